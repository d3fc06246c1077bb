// The payment relay: the only holder of the restaurant's Stripe secret key. It forwards exactly two calls of
// the app's card payment to Stripe (create a payment intent; list the charges of an intent), checks what the
// app may ask for, adds the bearer key, and hands Stripe's reply back unchanged but for the key itself, which is
// blanked wherever Stripe quotes it. node:http only.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { type AddressInfo, isIP } from "node:net";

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
  port?: number;
  host?: string;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
  /** Requests one client address may make per window. */
  rateLimit?: number;
  rateWindowMs?: number;
  /**
   * Addresses of the front ends (reverse proxies) the relay runs behind. Only for requests from these is the
   * client's address read from X-Forwarded-For; anyone else could write any address there.
   */
  trustedProxies?: string[];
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

interface Answer {
  status: number;
  body: string;
  contentType: string;
  /** Hang up after answering instead of reading the rest of the request. */
  close?: boolean;
}

const INTENTS = "/v1/payment_intents";
const CHARGES = "/v1/charges";
const FORM = "application/x-www-form-urlencoded";
const INTENT_FIELDS = ["amount", "currency", "metadata[email]"];
// Stripe's own limit for an idempotency key is 255 characters.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;
const MAX_EMAIL = 254;
const REDACTED = "[redacted]";

/** An address as written by a socket or a proxy, in one form: IPv4-mapped IPv6 is the IPv4 address. */
function plainAddress(raw: string): string {
  const a = raw.trim().toLowerCase();
  return a.startsWith("::ffff:") && isIP(a.slice(7)) === 4 ? a.slice(7) : a;
}

