import "../../../app/makers";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type DemoHandle, startDemo } from "../../../../demo/server";
import { container, i18n, navigator, overlays } from "../../../core";
import { ApiStrategy } from "../../../network/ApiStrategy";
import { FakeMessaging } from "../../../platform/messaging/fake";
import type { PushMessage } from "../../../platform/messaging/MessagingPort";
import { freshDevice, useLanguageFile } from "../../../test/appTestEnv";
import { LocalStorage } from "../../../utility/LocalStorage";
import { showSnackBar } from "../../../utility/messages";
import { DetailsOrderScreenController } from "../../order/controller/DetailsOrderScreenController";
import { TabBarController } from "../../order/controller/TabBarController";
import { Listing } from "../../order/models/Listing";
import {
  notificationTime,
  onForegroundMessage,
  onTokenRefresh,
  parseMessage,
  subscribe,
} from "./pushMessages";

vi.mock("../../../utility/messages", async (load) => {
  const m = await load<typeof import("../../../utility/messages")>();
  return { ...m, showSnackBar: vi.fn(m.showSnackBar) };
});
const snacks = vi.mocked(showSnackBar);

const message = (order_id: unknown = "77", id?: string): PushMessage => ({
  ...(id ? { id } : {}),
  notification: { title: "Order update", body: "Your order is on its way" },
  data: { order_id },
});
const stored = () => LocalStorage._getInstance().getNotifications();
const settle = () => new Promise((r) => setTimeout(r, 0));

/** An open details screen showing order 70; what it is asked to load is recorded, not loaded. */
class OrderDetails extends DetailsOrderScreenController {
  asked: string[] = [];
  constructor() {
    super(undefined);
    this.isLoading = false;
    this.order = new Listing({ id: 70 });
  }
  override async getOrderData(orderId: string): Promise<void> {
    this.asked.push(orderId);
  }
}

class OrderLists extends TabBarController {
  reloads = 0;
  override async clearLoadedData(): Promise<void> {
    this.reloads++;
  }
}

describe("reading a message", () => {
  const at = new Date(2025, 2, 5, 21, 7);

  test.each<[string, unknown, boolean]>([
    ["title, body and an order id text", message(), true],
    [
      "HTML in the texts (kept as text)",
      { notification: { title: "<b>x</b>", body: "<img>" }, data: { order_id: "1" } },
      true,
    ],
    ["an empty order id", message(""), true],
    ["data only", { data: { order_id: "77" } }, false],
    ["no data", { notification: { title: "t", body: "b" } }, false],
    ["order id as a number", message(77), false],
    ["a body that is not a text", { notification: { title: "t", body: 5 }, data: { order_id: "1" } }, false],
    ["no title", { notification: { body: "b" }, data: { order_id: "1" } }, false],
    [
      "a huge body",
      { notification: { title: "t", body: "x".repeat(100_000) }, data: { order_id: "1" } },
      false,
    ],
    ["notification as a list", { notification: ["t", "b"], data: { order_id: "1" } }, false],
    ["nothing", null, false],
    ["a text", "hello", false],
  ])("%s → a record: %s", (_name, m, readable) => {
    const record = parseMessage(m, () => at);
    expect(record !== undefined).toBe(readable);
    if (record) expect(record.time).toBe("05 Mar 2025 | 09:07 PM");
  });

  test("a getter that throws gives no record", () => {
    const m = {
      get notification(): unknown {
        throw new Error("broken");
      },
    };
    expect(parseMessage(m)).toBeUndefined();
  });

  test("the time text is English with a 12-hour clock whatever the app's language", () => {
    useLanguageFile("es_ES");
    expect(i18n.locale?.languageCode).toBe("es");
    expect(notificationTime(new Date(2024, 0, 2, 0, 5))).toBe("02 Jan 2024 | 12:05 AM");
    expect(notificationTime(new Date(2024, 11, 31, 12, 0))).toBe("31 Dec 2024 | 12:00 PM");
    expect(notificationTime(new Date(2025, 5, 9, 11, 59))).toBe("09 Jun 2025 | 11:59 AM");
    expect(notificationTime(new Date(2025, 8, 30, 23, 7))).toBe("30 Sep 2025 | 11:07 PM");
  });
});

