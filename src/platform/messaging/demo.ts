import { debugLog } from "../../utility/log";
import { FakeMessaging } from "./fake";
import type { PushMessage } from "./MessagingPort";

const POLL_MS = 400;

/**
 * Demo builds only: push messages come from the demo store's control API ("/__control/push"), which keeps
 * what a test or a person sent until the app asks. A "background" message is delivered to the tray and the
 * app is brought back at once, as when someone returns to it.
 */
export class DemoMessaging extends FakeMessaging {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly storeSiteAddress: string) {
    super();
    this.token = "demo-push-token";
  }

  start(): this {
    this.schedule();
    return this;
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.poll(), POLL_MS);
  }

  private async poll(): Promise<void> {
    try {
      const r = await fetch(`${this.storeSiteAddress}/__control/push`);
      // Without the control API (the demo not in test mode) nothing is ever sent.
      if (r.status === 404) return;
      if (r.ok) this.take(await r.json());
    } catch (e) {
      debugLog("demo push:", String(e));
    }
    this.schedule();
  }

  private take(queue: unknown): void {
    if (!Array.isArray(queue)) return;
    for (const entry of queue as { kind?: unknown; message?: PushMessage }[]) {
      const m = entry?.message ?? {};
      if (entry?.kind === "foreground") this.sendForeground(m);
      else if (entry?.kind === "opened") this.sendOpened(m);
      else if (entry?.kind === "background") {
        this.deliver(m);
        this.resume();
      } else if (entry?.kind === "token" && typeof (m as { token?: unknown }).token === "string")
        this.refreshToken((m as { token: string }).token);
    }
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}
