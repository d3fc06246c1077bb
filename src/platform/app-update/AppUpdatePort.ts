export interface StoreUpdate {
  /** The installed version name. */
  currentVersion: string;
  /** The version the store offers, as the store names it ("" when it does not say). */
  availableVersion: string;
}

/** What the app's store listing offers. Never throws. */
export abstract class AppUpdatePort {
  /** The update the store listing offers, or undefined when there is none or the store cannot be asked. */
  abstract checkForUpdate(): Promise<StoreUpdate | undefined>;
  /** Opens the app's page in the store; true when it opened. */
  abstract openStore(): Promise<boolean>;
}
