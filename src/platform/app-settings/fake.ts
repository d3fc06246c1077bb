/*
 * Counts successful openings; while works is false, calls return false and leave the count alone.
 */
import { AppSettingsPort } from "./AppSettingsPort";

export class FakeAppSettings extends AppSettingsPort {
  opened = 0;
  works = true;

  async openAppSettings(): Promise<boolean> {
    if (!this.works) return false;
    this.opened++;
    return true;
  }
}
