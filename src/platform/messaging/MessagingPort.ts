/**
 * A received push message as the platform hands it over. Nothing in it is trusted: every field may be missing
 * or of another type, and `parseMessage` reads only what it needs.
 */
export interface PushMessage {
  /** The platform's message id; absent when the platform gives none. */
  id?: unknown;
  notification?: unknown;
  data?: unknown;
}

/**
 * Push messaging (Firebase Cloud Messaging on Android). Subscriptions live for the whole run. Nothing here
 * throws: a subscription that cannot be made resolves anyway and delivers nothing.
 */
export abstract class MessagingPort {
  /** Calls `listener` with each new token the platform issues. */
  abstract onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** The current token; "" when there is none. */
  abstract getToken(): Promise<string>;
  /** Asks the user to allow notifications, with the platform's default options. */
  abstract requestPermission(): Promise<void>;
  /** Messages received while the app is in the foreground. */
  abstract onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Messages whose notification the user tapped while the app was in the background. */
  abstract onMessageOpened(listener: (message: PushMessage) => void): Promise<void>;
  /** The message whose notification started the app, once; undefined when none. */
  abstract launchMessage(): Promise<PushMessage | undefined>;
  /**
   * Messages the system delivered while no JavaScript ran (app in the background or closed), oldest first.
   * Each carries an id, by which it is stored once and then removed from the delivered list.
   */
  abstract deliveredMessages(): Promise<PushMessage[]>;
  /** Takes the given messages off the system's delivered list. */
  abstract removeDelivered(messages: readonly PushMessage[]): Promise<void>;
  /** Calls `listener` each time the app returns to the foreground. */
  abstract onResume(listener: () => void): void;
}

/** No push messaging (a browser build without the demo): every stream stays silent. */
export class NoMessaging extends MessagingPort {
  async onTokenRefresh(): Promise<void> {}
  async getToken(): Promise<string> {
    return "";
  }
  async requestPermission(): Promise<void> {}
  async onForegroundMessage(): Promise<void> {}
  async onMessageOpened(): Promise<void> {}
  async launchMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  async deliveredMessages(): Promise<PushMessage[]> {
    return [];
  }
  async removeDelivered(): Promise<void> {}
  onResume(): void {}
}
