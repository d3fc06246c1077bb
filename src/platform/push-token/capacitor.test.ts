/*
 * Checks that CapacitorPushToken yields the plugin's token, or "" when the plugin refuses, answers
 * without a token, stays silent or must not be asked. Each case passes its own plugin object and
 * Firebase flag to the constructor.
 */
import { expect, test, vi } from "vitest";
import { CapacitorPushToken } from "./capacitor";

// The plugin's node entry needs the Firebase web SDK, which the app does not ship; each case passes its own.
vi.mock("@capacitor-firebase/messaging", () => ({ FirebaseMessaging: {} }));

const up = { available: true };

test.each([
  ["the plugin's token", async () => ({ token: "fcm-1" }), "fcm-1"],
  ["a refusal", async () => Promise.reject(new Error("SERVICE_NOT_AVAILABLE")), ""],
  ["a malformed answer", async () => ({}) as { token: string }, ""],
])("%s gives %j", async (_case, getToken, want) => {
  expect(await new CapacitorPushToken(up, { getToken }).getToken()).toBe(want);
});

test("without Firebase the plugin is not asked", async () => {
  const getToken = vi.fn(async () => ({ token: "x" }));
  expect(await new CapacitorPushToken({ available: false }, { getToken }).getToken()).toBe("");
  expect(getToken).not.toHaveBeenCalled();
});

test("an answer that never comes gives up after the time limit", async () => {
  vi.useFakeTimers();
  try {
    // This promise never settles, so only the 500 ms limit passed here can end the call; the fake
    // clock then reaches it without a real wait.
    const port = new CapacitorPushToken(up, { getToken: () => new Promise(() => {}) }, 500);
    const token = port.getToken();
    await vi.advanceTimersByTimeAsync(500);
    expect(await token).toBe("");
  } finally {
    vi.useRealTimers();
  }
});
