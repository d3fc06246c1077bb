/*
 * Checks the messaging adapter against a hand-made plugin, passed in through the constructor. The
 * helper returns the plugin's mocks together with the listeners they were given and the entries
 * they were asked to remove, so a case can fire events and see what came back. The cases cover
 * reading and clearing the tray, live events, plugin failures and a run without Firebase.
 */
import type { Notification } from "@capacitor-firebase/messaging";
import { expect, test, vi } from "vitest";
import { CapacitorMessaging } from "./capacitor";

// The plugin's node entry needs the Firebase web SDK, which the app does not ship; each case passes its own.
vi.mock("@capacitor-firebase/messaging", () => ({ FirebaseMessaging: {} }));
vi.mock("@capacitor/app", () => ({ App: {} }));

type Listener = (event: unknown) => void;

/**
 * `tray` is what the system would list. Listeners are kept by event name, one for each name, so a
 * case can fire an event by looking it up.
 */
function plugin(tray: Notification[]) {
  const listeners = new Map<string, Listener>();
  const removed: Notification[][] = [];
  const p = {
    addListener: vi.fn(async (name: string, l: Listener) => {
      listeners.set(name, l);
      return { remove: async () => {} };
    }),
    getToken: vi.fn(async () => ({ token: "t" })),
    requestPermissions: vi.fn(async () => ({ receive: "granted" as const })),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: tray })),
    removeDeliveredNotifications: vi.fn(async ({ notifications }: { notifications: Notification[] }) => {
      removed.push(notifications);
    }),
  };
  return { p, listeners, removed };
}
const app = { addListener: vi.fn(async () => ({ remove: async () => {} })) };
const make = (p: ReturnType<typeof plugin>["p"], available = true) =>
  new CapacitorMessaging({ available }, p as never, app as never);

test("tray entries are read in the order they were posted, known by their message id, and removed as read", async () => {
  // Listed ahead of the older entry so that the order expected below must come from sorting. Both
  // have the id "0", so only the tag or the message id tells them apart.
  const newer: Notification = {
    tag: "FCM-Notification:900",
    id: "0",
    title: "B",
    body: "b",
    data: { order_id: "2" },
  };
  const older: Notification = {
    tag: "FCM-Notification:100",
    id: "0",
    title: "A",
    body: "a",
    data: { order_id: "1", "google.message_id": "0:abc" },
  };
  // The empty entry has no message id, tag or number, so it gets no id and is skipped.
  const { p, removed } = plugin([newer, older, {}]);
  const port = make(p);
  const delivered = await port.deliveredMessages();
  // An id without "#" sorts as 0 and "FCM-Notification:900#0" as 900, so "0:abc" comes first.
  expect(delivered.map((m) => m.id)).toEqual(["0:abc", "FCM-Notification:900#0"]);
  expect(delivered[1]).toEqual({
    id: "FCM-Notification:900#0",
    notification: { title: "B", body: "b" },
    data: { order_id: "2" },
  });
  // Works only after `deliveredMessages`, which remembers the plugin's entry for each id; that
  // original entry is what must be handed back, not the converted message.
  await port.removeDelivered(delivered.slice(0, 1));
  expect(removed).toEqual([[older]]);
});

test("foreground messages and taps reach the listeners; a failing plugin gives nothing and throws nothing", async () => {
  const { p, listeners } = plugin([]);
  const port = make(p);
  const got: unknown[] = [];
  await port.onForegroundMessage((m) => got.push(m));
  await port.onMessageOpened((m) => got.push(m));
  listeners.get("notificationReceived")?.({
    notification: { id: "m1", title: "T", body: "B", data: { order_id: "7" } },
  });
  listeners.get("notificationActionPerformed")?.({ actionId: "tap", notification: { id: "m2" } });
  expect(got).toEqual([
    { id: "m1", notification: { title: "T", body: "B" }, data: { order_id: "7" } },
    { id: "m2", notification: { title: undefined, body: undefined }, data: undefined },
  ]);

  // Each rejection is used up by one call: the first by `deliveredMessages`, the second by
  // `onTokenRefresh`.
  p.getDeliveredNotifications.mockRejectedValueOnce(new Error("no"));
  p.addListener.mockRejectedValueOnce(new Error("no"));
  expect(await port.deliveredMessages()).toEqual([]);
  await expect(port.onTokenRefresh(() => {})).resolves.toBeUndefined();
});

test("without Firebase the plugin is not asked", async () => {
  // The tray has an entry on purpose, so the empty result shows that it was not read.
  const { p } = plugin([{ id: "1" }]);
  const port = make(p, false);
  await port.onForegroundMessage(() => {});
  await port.requestPermission();
  expect(await port.deliveredMessages()).toEqual([]);
  expect(p.addListener).not.toHaveBeenCalled();
  expect(p.requestPermissions).not.toHaveBeenCalled();
});
