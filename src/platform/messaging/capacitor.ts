import { App } from "@capacitor/app";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import { debugLog } from "../../utility/log";
import type { FirebasePort } from "../firebase/FirebasePort";
import { MessagingPort, type PushMessage } from "./MessagingPort";

type Plugin = Pick<
  typeof FirebaseMessaging,
  | "addListener"
  | "getToken"
  | "requestPermissions"
  | "getDeliveredNotifications"
  | "removeDeliveredNotifications"
>;
type AppEvents = Pick<typeof App, "addListener">;

/**
 * The plugin's notification as the app reads it. The id is the message's own id when the entry carries it;
 * a tray entry without it is known by its tag and number.
 */
function toMessage(n: Notification | undefined, tray = false): PushMessage {
  const data = n?.data;
  const own =
    typeof data === "object" && data !== null
      ? (data as Record<string, unknown>)["google.message_id"]
      : undefined;
  const id =
    typeof own === "string"
      ? own
      : tray
        ? n?.tag !== undefined || n?.id !== undefined
          ? `${n?.tag ?? ""}#${n?.id ?? ""}`
          : undefined
        : n?.id;
  return {
    id,
    notification: { title: n?.title, body: n?.body },
    data: n?.data,
  };
}

/**
 * The messaging library tags its tray entries with the moment it posted them ("...:<number>"); entries without
 * such a tag keep the order the system lists them in.
 */
function postedAt(m: PushMessage): number {
  const tag = typeof m.id === "string" && m.id.includes("#") ? m.id.slice(0, m.id.lastIndexOf("#")) : "";
  const n = /:(\d+)$/.exec(tag)?.[1];
  return n === undefined ? 0 : Number(n);
}

/**
 * Firebase Cloud Messaging on Android. No JavaScript runs while the app is in the background or closed, so
 * what arrived then is read from the notifications the system shows (`deliveredMessages`) at start-up and
 * on resume. A notification tap that starts the app reaches `onMessageOpened` (the plugin keeps it until a
 * listener is added), so `launchMessage` has nothing of its own to give.
 */
export class CapacitorMessaging extends MessagingPort {
  /** The tray entries last read, by id, for removing them again. */
  private readonly trayEntries = new Map<string, Notification>();

  constructor(
    private readonly firebase: Pick<FirebasePort, "available">,
    private readonly plugin: Plugin = FirebaseMessaging,
    private readonly app: AppEvents = App,
  ) {
    super();
  }

  private async listen(what: string, add: () => Promise<unknown>): Promise<void> {
    if (!this.firebase.available) return;
    try {
      await add();
    } catch (e) {
      debugLog(`push messages: cannot listen to ${what}:`, String(e));
    }
  }

  onTokenRefresh(listener: (token: string) => void): Promise<void> {
    return this.listen("token refreshes", () =>
      this.plugin.addListener("tokenReceived", (e) => {
        if (typeof e?.token === "string" && e.token !== "") listener(e.token);
      }),
    );
  }

  async getToken(): Promise<string> {
    if (!this.firebase.available) return "";
    try {
      const r = await this.plugin.getToken();
      return typeof r?.token === "string" ? r.token : "";
    } catch (e) {
      debugLog("push messages: no token:", String(e));
      return "";
    }
  }

  async requestPermission(): Promise<void> {
    if (!this.firebase.available) return;
    try {
      await this.plugin.requestPermissions();
    } catch (e) {
      debugLog("push messages: permission not asked:", String(e));
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    return this.listen("messages", () =>
      this.plugin.addListener("notificationReceived", (e) => listener(toMessage(e?.notification))),
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): Promise<void> {
    return this.listen("taps", () =>
      this.plugin.addListener("notificationActionPerformed", (e) => listener(toMessage(e?.notification))),
    );
  }

  async launchMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  async deliveredMessages(): Promise<PushMessage[]> {
    if (!this.firebase.available) return [];
    try {
      const { notifications } = await this.plugin.getDeliveredNotifications();
      const list = Array.isArray(notifications) ? notifications : [];
      const messages: PushMessage[] = [];
      for (const n of list) {
        const m = toMessage(n, true);
        if (typeof m.id !== "string") continue;
        this.trayEntries.set(m.id, n);
        messages.push(m);
      }
      return messages.sort((a, b) => postedAt(a) - postedAt(b));
    } catch (e) {
      debugLog("push messages: delivered notifications not readable:", String(e));
      return [];
    }
  }

  async removeDelivered(messages: readonly PushMessage[]): Promise<void> {
    const entries: Notification[] = [];
    for (const m of messages) {
      const n = typeof m.id === "string" ? this.trayEntries.get(m.id) : undefined;
      if (!n) continue;
      entries.push(n);
      this.trayEntries.delete(m.id as string);
    }
    if (entries.length === 0) return;
    try {
      await this.plugin.removeDeliveredNotifications({ notifications: entries });
    } catch (e) {
      debugLog("push messages: delivered notifications not removed:", String(e));
    }
  }

  onResume(listener: () => void): void {
    this.app.addListener("resume", listener).catch((e: unknown) => {
      debugLog("push messages: no resume events:", String(e));
    });
  }
}
