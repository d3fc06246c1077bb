/*
 * Checks ApiService without a network: a fake request layer records what each operation sends, and
 * the test then answers or refuses that request and looks at which callback ran. The rows table
 * describes the operations, and one describe.each block puts each row through the same four tests;
 * later blocks cover status lists, colours, logout, optional callbacks and callbacks that throw.
 * The usual order is run, answer or refuse, flush, assert. The service is created once while the
 * fake is new for each test, which works because the service asks ApiStrategy.getInstance again
 * when it sends.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { i18n } from "../core/i18n";
import { AddressData } from "../pages/address/models/AddressData";
import { Userdata } from "../pages/auth/models/Userdata";
import { DeliveryFeeModel } from "../pages/home/models/DeliveryFeeModel";
import { HomeModel } from "../pages/home/models/HomeModel";
import { TaxModel } from "../pages/home/models/TaxModel";
import { AddOnData } from "../pages/menu/models/AddOnData";
import { CategoryData } from "../pages/menu/models/CategoryData";
import { FoodModel } from "../pages/menu/models/FoodModel";
import { OrderData } from "../pages/order/models/OrderData";
import { PromoData } from "../pages/promo-code/models/PromoData";
import { type Json, type JsonObject, parseJson } from "../utility/json";
import { ApiService, type Callbacks } from "./ApiService";
import { ApiStrategy, type ErrorCallback, type SuccessCallback } from "./ApiStrategy";
import { PaymentStatus } from "./PaymentStatus";
import { GREY, Status } from "./Status";

/** One request as the fake request layer received it; the test answers it. */
interface Sent {
  /**
   * Which method of the request layer was used; "json" stands for postJson.
   */
  form: "get" | "post" | "json";
  path: string;
  params: Json | undefined;
  success: SuccessCallback;
  error: ErrorCallback;
  /**
   * Resolves the promise that get or post returned. For a postJson request nobody holds that
   * promise, so calling it has no visible effect.
   */
  settle: () => void;
}

/** Stands in for the request layer: records requests and completes them the way it does. */
class FakeStrategy {
  /**
   * In sending order and new with each fake, so a test sees only its own requests.
   */
  sent: Sent[] = [];

  get(path: string, success: SuccessCallback, error: ErrorCallback, params?: JsonObject): Promise<void> {
    return this.record("get", path, success, error, params);
  }

  post(path: string, success: SuccessCallback, error: ErrorCallback, params?: JsonObject): Promise<void> {
    return this.record("post", path, success, error, params);
  }

  postJson(path: string, success: SuccessCallback, error: ErrorCallback, body: JsonObject): Promise<void> {
    // The recorded promise is dropped and a resolved one returned, so an operation sent this way
    // finishes while its request is still unanswered.
    void this.record("json", path, success, error, body);
    return Promise.resolve();
  }

  private record(
    form: Sent["form"],
    path: string,
    success: SuccessCallback,
    error: ErrorCallback,
    params?: Json,
  ) {
    // A promise's executor runs synchronously, so the request is listed before this method
    // returns. Tests count on that when they call last() straight after starting an operation
    // without awaiting anything.
    return new Promise<void>((settle) => this.sent.push({ form, path, params, success, error, settle }));
  }

  last(): Sent {
    const s = this.sent.at(-1);
    // Fails with a clear text when an operation sent nothing, instead of a type error in the
    // middle of a test.
    if (!s) throw new Error("nothing was sent");
    return s;
  }
}

/** As the layer does: hand the reply to the success step; a step that throws or rejects ends in `error`. */
function answer(s: Sent, data: Json): void {
  // An Error with an empty message becomes "failure", so the error callback still has a text to
  // show. Thrown values that are not Errors are turned into strings.
  const toError = (e: unknown) => s.error(e instanceof Error ? e.message || "failure" : String(e));
  try {
    const r = s.success(data);
    // A success step may be asynchronous. Its rejection arrives after answer has returned, which
    // is one reason tests flush before they assert.
    if (r instanceof Promise) r.catch(toError);
  } catch (e) {
    toError(e);
  }
  // Reached after a failed step too, and without waiting for an asynchronous one, so an operation
  // that waits for its request does not hang.
  s.settle();
}

