/*
 * Checks how the Capacitor and browser adapters translate platform permission states and failures
 * into the app's own terms. The Capacitor plugin is replaced by mock functions, while the browser
 * adapter receives small hand-made objects through its constructor.
 */
import { describe, expect, test, vi } from "vitest";

/**
 * Vitest moves the mock call to the top of the module, so the object its factory uses has to be
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugin }));

/**
 * Imported after the mock is in place, so the adapter binds to the mocked plugin.
 */
const { CapacitorLocation } = await import("./capacitor");
const { WebLocation } = await import("./web");

describe("Capacitor states", () => {
  // The second row has only approximate location granted, which must still count as granted.
  test.each([
    [{ location: "granted", coarseLocation: "granted" }, "whileInUse"],
    [{ location: "denied", coarseLocation: "granted" }, "whileInUse"],
    [{ location: "prompt", coarseLocation: "prompt" }, "denied"],
    [{ location: "prompt-with-rationale", coarseLocation: "prompt-with-rationale" }, "denied"],
    [{ location: "denied", coarseLocation: "denied" }, "deniedForever"],
  ])("%j → %s", async (status, expected) => {
    plugin.checkPermissions.mockResolvedValueOnce(status);
    await expect(new CapacitorLocation().checkPermission()).resolves.toBe(expected);
  });

  test("location services off: the plugin refuses, the state is unknown, the position a failure", async () => {
    // A plain object, not an Error, so the reason must come from its message property.
    const off = { code: "OS-PLUG-GLOC-0007", message: "Location services are not enabled." };
    plugin.checkPermissions.mockRejectedValueOnce(off);
    plugin.getCurrentPosition.mockRejectedValueOnce(off);
    const port = new CapacitorLocation();
    await expect(port.checkPermission()).resolves.toBe("unableToDetermine");
    await expect(port.getCurrentPosition()).resolves.toEqual({ ok: false, reason: off.message });
  });
});

describe("browser states", () => {
  const perms = (state: PermissionState) => ({ query: async () => ({ state }) as PermissionStatus });
  // Calls back synchronously with a position or with the given error code. The empty message
  // leaves the adapter to build its own reason text.
  const geo = (outcome: "ok" | number) => ({
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (outcome === "ok") ok({ coords: { latitude: 1.5, longitude: 2 } } as GeolocationPosition);
      else fail?.({ code: outcome, message: "" } as GeolocationPositionError);
    },
  });

  test.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
  ] as const)("query %s → %s", async (state, expected) => {
    await expect(new WebLocation(geo("ok"), perms(state)).checkPermission()).resolves.toBe(expected);
  });

  // The permission query keeps saying "prompt", which would map to "denied"; the expected values
  // therefore prove that the outcome of the read decides. Code 1 is the standard's permission
  // refusal.
  test.each([
    ["the user allows", "ok", "whileInUse"],
    ["the user refuses", 1, "deniedForever"],
  ] as const)("asking: %s → %s", async (_, outcome, expected) => {
    await expect(new WebLocation(geo(outcome), perms("prompt")).requestPermission()).resolves.toBe(expected);
  });

  test("no geolocation at all: unknown state and a failed read", async () => {
    // Null is passed on purpose: undefined would select the constructor's defaults.
    const port = new WebLocation(null, null);
    await expect(port.checkPermission()).resolves.toBe("unableToDetermine");
    expect((await port.getCurrentPosition()).ok).toBe(false);
  });
});
