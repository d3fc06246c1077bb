// The demo services: one HTTP server on loopback that stands in for the restaurant's store
// server (and, in test mode, lets tests reset it, seed it, break it and read what it received).
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Control, faultReply, withNotice } from "./control.ts";
import { directions } from "./directions.ts";
import { geocode } from "./geocode.ts";
import { json, message, parseBody, queryObject, type Reply, readBody, send, setCors } from "./http.ts";
import { PhoneCodes } from "./phone.ts";
import { autocomplete, details } from "./places.ts";
import { sitePage } from "./site.ts";
import { API_BASE, callApi } from "./store/api.ts";
import { createState, type State, type StateOptions } from "./store/state.ts";
import { deepMerge, isPlainObject } from "./store/util.ts";
import { StripeFake } from "./stripe.ts";

export const DEFAULT_API_KEY = "0123456789abcdef0123456789abcdef";

export interface DemoOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Enables the control API under /__control/ and the request log. */
  testMode?: boolean;
  /** 50 categories of 100 dishes. */
  scale?: boolean;
  /**
   * The store is open all day, so whoever starts the demo can order at once whatever the time; otherwise it
   * keeps its fixed hours (09:00am to 11:30pm), which the browser tests rely on. The control API changes
   * either.
   */
  openAllDay?: boolean;
  /** Defaults to DEMO_API_KEY, then to DEFAULT_API_KEY. */
  apiKey?: string;
}

export interface DemoHandle {
  /** "http://127.0.0.1:<port>": the store site address; the API is under /wp-json/user-api/v1/. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Resolved from this module's own location, so the pictures are found whatever the working
 * directory is.
 */
const IMAGES = join(dirname(fileURLToPath(import.meta.url)), "images");
/**
 * Allows no slash and no dot but the one in ".svg", so a name joined to IMAGES stays in that
 * directory: "avatar-demo.svg" passes, "../x.svg" does not.
 */
const IMAGE_NAME = /^[a-z0-9-]+\.svg$/;

/**
 * Answers every request from one set of in-memory objects. A request passes through the log, then
 * a possible fault, then the first route that matches, and leaves through one shared send at the
 * end; control, picture and remote-config requests branch off before the log. The control API
 * changes the same objects the routes read, so what it sets shows in later replies.
 */
class Demo {
  /**
   * A reset replaces this object whole, so read it through `this.state` at the moment of use
   * instead of holding on to it across an await.
   */
  state: State;
  stripe = new StripeFake();
  readonly control = new Control();
  /** Push messages sent through the control API, waiting for the app's demo build to take them. */
  private pushQueue: { kind: string; message: unknown }[] = [];
  phone: PhoneCodes;
  /**
   * Delays still running. Each timer removes itself when it fires, so only pending ones are left
   * for stopTimers.
   */
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly images = new Map<string, Buffer>();

