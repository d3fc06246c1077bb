import { LinkLauncherPort } from "./LinkLauncherPort";

/** Records what would have opened; `openable` decides what the device can open. */
export class FakeLinkLauncher extends LinkLauncherPort {
  openable: (url: string) => boolean = () => true;
  readonly opened: string[] = [];
  readonly openedInBrowser: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }

  async openInBrowser(url: string): Promise<boolean> {
    this.openedInBrowser.push(url);
    return true;
  }
}
