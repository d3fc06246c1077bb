import { describe, expect, test, vi } from "vitest";
import { CartDetails } from "../pages/cart/models/CartDetails";
import { NotificationModel } from "../pages/notification/models/NotificationModel";
import { FakeCredentialStore } from "../platform/credentials/fake";
import { PersistedStoragePort, type StorageBackend } from "../platform/storage/persisted";
import type { StorageContainer } from "../platform/storage/StorageContainer";
import { freshDevice } from "../test/appTestEnv";
import { LocalStorage, resetLocalStorageForTests } from "./LocalStorage";
import { showSnackBar } from "./messages";

vi.mock("./messages", async (original) => ({
  ...(await original<typeof import("./messages")>()),
  showSnackBar: vi.fn(),
}));

const note = (title: string) =>
  NotificationModel.fromJson({ title, body: "b", order_id: "1", time: "2026-12-21 10:00:00" });

describe("device storage", () => {
  test("a fresh installation reads the defaults", async () => {
    const { local } = await freshDevice();
    expect(local.getUserId()).toBe("");
    expect(await local.getUserAsString()).toBe("");
    expect(await local.getUser()).toBeUndefined();
    expect(local.getCurrency()).toBe("$");
    expect(local.getAboutUsPageLink()).toBe("");
    expect(local.getHelpPageLink()).toBe("");
    expect(local.getNotifications()).toEqual([]);
    expect(local.getLocale()).toEqual({ languageCode: "en", countryCode: "US" });
    expect(await local.getUserPassword()).toBe("");
  });

  test.each([
    ["&pound;", "£"],
    ["&#36;", "$"],
    ["&#x20AC;", "€"],
    ["kr", "kr"],
  ])("currency %s reads as %s", async (stored, shown) => {
    const { local } = await freshDevice();
    local.storeCurrency(stored);
    expect(local.getCurrency()).toBe(shown);
  });

  test.each([
    ["help", false],
    ["javascript:alert(1)//http", false],
    ["see http", false],
    ["https://shop.example.com/help", true],
    ["http://shop.example.com/help", true],
  ])("a page link %s is stored: %s", async (link, kept) => {
    const { local } = await freshDevice();
    local.storeHelpPageLink("https://before.example.com");
    local.storeHelpPageLink(link);
    expect(local.getHelpPageLink()).toBe(kept ? link : "https://before.example.com");
  });

  test("a locale without a country has the language alone", async () => {
    const { local } = await freshDevice();
    local.storeLocale("fr");
    expect(local.getLocale()).toEqual({ languageCode: "fr" });
  });

  test("clearAll keeps the store connection (key trimmed) and erases the rest", async () => {
    const { local } = await freshDevice();
    local.storeApiKey("  abc  ");
    local.storeUrl("https://shop.example.com");
    await local.storeUser({ ID: "1" });
    await local.storeUserId("1");
    await local.storeUserPassword("secret");
    local.storeLocale("es_ES");
    await local.storeNotification(note("A"));
    await local.clearAll();
    expect(local.getStoredApiKey()).toBe("abc");
    expect(local.getStoredUrl()).toBe("https://shop.example.com");
    expect(local.getUserId()).toBe("");
    expect(await local.getUser()).toBeUndefined();
    expect(await local.getUserPassword()).toBe("");
    expect(local.getNotifications()).toEqual([]);
    expect(local.getLocale()).toEqual({ languageCode: "en", countryCode: "US" });
  });

  test("notifications are prepended, and a corrupted list reads as empty and starts again", async () => {
    const { local, storage } = await freshDevice();
    for (const t of ["A", "B", "C"]) await local.storeNotification(note(t));
    expect(local.getNotifications().map((n) => n.title)).toEqual(["C", "B", "A"]);
    (await storage.open("notification")).write("notifications", "{not json");
    expect(local.getNotifications()).toEqual([]);
    await local.storeNotification(note("D"));
    expect(local.getNotifications().map((n) => n.title)).toEqual(["D"]);
  });

  test("a stored user that is not a JSON object reads as nobody", async () => {
    const { local, storage } = await freshDevice();
    (await storage.open("default")).write("user", "[1,2]");
    expect(await local.getUser()).toBeUndefined();
  });
});

