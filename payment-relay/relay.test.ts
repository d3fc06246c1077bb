/*
 * Drives the payment relay over real HTTP, with the demo server standing in for Stripe, and checks
 * both ends: the answer the caller gets and the requests that arrived upstream. One demo and one
 * relay are started for all the tests; a test that needs other settings starts a relay of its own
 * and closes it. The shared log array and the demo's record are cleared before each test, so the
 * tests must not run concurrently. The last group opens no connection of its own and checks how
 * environment variables become options.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type DemoHandle, startDemo } from "../demo/server.ts";
import { DEMO_STRIPE_SECRET_KEY } from "../demo/stripe.ts";
import {
  checkOptions,
  optionsFromEnv,
  type RelayHandle,
  type RelayOptions,
  RelaySettingsError,
  startRelay,
} from "./relay.ts";

const APP_ORIGIN = "http://127.0.0.1:5173";
let demo: DemoHandle;
let relay: RelayHandle;
/**
 * Filled by the log callback in options(). The callback holds this very array, so it is emptied in
 * place between tests and never replaced.
 */
const lines: string[] = [];

/**
 * A function rather than a constant, because demo.url exists only once beforeAll has run. The
 * extra settings are spread last and so win over the defaults here. The high rateLimit matters:
 * all tests call from the same loopback address, and the relay's own default of 30 per window
 * would turn later answers into 429.
 */
const options = (extra: Partial<RelayOptions> = {}): RelayOptions => ({
  secretKey: DEMO_STRIPE_SECRET_KEY,
  stripeBase: demo.url,
  currency: "usd",
  maxAmount: 50_000,
  allowedOrigins: [APP_ORIGIN],
  rateLimit: 1000,
  log: (line) => lines.push(line),
  ...extra,
});

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
  headers: Record<string, string>;
}
/**
 * Returns what reached the fake Stripe, in order. The /v1/ filter keeps the tests' own /__control/
 * requests out, so an empty array means that the relay forwarded nothing.
 */
const stripeCalls = async (): Promise<Logged[]> => {
  const log = (await (await fetch(`${demo.url}/__control/log`)).json()) as Logged[];
  return log.filter((r) => r.path.startsWith("/v1/"));
};

/**
 * Makes the demo answer the given path with a chosen status and body, to imitate Stripe replies
 * that a normal request would not produce.
 */
