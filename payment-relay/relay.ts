// The payment relay: the only holder of the restaurant's Stripe secret key. It forwards exactly two calls of
// the app's card payment to Stripe (create a payment intent; list the charges of an intent), checks what the
// app may ask for, adds the bearer key, and hands Stripe's reply back unchanged. node:http only.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RelayOptions {
  /** Stripe secret (sk_...) or restricted (rk_...) key. */
  secretKey: string;
  /** Stripe's API base, without a trailing "/" (the demo's fake in development and tests). */
  stripeBase: string;
  /** The one currency the app may charge in, lower case. */
  currency: string;
  /** The largest amount, in minor units, an intent may be made for. */
  maxAmount: number;
  /** Origins whose pages may call the relay (CORS); requests without an Origin are the app's native calls. */
  allowedOrigins: string[];
  /**
   * Left out or 0, the system picks a free port, which RelayHandle then reports.
   */
  port?: number;
  /**
   * Loopback unless set, so other machines can connect only when this is changed.
   */
  host?: string;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
  /** Requests one client address may make per window. */
  rateLimit?: number;
  /**
   * Length of the rate window in milliseconds; one minute when left out.
   */
  rateWindowMs?: number;
  /** How long Stripe may take to answer. */
  upstreamTimeoutMs?: number;
  /** One line per request; never given the key or a body. */
  log?: (line: string) => void;
}

export interface RelayHandle {
  url: string;
  port: number;
  /**
   * Also cuts connections that are still open, so a request in progress may get no answer.
   */
  close(): Promise<void>;
}

/**
 * Kept apart from other errors so that the caller can print its message alone, without a stack.
 */
export class RelaySettingsError extends Error {
  override name = "RelaySettingsError";
}

/**
 * A whole reply held in memory; handle writes it out in one place, whether it came from Stripe or
 * was made here.
 */
interface Answer {
  status: number;
  body: string;
  contentType: string;
}

const INTENTS = "/v1/payment_intents";
const CHARGES = "/v1/charges";
const FORM = "application/x-www-form-urlencoded";
/**
 * The complete list of accepted fields. Any other name is refused rather than dropped, so adding
 * one here also means checking it and copying it in createIntent.
 */
const INTENT_FIELDS = ["amount", "currency", "metadata[email]"];
// Stripe's own limit for an idempotency key is 255 characters.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;
const MAX_EMAIL = 254;

/**
 * Has the shape of Stripe's own errors, so a client can read the relay's refusals and Stripe's
 * replies in the same way.
 */
function stripeError(status: number, type: string, message: string, param?: string): Answer {
  return {
    status,
    body: JSON.stringify({ error: { type, message, ...(param ? { param } : {}) } }),
    contentType: "application/json",
  };
}

const invalid = (message: string, param?: string) =>
  stripeError(400, "invalid_request_error", message, param);

/** Checks the settings; throws a RelaySettingsError naming the first bad one. */
export function checkOptions(o: RelayOptions): void {
  // Restricted keys (rk_) are accepted as well as secret ones; a publishable pk_ key is not.
  if (!/^(sk|rk)_(test|live)_[0-9A-Za-z_]+$/.test(o.secretKey ?? "")) {
    throw new RelaySettingsError(
      "STRIPE_SECRET_KEY is missing or is not a Stripe secret key (sk_... or rk_...).",
    );
  }
  let base: URL;
  try {
    base = new URL(o.stripeBase);
  } catch {
    throw new RelaySettingsError("RELAY_STRIPE_API_BASE is not a web address.");
  }
  // URL keeps the brackets around an IPv6 host, hence [::1] in this list.
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(base.hostname);
  // The bearer key travels with every forwarded call, so unencrypted http is limited to this
  // machine.
  if (base.protocol !== "https:" && !(loopback && base.protocol === "http:")) {
    throw new RelaySettingsError("RELAY_STRIPE_API_BASE must be https (http only on loopback).");
  }
  if (!/^[a-z]{3}$/.test(o.currency ?? "")) {
    throw new RelaySettingsError('RELAY_CURRENCY must be a lower-case currency code like "usd".');
  }
  if (!Number.isSafeInteger(o.maxAmount) || o.maxAmount < 1) {
    throw new RelaySettingsError("RELAY_MAX_AMOUNT must be a positive whole number of minor units.");
  }
  if (!o.allowedOrigins.length || o.allowedOrigins.some((x) => !/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(x))) {
    throw new RelaySettingsError(
      "RELAY_ALLOWED_ORIGIN must list the app's origins (such as https://localhost), comma-separated.",
    );
  }
}