describe("a message in the foreground", () => {
  beforeEach(async () => {
    await freshDevice();
    useLanguageFile("en_US");
    navigator.setRoutes([{ name: "/DetailsOrderScreen", page: () => null }]);
    snacks.mockClear();
  });
  afterEach(() => {
    overlays.closeAll();
    navigator.reset();
    container.reset();
  });

  function open(lists: boolean, details: boolean) {
    const tabs = lists ? container.put(TabBarController, new OrderLists()) : undefined;
    const shown = details
      ? (container.put(DetailsOrderScreenController, new OrderDetails()) as OrderDetails)
      : undefined;
    return { tabs: tabs as OrderLists | undefined, shown };
  }

  test.each([
    ["order lists, no details screen", true, false],
    ["order lists and order 70 open", true, true],
    ["no order lists, order 70 open", false, true],
  ])("%s", async (_name, lists, details) => {
    const { tabs, shown } = open(lists, details);
    await onForegroundMessage(message("77"));

    expect(stored().map((n) => [n.title, n.body, n.order_id])).toEqual([
      ["Order update", "Your order is on its way", "77"],
    ]);
    expect(stored()[0]!.time).toMatch(/^\d\d [A-Z][a-z]{2} \d{4} \| \d\d:\d\d [AP]M$/);
    expect(tabs?.reloads ?? 0).toBe(lists ? 1 : 0);
    if (shown) {
      // The details screen follows the message only when the order lists are there too.
      expect(shown.asked).toEqual(lists ? ["77"] : []);
      expect(shown.isLoading).toBe(lists);
      expect(shown.order?.id ?? null).toEqual(lists ? null : 70);
    }

    expect(snacks).toHaveBeenCalledTimes(1);
    const [title, text, opts] = snacks.mock.calls[0]!;
    expect([title, text]).toEqual(["Alert", "Your order is on its way"]);
    opts?.ontap?.();
    expect(navigator.current).toMatchObject({ name: "/DetailsOrderScreen", arguments: "77" });
  });

  test("a data-only message is neither stored nor shown", async () => {
    const { tabs } = open(true, false);
    await onForegroundMessage({ data: { order_id: "77" } });
    expect(stored()).toEqual([]);
    expect(tabs!.reloads).toBe(0);
    expect(snacks).not.toHaveBeenCalled();
  });

  test("two in a row are stored newest first; the same message twice is stored and shown once", async () => {
    await onForegroundMessage(message("1", "m1"));
    await onForegroundMessage(message("2", "m2"));
    await onForegroundMessage(message("2", "m2"));
    expect(stored().map((n) => n.order_id)).toEqual(["2", "1"]);
    expect(snacks).toHaveBeenCalledTimes(2);
  });

  test("order lists that fail to reload do not stop the snack bar", async () => {
    const tabs = container.put(TabBarController, new OrderLists());
    tabs.clearLoadedData = () => Promise.reject(new Error("down"));
    await onForegroundMessage(message());
    expect(snacks).toHaveBeenCalledTimes(1);
  });
});