const fault = (body: unknown) =>
  fetch(`${demo.url}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

const FORM = { "Content-Type": "application/x-www-form-urlencoded" };
/**
 * The default for base is evaluated at each call, so it picks up the relay started in beforeAll.
 * Headers given by the caller are spread after FORM and can replace its content type.
 */
const intent = (body: string, headers: Record<string, string> = {}, base = relay.url) =>
  fetch(`${base}/v1/payment_intents`, { method: "POST", headers: { ...FORM, ...headers }, body });
const good = "amount=1029&currency=usd&metadata%5Bemail%5D=a%40b.test";

beforeAll(async () => {
  // The demo has to be up first: options() reads its url. The relay gets no port, so it listens on
  // port 0 and the system picks a free one.
  demo = await startDemo({ port: 0, testMode: true });
  relay = await startRelay(options());
});
afterAll(async () => {
  await relay.close();
  await demo.close();
});
beforeEach(async () => {
  lines.length = 0;
  await fetch(`${demo.url}/__control/reset`, { method: "POST" });
});

describe("forwarding", () => {
  test("an intent is made with the relay's key, the Idempotency-Key passed through, and the reply unchanged", async () => {
    // The caller's own Authorization header is sent on purpose. The relay builds its upstream
    // headers from scratch, so this value must not show up in the recorded call.
    const r = await intent(good, {
      "Idempotency-Key": "attempt-1",
      Authorization: "Bearer sk_test_not_ours",
    });
    expect(r.status).toBe(200);
    const body = (await r.json()) as { id: string; client_secret: string; amount: number; metadata: unknown };
    expect(body).toMatchObject({ amount: 1029, metadata: { email: "a@b.test" } });
    expect(body.client_secret.startsWith(`${body.id}_secret_`)).toBe(true);

    const [call] = await stripeCalls();
    expect(call?.headers.authorization).toBe(`Bearer ${DEMO_STRIPE_SECRET_KEY}`);
    expect(call?.headers["idempotency-key"]).toBe("attempt-1");
    // toEqual rather than toMatchObject: the relay re-encodes just these three fields, and an
    // extra one reaching Stripe must fail the test.
    expect(call?.fields).toEqual({ amount: "1029", currency: "usd", "metadata[email]": "a@b.test" });

    // The same attempt again: Stripe answers with the first intent, and makes no second one.
    const again = (await (await intent(good, { "Idempotency-Key": "attempt-1" })).json()) as { id: string };
    expect(again.id).toBe(body.id);
    // The same key with another amount is Stripe's idempotency error, passed back as it came.
    const other = await intent("amount=2000&currency=usd&metadata%5Bemail%5D=", {
      "Idempotency-Key": "attempt-1",
    });
    expect(other.status).toBe(400);
    expect(((await other.json()) as { error: { type: string } }).error.type).toBe("idempotency_error");
  });

  test("the charges of one intent are looked up; Stripe's errors come back unchanged", async () => {
    const { id } = (await (await intent(good)).json()) as { id: string };
    const r = await fetch(`${relay.url}/v1/charges?payment_intent=${id}`);
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ object: "list", data: [] });
    // The first recorded call is the creation of the intent, so the lookup is the last one.
    expect((await stripeCalls()).at(-1)?.query).toEqual({ payment_intent: id });

    // pi_123 has the shape the relay accepts, so the request is forwarded and the 404 comes from
    // upstream, not from the relay's own routing.
    await fault({ path: "/v1/charges", status: 404, body: { error: { type: "invalid_request_error" } } });
    const notFound = await fetch(`${relay.url}/v1/charges?payment_intent=pi_123`);
    expect(notFound.status).toBe(404);
    expect(await notFound.json()).toEqual({ error: { type: "invalid_request_error" } });
  });

  const KEY = DEMO_STRIPE_SECRET_KEY;
  // The cases cover different places for the key: twice in one message, so replacing the first
  // occurrence alone would fail; inside a longer word; and in a body that is not JSON, which shows
  // that blanking works on the raw text and needs no parsing.
  test.each([
    [
      "an error quoting the key",
      "/v1/payment_intents",
      401,
      { error: { type: "invalid_request_error", message: `Invalid API Key provided: ${KEY}; ${KEY}.` } },
    ],
    [
      "a listing repeating it",
      "/v1/charges",
      200,
      { object: "list", data: [{ id: "ch_1", note: `x${KEY}y` }] },
    ],
    ["a page that is not JSON", "/v1/payment_intents", 500, `<p>key=${KEY}</p>`],
  ])("%s comes back with the key blanked, and the log never holds it", async (_, path, status, body) => {
    await fault({ path, status, body, ...(typeof body === "string" ? { notJson: true } : {}) });
    const r =
      path === "/v1/charges"
        ? await fetch(`${relay.url}/v1/charges?payment_intent=pi_1`)
        : await intent(good);
    expect(r.status).toBe(status);
    const text = await r.text();
    expect(text).not.toContain(KEY);
    expect(text).toContain("[redacted]");
    // The rest of the reply is Stripe's own.
    if (typeof body !== "string") expect(JSON.parse(text)).toHaveProperty(status === 200 ? "data" : "error");
    expect(lines.join("\n")).not.toContain(KEY);
  });

  test("an unreachable Stripe is a Stripe-shaped 502", async () => {
    // The upstream is fixed when a relay starts, hence a separate one. Any failure of the upstream
    // fetch, a timeout included, ends in the same 502; the short timeout keeps the test from
    // waiting out the 25-second default.
    const dead = await startRelay(options({ stripeBase: "http://127.0.0.1:9", upstreamTimeoutMs: 2000 }));
    try {
      const r = await intent(good, {}, dead.url);
      expect(r.status).toBe(502);
      expect(((await r.json()) as { error: { type: string } }).error.type).toBe("api_error");
    } finally {
      await dead.close();
    }
  });
});

describe("refusals reach no Stripe", () => {
  test.each([
    ["GET", "/v1/payment_intents", 405],
    ["POST", "/v1/payment_intents/pi_123/confirm", 404],
    ["GET", "/v1/payment_intents/pi_123", 404],
    ["POST", "/v1/refunds", 404],
    ["GET", "/v1/customers", 404],
    ["DELETE", "/v1/charges?payment_intent=pi_1", 405],
    ["GET", "/v1/charges", 400],
    ["GET", "/v1/charges?payment_intent=pi_1&limit=100", 400],
    ["GET", "/v1/charges?payment_intent=ch_1", 400],
    ["GET", "/v1/charges?payment_intent=pi_1%26x%3D1", 400],
    ["GET", "/", 404],
  ])("%s %s → %i", async (method, path, status) => {
    // A known path with the wrong method gives 405, and an unknown path 404. Paths are compared
    // whole, so /v1/payment_intents/pi_123 is unknown. In the last charges case %26x%3D1 decodes
    // to "pi_1&x=1", which fails the id pattern instead of adding a second parameter upstream.
    const r = await fetch(relay.url + path, { method });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { error: { message: string } }).error.message).toBeTruthy();
    expect(await stripeCalls()).toEqual([]);
  });

  test.each([
    ["amount 0", "amount=0&currency=usd&metadata%5Bemail%5D="],
    ["a negative amount", "amount=-5&currency=usd&metadata%5Bemail%5D="],
    ["a decimal amount", "amount=12.50&currency=usd&metadata%5Bemail%5D="],
    ["an exponent", "amount=1e3&currency=usd&metadata%5Bemail%5D="],
    ["a leading zero", "amount=0012&currency=usd&metadata%5Bemail%5D="],
    ["a padded amount", "amount=%2012&currency=usd&metadata%5Bemail%5D="],
    ["no amount", "currency=usd&metadata%5Bemail%5D="],
    ["an amount above the ceiling", "amount=50001&currency=usd&metadata%5Bemail%5D="],
    ["another currency", "amount=100&currency=eur&metadata%5Bemail%5D="],
    ["no metadata[email]", "amount=100&currency=usd"],
    ["a field of its own", "amount=100&currency=usd&metadata%5Bemail%5D=&confirm=true"],
    ["a repeated field", "amount=100&amount=50000&currency=usd&metadata%5Bemail%5D="],
  ])("%s", async (_, body) => {
    // Amounts are matched as text before they are compared as numbers: "1e3" would be 1000 to
    // Number(), and "%2012" decodes to " 12", which Number() would also take. 50001 is one above
    // the maxAmount in options(). The repeated amount is refused outright, so it never matters
    // which of the two values would be read.
    const r = await intent(body);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: { type: string } }).error.type).toBe("invalid_request_error");
    expect(await stripeCalls()).toEqual([]);
  });

  test("the ceiling itself is accepted", async () => {
    expect((await intent("amount=50000&currency=usd&metadata%5Bemail%5D=")).status).toBe(200);
  });

  test("a JSON body, an oversized body and an unusable Idempotency-Key are refused", async () => {
    // Refused for its content type, before the body is read.
    const json = await fetch(`${relay.url}/v1/payment_intents`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ amount: 100, currency: "usd" }),
    });
    expect(json.status).toBe(400);
    // fetch declares the length of a string body, so this is refused from Content-Length alone.
    // The size check comes before the fields are parsed; otherwise the repeated metadata[email]
    // would give 400.
    expect((await intent(`${good}&metadata%5Bemail%5D=${"x".repeat(5000)}`)).status).toBe(413);
    // One character over the 255 the relay accepts.
    expect((await intent(good, { "Idempotency-Key": "k".repeat(256) })).status).toBe(400);
    expect(await stripeCalls()).toEqual([]);
  });

  // A client that sends its body in chunks, without a length, and keeps sending.
  const endlessBody = (base: string) =>
    new Promise<{ status?: number; connection?: string; sentAtAnswer?: number; sent: number }>((resolve) => {
      const seen: { status?: number; connection?: string; sentAtAnswer?: number; sent: number } = { sent: 0 };
      // Writing without a Content-Length makes Node send the body chunked, so the relay can't
      // refuse it from a declared size and has to count bytes as they arrive.
      const req = request(`${base}/v1/payment_intents`, { method: "POST", headers: FORM });
      req.write("amount=100&currency=usd&metadata%5Bemail%5D=");
      const timer = setInterval(() => {
        // Ends the body at 512 kB, so the promise still settles if a relay were to read
        // everything; the assertion on sent then fails instead of the test hanging.
        if (seen.sent >= 512 * 1024) return req.end();
        req.write("a".repeat(1024));
        seen.sent += 1024;
      }, 1);
      req.on("response", (res) => {
        Object.assign(seen, {
          status: res.statusCode,
          connection: res.headers.connection,
          sentAtAnswer: seen.sent,
        });
        // The reply's body must be consumed, or the request may never emit "close", which is what
        // resolves the promise.
        res.resume();
      });
      // The relay hangs up while this side is still writing, so a reset or broken pipe is expected
      // here. Without a listener the error would be thrown and end the run; "close" follows either
      // way.
      req.on("error", () => {});
      req.on("close", () => {
        clearInterval(timer);
        resolve(seen);
      });
    });

  test("a chunked body without a length is refused once over 4 kB, and the relay reads no further", async () => {
    const r = await endlessBody(relay.url);
    expect(r.status).toBe(413);
    // The first write is 44 bytes, so the fourth 1 kB chunk takes the total to 4140, past the
    // limit of 4096. The wider bound allows for chunks written while the answer is on its way.
    expect(r.sentAtAnswer).toBeLessThan(16 * 1024);
    expect(r.connection).toBe("close");
    // The relay hangs up instead of reading what the client keeps sending.
    expect(r.sent).toBeLessThan(128 * 1024);
    expect(await stripeCalls()).toEqual([]);
    // The whole array is compared, so a second line for the same request would fail as well.
    expect(lines).toEqual(["relay: POST /v1/payment_intents 413"]);
  });

  test("a chunked body within the limit is read whole", async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(`${relay.url}/v1/payment_intents`, { method: "POST", headers: FORM }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on("error", reject);
      // The cuts fall inside the amount and inside a field name, so the fields come out right only
      // if the pieces are joined before the form is parsed.
      for (const part of ["amount=10", "29&currency=usd&meta", "data%5Bemail%5D=a%40", "b.test"])
        req.write(part);
      req.end();
    });
    expect(status).toBe(200);
    expect((await stripeCalls())[0]?.fields).toEqual({
      amount: "1029",
      currency: "usd",
      "metadata[email]": "a@b.test",
    });
  });

  test("the relay does not start without a secret key", async () => {
    // An empty key, a publishable key, and a secret prefix with nothing after it. startRelay is
    // async, so the error thrown by its settings check arrives as a rejection, before any server
    // is created.
    for (const secretKey of ["", "pk_test_demo", "sk_test_"]) {
      await expect(startRelay(options({ secretKey }))).rejects.toThrow(RelaySettingsError);
    }
    await expect(startRelay(options({ currency: "" }))).rejects.toThrow(RelaySettingsError);
    await expect(startRelay(options({ allowedOrigins: [] }))).rejects.toThrow(RelaySettingsError);
    await expect(startRelay(options({ stripeBase: "http://stripe.example" }))).rejects.toThrow(
      RelaySettingsError,
    );
  });
});

describe("browsers, limits and logs", () => {
  test("CORS answers the app's origin only", async () => {
    const preflight = await fetch(`${relay.url}/v1/payment_intents`, {
      method: "OPTIONS",
      headers: { Origin: APP_ORIGIN, "Access-Control-Request-Headers": "content-type,idempotency-key" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect(preflight.headers.get("access-control-allow-headers")).toMatch(/Idempotency-Key/);

    // Node's fetch sends an Origin set by hand, which a browser would not allow; this is how the
    // test plays both pages.
    const ok = await intent(good, { Origin: APP_ORIGIN });
    expect(ok.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);

    const stranger = await intent(good, { Origin: "https://evil.example" });
    expect(stranger.status).toBe(403);
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
    // Only the accepted intent went upstream: the relay answered the preflight itself and refused
    // the stranger before routing.
    expect(await stripeCalls()).toHaveLength(1);
  });

  test("a client address making too many requests is told to wait", async () => {
    // Counts are held per relay, so a fresh one starts at zero and leaves the shared relay's count
    // alone.
    const tight = await startRelay(options({ rateLimit: 3 }));
    try {
      const statuses = [];
      // The limit is checked before routing, so requests that end in 404 count too. They cost no
      // upstream call, and sending them one after another keeps the order of statuses fixed.
      for (let i = 0; i < 5; i++) statuses.push((await fetch(`${tight.url}/v1/customers`)).status);
      expect(statuses).toEqual([404, 404, 404, 429, 429]);
    } finally {
      await tight.close();
    }
  });

  test.each([
    [
      "with no trusted front end, forwarded addresses are ignored",
      [],
      ["203.0.113.5", "203.0.113.6", "203.0.113.7", null],
      [404, 404, 429, 429],
    ],
    [
      "behind a trusted front end each customer has a limit of their own",
      ["127.0.0.1"],
      ["203.0.113.5", "203.0.113.5", "203.0.113.5", "203.0.113.6", null, null, null],
      [404, 404, 429, 404, 404, 404, 429],
    ],
    [
      "the right-most address that is not a front end's counts, so a forged left part does not escape",
      ["127.0.0.1", "10.0.0.2"],
      [
        "203.0.113.5",
        "198.51.100.1, 203.0.113.5",
        "198.51.100.2,203.0.113.5, 10.0.0.2",
        "203.0.113.6, 10.0.0.2",
      ],
      [404, 404, 429, 404],
    ],
    [
      "an unreadable address counts against the front end",
      ["127.0.0.1"],
      ["junk", "203.0.113.5, junk", "", null],
      [404, 404, 429, 429],
    ],
    [
      "a forwarded address with a port is the address",
      ["127.0.0.1"],
      [
        "203.0.113.5:4711",
        "203.0.113.5:4712",
        "203.0.113.5",
        "[2001:db8::1]:443",
        "2001:DB8::1",
        "2001:db8::1",
      ],
      [404, 404, 429, 404, 404, 429],
    ],
  ])("%s", async (_, trustedProxies, forwarded, statuses) => {
    const tight = await startRelay(options({ rateLimit: 2, trustedProxies }));
    try {
      const got = [];
      for (const xff of forwarded) {
        // null sends no header at all, while "" sends an empty one; the relay has to cope with
        // both.
        const headers: Record<string, string> = xff === null ? {} : { "X-Forwarded-For": xff };
        got.push((await fetch(`${tight.url}/v1/customers`, { headers })).status);
      }
      expect(got).toEqual(statuses);
    } finally {
      await tight.close();
    }
  });

  test("the log names method, path and status, never the key, the e-mail, a secret or a query", async () => {
    const { id } = (await (await intent(good)).json()) as { id: string };
    await fetch(`${relay.url}/v1/charges?payment_intent=${id}`);
    expect(lines).toEqual(["relay: POST /v1/payment_intents 200", "relay: GET /v1/charges 200"]);
  });
});

describe("settings from the environment", () => {
  // The settings that have no default. Each refusal case below overrides one setting, so the error
  // can come only from that one.
  const ENV = {
    STRIPE_SECRET_KEY: "sk_live_abc123",
    RELAY_CURRENCY: "usd",
    RELAY_ALLOWED_ORIGIN: "https://localhost",
  };
  // Both steps are needed to see every refusal: optionsFromEnv rejects malformed numbers while
  // parsing, and checkOptions rejects bad keys, origins, addresses and currencies.
  const settings = (extra: Record<string, string>) => {
    const o = optionsFromEnv({ ...ENV, ...extra });
    checkOptions(o);
    return o;
  };

  test("the defaults", () => {
    expect(settings({})).toEqual({
      secretKey: "sk_live_abc123",
      stripeBase: "https://api.stripe.com",
      currency: "usd",
      maxAmount: 100_000,
      allowedOrigins: ["https://localhost"],
      port: 8788,
      host: "127.0.0.1",
      rateLimit: 30,
      trustedProxies: [],
    });
    // An empty setting is an unset one.
    expect(settings({ RELAY_PORT: "", RELAY_STRIPE_API_BASE: "", RELAY_TRUSTED_PROXIES: "" })).toEqual(
      settings({}),
    );
  });

  // Parsing trims list entries and drops blank ones, but otherwise keeps values as written. The
  // trailing "/" of the base and the "::ffff:" form of a proxy survive here; they are normalised
  // later, when the relay starts.
  test.each([
    [
      { RELAY_ALLOWED_ORIGIN: "https://localhost, http://127.0.0.1:5173" },
      { allowedOrigins: ["https://localhost", "http://127.0.0.1:5173"] },
    ],
    [{ RELAY_STRIPE_API_BASE: "http://127.0.0.1:8787" }, { stripeBase: "http://127.0.0.1:8787" }],
    [{ RELAY_STRIPE_API_BASE: "http://localhost:8787/" }, { stripeBase: "http://localhost:8787/" }],
    [{ RELAY_STRIPE_API_BASE: "http://[::1]:8787" }, { stripeBase: "http://[::1]:8787" }],
    [
      { RELAY_MAX_AMOUNT: "250000", RELAY_PORT: "65535", RELAY_RATE_LIMIT: "1" },
      { maxAmount: 250_000, port: 65535, rateLimit: 1 },
    ],
    [
      { RELAY_TRUSTED_PROXIES: " 10.0.0.5 , ::1,,::ffff:10.0.0.6" },
      { trustedProxies: ["10.0.0.5", "::1", "::ffff:10.0.0.6"] },
    ],
    [
      { STRIPE_SECRET_KEY: "rk_test_x1", RELAY_HOST: "0.0.0.0" },
      { secretKey: "rk_test_x1", host: "0.0.0.0" },
    ],
  ])("%o is read", (env, expected) => {
    expect(settings(env)).toMatchObject(expected);
  });

  test.each([
    ["STRIPE_SECRET_KEY", ["", "pk_live_abc", "sk_live_", "sk_live_abc\n"]],
    ["RELAY_CURRENCY", ["", "USD", "us", "usdd"]],
    [
      "RELAY_ALLOWED_ORIGIN",
      ["", " , ", "*", "localhost", "https://localhost/", "https://localhost/app", "null"],
    ],
    [
      "RELAY_STRIPE_API_BASE",
      [
        "api.stripe.com",
        "http://api.stripe.com",
        "http://10.0.0.5:8787",
        "ftp://127.0.0.1",
        "https://user:pw@api.stripe.com",
        "https://api.stripe.com?x=1",
        "https://api.stripe.com#v1",
      ],
    ],
    ["RELAY_MAX_AMOUNT", ["0", "-5", "12.5", "12.0", "1e3", "0x10", " 12", "ten", "9007199254740993"]],
    ["RELAY_PORT", ["0", "65536", "80a", "8.8e3"]],
    ["RELAY_RATE_LIMIT", ["0", "-1", "thirty", "1e2"]],
    ["RELAY_TRUSTED_PROXIES", ["proxy.internal", "10.0.0.0/8", "10.0.0.5:443", "10.0.0.5;10.0.0.6"]],
  ])("%s refuses %o, naming the setting", (name, values) => {
    for (const value of values) {
      // The value is passed as the assertion's message, so a failure inside the loop shows which
      // one was accepted.
      expect(() => settings({ [name]: value }), value).toThrow(RelaySettingsError);
      // A string given to toThrow is looked for in the error's message, which must tell the
      // operator which variable to correct.
      expect(() => settings({ [name]: value }), value).toThrow(name);
    }
  });
});
