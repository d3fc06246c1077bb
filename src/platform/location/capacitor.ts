import type { PermissionState } from "@capacitor/core";
import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";
import { debugLog } from "../../utility/log";
import { describeError, type LocationPermission, LocationPort, type PositionResult } from "./LocationPort";

/**
 * Android's states as the plugin reports them: "prompt" (never asked) and "prompt-with-rationale"
 * (refused once) may be asked again; "denied" is the refusal the system no longer asks about.
 */
function fromState(s: PermissionState): LocationPermission {
  switch (s) {
    case "granted":
      return "whileInUse";
    case "denied":
      return "deniedForever";
    default:
      return "denied";
  }
}

function fromStatus(status: PermissionStatus): LocationPermission {
  // Approximate location alone is still a granted location permission.
  if (status.location === "granted" || status.coarseLocation === "granted") return "whileInUse";
  return fromState(status.location);
}

export class CapacitorLocation extends LocationPort {
  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromStatus(await Geolocation.checkPermissions());
    } catch (e) {
      // The plugin refuses to answer while location services are off.
      debugLog("location: permission check failed:", describeError(e));
      return "unableToDetermine";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return fromStatus(
        await Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] }),
      );
    } catch (e) {
      debugLog("location: permission request failed:", describeError(e));
      return "unableToDetermine";
    }
  }

  async getCurrentPosition(): Promise<PositionResult> {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000 });
      return { ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } };
    } catch (e) {
      return { ok: false, reason: describeError(e) };
    }
  }
}