/**
 * For a request that failed in the request layer itself: the success step is skipped and the text
 * goes to error as it is.
 */
function refuse(s: Sent, text: string): void {
  s.error(text);
  s.settle();
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so chains begun by answer
 * or refuse are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function spies() {
  return { success: vi.fn(), failed: vi.fn(), error: vi.fn() };
}

let fake: FakeStrategy;
const api = new ApiService();
const SWW = "Something went wrong";

beforeEach(() => {
  fake = new FakeStrategy();
  // The fake has only the three methods the service calls and is no ApiStrategy by type, hence the
  // double cast.
  vi.spyOn(ApiStrategy, "getInstance").mockReturnValue(fake as unknown as ApiStrategy);
  // The translation differs from its key, so a test can tell a translated failed text from a bare
  // key.
  i18n.setKeyMaps({ en_US: { somethingWentWrong: SWW } });
  i18n.setLocale({ languageCode: "en", countryCode: "US" });
});

afterEach(() => {
  vi.restoreAllMocks();
  i18n.reset();
});

type Row = {
  op: string;
  /**
   * Takes the callbacks with an unknown value type, so that operations with different results fit
   * in one table.
   */
  run: (p: JsonObject, cb: Callbacks<unknown>) => Promise<void>;
  form: Sent["form"];
  path: string;
  /**
   * "reply" means the operation's promise stays pending until the request is settled; "at once"
   * means it resolves while the request is still open.
   */
  completes: "reply" | "at once";
  /** A reply the operation accepts, and what success then receives. */
  good: string;
  /**
   * Tells whether success got the right kind of value: an instance of a model, a list, or the
   * reply map itself.
   */
  receives: (v: unknown) => boolean;
  /** A reply it cannot use. */
  bad?: string;
  /** The failed text; "error" when an unusable reply reaches the error callback instead. */
  failedText: string;
};

/**
 * For operations that hand the parsed reply on as a plain map. Checking the message shows that the
 * content came through, not just some object.
 */
const isMap = (v: unknown) => typeof v === "object" && v !== null && (v as JsonObject).message === "ok";
const OK = '{"message": "ok"}';
/**
 * The unusable reply for rows without one of their own: a list of numbers where the operation
 * expects an object.
 */
const LIST = "[1, 2]";

// Every operation of the catalogue.
const rows: Row[] = [
  {
    op: "login",
    // The cast lets one generic set of fields stand where each operation declares its own
    // parameter type. Operations that take any JSON object, such as editAddress and addOrder, do
    // without it.
    run: (p, cb) => api.login(p as never, cb),
    form: "post",
    path: "user-login",
    completes: "reply",
    good: OK,
    receives: (v) => v instanceof Userdata,
    failedText: "Failed to serialize response.",
  },
  {
    op: "signUp",
    run: (p, cb) => api.signUp(p as never, cb),
    form: "post",
    path: "user-signup",
    completes: "reply",
    good: OK,
    receives: (v) => v instanceof Userdata,
    failedText: "Failed to serialize response.",
  },
  {
    op: "editProfile",
    run: (p, cb) => api.editProfile(p as never, cb),
    form: "post",
    path: "user-edit-profile",
    completes: "at once",
    good: OK,
    receives: isMap,
    failedText: SWW,
  },
  {
    op: "changePassword",
    run: (p, cb) => api.changePassword(p as never, cb),
    form: "post",
    path: "user-change-password",
    completes: "at once",
    good: OK,
    receives: isMap,
    failedText: SWW,
  },
  {
    op: "accountDelete",
    run: (p, cb) => api.accountDelete(p as never, cb),
    form: "post",
    path: "delete_user",
    completes: "reply",
    good: OK,
    receives: (v) => v instanceof Userdata,
    failedText: "Failed to serialize response.",
  },
  {
    op: "logout",
    run: (p, cb) => api.logout(p as never, cb),
    form: "post",
    path: "logged_out",
    completes: "at once",
    good: '{"message": "success"}',
    // Stricter than the other rows: this operation reports success only for this exact message, as
    // the logout block below shows.
    receives: (v) => (v as JsonObject).message === "success",
    failedText: SWW,
  },
  {
    op: "getAddress",
    run: (p, cb) => api.getAddress(p as never, cb),
    form: "post",
    path: "get_address",
    completes: "reply",
    good: '{"data": []}',
    receives: (v) => v instanceof AddressData,
    failedText: SWW,
  },
  {
    op: "addAddress",
    run: (p, cb) => api.addAddress(p as never, cb),
    form: "post",
    path: "add_address",
    completes: "at once",
    good: OK,
    receives: isMap,
    failedText: SWW,
  },
  {
    op: "editAddress",
    // Sent as a JSON body through postJson, whose promise is already resolved, so it completes at
    // once.
    run: (p, cb) => api.editAddress(p, cb),
    form: "json",
    path: "edit_address",
    completes: "at once",
    good: OK,
    receives: isMap,
    failedText: SWW,
  },
  {
    op: "deleteAddress",
    run: (p, cb) => api.deleteAddress(p as never, cb),
    form: "post",
    path: "delete_address",
    completes: "at once",
    good: OK,
    receives: isMap,
    failedText: SWW,
  },
  {
    op: "getHome",
    run: (p, cb) => api.getHome(p as never, cb),
    form: "get",
    path: "home",
    completes: "at once",
    good: OK,
    // The row's own bad reply has a number for prep_time. Reading it fails inside the model, and
    // that failure goes to error instead of failed.
    receives: (v) => v instanceof HomeModel,
    bad: '{"data": {"prep_time": 30}}',
    failedText: "error",
  },
  {
    op: "getCategories",
    run: (p, cb) => api.getCategories(p as never, cb),
    form: "get",
    path: "categories",
    completes: "reply",
    good: '{"data": []}',
    receives: (v) => v instanceof CategoryData,
    failedText: SWW,
  },
  {
    op: "getFoods",
    run: (p, cb) => api.getFoods(p as never, cb),
    form: "get",
    path: "foods",
    completes: "reply",
    good: '[{"ID": 1}]',
    // Foods come as a bare list, not wrapped in an object, so here an object is the unusable
    // reply. The first entry is checked to be a model and not raw JSON.
    receives: (v) => Array.isArray(v) && v[0] instanceof FoodModel,
    bad: '{"message": "No food found"}',
    failedText: SWW,
  },
  {
    op: "getAddons",
    run: (p, cb) => api.getAddons(p as never, cb),
    form: "get",
    path: "addons",
    completes: "at once",
    good: '{"data": []}',
    receives: (v) => v instanceof AddOnData,
    failedText: SWW,
  },
  {
    op: "getTax",
    run: (p, cb) => api.getTax(p as never, cb),
    form: "get",
    path: "tax",
    completes: "at once",
    good: '{"data": {"is_enable": true}}',
    receives: (v) => v instanceof TaxModel,
    failedText: "Invalid statuses",
  },
  {
    op: "getOrderStatuses",
    run: (p, cb) => api.getOrderStatuses(p as never, cb),
    form: "get",
    path: "statuses",
    completes: "at once",
    good: "{}",
    // An object with no statuses is accepted and read as an empty list, so "{}" counts as a good
    // reply.
    receives: (v) => Array.isArray(v),
    failedText: "Invalid statuses",
  },
  {
    op: "getPaymentStatuses",
    // Uses the same endpoint as the order statuses. The type is part of the path, so the recorded
    // params hold only the caller's fields.
    run: (p, cb) => api.getPaymentStatuses(p as never, cb),
    form: "get",
    path: "statuses?type=payment",
    completes: "at once",
    good: "{}",
    receives: (v) => Array.isArray(v),
    failedText: "Invalid statuses",
  },
  {
    op: "getPromos",
    run: (p, cb) => api.getPromos(p as never, cb),
    form: "get",
    path: "discount-code",
    completes: "at once",
    good: '{"discounts": []}',
    receives: (v) => v instanceof PromoData,
    failedText: SWW,
  },
  {
    op: "checkDelivery",
    run: (p, cb) => api.checkDelivery(p as never, cb),
    form: "post",
    path: "check_delivery",
    completes: "at once",
    good: '{"message": "Successful"}',
    receives: (v) => v instanceof DeliveryFeeModel,
    failedText: SWW,
  },
  {
    op: "addOrder",
    run: (p, cb) => api.addOrder(p, cb),
    form: "json",
    path: "add-orders",
    completes: "at once",
    good: OK,
    receives: isMap,
    failedText: SWW,
  },
  {
    op: "getOrders",
    run: (p, cb) => api.getOrders(p as never, cb),
    form: "post",
    path: "orders",
    completes: "reply",
    good: '{"listings": []}',
    // An object in place of the listings array makes the reading fail, and that ends in error.
    receives: (v) => v instanceof OrderData,
    bad: '{"listings": {}}',
    failedText: "error",
  },
  {
    op: "orderSuccess",
    run: (p, cb) => api.orderSuccess(p as never, cb),
    form: "post",
    path: "order-success",
    completes: "at once",
    good: OK,
    receives: isMap,
    failedText: SWW,
  },
  {
    op: "getDriverLocation",
    run: (p, cb) => api.getDriverLocation(p as never, cb),
    form: "get",
    path: "driver_location",
    completes: "at once",
    good: '{"message": "ok", "data": []}',
    receives: isMap,
    failedText: "Invalid Order Id",
  },
];

describe.each(rows)("$op", (row) => {
  test(`sends ${row.form} "${row.path}" with the caller's fields and completes ${row.completes}`, async () => {
    const cb = spies();
    let done = false;
    // Sets a flag instead of being awaited, because the test has to see whether the promise is
    // still pending before the reply is given.
    void row.run({ field: "value" }, cb).then(() => {
      done = true;
    });
    const sent = fake.last();
    expect([sent.form, sent.path, sent.params]).toEqual([row.form, row.path, { field: "value" }]);
    await flush();
    // The request is unanswered at this point. After one flush an "at once" operation has
    // resolved, while a "reply" operation is still waiting.
    expect(done).toBe(row.completes === "at once");
    answer(sent, parseJson(row.good));
    await flush();
    expect(done).toBe(true);
    expect(cb.success).toHaveBeenCalledOnce();
    // Looks at the first argument of the one success call, which is the value a page would work
    // with.
    expect(row.receives(cb.success.mock.calls[0]?.[0])).toBe(true);
    expect(cb.failed).not.toHaveBeenCalled();
    expect(cb.error).not.toHaveBeenCalled();
  });

  test("an unusable reply ends in its failed text, never in success", async () => {
    const cb = spies();
    void row.run({}, cb);
    // A row's own bad reply is used where it has one, otherwise the list of numbers.
    answer(fake.last(), parseJson(row.bad ?? LIST));
    await flush();
    expect(cb.success).not.toHaveBeenCalled();
    if (row.failedText === "error") {
      expect(cb.failed).not.toHaveBeenCalled();
      expect(cb.error).toHaveBeenCalledOnce();
      // The wording of a reading failure is left open; it only has to be something that can be
      // shown.
      expect(cb.error.mock.calls[0]?.[0]).not.toBe("");
    } else {
      // Comparing the whole call list fixes three things at once: one call, one argument, and the
      // exact text.
      expect(cb.failed.mock.calls).toEqual([[row.failedText]]);
      expect(cb.error).not.toHaveBeenCalled();
    }
  });

  test("a caller's success that fails counts as an unusable reply", async () => {
    const cb = spies();
    // Rejects instead of throwing directly, so the service has to wait for the caller's promise to
    // notice the failure.
    cb.success.mockImplementation(async () => {
      throw new Error("view is gone");
    });
    void row.run({}, cb);
    answer(fake.last(), parseJson(row.good));
    await flush();
    // Rows that report through error pass the thrown message on; the others replace it with their
    // fixed failed text.
    if (row.failedText === "error") expect(cb.error.mock.calls).toEqual([["view is gone"]]);
    else expect(cb.failed.mock.calls).toEqual([[row.failedText]]);
  });

  test("the request layer's error text reaches error unchanged", async () => {
    const cb = spies();
    void row.run({}, cb);
    // The text is itself JSON, so an operation that parsed it or picked out the message would fail
    // here.
    refuse(fake.last(), '{"message": "Invalid API key"}');
    await flush();
    expect(cb.error.mock.calls).toEqual([['{"message": "Invalid API key"}']]);
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.failed).not.toHaveBeenCalled();
  });
});

