import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DEFAULT_API_KEY, type DemoHandle, startDemo } from "./server.ts";

let demo: DemoHandle;
/**
 * Reads demo.url at the time of the call, so it works only once beforeAll has run. Calling it
 * while the tests are being collected, for instance inside a test.each table, would find demo
 * undefined.
 */
const api = (path: string) => `${demo.url}/wp-json/user-api/v1/${path}`;
/**
 * Goes through UTF-8 bytes, so characters such as "€" survive; btoa would throw on that one.
 */
const b64 = (s: string) => Buffer.from(s, "utf8").toString("base64");

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/**
 * Sets no content-type header on purpose: fetch writes the multipart one itself, with the boundary
 * the server needs to split the fields. The given fields are spread last, so a test can override
 * the key.
 */
const post = (path: string, fields: Record<string, string>) =>
  fetch(api(path), { method: "POST", body: form({ api_key: DEFAULT_API_KEY, ...fields }) });

/**
 * A GET request may not carry a body, so an absent one stays undefined and is not turned into JSON
 * text.
 */
const control = (action: string, method = "POST", body?: unknown) =>
  fetch(`${demo.url}/__control/${action}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. Without testMode
  // the control calls below would get 404.
  demo = await startDemo({ port: 0, testMode: true });
});
afterAll(() => demo.close());
// Replaces the store state and empties the log and the faults, so a fault left over from one test
// cannot break the next.
beforeEach(async () => {
  await control("reset");
});

test("started for a person the store is open all day; for the tests it keeps its fixed hours", async () => {
  const open = await startDemo({ port: 0, openAllDay: true });
  try {
    const hours = (await (await fetch(`${open.url}/wp-json/user-api/v1/home`)).json()).data;
    expect([hours.open_time, hours.close_time]).toEqual(["12:00am", "11:59pm"]);
  } finally {
    await open.close();
  }
  const fixed = (await (await fetch(api("home"))).json()).data;
  expect([fixed.open_time, fixed.close_time]).toEqual(["09:00am", "11:30pm"]);
});

describe("requests as the app sends them", () => {
  test("multipart fields are decoded and logged, and POSTs need the store's key", async () => {
    const wrong = await fetch(api("check_delivery"), {
      method: "POST",
      body: form({
        api_key: "ffffffffffffffffffffffffffffffff",
        delivery_zip: "",
        delivery_latlng: "40.7312,-73.989",
      }),
    });
    // The refused request still counts: it is the first of the two log entries checked below.
    expect(wrong.status).toBe(401);
    expect((await wrong.json()).message).toBe("Invalid API key.");

    const ok = await post("check_delivery", {
      user_id: "",
      delivery_zip: "10003",
      delivery_latlng: "40.7312,-73.989",
    });
    expect(await ok.json()).toEqual({
      message: "Successful",
      data: { fee: "2.50", status: "success", msg: "", min_order_amount: "30", set_min_order_amount: "" },
    });

    const log = await (await control("log", "GET")).json();
    // Control calls are answered before logging, so neither the reset nor this read of the log
    // appears in it. Only the two delivery checks are left, in the order they were sent.
    expect(log.map((e: { status: number }) => e.status)).toEqual([401, 200]);
    // An empty field must arrive as an empty string and not be dropped, as user_id shows.
    expect(log[1]).toMatchObject({
      method: "POST",
      endpoint: "check_delivery",
      bodyKind: "multipart",
      fields: {
        api_key: DEFAULT_API_KEY,
        user_id: "",
        delivery_zip: "10003",
        delivery_latlng: "40.7312,-73.989",
      },
    });
  });

  test("a JSON endpoint refuses a form body, and a preflight is answered for any origin", async () => {
    // post sends multipart fields, while this endpoint takes its order as a JSON body. The key is
    // valid, so the 400 is about the body and not a 401.
    const res = await post("add-orders", { user_id: "7" });
    expect(res.status).toBe(400);
    const pre = await fetch(api("add-orders"), {
      method: "OPTIONS",
      headers: { origin: "http://localhost:5173", "access-control-request-headers": "content-type" },
    });
    // The preflight is answered before any routing, so it needs neither a key nor a body. The
    // requested header list comes back as the allowed one.
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("*");
    expect(pre.headers.get("access-control-allow-headers")).toBe("content-type");
  });

  // Columns are the case name, position, postcode, expected data.status and expected fee. The
  // position decides when there is one; "null,null" is what stands there without one, and then the
  // postcode picks the zone. Outside every zone the fee is empty, not zero.
  test.each([
    ["inner zone", "40.7312,-73.989", "", "success", "2.50"],
    ["outer zone", "40.7655,-73.9712", "", "success", "4.99"],
    ["outside every zone", "40.8405,-73.9402", "", "error", ""],
    ["no position, known postcode", "null,null", "10025", "success", "4.99"],
  ])("check_delivery: %s", async (_name, latlng, zip, status, fee) => {
    const { data } = await (
      await post("check_delivery", { delivery_zip: zip, delivery_latlng: latlng })
    ).json();
    expect(data).toMatchObject({ status, fee });
  });
});

describe("accounts", () => {
  test("sign-in decodes Base64 of UTF-8 and checks the hashed password", async () => {
    // Both the address and the password are sent as Base64 here, unlike at sign-up.
    const ok = await post("user-login", {
      user_id: "",
      email: b64("demo@zolvani.test"),
      password: b64("päss€"),
      device_id: "",
    });
    expect(ok.status).toBe(200);
    const user = await ok.json();
    expect(user.message).toBe("Registration was Successful");
    expect(user.data.ID).toBe(7);
    expect(user.data.data.user_email).toBe("demo@zolvani.test");
    // The reply repeats much of the account, so the whole text is searched to make sure the stored
    // password hash is not in it.
    expect(JSON.stringify(user)).not.toContain("scrypt");

    // Three near misses: another letter, the right password sent without Base64, and the right one
    // with a trailing space, which shows that the password is not trimmed after decoding.
    for (const password of [b64("pass€"), "päss€", b64("päss€ ")]) {
      const res = await post("user-login", { email: b64("demo@zolvani.test"), password, device_id: "" });
      expect(res.status).toBe(403);
      expect((await res.json()).message).toBe(
        "The username or password you entered is incorrect. Lost your password?",
      );
    }
  });

  test("sign-up takes the plain password; the new account then signs in with Base64", async () => {
    const up = await post("user-signup", {
      username: "ana",
      email: "ana@zolvani.test",
      password: "ñandú 1",
      device_id: "t",
    });
    const created = await up.json();
    expect(created.message).toBe("Registration was Successful");
    // The same username and address again must be refused, even with a different password.
    const again = await post("user-signup", {
      username: "ana",
      email: "ana@zolvani.test",
      password: "x",
      device_id: "",
    });
    expect(again.status).toBe(400);
    // The email field takes a username too: "ana" is the name, not the address. The matching ID
    // then proves that it is the same account.
    const login = await post("user-login", { email: b64("ana"), password: b64("ñandú 1"), device_id: "" });
    expect((await login.json()).data.ID).toBe(created.data.ID);
  });
});

describe("orders", () => {
  // A complete, valid pickup order that the later cases copy and spoil in one place, so it must
  // not be changed in place. The kinds matter: prices and quantity are text, while the line's
  // subtotal and tax are numbers. The sums agree: 2 × 11.00 is 22.00, plus 2.20 tax is 24.20, plus
  // the 2.42 service fee is 26.62.
  const body = {
    api_key: DEFAULT_API_KEY,
    user_info: {
      first_name: "Demo",
      last_name: "Customer",
      discount: "none",
      id: "7",
      email: "demo@zolvani.test",
      phone: "5550100",
      address: null,
    },
    cart_details: [
      {
        name: "Margherita - Medium",
        category: "Pizza",
        id: "101",
        item_price: "11.00",
        quantity: "2",
        discount: 0,
        subtotal: 22.0,
        tax: 2.2,
        fees: [],
        price: "24.20",
        orgPrice: "8.00 - 14.00",
        item_number: { instruction: "", price_id: "2", addon_items: [] },
        foodType: "veg",
        description: "Tomato, mozzarella and fresh basil.",
        thumbnail: null,
        image: null,
        variable_pricing: "yes",
        variable_price_label: "Choose a size",
        variables: [{ name: "Medium", amount: "11.00", price_id: 2 }],
      },
    ],
    gateway: "Stripe-Mobile",
    transaction_id: "ch_test_1",
    price: "26.62",
    tax: "0",
    fees: [
      {
        amount: "2.42",
        label: "Service fee",
        type: "fee",
        no_tax: "false",
        fooditem_id: "0",
        price_id: "null",
        id: "extra_fee",
      },
    ],
    payment_status: "Publish",
    order_status: "Processing",
    order_note: "Ring twice",
    service_type: "Pickup",
    delivery_address: {
      address: null,
      flat: null,
      city: null,
      postcode: null,
      delivery_fee_address: null,
      vt_delivery_latllng: null,
      vt_delivery_location: null,
      phone: null,
      landmark: null,
    },
    service_date: "May 3, 2024",
    service_time: "ASAP",
    dinein_table: "",
    dinein_time: "",
    order_id: null,
    user_id: "7",
  };

  test("add-orders stores the order and orders lists it first, by status and by id", async () => {
    const placed = await fetch(api("add-orders"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    const { message, order_id } = await placed.json();
    expect(message).toBe("success");

    const first = await (await post("orders", { user_id: "7" })).json();
    expect(first.listings).toHaveLength(10);
    // The order comes back in the listing's form, not as it was sent: id "101" becomes a number,
    // 22 becomes "22.00", a discount of 0 becomes an empty string, "Publish" reads as "paid", and
    // orgPrice returns as vtrl_price.
    expect(first.listings[0]).toMatchObject({
      id: order_id,
      order_status: "processing",
      payment_status: "paid",
      order_total: "26.62",
      service_type_key: "pickup",
      delivery_address: "",
      cart_details: [
        { id: 101, quantity: "2", subtotal: "22.00", tax: "2.20", discount: "", vtrl_price: "8.00 - 14.00" },
      ],
    });
    const byStatus = await (await post("orders", { user_id: "7", status: "Processing" })).json();
    // The filter is sent as "Processing" although the listing says "processing", so case must not
    // matter. Order 1014 is the one seeded order in that status, and the newer order comes first.
    expect(byStatus.listings.map((o: { id: number }) => o.id)).toEqual([order_id, 1014]);
    const byId = await (await post("orders", { user_id: "7", order_id: String(order_id) })).json();
    expect(byId.listings).toHaveLength(1);
    // 16 recent orders and 27 older ones, with the new one 44: pages of 10, the fifth of 4.
    const second = await (await post("orders", { user_id: "7", paged: "2" })).json();
    expect(second.listings).toHaveLength(10);
    const fifth = await (await post("orders", { user_id: "7", paged: "5" })).json();
    expect(fifth.listings).toHaveLength(4);
    const sixth = await (await post("orders", { user_id: "7", paged: "6" })).json();
    // A page past the end is an empty list, not an error, which lets a client stop paging there.
    expect(sixth.listings).toEqual([]);
    // Knowing an order's id is not enough: the list is limited to the given user before the id is
    // applied.
    const someoneElse = await (await post("orders", { user_id: "8", order_id: String(order_id) })).json();
    expect(someoneElse.listings).toEqual([]);
  });

  // Makes a new object without the key. Setting it to undefined would also drop it from the JSON,
  // but this keeps the table plain.
  const without = (key: string) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));
  // Each row breaks one rule and names a part of the message it must cause. For the delivery row
  // only service_type changes: the null address that is fine for pickup then becomes the fault.
  // order_id must be null in a new order, so even a plausible number is refused.
  test.each([
    ["without its transaction id", without("transaction_id"), "transaction_id is missing"],
    ["with a numeric total", { ...body, price: 26.62 }, "price has the wrong kind"],
    [
      "with a line subtotal as text",
      { ...body, cart_details: [{ ...body.cart_details[0], subtotal: "22.00" }] },
      "cart_details[0].subtotal",
    ],
    ["without a delivery address object", without("delivery_address"), "delivery_address is missing"],
    [
      "for delivery without an address line",
      { ...body, service_type: "Delivery" },
      "required for a delivery order",
    ],
    ["with an order id", { ...body, order_id: 5 }, "order_id has the wrong kind"],
  ])("add-orders refuses a body %s and records nothing", async (_name, sent, fault) => {
    // Orders are listed newest first, so an unchanged first id means that the refused body left no
    // order behind.
    const newest = async () => (await (await post("orders", { user_id: "7" })).json()).listings[0].id;
    const before = await newest();
    const reply = await fetch(api("add-orders"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(sent),
    });
    expect(reply.status).toBe(400);
    expect((await reply.json()).message).toContain(fault);
    expect(await newest()).toBe(before);
  });
});

describe("control API", () => {
  // A function, so that the address is built inside a test, when the server is already running.
  const statuses = () => fetch(`${api("statuses")}?user_id=`);

  // The check receives raw text because some of these replies are deliberately not JSON. A text
  // body is sent as it is and an object as JSON; with no status given the reply is 200.
  test.each([
    [
      "status and text body",
      { status: 404, body: "Not found" },
      404,
      (t: string) => expect(t).toBe("Not found"),
    ],
    [
      "JSON body",
      { body: { message: "Successful", statuses: {} } },
      200,
      (t: string) => expect(JSON.parse(t)).toEqual({ message: "Successful", statuses: {} }),
    ],
    ["not JSON", { notJson: true, status: 500 }, 500, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    [
      "server notice",
      { notice: true },
      200,
      (t: string) => {
        // The notice is mixed into the real reply, so once it is cut out the normal statuses must
        // still parse.
        expect(t).toContain("<b>Notice</b>");
        // The app's clean-up: drop from the first "<br />" through the last one.
        const cleaned = t.slice(0, t.indexOf("<br />")) + t.slice(t.lastIndexOf("<br />") + 6);
        expect(JSON.parse(cleaned).statuses.transit).toBe("On the way");
      },
    ],
  ])("fault: %s", async (_name, fault, status, check) => {
    // The fault's own status is what the server is to answer later; this call itself must return
    // 200 to show the fault was accepted.
    expect((await control("fault", "POST", { path: "statuses", ...fault })).status).toBe(200);
    const res = await statuses();
    expect(res.status).toBe(status);
    check(await res.text());
  });

  test("a delayed fault waits, a limited one is used up, and DELETE clears the rest", async () => {
    // A fault's path may be the full path, as here, or only the endpoint name, as in the next
    // line. With times: 1 it applies to a single request.
    await control("fault", "POST", { path: "/wp-json/user-api/v1/tax", delayMs: 300, times: 1 });
    await control("fault", "POST", { path: "home", status: 503 });
    const started = Date.now();
    expect((await fetch(api("tax"))).status).toBe(200);
    // The limit is 290 and not 300 to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const next = Date.now();
    await fetch(api("tax"));
    // The limited fault is spent, so the same request is now quick. The limit stays below 300 to
    // tell the two cases apart.
    expect(Date.now() - next).toBeLessThan(250);
    // This fault has no times limit, so the 200 after DELETE comes from the clearing and not from
    // its running out.
    expect((await fetch(api("home"))).status).toBe(503);
    await control("fault", "DELETE");
    expect((await fetch(api("home"))).status).toBe(200);
  });

  test("a held-back reply comes late, but the store did the work at once", async () => {
    await control("fault", "POST", { path: "user-change-password", replyDelayMs: 400, times: 1 });
    const change = post("user-change-password", {
      user_id: "8",
      password: "demo1234",
      new_password: "later",
    });
    await new Promise((r) => setTimeout(r, 150));
    const login = await post("user-login", { email: b64("plain@zolvani.test"), password: b64("later") });
    expect(login.status).toBe(200);
    expect((await change).status).toBe(200);
  });

  test("a redirect fault answers 302 with its address; a bad address is refused", async () => {
    await control("fault", "POST", { path: "/help/", redirect: "http://127.0.0.1:9/elsewhere/" });
    const res = await fetch(`${demo.url}/help/`, { redirect: "manual" });
    expect([res.status, res.headers.get("location")]).toEqual([302, "http://127.0.0.1:9/elsewhere/"]);
    expect((await control("fault", "POST", { path: "/help/", redirect: "/relative" })).status).toBe(400);
  });

  test("a lost reply is handled and never answered; a slow reply is handled at once and answered later", async () => {
    const orders = async () => (await (await post("orders", { user_id: "7" })).json()).listings.length;
    const before = await orders();
    await control("fault", "POST", { path: "add-orders", lostReply: true, times: 1 });
    const sent = JSON.stringify({ api_key: DEFAULT_API_KEY, user_id: "7" });
    const lost = await fetch(api("add-orders"), { method: "POST", body: sent });
    await expect(lost.text()).rejects.toThrow();
    // The store did the work (here: refused the bare body) but the caller never heard.
    expect(await orders()).toBe(before);
    await control("fault", "POST", { path: "/v1/payment_intents/*/confirm", replyDelayMs: 300, times: 1 });
    const started = Date.now();
    const confirm = await fetch(`${demo.url}/v1/payment_intents/pi_0a/confirm`, { method: "POST" });
    expect([confirm.status, Date.now() - started >= 290]).toEqual([401, true]);
  });

  test("the Stripe stand-in lists a declined confirmation as a failed charge and can hold charges pending", async () => {
    const secret = { Authorization: "Bearer sk_test_demo_relay_only" };
    const formHeaders = { ...secret, "Content-Type": "application/x-www-form-urlencoded" };
    const intent = async () =>
      (
        await (
          await fetch(`${demo.url}/v1/payment_intents`, {
            method: "POST",
            headers: formHeaders,
            body: "amount=500&currency=usd",
          })
        ).json()
      ).id as string;
    const confirm = (id: string, card: string) =>
      fetch(`${demo.url}/v1/payment_intents/${id}/confirm`, {
        method: "POST",
        headers: formHeaders,
        body: `payment_method=${card}`,
      });
    const charges = async (id: string) =>
      (
        (await (await fetch(`${demo.url}/v1/charges?payment_intent=${id}`, { headers: secret })).json()) as {
          data: { status: string }[];
        }
      ).data.map((c) => c.status);
    const declined = await intent();
    expect((await confirm(declined, "pm_card_chargeDeclined")).status).toBe(402);
    expect(await charges(declined)).toEqual(["failed"]);
    await control("stripe", "POST", { hold: true });
    const held = await intent();
    expect((await (await confirm(held, "pm_card_visa")).json()).status).toBe("processing");
    expect(await charges(held)).toEqual(["pending"]);
    await control("stripe", "POST", { settle: "succeeded" });
    expect(await charges(held)).toEqual(["succeeded"]);
  });

  test("reset brings back the seed: settings, accounts and the log", async () => {
    await control("seed", "POST", {
      tax: { is_prices_include: true },
      home: { banners: [] },
      storeClosed: true,
    });
    // Seeding merges into the settings: is_enable keeps its seeded value although the patch does
    // not name it. A list is replaced whole, as the empty banners show.
    expect((await (await fetch(api("tax"))).json()).data).toMatchObject({
      is_enable: true,
      is_prices_include: true,
    });
    const closed = (await (await fetch(api("home"))).json()).data;
    expect(closed.banners).toEqual([]);
    expect(closed.close_time).not.toBe("11:30pm");
    await post("user-signup", { username: "zed", email: "zed@zolvani.test", password: "pw", device_id: "" });
    // A misspelt setting must fail loudly; if it were ignored, a test could pass without the setup
    // it asked for.
    expect((await control("seed", "POST", { taxx: {} })).status).toBe(400);

    await control("reset");
    expect((await control("log", "GET").then((r) => r.json())).length).toBe(0);
    expect((await (await fetch(api("tax"))).json()).data.is_prices_include).toBe(false);
    expect((await (await fetch(api("home"))).json()).data.banners).toHaveLength(3);
    // The account made before the reset must be gone too, so its correct password now gets the
    // same 403 as a wrong one.
    const login = await post("user-login", {
      email: b64("zed@zolvani.test"),
      password: b64("pw"),
      device_id: "",
    });
    expect(login.status).toBe(403);
  });
});
