/** Analytics events. Never throws; without Firebase every call does nothing. */
export abstract class AnalyticsPort {
  abstract logScreenView(screenName: string): void;
  abstract logEvent(name: string, params?: Record<string, string>): void;
  abstract setUserId(id: string | null): void;
}

export class NoAnalytics extends AnalyticsPort {
  logScreenView(): void {}
  logEvent(): void {}
  setUserId(): void {}
}

/** Keeps what was reported, for tests and the demo. */
export class RecordingAnalytics extends AnalyticsPort {
  readonly events: { name: string; params?: Record<string, string> }[] = [];
  readonly screens: string[] = [];
  userId: string | null = null;
  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }
  logEvent(name: string, params?: Record<string, string>): void {
    this.events.push(params ? { name, params } : { name });
  }
  setUserId(id: string | null): void {
    this.userId = id;
  }
}
