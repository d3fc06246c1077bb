/*
 * Runs StatusController against a scripted API and a fake clock, checking its status, payment
 * status and tax lookups, its retry timing and how it joins or restarts requests. Each test calls
 * make(), which registers a controller in the container; registering starts the first loading
 * round, so requests go out without a further call. The test then moves the fake clock and
 * compares the recorded request times and the controller's state. Hooks give every test a fresh
 * device and an emptied container.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container } from "../../../core";
import type { Callbacks } from "../../../network/ApiService";
import { PaymentStatus } from "../../../network/PaymentStatus";
import { Status } from "../../../network/Status";
import { freshDevice } from "../../../test/appTestEnv";
import { LocalStorage } from "../../../utility/LocalStorage";
import { TaxData } from "../models/TaxData";
import { TaxModel } from "../models/TaxModel";
import { GREY, LIGHT_GREY, type StatusApi, StatusController } from "./StatusController";

/**
 * With hang neither callback is ever called, so the request stays in flight for as long as the
 * test runs.
 */
type Answer<T> = { ok: T } | { failed: string } | { error: string } | { hang: true };

/** Answers each request with the next scripted answer (the last one repeats). */
function scripted<T>(answers: Answer<T>[]) {
  const calls: number[] = [];
  const fn = (_params: unknown, cb: Callbacks<T>) => {
    // Under the fake clock these are exact milliseconds, so differences between entries show the
    // gaps between tries.
    calls.push(Date.now());
    // With two answers, calls 1, 2 and 3 use indexes 0, 1 and 1. The list must not be empty: the
    // index would be -1 and the answer undefined.
    const a = answers[Math.min(calls.length - 1, answers.length - 1)]!;
    // Replies arrive in a microtask, after the request function has returned, so the controller
    // never sees a callback run inside its own call.
    queueMicrotask(() => {
      if ("ok" in a) void cb.success(a.ok);
      else if ("failed" in a) cb.failed(a.failed);
      else if ("error" in a) cb.error(a.error);
    });
    return Promise.resolve();
  };
  return { fn, calls };
}

const STATUSES = [
  new Status("#B26A00", "#FFF4E5", "Pending Payment", "pending"),
  new Status("#1565C0", "#E3F2FD", "Processing", "processing"),
];
/**
 * The second entry has two unreadable colour codes, so a test can tell a matched entry with bad
 * colours from a missing one.
 */
const PAYMENTS = [new PaymentStatus("#2E7D32", "#E8F5E9", "Paid"), new PaymentStatus("bad", "#12", "Failed")];
const TAX = new TaxModel({
  message: "ok",
  data: new TaxData({ is_enable: true, rate: "10%", currency: "&pound;" }),
});

/**
 * Passing undefined keeps a default, so make(undefined, undefined, answers) scripts the tax
 * replies alone.
 */
function make(
  s: Answer<Status[]>[] = [{ ok: STATUSES }],
  p: Answer<PaymentStatus[]>[] = [{ ok: PAYMENTS }],
  t: Answer<TaxModel>[] = [{ ok: TAX }],
) {
  const statuses = scripted(s);
  const payments = scripted(p);
  const tax = scripted(t);
  const api = {
    getOrderStatuses: statuses.fn,
    getPaymentStatuses: payments.fn,
    getTax: tax.fn,
  } as unknown as StatusApi;
  const c = container.put(StatusController, new StatusController({ api }));
  return { c, statuses, payments, tax };
}

beforeEach(async () => {
  await freshDevice();
  // Has to precede make(), because the recorded request times and the waits between tries must
  // both run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  container.reset();
});

describe("status lookups", () => {
  test("labels by exact key; colours by key or label in any case; unknown keys fall back without a request", async () => {
    const { c, statuses } = make();
    await vi.runAllTimersAsync();
    expect(c.isStatusLoaded).toBe(true);
    expect(c.getStatus("processing")).toBe("Processing");
    // a key in other case is not a key the list has: its own text is the label, and nothing reloads
    expect(c.getStatus("Processing")).toBe("Processing");
    expect(c.getStatus("refunded")).toBe("refunded");
    await vi.runAllTimersAsync();
    expect(statuses.calls).toHaveLength(1);
    expect(c.isStatusLoaded).toBe(true);

    // The six hex digits get a full alpha byte in front: #B26A00 becomes 0xffb26a00.
    expect(c.getColor("PENDING")).toBe(0xffb26a00);
    expect(c.getBgColor("PENDING")).toBe(0xfffff4e5);
    expect(c.getColor("nope")).toBe(GREY);
    expect(c.getBgColor("nope")).toBe(LIGHT_GREY);
    expect(c.getPyStatusColor("paid")).toBe(0xff2e7d32);
    expect(c.getPyStatusBgColor("PAID")).toBe(0xffe8f5e9);
    // unreadable colour codes give grey, backgrounds too
    expect(c.getPyStatusColor("failed")).toBe(GREY);
    expect(c.getPyStatusBgColor("failed")).toBe(GREY);
    // Here no entry matches, which gives LIGHT_GREY; "failed" above matches an entry whose code
    // can't be read, which gives GREY.
    expect(c.getPyStatusBgColor("unknown")).toBe(LIGHT_GREY);
  });

  test("before any reply the lookups give the fallbacks", () => {
    const c = new StatusController({ api: {} as StatusApi }); // not registered: nothing is requested
    expect(c.getStatus("pending")).toBe("pending");
    expect(c.getColor("pending")).toBe(GREY);
    expect(c.getBgColor("pending")).toBe(LIGHT_GREY);
  });

  test("the tax reply is kept and its currency stored; a reply without data stores none", async () => {
    const { c } = make();
    await vi.runAllTimersAsync();
    expect(c.taxModel).toBe(TAX);
    expect(LocalStorage._getInstance().getCurrency()).toBe("£");

    container.reset();
    // Clears the pound sign stored above, which would otherwise hide whether the reply without
    // data stored a currency.
    await freshDevice();
    const bare = make(undefined, undefined, [{ ok: new TaxModel({ message: "ok" }) }]);
    await vi.runAllTimersAsync();
    expect(bare.c.taxModel?.data).toBeNull();
    expect(LocalStorage._getInstance().getCurrency()).toBe("$");
  });
});

