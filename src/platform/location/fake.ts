import { type LocationPermission, LocationPort, type Position, type PositionResult } from "./LocationPort";

/** A position near the demo kitchen, inside the area the demo geocoder knows. */
export const DEMO_POSITION: Position = { latitude: 40.7318, longitude: -73.9879 };

/**
 * A device for tests and the demo. `permission` is what a check reports; `answer` is what the
 * user picks when asked (a "denied" answer may be asked again). With the service off the device
 * cannot report a permission and gives no position.
 */
export class FakeLocation extends LocationPort {
  permission: LocationPermission;
  answer: LocationPermission;
  serviceEnabled = true;
  position: Position | null;
  checks = 0;
  requests = 0;

  constructor(
    opts: { permission?: LocationPermission; answer?: LocationPermission; position?: Position | null } = {},
  ) {
    super();
    this.permission = opts.permission ?? "whileInUse";
    this.answer = opts.answer ?? "whileInUse";
    this.position = opts.position === undefined ? DEMO_POSITION : opts.position;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.checks++;
    return this.serviceEnabled ? this.permission : "unableToDetermine";
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (!this.serviceEnabled) return "unableToDetermine";
    // The system no longer asks once the user refused for good.
    if (this.permission !== "deniedForever") this.permission = this.answer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<PositionResult> {
    if (!this.serviceEnabled) return { ok: false, reason: "Location services are not enabled." };
    if (this.permission !== "whileInUse" && this.permission !== "always") {
      return { ok: false, reason: "Location permission was denied." };
    }
    if (!this.position) return { ok: false, reason: "There was an error trying to obtain the location." };
    return { ok: true, position: { ...this.position } };
  }
}
