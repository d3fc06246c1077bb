/*
 * Counts checks and store openings, and offers a copy of the update that is set, or undefined when
 * none is.
 */
import { AppUpdatePort, type StoreUpdate } from "./AppUpdatePort";

export class FakeAppUpdate extends AppUpdatePort {
  checks = 0;
  storeOpened = 0;

  constructor(public update: StoreUpdate | undefined = undefined) {
    super();
  }

  async checkForUpdate(): Promise<StoreUpdate | undefined> {
    this.checks++;
    return this.update && { ...this.update };
  }

  async openStore(): Promise<boolean> {
    this.storeOpened++;
    return true;
  }
}