/**
 * Counts per client in a fixed window that opens with the client's first request, not a sliding
 * one. A client can therefore use its full allowance at the end of one window and again at the
 * start of the next.
 */
class RateLimiter {
  private readonly counts = new Map<string, { start: number; n: number }>();
  private readonly limit: number;
  private readonly windowMs: number;

  constructor(limit: number, windowMs: number) {
    this.limit = limit;
    this.windowMs = windowMs;
  }

  allow(client: string, at = Date.now()): boolean {
    // Expired entries are swept only once the map is large, which spares most requests the loop.
    // Deleting from a Map while iterating over it is allowed.
    if (this.counts.size > 10_000) {
      for (const [k, v] of this.counts) if (at - v.start >= this.windowMs) this.counts.delete(k);
    }
    const c = this.counts.get(client);
    // With a window of 60000 ms opened at time 0, a request at 59999 still counts in it, and one
    // at 60000 opens a new one.
    if (!c || at - c.start >= this.windowMs) {
      this.counts.set(client, { start: at, n: 1 });
      return true;
    }
    // Refused requests are counted too, but the start stays put, so repeated tries do not lengthen
    // the wait.
    c.n++;
    return c.n <= this.limit;
  }
}

/**
 * Lets createIntent tell a 413 from a body that failed to arrive.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, max: number): Promise<string> {
  return new Promise((resolve, reject) => {
    // An honest Content-Length refuses a large body before any of it is buffered. Without the
    // header this is 0, and the count of received bytes below does the limiting.
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > max) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        reject(new BodyTooLarge());
        // Keeps the rest of the body flowing without storing it. Further calls to reject or
        // resolve have no effect on a settled promise.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only after joining, because a multi-byte character may be split between two chunks.
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

class Relay {
  private readonly o: RelayOptions;
  private readonly limiter: RateLimiter;
  private readonly maxBody: number;
  private readonly timeoutMs: number;
  private readonly log: (line: string) => void;

  constructor(o: RelayOptions) {
    this.o = o;
    this.limiter = new RateLimiter(o.rateLimit ?? 30, o.rateWindowMs ?? 60_000);
    this.maxBody = o.maxBodyBytes ?? 4096;
    this.timeoutMs = o.upstreamTimeoutMs ?? 25_000;
    this.log = o.log ?? ((line) => console.log(line));
  }

  /**
   * The order matters: the origin check comes first, then the CORS headers, the preflight, the
   * rate limit, and only then the route that may reach Stripe.
   */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    // The request carries only a path, so a base is needed to parse it; the host is never
    // contacted.
    const url = new URL(req.url ?? "/", "http://relay.invalid");
    const origin = req.headers.origin;
    let answer: Answer;
    if (origin !== undefined && !this.o.allowedOrigins.includes(origin)) {
      answer = stripeError(403, "invalid_request_error", "This origin may not use the payment relay.");
    } else {
      if (origin !== undefined) {
        // Set before the outcome is known, so a page on an allowed origin can read refusals such
        // as 429 as well. Vary keeps a cache from serving one origin's reply to another.
        res.setHeader("Access-Control-Allow-Origin", origin);
        res.setHeader("Vary", "Origin");
      }
      // Answered ahead of the limiter, so a preflight does not use up the client's allowance.
      if (method === "OPTIONS") {
        this.preflight(req, res);
        this.log(`relay: ${method} ${url.pathname} 204`);
        return;
      }
      // The address of the connection itself; forwarding headers are not consulted.
      const client = req.socket.remoteAddress ?? "unknown";
      answer = this.limiter.allow(client)
        ? await this.route(req, method, url)
        : stripeError(429, "rate_limit_error", "Too many requests from this address; try again shortly.");
    }
    // The path only: a query may carry an intent id, and bodies never reach the log.
    this.log(`relay: ${method} ${url.pathname} ${answer.status}`);
    // The client may have gone away while Stripe was answering.
    if (res.writableEnded || res.destroyed) return;
    // Content-Length counts bytes, not characters: an é is one character but two bytes.
    res.writeHead(answer.status, {
      "Content-Type": answer.contentType,
      "Content-Length": Buffer.byteLength(answer.body),
      "Cache-Control": "no-store",
    });
    res.end(answer.body);
  }

  private preflight(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader("Access-Control-Allow-Methods", "GET, POST");
    res.setHeader("Access-Control-Allow-Headers", "Content-Type, Idempotency-Key");
    res.setHeader("Access-Control-Max-Age", "600");
    // Sent by a browser when a page asks to reach a more private network, and granted only when
    // asked for.
    if (req.headers["access-control-request-private-network"]) {
      res.setHeader("Access-Control-Allow-Private-Network", "true");
    }
    res.writeHead(204);
    res.end();
  }

  /**
   * Paths must match in full, so /v1/payment_intents/pi_123 falls through to the 404.
   */
  private async route(req: IncomingMessage, method: string, url: URL): Promise<Answer> {
    if (url.pathname === INTENTS) {
      if (method !== "POST") return stripeError(405, "invalid_request_error", "Only POST is relayed here.");
      return this.createIntent(req);
    }
    if (url.pathname === CHARGES) {
      if (method !== "GET") return stripeError(405, "invalid_request_error", "Only GET is relayed here.");
      return this.listCharges(url.searchParams);
    }
    return stripeError(404, "invalid_request_error", "The payment relay does not forward this request.");
  }

  private async createIntent(req: IncomingMessage): Promise<Answer> {
    // Cuts off parameters, so a type followed by "; charset=UTF-8" is still accepted.
    const type = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
    if (type !== FORM) return invalid(`Send the fields as ${FORM}.`);
    let text: string;
    try {
      text = await readBody(req, this.maxBody);
    } catch (e) {
      if (e instanceof BodyTooLarge)
        return stripeError(413, "invalid_request_error", "The request is too large.");
      return invalid("The request body could not be read.");
    }
    const form = new URLSearchParams(text);
    const names = [...form.keys()];
    // Names are compared after decoding, so metadata%5Bemail%5D matches metadata[email].
    const unknown = names.find((n) => !INTENT_FIELDS.includes(n));
    if (unknown !== undefined) return invalid(`The field ${unknown} is not relayed.`, unknown);
    // get returns only the first value, so in amount=100&amount=50000 the second would go
    // unchecked.
    if (new Set(names).size !== names.length) return invalid("A field is repeated.");
    const amount = form.get("amount") ?? "";
    // The pattern rules out 0, 0012, 12.50 and 1e3. At most 15 digits keeps Number exact, since
    // 999999999999999 is below the largest safe integer, so the comparison with the limit can be
    // relied on.
    if (!/^[1-9][0-9]*$/.test(amount) || amount.length > 15 || Number(amount) > this.o.maxAmount) {
      return invalid("The amount must be a positive whole number of minor units within the limit.", "amount");
    }
    if (form.get("currency") !== this.o.currency)
      return invalid("This currency is not accepted.", "currency");
    // The field must be present but may be empty; null means it was not sent at all.
    const email = form.get("metadata[email]");
    if (email === null || email.length > MAX_EMAIL)
      return invalid("metadata[email] is missing or too long.", "metadata[email]");

    const headers: Record<string, string> = { "Content-Type": FORM };
    const key = req.headers["idempotency-key"];
    if (key !== undefined) {
      // Node joins repeats of this header with a comma and a space, and the space fails the
      // pattern, so two keys are refused as well.
      if (typeof key !== "string" || !IDEMPOTENCY_KEY.test(key))
        return invalid("The Idempotency-Key is not usable.");
      headers["Idempotency-Key"] = key;
    }
    // Built anew from the checked values; the text received from the client is never forwarded.
    const body = new URLSearchParams([
      ["amount", amount],
      ["currency", this.o.currency],
      ["metadata[email]", email],
    ]).toString();
    return this.forward("POST", INTENTS, headers, body);
  }

  private async listCharges(query: URLSearchParams): Promise<Answer> {
    const names = [...query.keys()];
    const intent = query.get("payment_intent") ?? "";
    // Exactly one parameter with a plain pi_ id, so no paging or filter option can be added to the
    // query.
    if (names.length !== 1 || names[0] !== "payment_intent" || !/^pi_[A-Za-z0-9]{1,100}$/.test(intent)) {
      return invalid("Ask for the charges of one payment intent.", "payment_intent");
    }
    return this.forward("GET", `${CHARGES}?payment_intent=${encodeURIComponent(intent)}`, {});
  }

  private async forward(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<Answer> {
    try {
      // The key is set after the given headers and so wins over them. A redirect counts as a
      // failure, which keeps the call on the configured address. The timeout also covers reading
      // the body below.
      const r = await fetch(this.o.stripeBase + path, {
        method,
        headers: { ...headers, Authorization: `Bearer ${this.o.secretKey}` },
        ...(body !== undefined ? { body } : {}),
        signal: AbortSignal.timeout(this.timeoutMs),
        redirect: "error",
      });
      // fetch does not throw on error statuses, so Stripe's 4xx and 5xx replies come through here
      // unchanged.
      return {
        status: r.status,
        body: await r.text(),
        contentType: r.headers.get("content-type") ?? "application/json",
      };
    } catch {
      // Covers timeouts too, when Stripe may already have made the intent; a retry with the same
      // Idempotency-Key avoids a second one.
      return stripeError(502, "api_error", "Stripe could not be reached.");
    }
  }
}

