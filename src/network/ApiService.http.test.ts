/*
 * Runs ApiService over HTTP against a demo store, so that paths, request encoding, the request
 * layer and the reading of replies are checked together. One store serves the whole run; before
 * each test the device state, the held ApiStrategy and the store's own state are reset. A test may
 * first use fault to fix what the store answers on a path, then runs an operation through outcome,
 * which turns its callbacks into one comparable value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startDemo } from "../../demo/server";
import { freshDevice } from "../test/appTestEnv";
import { LocalStorage } from "../utility/LocalStorage";
import { ApiService } from "./ApiService";
import { ApiStrategy } from "./ApiStrategy";

/**
 * Filled in by beforeAll, so it may be read only from hooks and tests, not while the file is
 * loading.
 */
let demo: Awaited<ReturnType<typeof startDemo>>;

/**
 * Must be awaited before the operation runs, or the request could reach the store ahead of the
 * prepared answer. A status is given only where the request itself is to be rejected.
 */
async function fault(body: Record<string, unknown>) {
  await fetch(`${demo.url}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * Records which callback ran. An empty object means that none did, which the logout test relies
 * on.
 */
type Outcome = { success?: unknown; failed?: string; error?: string };

/** Runs one operation and resolves with the first callback it reaches (or nothing after a short wait). */
function outcome<T>(
  run: (cb: {
    success: (v: T) => void;
    failed: (m: string) => void;
    error: (m: string) => void;
  }) => Promise<void>,
  waitMs = 3000,
): Promise<Outcome & { value?: T }> {
  // A list rather than one variable, so that a second callback is noticed instead of overwriting
  // the first.
  const seen: (Outcome & { value?: T })[] = [];
  return new Promise<void>((resolve) => {
    // Running out of time resolves instead of rejecting, since silence is a valid result here.
    const timer = setTimeout(resolve, waitMs);
    const done = (o: Outcome & { value?: T }) => {
      seen.push(o);
      clearTimeout(timer);
      resolve();
    };
    // The operation's own promise is not waited for: some operations resolve before their reply
    // has come, so only a callback or the timer ends the wait.
    void run({
      success: (v) => done({ success: true, value: v }),
      failed: (m) => done({ failed: m }),
      error: (m) => done({ error: m }),
    });
  }).then(async () => {
    // One request, at most one callback: a second one would be a second outcome for the caller.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen.length).toBeLessThanOrEqual(1);
    return seen[0] ?? {};
  });
}

/**
 * Encodes the UTF-8 bytes, not the characters. The password "päss€" is 5 characters but 8 bytes,
 * and gives 12 Base64 characters.
 */
const b64 = (s: string) => Buffer.from(s, "utf8").toString("base64");
/**
 * A function, so the shared instance is asked for at each use, after the hooks have prepared the
 * device.
 */
const api = () => ApiService._getInstance();

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the address in use is then read from demo.url.
  demo = await startDemo({ port: 0, testMode: true });
});
afterAll(() => demo.close());
beforeEach(async () => {
  await freshDevice(demo.url);
  // Comes after the device is set up, so that a request layer built in an earlier test is not
  // carried into this one.
  ApiStrategy.drop();
  await fetch(`${demo.url}/__control/reset`, { method: "POST" });
});

describe("endpoint catalogue against the demo store", () => {
  test("the seeded store reads into its records", async () => {
    const home = await outcome((cb) => api().getHome({}, cb));
    expect(home.success).toBe(true);
    const cats = await outcome((cb) => api().getCategories({}, cb));
    expect(cats.success).toBe(true);
    const foods = await outcome((cb) => api().getFoods({ cat_id: "12", paged: "1" }, cb));
    expect(Array.isArray(foods.value)).toBe(true);
    expect((foods.value as unknown[]).length).toBeGreaterThan(0);
    const tax = await outcome((cb) => api().getTax({}, cb));
    expect(tax.success).toBe(true);
    const statuses = await outcome((cb) => api().getOrderStatuses({}, cb));
    expect((statuses.value as { key: string }[]).length).toBeGreaterThan(3);
    const payments = await outcome((cb) => api().getPaymentStatuses({}, cb));
    expect(payments.success).toBe(true);
    const promos = await outcome((cb) => api().getPromos({ paged: "1" }, cb));
    expect(promos.success).toBe(true);
  });

  test("sign-in with the Base64 of a non-ASCII password gives the user; orders and addresses then read", async () => {
    const login = await outcome((cb) =>
      api().login({ email: b64("demo@zolvani.test"), password: b64("päss€"), device_id: "" }, cb),
    );
    expect(login.success).toBe(true);
    await LocalStorage._getInstance().storeUserId("7");
    const orders = await outcome((cb) => api().getOrders({ user_id: "7" }, cb));
    expect(orders.success).toBe(true);
    const addresses = await outcome((cb) => api().getAddress({ user_id: "7" }, cb));
    expect(addresses.success).toBe(true);
  });

  test("a wrong password reaches the error callback with the store's text", async () => {
    const login = await outcome((cb) =>
      api().login({ email: b64("demo@zolvani.test"), password: b64("nope") }, cb),
    );
    // The error callback gets the whole reply as text, so the message is parsed out of it. The
    // "{}" makes a missing error fail in this comparison rather than in JSON.parse.
    expect(JSON.parse(login.error ?? "{}").message).toBe(
      "The username or password you entered is incorrect. Lost your password?",
    );
  });

  // Each row gives a title, the path to fault, its reply, the operation, and the exact outcome.
  // The operation is wrapped in a function so that it starts only after the fault is set. Unusable
  // replies end in failed for the first three rows, but in error for home and orders.
  test.each([
    [
      "statuses without color_codes",
      "statuses",
      { statuses: { pending: "Pending" } },
      () => outcome((cb) => api().getOrderStatuses({}, cb)),
      { failed: "Invalid statuses" },
    ],
    [
      "foods answered with an object",
      "foods",
      { message: "No foods" },
      () => outcome((cb) => api().getFoods({ cat_id: "1" }, cb)),
      { failed: "somethingWentWrong" },
    ],
    [
      "addons of the wrong shape",
      "addons",
      { data: "x" },
      () => outcome((cb) => api().getAddons({ food_id: "1" }, cb)),
      { failed: "somethingWentWrong" },
    ],
    [
      "a home reply of the wrong shape",
      "home",
      { data: [1] },
      () => outcome((cb) => api().getHome({}, cb)),
      { error: expect.any(String) },
    ],
    [
      "orders answered with null",
      "orders",
      null,
      () => outcome((cb) => api().getOrders({}, cb)),
      { error: expect.stringMatching(/.+/) },
    ],
  ])("%s", async (_name, path, body, run, want) => {
    await fault({ path, body });
    expect(await run()).toEqual(want);
  });

  test("a rejected request reaches the error callback with the reply text", async () => {
    // Status 500 makes the request layer refuse the reply; its body arrives as raw JSON text, not
    // reduced to the message.
    await fault({ path: "check_delivery", status: 500, body: { message: "Zone lookup failed" } });
    const r = await outcome((cb) => api().checkDelivery({ delivery_zip: "1", delivery_latlng: "1,2" }, cb));
    expect(r).toEqual({ error: '{"message":"Zone lookup failed"}' });
  });

  test("logged_out with another message calls no callback", async () => {
    await fault({ path: "logged_out", body: { message: "not yet" } });
    // Silence is expected, so the full wait always passes. It is cut from 3000 to 800 ms, and the
    // 30 ms check for a late callback follows.
    expect(await outcome((cb) => api().logout({ device_id: "no-token" }, cb), 800)).toEqual({});
  });
});
