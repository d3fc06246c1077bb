/**
 * The app's permission to read the device position, in the terms the screens decide on:
 * `denied` may still be asked for, `deniedForever` only changes in the system settings, and
 * `unableToDetermine` means the device could not say (location services switched off, for one).
 */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
}

export type PositionResult = { ok: true; position: Position } | { ok: false; reason: string };

/** The device's position and the permission to read it. Never throws: failures come back as results. */
export abstract class LocationPort {
  abstract checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the system still lets the app ask) and answers with the state afterwards. */
  abstract requestPermission(): Promise<LocationPermission>;
  abstract getCurrentPosition(): Promise<PositionResult>;
}

export const isGranted = (p: LocationPermission): boolean => p === "whileInUse" || p === "always";

export function describeError(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === "object" && e !== null && "message" in e)
    return String((e as { message: unknown }).message);
  return String(e);
}
