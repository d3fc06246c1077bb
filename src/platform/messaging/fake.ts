import { MessagingPort, type PushMessage } from "./MessagingPort";

type Listener<T> = (value: T) => void;

/**
 * Push messaging driven by code: tests and the demo build send foreground, opened and delivered messages.
 * `calls` records the set-up steps in the order they were made.
 */
export class FakeMessaging extends MessagingPort {
  readonly calls: string[] = [];
  private readonly tokenListeners: Listener<string>[] = [];
  private readonly foregroundListeners: Listener<PushMessage>[] = [];
  private readonly openedListeners: Listener<PushMessage>[] = [];
  private readonly resumeListeners: (() => void)[] = [];
  delivered: PushMessage[] = [];
  launch: PushMessage | undefined;
  token = "";

  async onTokenRefresh(listener: Listener<string>): Promise<void> {
    this.calls.push("tokenRefresh");
    this.tokenListeners.push(listener);
  }
  async getToken(): Promise<string> {
    this.calls.push("getToken");
    return this.token;
  }
  async requestPermission(): Promise<void> {
    this.calls.push("permission");
  }
  async onForegroundMessage(listener: Listener<PushMessage>): Promise<void> {
    this.calls.push("foreground");
    this.foregroundListeners.push(listener);
  }
  async onMessageOpened(listener: Listener<PushMessage>): Promise<void> {
    this.calls.push("opened");
    this.openedListeners.push(listener);
  }
  async launchMessage(): Promise<PushMessage | undefined> {
    const m = this.launch;
    this.launch = undefined;
    return m;
  }
  async deliveredMessages(): Promise<PushMessage[]> {
    return [...this.delivered];
  }
  async removeDelivered(messages: readonly PushMessage[]): Promise<void> {
    const ids = new Set(messages.map((m) => m.id));
    this.delivered = this.delivered.filter((m) => !ids.has(m.id));
  }
  onResume(listener: () => void): void {
    this.calls.push("resume");
    this.resumeListeners.push(listener);
  }

  // ---- driving it ----

  refreshToken(token: string): void {
    for (const l of this.tokenListeners) l(token);
  }
  sendForeground(message: PushMessage): void {
    for (const l of this.foregroundListeners) l(message);
  }
  sendOpened(message: PushMessage): void {
    for (const l of this.openedListeners) l(message);
  }
  /** A message delivered to the tray while the app was away; `resume` brings the app back. */
  deliver(message: PushMessage): void {
    this.delivered.push(message);
  }
  resume(): void {
    for (const l of this.resumeListeners) l();
  }
}