describe("status lists", () => {
  const reply =
    '{"statuses": {"processing": "Processing", "completed": "Completed"}, "color_codes": {"processing": "#ff0000",' +
    ' "processing_text": "#ffffff", "completed": "#00ff00", "completed_text": "#000000"}}';

  test("keep the reply's order and take each status's two colours", async () => {
    const cb = spies();
    void api.getOrderStatuses({}, cb);
    answer(fake.last(), parseJson(reply));
    await flush();
    const list = cb.success.mock.calls[0]?.[0] as Status[];
    // The plain key in color_codes gives the background and the key with "_text" the text colour:
    // processing has background #ff0000 and text #ffffff.
    expect(list.map((s) => [s.key, s.label, s.textColorCode, s.bgColorCode])).toEqual([
      ["processing", "Processing", "#ffffff", "#ff0000"],
      ["completed", "Completed", "#000000", "#00ff00"],
    ]);
    // The numeric colours put a full alpha byte in front, so #ff0000 becomes 0xffff0000. Here
    // bgColor is the background and color the text.
    expect([list[0]?.bgColor, list[0]?.color]).toEqual([0xffff0000, 0xffffffff]);
  });

  // One bad entry fails the whole reply: no shortened list is delivered. The rows cover absent
  // colours, half a colour pair, a label of the wrong type and statuses of the wrong shape.
  test.each([
    ["no color_codes", '{"statuses": {"processing": "Processing"}}'],
    ["a missing text colour", '{"statuses": {"a": "A"}, "color_codes": {"a": "#ff0000"}}'],
    [
      "a label that is not a text",
      '{"statuses": {"a": 5}, "color_codes": {"a": "#ff0000", "a_text": "#000000"}}',
    ],
    ["statuses as a list", '{"statuses": ["a"], "color_codes": {}}'],
  ])("%s: failed gets Invalid statuses for both kinds", async (_, text) => {
    for (const run of [api.getOrderStatuses, api.getPaymentStatuses]) {
      const cb = spies();
      // Taken from the object, the method has lost its this, so call gives it the service back.
      void run.call(api, {}, cb);
      answer(fake.last(), parseJson(text));
      await flush();
      expect(cb.failed.mock.calls).toEqual([["Invalid statuses"]]);
      expect(cb.success).not.toHaveBeenCalled();
    }
  });

  // Having no statuses is not a failure. With nothing to look up, even absent color_codes do no
  // harm.
  test.each([
    ["without statuses", '{"color_codes": {}}'],
    ["with empty statuses and no color_codes", '{"statuses": {}}'],
  ])("a reply %s gives an empty list for both kinds", async (_, text) => {
    for (const run of [api.getOrderStatuses, api.getPaymentStatuses]) {
      const cb = spies();
      void run.call(api, {}, cb);
      answer(fake.last(), parseJson(text));
      await flush();
      // Read from the outside in: one call, with one argument, which is an empty list.
      expect(cb.success.mock.calls).toEqual([[[]]]);
      expect(cb.failed).not.toHaveBeenCalled();
    }
  });

  test("payment statuses carry no key", async () => {
    const cb = spies();
    void api.getPaymentStatuses({}, cb);
    answer(
      fake.last(),
      parseJson('{"statuses": {"paid": "Paid"}, "color_codes": {"paid": "#0000ff", "paid_text": "#eeeeee"}}'),
    );
    await flush();
    const p = (cb.success.mock.calls[0]?.[0] as PaymentStatus[] | undefined)?.[0];
    expect(p).toBeInstanceOf(PaymentStatus);
    // Spreading copies the instance's own fields into a plain object, so a key with a value would
    // show up as an extra field.
    expect({ ...p }).toEqual({ textColorCode: "#eeeeee", bgColorCode: "#0000ff", label: "Paid" });
  });
});