describe("persisted containers", () => {
  function slowBackend() {
    const saved = new Map<string, string>();
    const order: string[] = [];
    const backend: StorageBackend = {
      async readAll(c) {
        return new Map(
          [...saved].filter(([k]) => k.startsWith(`${c}/`)).map(([k, v]) => [k.slice(c.length + 1), v]),
        );
      },
      async set(c, k, v) {
        await new Promise((r) => setTimeout(r, k === "a" ? 20 : 1));
        order.push(`${k}=${v}`);
        saved.set(`${c}/${k}`, v);
      },
      async remove(c, k) {
        saved.delete(`${c}/${k}`);
      },
      async clear(c) {
        for (const k of [...saved.keys()]) if (k.startsWith(`${c}/`)) saved.delete(k);
      },
    };
    return { backend, saved, order };
  }

  test("reads come from memory at once; writes persist in the order made", async () => {
    const { backend, saved, order } = slowBackend();
    const box = await new PersistedStoragePort(backend, () => {}).open("default");
    box.write("a", "1");
    box.write("b", "2");
    box.write("a", "3");
    expect(box.read("a")).toBe("3");
    await box.flush();
    expect(order).toEqual(["a=1", "b=2", "a=3"]);
    expect(saved.get("default/a")).toBe("3");
  });

  test("another context's write is seen after a reload", async () => {
    const { backend } = slowBackend();
    const port = new PersistedStoragePort(backend, () => {});
    const box = await port.open("notification");
    await backend.set("notification", "notifications", "[]");
    expect(box.read("notifications")).toBeUndefined();
    await box.reload();
    expect(box.read("notifications")).toBe("[]");
  });

  test("prepends made at the same time are all kept, newest first", async () => {
    const { backend } = slowBackend();
    // Reading the store takes a while (Preferences reads key by key).
    const readAll = backend.readAll.bind(backend);
    backend.readAll = async (c) => {
      await new Promise((r) => setTimeout(r, 5));
      return readAll(c);
    };
    await freshDevice();
    resetLocalStorageForTests();
    const local = await LocalStorage.open(
      new PersistedStoragePort(backend, () => {}),
      new FakeCredentialStore(),
    );
    await Promise.all(["A", "B", "C"].map((t) => local.storeNotification(note(t))));
    await local.reloadNotifications();
    expect(local.getNotifications().map((n) => n.title)).toEqual(["C", "B", "A"]);
  });

  test("a prepend starts from what another context stored meanwhile; a known message id is stored once", async () => {
    const { backend } = slowBackend();
    await freshDevice();
    resetLocalStorageForTests();
    const port = new PersistedStoragePort(backend, () => {});
    const local = await LocalStorage.open(port, new FakeCredentialStore());
    await local.storeNotificationOnce(note("A"), "a");
    await local.flush();
    // The other context has its own instance over the same files; it prepends B and saves it.
    const other = await new PersistedStoragePort(backend, () => {}).open("notification");
    other.write(
      "notifications",
      `[${JSON.stringify(note("B").toJson())},${other.read("notifications")!.slice(1)}`,
    );
    await other.flush();
    expect(await local.storeNotificationOnce(note("A"), "a")).toBe(false);
    expect(await local.storeNotificationOnce(note("C"), "c")).toBe(true);
    expect(local.getNotifications().map((n) => n.title)).toEqual(["C", "B", "A"]);
  });

  test.each<[string, (box: StorageContainer) => void, Record<string, string>]>([
    ["a write", (box) => box.write("a", "new"), { a: "new", b: "old" }],
    ["a removal", (box) => box.remove("b"), { a: "old" }],
    [
      "an erase, then a write",
      (box) => {
        void box.erase();
        box.write("c", "1");
      },
      { c: "1" },
    ],
  ])("%s made while the container is re-read is not undone by the re-read", async (_n, change, want) => {
    const { backend, saved } = slowBackend();
    saved.set("default/a", "old");
    saved.set("default/b", "old");
    const port = new PersistedStoragePort(backend, () => {});
    const box = await port.open("default");
    // The backend takes its snapshot when the read starts and answers a little later.
    backend.readAll = async (c) => {
      const snapshot = new Map(
        [...saved].filter(([k]) => k.startsWith(`${c}/`)).map(([k, v]) => [k.slice(c.length + 1), v]),
      );
      await new Promise((r) => setTimeout(r, 10));
      return snapshot;
    };
    const reading = box.reload();
    await Promise.resolve();
    change(box);
    await reading;
    await box.flush();
    const shown = Object.fromEntries(
      ["a", "b", "c"].flatMap((k) => (box.read(k) === undefined ? [] : [[k, box.read(k)]])),
    );
    expect(shown).toEqual(want);
  });

  test("a cart the device refuses to save: the customer is told, the cart in memory is the stored one", async () => {
    const { backend, saved } = slowBackend();
    const set = backend.set.bind(backend);
    backend.set = async (c, k, v) => {
      if (k === "cart" && v.length > 200) throw new DOMException("full", "QuotaExceededError");
      return set(c, k, v);
    };
    await freshDevice();
    resetLocalStorageForTests();
    const local = await LocalStorage.open(
      new PersistedStoragePort(backend, () => {}),
      new FakeCredentialStore(),
    );
    const restored = vi.fn();
    local.onCartRestored(restored);
    LocalStorage.getStorage.write("cart", "[]");
    await LocalStorage.getStorage.flush();
    const line = new CartDetails({ name: "x".repeat(300), id: "1", quantity: "1", price: "1.00" });
    local.addItemToCart(line);
    local.addItemToCart(line); // a second write of the same step: still one message
    expect(local.getAllItemOfCart()).toHaveLength(1); // memory takes the write at once
    await LocalStorage.getStorage.flush();
    expect([LocalStorage.getStorage.read("cart"), saved.get("default/cart")]).toEqual(["[]", "[]"]);
    expect(local.getAllItemOfCart()).toEqual([]);
    expect(restored).toHaveBeenCalled();
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([["error", "storageFull"]]);
  });

  test("an unreadable backend opens an empty container instead of stopping start-up", async () => {
    const errors: unknown[] = [];
    const broken: StorageBackend = {
      readAll: () => Promise.reject(new Error("disk")),
      set: () => Promise.reject(new Error("disk")),
      remove: async () => {},
      clear: async () => {},
    };
    const box = await new PersistedStoragePort(broken, (e) => errors.push(e)).open("default");
    box.write("k", "v");
    await box.flush();
    expect(box.read("k")).toBe("v");
    expect(errors).toHaveLength(2);
  });
});