  constructor(
    private readonly opts: StateOptions,
    private readonly testMode: boolean,
  ) {
    this.state = createState(opts);
    this.phone = new PhoneCodes(!testMode);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Comes before every branch, because headers can no longer be added once a reply has begun.
    setCors(req, res);
    const method = (req.method ?? "GET").toUpperCase();
    if (method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    // Node gives only the path and query in `req.url`, and URL needs a full address; the host here
    // is a filler that nothing reads.
    const url = new URL(req.url ?? "/", "http://demo.invalid");
    const path = url.pathname;
    if (path === "/__control" || path.startsWith("/__control/")) {
      if (!this.testMode) return send(res, message(404, "The control API runs only in test mode."));
      // The bare "/__control" slices to an empty action, which matches no case and gets the 404
      // that lists the actions.
      return send(res, await this.controlApi(req, method, path.slice("/__control/".length)));
    }
    if (path.startsWith("/demo-images/")) return this.image(res, path.slice("/demo-images/".length));
    if (path === "/demo-config/remote-config.json") return send(res, json(200, this.state.settings.remote));

    const body = await parseBody(await readBody(req), req.headers["content-type"]);
    // Null means the path is outside the store API. A path equal to the base gives "", which still
    // belongs to the API, hence the `!== null` test below.
    const endpoint = path.startsWith(API_BASE) ? path.slice(API_BASE.length) : null;
    // Recorded before any fault or handler runs, so requests that are delayed, faulted or failing
    // are in the log too. The status is filled in once the reply is known.
    const entry = this.testMode
      ? this.control.record({
          method,
          path,
          endpoint,
          query: queryObject(url.searchParams),
          bodyKind: body.kind,
          fields: body.kind === "json" ? body.json : body.form,
          ...(body.raw !== undefined ? { raw: body.raw } : {}),
          headers: pickHeaders(req),
        })
      : undefined;
    const fault = this.testMode
      ? this.control.takeFault(endpoint, path, url.searchParams, method)
      : undefined;
    // This wait comes before the handler, so the request has changed nothing yet; `replyDelayMs`
    // waits after it, when the changes are already made.
    if (fault?.delayMs) await this.sleep(fault.delayMs);

    // A reply made by the fault replaces the handler, so the store's state stays untouched. When
    // the fault makes none, as the check below allows for, the request is handled normally.
    let reply = fault ? faultReply(fault) : undefined;
    if (!reply) {
      try {
        if (endpoint !== null) {
          reply = await callApi(
            this.state,
            method,
            endpoint,
            queryObject(url.searchParams),
            body,
            new Date(),
          );
        } else if (path.startsWith("/demo-phone/") && method === "POST") {
          reply = this.phone.handle(path.slice("/demo-phone/".length), body.json);
        } else if (path.startsWith("/v1/")) {
          reply = this.stripe.handle({
            method,
            path,
            query: url.searchParams,
            form: body.form,
            authorization: header(req, "authorization"),
            idempotencyKey: header(req, "idempotency-key"),
          });
        } else if (path === "/maps/api/geocode/json" && method === "GET") {
          reply = geocode(url.searchParams);
        } else if (path === "/maps/api/place/autocomplete/json" && method === "GET") {
          reply = autocomplete(url.searchParams);
        } else if (path === "/maps/api/place/details/json" && method === "GET") {
          reply = details(url.searchParams);
        } else if (path === "/maps/api/directions/json" && method === "GET") {
          reply = directions(url.searchParams, this.state.drivers);
        } else {
          // Site pages answer GET only. Other methods, and paths for which sitePage returns
          // undefined, end as 404.
          reply =
            (method === "GET" ? sitePage(path, this.opts.base) : undefined) ?? message(404, "Not found");
        }
      } catch (e) {
        // A throwing handler becomes an ordinary 500 reply, so the log still gets its status and
        // the remaining fault steps still apply.
        console.error("demo: handler failed", e);
        reply = message(500, `Demo server error: ${(e as Error).message}`);
      }
    }
    if (fault?.notice) reply = withNotice(reply);
    if (entry) {
      // This is the status of the real reply. With `lostReply` the log may therefore say 404 while
      // the caller saw the start of a 200.
      entry.status = reply.status;
      if (fault) entry.faulted = true;
    }
    if (fault?.replyDelayMs) await this.sleep(fault.replyDelayMs);
    if (fault?.lostReply) {
      // Handled, but the caller never hears: the reply breaks off after its first byte. (A connection cut
      // before any byte would be sent again by the browser itself.)
      res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "1000" });
      // The header promises 1000 bytes and one is sent, so the caller sees a broken body. Cutting
      // in the write callback lets that byte go out first.
      res.write("{", () => req.socket.destroy());
      return;
    }
    send(res, reply);
  }