describe("status loading rounds", () => {
  test("three tries spaced 1 s and 4 s apart, then the round ends with nothing loaded", async () => {
    const { c, statuses, payments, tax } = make(
      [{ error: "offline" }],
      [{ failed: "x" }],
      [{ error: "offline" }],
    );
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(999);
    expect(statuses.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(statuses.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The waits add up: the second try comes at 1000 ms, the third at 1000 + 4000 = 5000 ms.
    expect(statuses.calls.map((t) => t - t0)).toEqual([0, 1000, 5000]);
    expect(payments.calls).toHaveLength(3);
    expect(tax.calls).toHaveLength(3);
    await vi.runAllTimersAsync();
    expect(statuses.calls).toHaveLength(3);
    expect(c.isStatusLoaded).toBe(false);
    expect(c.isStatusLoading).toBe(false);
  });

  test("a refresh after a failed round starts a fresh one; a start during a round joins it", async () => {
    const { c, statuses } = make([
      { error: "offline" },
      { error: "offline" },
      { error: "offline" },
      { ok: STATUSES },
    ]);
    c.statusModel(); // joins the round onInit started
    await vi.runAllTimersAsync();
    expect(statuses.calls).toHaveLength(3);
    expect(c.statusRequests).toBe(3);

    // Kept as a promise so the loading flag can be checked mid-round. This fourth request gets the
    // fourth answer and succeeds at once.
    const ended = c.loadStatuses();
    expect(c.isStatusLoading).toBe(true);
    await vi.runAllTimersAsync();
    await ended;
    expect(statuses.calls).toHaveLength(4);
    expect(c.isStatusLoaded).toBe(true);
    expect(c.statusList).toBe(STATUSES);
  });

  test("a failed refresh keeps the statuses loaded before", async () => {
    const { c } = make([{ ok: STATUSES }, { failed: "Invalid statuses" }]);
    await vi.runAllTimersAsync();
    // Both run together because the retries wait on fake timers; awaiting the load alone would
    // never finish.
    await Promise.all([c.loadStatuses(), vi.runAllTimersAsync()]);
    // One successful request from the first round plus three failed tries of the refresh.
    expect(c.statusRequests).toBe(4);
    expect(c.isStatusLoaded).toBe(true);
    expect(c.getStatus("processing")).toBe("Processing");
  });

  test.each<[string, Answer<TaxModel>[], number, boolean]>([
    // what the first request does, when the customer taps (ms after it was sent), whether a request goes out
    ["a request under 5 s old is joined", [{ hang: true }], 4000, false],
    ["a request hanging for more than 5 s: a fresh one at once", [{ hang: true }, { ok: TAX }], 5001, true],
    [
      "a failed try waiting for its next: a fresh one at once",
      [{ error: "offline" }, { ok: TAX }],
      500,
      true,
    ],
    ["a round that ended without a reply: a fresh one at once", [{ error: "offline" }], 20_000, true],
  ])("waiting for tax: %s", async (_name, answers, tapAt, sends) => {
    const { c, tax } = make(undefined, undefined, answers);
    await vi.advanceTimersByTimeAsync(tapAt);
    const before = tax.calls.length;
    void c.retryTax();
    // Moving by 0 ms lets the scripted reply arrive without reaching a scheduled retry. In the 500
    // ms row the next try is due at 1000 ms, so a request counted here comes from the tap.
    await vi.advanceTimersByTimeAsync(0);
    expect(tax.calls.length - before).toBe(sends ? 1 : 0);
    if (sends && answers.some((a) => "ok" in a)) expect(c.taxModel).toBe(TAX);
  });

  test("a closed controller sends no further tries", async () => {
    const { statuses } = make([{ error: "offline" }]);
    // By now the first try has failed and the next is due at 1000 ms, so the reset has a pending
    // retry to cancel.
    await vi.advanceTimersByTimeAsync(10);
    container.reset();
    await vi.runAllTimersAsync();
    expect(statuses.calls).toHaveLength(1);
  });
});