/** Some front ends write the client's port too: "203.0.113.5:4711", "[2001:db8::1]:443". */
function withoutPort(hop: string): string {
  const m = /^\[([0-9a-f:.]+)\](?::[0-9]{1,5})?$/.exec(hop) ?? /^([0-9.]+):[0-9]{1,5}$/.exec(hop);
  return m?.[1] ? plainAddress(m[1]) : hop;
}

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
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(base.hostname);
  if (base.protocol !== "https:" && !(loopback && base.protocol === "http:")) {
    throw new RelaySettingsError("RELAY_STRIPE_API_BASE must be https (http only on loopback).");
  }
  // Paths are appended to the base: a query or fragment would swallow them, and the key is the only credential.
  if (base.username || base.password || base.search || base.hash || /[?#]/.test(o.stripeBase)) {
    throw new RelaySettingsError("RELAY_STRIPE_API_BASE must have no user, query or fragment.");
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
  if (o.port !== undefined && !(Number.isInteger(o.port) && o.port >= 0 && o.port <= 65_535)) {
    throw new RelaySettingsError("RELAY_PORT must be a port number.");
  }
  if (o.rateLimit !== undefined && !(Number.isSafeInteger(o.rateLimit) && o.rateLimit >= 1)) {
    throw new RelaySettingsError("RELAY_RATE_LIMIT must be a positive whole number.");
  }
  const proxy = o.trustedProxies?.find((a) => isIP(a.trim()) === 0);
  if (proxy !== undefined) {
    throw new RelaySettingsError(`RELAY_TRUSTED_PROXIES must list IP addresses; "${proxy}" is not one.`);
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
    const declared = Number(req.headers["content-length"] ?? 0);
    if (declared > max) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        // Read nothing more: the answer hangs up instead of draining a body that may never end.
        req.off("data", onData);
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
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
  private readonly trusted: Set<string>;

  constructor(o: RelayOptions) {
    this.o = o;
    this.trusted = new Set((o.trustedProxies ?? []).map(plainAddress));
    this.limiter = new RateLimiter(o.rateLimit ?? 30, o.rateWindowMs ?? 60_000);
    this.maxBody = o.maxBodyBytes ?? 4096;
    this.timeoutMs = o.upstreamTimeoutMs ?? 25_000;
    this.log = o.log ?? ((line) => console.log(line));
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    const url = new URL(req.url ?? "/", "http://relay.invalid");
    const origin = req.headers.origin;
    let answer: Answer;
    if (origin !== undefined && !this.o.allowedOrigins.includes(origin)) {
      answer = stripeError(403, "invalid_request_error", "This origin may not use the payment relay.");
    } else {
      if (origin !== undefined) {
        res.setHeader("Access-Control-Allow-Origin", origin);
        res.setHeader("Vary", "Origin");
      }
      if (method === "OPTIONS") {
        this.preflight(req, res);
        this.log(`relay: ${method} ${url.pathname} 204`);
        return;
      }
      const client = this.clientAddress(req);
      answer = this.limiter.allow(client)
        ? await this.route(req, method, url)
        : stripeError(429, "rate_limit_error", "Too many requests from this address; try again shortly.");
    }
    // The path only: a query may carry an intent id, and bodies never reach the log.
    this.log(`relay: ${method} ${url.pathname} ${answer.status}`);
    if (res.writableEnded || res.destroyed) return;
    res.writeHead(answer.status, {
      "Content-Type": answer.contentType,
      "Content-Length": Buffer.byteLength(answer.body),
      "Cache-Control": "no-store",
      ...(answer.close ? { Connection: "close" } : {}),
    });
    res.end(answer.body);
  }

  /**
   * The address a request counts against. Behind a trusted front end every request comes from the front end,
   * so the client is the right-most forwarded address that is not a front end's (those further left are the
   * client's own words). An unreadable entry stops the walk: the request counts against the hop that wrote it.
   */
  private clientAddress(req: IncomingMessage): string {
    let client = plainAddress(req.socket.remoteAddress ?? "");
    if (!this.trusted.has(client)) return client || "unknown";
    const header = req.headers["x-forwarded-for"];
    const hops = (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",").map(plainAddress);
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = withoutPort(hops[i] ?? "");
      if (isIP(hop) === 0) break;
      client = hop;
      if (!this.trusted.has(hop)) break;
    }
    return client;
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
    const type = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
    if (type !== FORM) return invalid(`Send the fields as ${FORM}.`);
    let text: string;
    try {
      text = await readBody(req, this.maxBody);
    } catch (e) {
      if (e instanceof BodyTooLarge)
        return { ...stripeError(413, "invalid_request_error", "The request is too large."), close: true };
      return invalid("The request body could not be read.");
    }
    const form = new URLSearchParams(text);
    const names = [...form.keys()];
    const unknown = names.find((n) => !INTENT_FIELDS.includes(n));
    if (unknown !== undefined) return invalid(`The field ${unknown} is not relayed.`, unknown);
    if (new Set(names).size !== names.length) return invalid("A field is repeated.");
    const amount = form.get("amount") ?? "";
    if (!/^[1-9][0-9]*$/.test(amount) || amount.length > 15 || Number(amount) > this.o.maxAmount) {
      return invalid("The amount must be a positive whole number of minor units within the limit.", "amount");
    }
    if (form.get("currency") !== this.o.currency)
      return invalid("This currency is not accepted.", "currency");
    const email = form.get("metadata[email]");
    if (email === null || email.length > MAX_EMAIL)
      return invalid("metadata[email] is missing or too long.", "metadata[email]");

    const headers: Record<string, string> = { "Content-Type": FORM };
    const key = req.headers["idempotency-key"];
    if (key !== undefined) {
      if (typeof key !== "string" || !IDEMPOTENCY_KEY.test(key))
        return invalid("The Idempotency-Key is not usable.");
      headers["Idempotency-Key"] = key;
    }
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
      const r = await fetch(this.o.stripeBase + path, {
        method,
        headers: { ...headers, Authorization: `Bearer ${this.o.secretKey}` },
        ...(body !== undefined ? { body } : {}),
        signal: AbortSignal.timeout(this.timeoutMs),
        redirect: "error",
      });
      return {
        status: r.status,
        // Stripe may quote the key back (an error about it); it never leaves the relay.
        body: (await r.text()).replaceAll(this.o.secretKey, REDACTED),
        contentType: r.headers.get("content-type") ?? "application/json",
      };
    } catch {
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
  // Decimal digits only: Number() alone would take "0x10", "1e3" or "12.0".
  const num = (name: string, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER): number => {
    const raw = env[name];
    if (raw === undefined || raw === "") return fallback;
    const n = Number(raw);
    if (!/^[0-9]{1,16}$/.test(raw) || !Number.isSafeInteger(n) || n < min || n > max) {
      const range = max === Number.MAX_SAFE_INTEGER ? `${min} or more` : `from ${min} to ${max}`;
      throw new RelaySettingsError(`${name} must be a whole number, ${range}.`);
    }
    return n;
  };
  const list = (name: string) =>
    (env[name] ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
  return {
    secretKey: env.STRIPE_SECRET_KEY ?? "",
    stripeBase: env.RELAY_STRIPE_API_BASE || "https://api.stripe.com",
    currency: (env.RELAY_CURRENCY ?? "").trim(),
    maxAmount: num("RELAY_MAX_AMOUNT", 100_000),
    allowedOrigins: list("RELAY_ALLOWED_ORIGIN"),
    port: num("RELAY_PORT", 8788, 1, 65_535),
    host: env.RELAY_HOST || "127.0.0.1",
    rateLimit: num("RELAY_RATE_LIMIT", 30),
    trustedProxies: list("RELAY_TRUSTED_PROXIES"),
  };
}