  private async controlApi(req: IncomingMessage, method: string, action: string): Promise<Reply> {
    const readJson = async (): Promise<unknown> => {
      // A body sent without a content type is read as JSON, so control calls may leave the header
      // out.
      const body = await parseBody(await readBody(req), req.headers["content-type"] ?? "application/json");
      return body.json;
    };
    switch (`${method} ${action}`) {
      case "POST reset":
        // Everything a test can change is rebuilt from the starting options. The picture cache
        // stays, as it only holds files from disk, and so do running delays: a request asleep
        // before its handler wakes to the new state.
        this.state = createState(this.opts);
        this.stripe = new StripeFake();
        this.control.clear();
        this.pushQueue = [];
        this.phone = new PhoneCodes(false);
        return json(200, { ok: true });
      case "POST seed": {
        const patch = await readJson();
        if (!isPlainObject(patch)) return message(400, "Send a JSON object of settings.");
        // Only top-level names are checked, and before merging, so one unknown name rejects the
        // whole patch: {"storeClosed": true, "foo": 1} changes nothing.
        const unknown = Object.keys(patch).filter((k) => !(k in this.state.settings));
        if (unknown.length) return message(400, `Unknown settings: ${unknown.join(", ")}.`);
        deepMerge(this.state.settings as unknown as Record<string, unknown>, patch);
        return json(200, { ok: true, settings: this.state.settings });
      }
      case "POST fault": {
        const error = this.control.addFault(await readJson());
        return error ? message(400, error) : json(200, { ok: true, faults: this.control.faults.length });
      }
      case "DELETE fault":
        this.control.faults = [];
        return json(200, { ok: true });
      case "POST push": {
        const sent = await readJson();
        const kinds = ["foreground", "opened", "background", "token"];
        if (!isPlainObject(sent) || typeof sent.kind !== "string" || !kinds.includes(sent.kind))
          return message(400, `Send {"kind": ${kinds.map((k) => `"${k}"`).join(" | ")}, "message": {...}}.`);
        this.pushQueue.push({ kind: sent.kind, message: sent.message ?? {} });
        return json(200, { ok: true, waiting: this.pushQueue.length });
      }
      case "GET push": {
        // Taking empties the queue, so each message is handed out once and a second GET gets [].
        // With no await between the two steps, a push cannot slip in and be lost.
        const taken = this.pushQueue;
        this.pushQueue = [];
        return json(200, taken);
      }
      case "POST stripe": {
        const sent = await readJson();
        if (!isPlainObject(sent))
          return message(400, 'Send {"hold": true|false} or {"settle": "succeeded"|"failed"}.');
        // Both fields may come in one request; the hold is set before charges are settled. With
        // neither, the call changes nothing and reports the current charges with `settled` 0.
        if (typeof sent.hold === "boolean") this.stripe.holdCharges = sent.hold;
        const settled =
          sent.settle === "succeeded" || sent.settle === "failed"
            ? this.stripe.settleCharges(sent.settle)
            : 0;
        return json(200, { ok: true, hold: this.stripe.holdCharges, settled, charges: this.stripe.charges });
      }
      case "GET stripe":
        return json(200, {
          hold: this.stripe.holdCharges,
          intents: [...this.stripe.intents.values()],
          charges: this.stripe.charges,
        });
      case "GET log":
        return json(200, this.control.log);
      case "DELETE log":
        this.control.log = [];
        return json(200, { ok: true });
      case "GET phone-codes":
        return json(200, this.phone.issued);
      default:
        // Also reached by a known action with the wrong method, such as "GET reset".
        return message(
          404,
          "Control actions: POST reset, POST seed, POST/DELETE fault, GET/DELETE log, GET phone-codes, POST/GET push, POST/GET stripe.",
        );
    }
  }

  private async image(res: ServerResponse, name: string): Promise<void> {
    // Uploads are looked up first and by exact name, so they need not fit the pattern for bundled
    // pictures and keep their own content type.
    const upload = this.state.uploads.get(name);
    if (upload) return sendFile(res, upload.type, upload.data);
    if (!IMAGE_NAME.test(name)) return send(res, message(404, "Not found"));
    let data = this.images.get(name);
    if (!data) {
      try {
        data = await readFile(join(IMAGES, name));
        this.images.set(name, data);
      } catch {
        // A failed read is not cached, so a file added later is found on the next request.
        return send(res, message(404, "Not found"));
      }
    }
    sendFile(res, "image/svg+xml", data);
  }

  /**
   * Once stopTimers has cleared its timer, the promise never settles and the waiting request goes
   * no further.
   */
  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  stopTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

function sendFile(res: ServerResponse, type: string, data: Buffer): void {
  res.writeHead(200, {
    "Content-Type": type,
    "Content-Length": data.length,
    "Cache-Control": "max-age=3600",
  });
  res.end(data);
}

function header(req: IncomingMessage, name: string): string | undefined {
  // Node keys headers in lower case, so `name` must be lower case; a header held as a list counts
  // as absent.
  const v = req.headers[name];
  return typeof v === "string" ? v : undefined;
}

function pickHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ["content-type", "accept", "origin", "user-agent", "authorization", "idempotency-key"]) {
    const v = req.headers[name];
    if (typeof v === "string") out[name] = v;
  }
  return out;
}

/**
 * Listens first, because the store's links need the real port, which is known only then when 0 was
 * asked for. The handler is attached without any await after that.
 */
export async function startDemo(opts: DemoOptions = {}): Promise<DemoHandle> {
  const host = opts.host ?? "127.0.0.1";
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects startDemo; the listener is
    // removed once the server is up.
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  const demo = new Demo(
    {
      base: url,
      apiKey: opts.apiKey ?? process.env.DEMO_API_KEY ?? DEFAULT_API_KEY,
      scale: opts.scale === true,
      openAllDay: opts.openAllDay === true,
    },
    opts.testMode === true,
  );
  server.on("request", (req, res) => {
    // Catches what fails outside the handler's own try, such as reading the body or a control
    // action. Once headers are out no error status can be sent, so the connection is dropped.
    demo.handle(req, res).catch((e) => {
      console.error("demo: request failed", e);
      if (!res.headersSent) send(res, message(500, "Demo server error."));
      else res.destroy();
    });
  });
  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Sleeping requests are abandoned first. `server.close` then stops new connections but
        // waits for open ones, so those are cut at once; otherwise a kept-alive connection could
        // hold up the promise.
        demo.stopTimers();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
