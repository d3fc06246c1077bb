/*
 * Maps the browser's permission query and position reads to the app's location terms. Requests and
 * position reads share one private method that wraps the callback interface in a promise which
 * resolves on failure too, carrying an error code. The request uses that code to recognise a
 * refusal, and the public position result leaves it out.
 */
import { debugLog } from "../../utility/log";
import { describeError, type LocationPermission, LocationPort, type PositionResult } from "./LocationPort";

const TIMEOUT_MS = 20000;

type Geo = Pick<Geolocation, "getCurrentPosition">;

/** The browser's geolocation. A browser asks at the first position read and remembers a refusal. */
export class WebLocation extends LocationPort {
  constructor(
    private readonly geo: Geo | null = typeof navigator !== "undefined"
      ? (navigator.geolocation ?? null)
      : null,
    private readonly permissions: Pick<Permissions, "query"> | null = typeof navigator !== "undefined"
      ? (navigator.permissions ?? null)
      : null,
  ) {
    super();
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geo) return "unableToDetermine";
    // Without a permission query the state can only be learned by reading a position, which could
    // prompt the user, so a mere check does not try.
    if (!this.permissions) return "unableToDetermine";
    try {
      const status = await this.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "whileInUse";
      if (status.state === "denied") return "deniedForever";
      // The remaining state is "prompt", which in the app's terms is a denial that may still be
      // asked about.
      return "denied";
    } catch (e) {
      debugLog("location: permission query failed:", describeError(e));
      return "unableToDetermine";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.geo) return "unableToDetermine";
    // The browser shows its prompt on the first read; the answer is the outcome of that read.
    const r = await this.read();
    if (r.ok) return "whileInUse";
    // Code 1 is a refused permission. The "in" test is needed because the plain failure type has
    // no code.
    if ("code" in r && r.code === 1) return "deniedForever";
    // A timeout or an unavailable position says nothing about permission, so the browser's
    // recorded state answers instead.
    return this.checkPermission();
  }

  async getCurrentPosition(): Promise<PositionResult> {
    const r = await this.read();
    return r.ok ? { ok: true, position: r.position } : { ok: false, reason: r.reason };
  }

  private read(): Promise<PositionResult | { ok: false; reason: string; code: number }> {
    const geo = this.geo;
    // Code 0 is outside the standard's error codes 1 to 3, so this cannot be mistaken for a
    // refusal.
    if (!geo) return Promise.resolve({ ok: false, reason: "This browser has no geolocation", code: 0 });
    return new Promise((resolve) => {
      try {
        geo.getCurrentPosition(
          (p) =>
            resolve({ ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
          (err) =>
            resolve({ ok: false, reason: err.message || `geolocation error ${err.code}`, code: err.code }),
          { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
        );
      } catch (e) {
        // A synchronous throw is resolved as a failure as well, since callers await this without a
        // catch.
        resolve({ ok: false, reason: describeError(e), code: 0 });
      }
    });
  }
}
