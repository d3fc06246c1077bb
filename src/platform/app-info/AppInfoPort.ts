export interface AppVersion {
  /** The version name, such as "1.2.3". */
  version: string;
  /** The build number, such as "45". */
  build: string;
}

/** The installed app's version. Never throws. */
export abstract class AppInfoPort {
  /** Undefined when the platform cannot tell. */
  abstract getVersion(): Promise<AppVersion | undefined>;
}