describe("colours", () => {
  // A usable code is "#" and six hex digits in either case: #1A2b3C gives 0xff1a2b3c, and its
  // bytes 1a, 2b and 3c are 26, 43 and 60. Other codes fall back to GREY. "#-12345" has the right
  // length, but a minus sign is no hex digit, though a lenient number parser would take it.
  test.each([
    ["#ff0000", 0xffff0000, "rgb(255, 0, 0)"],
    ["#1A2b3C", 0xff1a2b3c, "rgb(26, 43, 60)"],
    ["blue", GREY, "rgb(158, 158, 158)"],
    ["#fff", GREY, "rgb(158, 158, 158)"],
    ["#-12345", GREY, "rgb(158, 158, 158)"],
    ["", GREY, "rgb(158, 158, 158)"],
  ])("%s gives %s", (code, argb, css) => {
    // The same code is given for text and background, so each row checks both without depending on
    // their order.
    const s = new Status(code, code, "Label", "key");
    expect([s.color, s.bgColor, s.colorCss]).toEqual([argb, argb, css]);
    expect(new PaymentStatus(code, code, "Label").bgColorCss).toBe(css);
  });
});

describe("logout", () => {
  // The match is exact, including case: "Success" is not "success". Such a reply is not reported
  // as a failure either, so the caller hears nothing.
  test.each(["failed", "Success", ""])('a reply whose message is "%s" calls no callback', async (message) => {
    const cb = spies();
    void api.logout({ device_id: "no-token" }, cb);
    answer(fake.last(), { message });
    await flush();
    expect([cb.success, cb.failed, cb.error].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe("sign-in without callbacks (push-token refresh)", () => {
  test.each([
    ["a refused request", (s: Sent) => refuse(s, "Bad gateway")],
    ["an unreadable reply", (s: Sent) => answer(s, parseJson(LIST))],
    ["a good reply", (s: Sent) => answer(s, parseJson(OK))],
  ])("%s throws nothing", async (_, outcome) => {
    // The callbacks argument is left out entirely, so the operation has to cope with none of the
    // three being there.
    const done = api.login({ email: "e", password: "p", device_id: "t" });
    outcome(fake.last());
    await expect(done).resolves.toBeUndefined();
    // Gives a late rejection the time to surface while this test is still running.
    await flush();
  });

  test("account deletion with only success still reports a good reply", async () => {
    const success = vi.fn();
    // The callbacks are optional one by one: leaving out failed and error must not keep success
    // from being called.
    void api.accountDelete({}, { success });
    answer(fake.last(), parseJson(OK));
    await flush();
    expect(success.mock.calls[0]?.[0]).toBeInstanceOf(Userdata);
  });
});

describe("orders", () => {
  test("a null reply ends in error with a text instead of leaving the list waiting", async () => {
    const cb = spies();
    const done = api.getOrders({ paged: "2" }, cb);
    answer(fake.last(), null);
    // getOrders resolves only once its request is settled, which answer does after the success
    // step, so no flush is needed.
    await done;
    expect(cb.error.mock.calls).toEqual([[SWW]]);
    expect(cb.success).not.toHaveBeenCalled();
  });
});

describe("callbacks that throw", () => {
  test("a throwing failed or error callback is contained", async () => {
    // Used for both failed and error, so each way of reporting a failure throws in turn.
    const boom = () => {
      throw new Error("boom");
    };
    const cb = { success: vi.fn(), failed: vi.fn(boom), error: vi.fn(boom) };
    void api.getCategories({}, cb);
    answer(fake.last(), parseJson(LIST));
    void api.getCategories({}, cb);
    refuse(fake.last(), "Not found");
    await flush();
    // The unusable reply calls failed once and the refused request calls error once. Had the
    // exception from failed been passed on to error, the second count would be 2.
    expect([cb.failed.mock.calls.length, cb.error.mock.calls.length]).toEqual([1, 1]);
  });

  test("a request layer that cannot start ends in error", async () => {
    // Replaces the fake for this test. The service fails before any request exists, so there is
    // nothing to answer.
    vi.spyOn(ApiStrategy, "getInstance").mockImplementation(() => {
      throw new Error("The build setting VITE_STORE_API_KEY is missing.");
    });
    const cb = spies();
    // The await shows that the promise resolves even so: the failure arrives only through the
    // error callback, with its own message.
    await api.getFoods({}, cb);
    expect(cb.error.mock.calls).toEqual([["The build setting VITE_STORE_API_KEY is missing."]]);
  });
});
