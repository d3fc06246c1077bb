/** Opens this app's page in the system settings (where a refused permission can be granted). Never throws. */
export abstract class AppSettingsPort {
  /** True when the settings page was opened. */
  abstract openAppSettings(): Promise<boolean>;
}
