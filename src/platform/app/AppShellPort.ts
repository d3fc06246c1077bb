/** The app's own window: the Android back key, leaving the app. */
export abstract class AppShellPort {
  abstract onBackKey(handler: () => void): void;
  abstract exit(): void;
}

/** The browser has no back key of its own here (the navigator bridges history) and cannot be left. */
export class WebAppShell extends AppShellPort {
  onBackKey(): void {}
  exit(): void {}
}