describe("set-up and messages from the tray", () => {
  beforeEach(async () => {
    await freshDevice();
    navigator.setRoutes([{ name: "/DetailsOrderScreen", page: () => null }]);
  });
  afterEach(() => {
    overlays.closeAll();
    navigator.reset();
    container.reset();
  });

  test("the streams are set up in order; delivered messages are stored once, oldest first, and taken off", async () => {
    const messaging = new FakeMessaging();
    messaging.deliver(message("1", "a"));
    messaging.deliver({ id: "junk", data: { order_id: "9" } });
    messaging.deliver(message("2", "b"));
    subscribe(messaging);
    expect(messaging.calls).toEqual([
      "tokenRefresh",
      "getToken",
      "permission",
      "foreground",
      "opened",
      "resume",
    ]);
    await vi.waitFor(() => expect(stored().map((n) => n.order_id)).toEqual(["2", "1"]));
    // The unreadable one stays on the tray for the user to see.
    expect(messaging.delivered.map((m) => m.id)).toEqual(["junk"]);

    // Shown in the foreground, then found on the tray at the next resume: stored once.
    messaging.sendForeground(message("3", "c"));
    messaging.deliver(message("3", "c"));
    messaging.resume();
    messaging.resume();
    await settle();
    await vi.waitFor(() => expect(messaging.delivered.map((m) => m.id)).toEqual(["junk"]));
    expect(stored().map((n) => n.order_id)).toEqual(["3", "2", "1"]);
    expect(stored()).toHaveLength(3);
  });

  test("a tapped notification opens its order and is stored once; an unreadable one does nothing", async () => {
    const messaging = new FakeMessaging();
    subscribe(messaging);
    messaging.sendOpened({ notification: { title: "t" } });
    await settle();
    expect(navigator.current).toBeUndefined();
    messaging.sendOpened(message("44", "x"));
    messaging.sendOpened(message("44", "x"));
    await vi.waitFor(() => expect(stored()).toHaveLength(1));
    expect(navigator.current).toMatchObject({ name: "/DetailsOrderScreen", arguments: "44" });
  });
});

describe("a new push token", () => {
  let demo: DemoHandle;
  beforeAll(async () => {
    demo = await startDemo({ port: 0, testMode: true });
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    await freshDevice(demo.url);
    ApiStrategy.drop();
    await fetch(`${demo.url}/__control/reset`, { method: "POST" });
  });

  const logins = async () => {
    const log = (await (await fetch(`${demo.url}/__control/log`)).json()) as {
      endpoint: string;
      fields: Record<string, string>;
    }[];
    return log.filter((e) => e.endpoint === "user-login").map((e) => e.fields);
  };
  const b64 = (s: string) => Buffer.from(s, "utf8").toString("base64");

  async function signIn(email: string | null, password: string) {
    const local = LocalStorage._getInstance();
    await local.storeUser({ message: "ok", data: { data: { ID: "1", user_email: email }, ID: 1 } });
    await local.storeUserId("1");
    if (password) await local.storeUserPassword(password);
  }

  test("a signed-in user signs in again with the new token; the stored user is kept", async () => {
    await signIn("demo@zolvani.test", "päss€");
    const before = await LocalStorage._getInstance().getUserAsString();
    const log = vi.spyOn(console, "log");
    await onTokenRefresh("new-token");
    await vi.waitFor(async () => expect(await logins()).toHaveLength(1));
    expect((await logins())[0]).toMatchObject({
      email: b64("demo@zolvani.test"),
      password: b64("päss€"),
      device_id: "new-token",
      user_id: "1",
    });
    expect(await LocalStorage._getInstance().getUserAsString()).toBe(before);
    expect(JSON.stringify(log.mock.calls)).not.toContain(b64("päss€"));
    log.mockRestore();
  });

  test("a token refresh after the set-up signs in again with each new token as the device id", async () => {
    await signIn("demo@zolvani.test", "päss€");
    const messaging = new FakeMessaging();
    subscribe(messaging);
    messaging.refreshToken("token-2");
    await vi.waitFor(async () => expect(await logins()).toHaveLength(1));
    messaging.refreshToken("token-3");
    await vi.waitFor(async () => expect(await logins()).toHaveLength(2));
    expect((await logins()).map((f) => [f.device_id, f.email, f.password])).toEqual([
      ["token-2", b64("demo@zolvani.test"), b64("päss€")],
      ["token-3", b64("demo@zolvani.test"), b64("päss€")],
    ]);
  });

  test.each([
    ["nobody signed in", async () => {}],
    ["no stored password", () => signIn("demo@zolvani.test", "")],
    ["no e-mail in the stored user", () => signIn(null, "päss€")],
    ["a stored user that is not an account", () => LocalStorage._getInstance().storeUser({ data: 5 })],
  ])("%s: nothing is sent", async (_name, arrange) => {
    await arrange();
    await onTokenRefresh("new-token");
    await settle();
    expect(await logins()).toEqual([]);
  });
});
