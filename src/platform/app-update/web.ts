import { AppUpdatePort, type StoreUpdate } from "./AppUpdatePort";

/** A web page is always the newest version; there is no store listing to ask. */
export class WebAppUpdate extends AppUpdatePort {
  async checkForUpdate(): Promise<StoreUpdate | undefined> {
    return undefined;
  }

  async openStore(): Promise<boolean> {
    return false;
  }
}