export async function startRelay(opts: RelayOptions): Promise<RelayHandle> {
  checkOptions(opts);
  // forward joins base and path as plain text, so a trailing slash would give //v1/charges.
  const relay = new Relay({ ...opts, stripeBase: opts.stripeBase.replace(/\/+$/, "") });
  const server = createServer((req, res) => {
    // handle is not awaited by the server, so a rejection has to be caught here. Once headers are
    // out no error reply can be sent, and the connection is cut instead.
    relay.handle(req, res).catch(() => {
      if (!res.headersSent) {
        res.writeHead(500, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ error: { type: "api_error", message: "The relay failed." } }));
      } else res.destroy();
    });
  });
  // Limits how long a client may take to send its request; waiting for Stripe is governed by
  // upstreamTimeoutMs.
  server.requestTimeout = 30_000;
  server.headersTimeout = 10_000;
  const host = opts.host ?? "127.0.0.1";
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port in use, arrives as an event and becomes a rejection of
    // startRelay. The listener is removed once listening succeeds.
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Read back from the server because the requested port may have been 0.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close alone would wait for open keep-alive connections to end.
        server.closeAllConnections();
      }),
  };
}

/** The relay's options from its environment (see the README's "Running the payment relay"). */
export function optionsFromEnv(env: NodeJS.ProcessEnv): RelayOptions {
  // An empty variable counts as unset. Values such as 12.5 or -1 throw, while 0 passes here; for
  // RELAY_MAX_AMOUNT it is then refused by checkOptions.
  const num = (name: string, fallback: number): number => {
    const raw = env[name];
    if (raw === undefined || raw === "") return fallback;
    const n = Number(raw);
    if (!Number.isSafeInteger(n) || n < 0) throw new RelaySettingsError(`${name} must be a whole number.`);
    return n;
  };
  // The key, the currency and the origins have no default, so leaving one unset makes startRelay
  // refuse to run. The default ceiling of 100000 minor units is 1000.00 in usd.
  return {
    secretKey: env.STRIPE_SECRET_KEY ?? "",
    stripeBase: env.RELAY_STRIPE_API_BASE || "https://api.stripe.com",
    currency: (env.RELAY_CURRENCY ?? "").trim(),
    maxAmount: num("RELAY_MAX_AMOUNT", 100_000),
    allowedOrigins: (env.RELAY_ALLOWED_ORIGIN ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    port: num("RELAY_PORT", 8788),
    host: env.RELAY_HOST || "127.0.0.1",
    rateLimit: num("RELAY_RATE_LIMIT", 30),
  };
}
