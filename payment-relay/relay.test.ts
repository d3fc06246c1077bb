/*
 * Runs the real relay over HTTP in front of the demo server, which plays Stripe. Requests go in
 * through intent or a plain fetch; stripeCalls then shows what came out on the other side, so a
 * refusal is proved by both its status and an empty list. One demo and one relay serve the whole
 * run, with the log lines and the demo's state reset before each test. Tests that need other
 * settings start a relay of their own and close it in a finally block.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type DemoHandle, startDemo } from "../demo/server.ts";
import { DEMO_STRIPE_SECRET_KEY } from "../demo/stripe.ts";
import { type RelayHandle, type RelayOptions, RelaySettingsError, startRelay } from "./relay.ts";

const APP_ORIGIN = "http://127.0.0.1:5173";
let demo: DemoHandle;
let relay: RelayHandle;
/**
 * Shared by the relays started from options; emptied in place, because their log callbacks write
 * to this very array.
 */
const lines: string[] = [];

/**
 * A function rather than a constant, because demo.url exists only once beforeAll has run. The high
 * rate limit keeps the many requests from one address clear of 429, and extra comes last so that a
 * test can override any setting.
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
 * The /v1/ filter leaves only what the relay forwarded and drops other requests to the demo.
 */
const stripeCalls = async (): Promise<Logged[]> => {
  const log = (await (await fetch(`${demo.url}/__control/log`)).json()) as Logged[];
  return log.filter((r) => r.path.startsWith("/v1/"));
};

const fault = (body: unknown) =>
  fetch(`${demo.url}/__control/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

const FORM = { "Content-Type": "application/x-www-form-urlencoded" };
/**
 * The default for base is evaluated at each call, so relay is already started by then.
 */
const intent = (body: string, headers: Record<string, string> = {}, base = relay.url) =>
  fetch(`${base}/v1/payment_intents`, { method: "POST", headers: { ...FORM, ...headers }, body });
const good = "amount=1029&currency=usd&metadata%5Bemail%5D=a%40b.test";

beforeAll(async () => {
  // The demo has to be up before options reads its address; port 0 lets the system choose a free
  // port.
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
    // The caller's own Authorization header is sent to show that the relay replaces it instead of
    // passing it on.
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
    // toEqual also fails on an extra field, so this holds the relay to sending these three and
    // nothing more.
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
    expect((await stripeCalls()).at(-1)?.query).toEqual({ payment_intent: id });

    // Puts a known error in the demo's mouth, so the status and body can be compared with what the
    // relay hands back.
    await fault({ path: "/v1/charges", status: 404, body: { error: { type: "invalid_request_error" } } });
    const notFound = await fetch(`${relay.url}/v1/charges?payment_intent=pi_123`);
    expect(notFound.status).toBe(404);
    expect(await notFound.json()).toEqual({ error: { type: "invalid_request_error" } });
  });

  test("an unreachable Stripe is a Stripe-shaped 502", async () => {
    // Plain http passes the settings check because the host is loopback. The fetch to this address
    // fails, and forward turns that failure into the 502.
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
  // A known path with the wrong method gives 405, an unlisted path 404, and a charges query other
  // than one plain intent id 400. In the last charges row, %26x%3D1 decodes to &x=1, so the id
  // holds characters its pattern does not allow and no second parameter can be smuggled through.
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
    const r = await fetch(relay.url + path, { method });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { error: { message: string } }).error.message).toBeTruthy();
    expect(await stripeCalls()).toEqual([]);
  });

  // Each body departs from an acceptable form in one way. The ceiling in options is 50000, so
  // 50001 is the smallest amount refused for its size.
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
    const r = await intent(body);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: { type: string } }).error.type).toBe("invalid_request_error");
    expect(await stripeCalls()).toEqual([]);
  });

  test("the ceiling itself is accepted", async () => {
    // The relay refuses only amounts greater than maxAmount, so 50000 against a ceiling of 50000
    // goes through.
    expect((await intent("amount=50000&currency=usd&metadata%5Bemail%5D=")).status).toBe(200);
  });

  test("a JSON body, an oversized body and an unusable Idempotency-Key are refused", async () => {
    const json = await fetch(`${relay.url}/v1/payment_intents`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ amount: 100, currency: "usd" }),
    });
    expect(json.status).toBe(400);
    // The body also repeats a field, which alone would be a 400. It gets 413 because the size,
    // over the default of 4096 bytes, is checked while reading and before any field is parsed.
    expect((await intent(`${good}&metadata%5Bemail%5D=${"x".repeat(5000)}`)).status).toBe(413);
    // One character past the longest key accepted, which is 255.
    expect((await intent(good, { "Idempotency-Key": "k".repeat(256) })).status).toBe(400);
    expect(await stripeCalls()).toEqual([]);
  });

  test("the relay does not start without a secret key", async () => {
    // None of these passes the key pattern: the second has a publishable key's prefix, and the
    // third stops where the key's own characters should begin.
    for (const secretKey of ["", "pk_test_demo", "sk_test_"]) {
      await expect(startRelay(options({ secretKey }))).rejects.toThrow(RelaySettingsError);
    }
    await expect(startRelay(options({ currency: "" }))).rejects.toThrow(RelaySettingsError);
    await expect(startRelay(options({ allowedOrigins: [] }))).rejects.toThrow(RelaySettingsError);
    // Plain http is accepted only for loopback hosts, and this is not one.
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

    const ok = await intent(good, { Origin: APP_ORIGIN });
    expect(ok.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);

    const stranger = await intent(good, { Origin: "https://evil.example" });
    expect(stranger.status).toBe(403);
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
    // The one call is the accepted intent above; neither the preflight nor the stranger's request
    // was forwarded.
    expect(await stripeCalls()).toHaveLength(1);
  });

  test("a client address making too many requests is told to wait", async () => {
    // A relay of its own starts with an empty count, so earlier requests do not use up the three.
    const tight = await startRelay(options({ rateLimit: 3 }));
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await fetch(`${tight.url}/v1/customers`)).status);
      // Requests 1 to 3 are within the limit and reach the router, which answers 404. Requests 4
      // and 5 are stopped before it, so refused paths use up the allowance too.
      expect(statuses).toEqual([404, 404, 404, 429, 429]);
    } finally {
      await tight.close();
    }
  });

  test("the log names method, path and status, never the key, the e-mail, a secret or a query", async () => {
    const { id } = (await (await intent(good)).json()) as { id: string };
    await fetch(`${relay.url}/v1/charges?payment_intent=${id}`);
    // The relay logs before it ends its reply, so both lines are present once the fetches have
    // resolved. The intent id in the second request's query is missing from its line.
    expect(lines).toEqual(["relay: POST /v1/payment_intents 200", "relay: GET /v1/charges 200"]);
  });
});
