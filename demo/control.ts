// Test-mode control of the demo: injected faults and the log of received requests.
import type { BodyKind, Reply } from "./http.ts";
import { API_BASE } from "./store/api.ts";
import { isPlainObject } from "./store/util.ts";

export interface Fault {
  /** An API endpoint ("home", "statuses?type=payment") or an absolute path ("/maps/api/geocode/json"). */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** The store does the work at once and answers this many milliseconds later (a reply that comes late). */
  replyDelayMs?: number;
  notJson?: boolean;
  notice?: boolean;
  /** Answers with a redirect (302 unless `status` says otherwise) to this absolute address. */
  redirect?: string;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
  /** The request is handled as usual, then its reply is lost (the connection is cut). */
  lostReply?: boolean;
}

interface StoredFault extends Fault {
  key: string;
  params: [string, string][];
}

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** The API endpoint relative to /wp-json/user-api/v1/, or null for other services. */
  endpoint: string | null;
  query: Record<string, string>;
  bodyKind: BodyKind;
  /** Decoded form fields or JSON body. */
  fields: unknown;
  /** The body text of JSON and plain bodies, as received. */
  raw?: string;
  headers: Record<string, string>;
  status?: number;
  faulted?: boolean;
}

const MAX_LOG = 5000;

/** A PHP notice the way WordPress prints one ahead of a reply. */
export const SERVER_NOTICE =
  "<br />\n<b>Notice</b>:  Undefined index: delivery_zip in /var/www/html/wp-content/plugins/ordering-api/includes/class-endpoints.php on line <b>214</b><br />\n";

// A fault path with "*" segments ("/v1/payment_intents/" + "*" + "/confirm") matches any id in their place.
function wildcardMatch(pattern: string, path: string): boolean {
  if (!pattern.includes("*")) return false;
  const escaped = pattern.split("*").map((part) => part.replace(/[.+?^$|()[\]{}\\]/g, "\\$&"));
  return new RegExp(`^${escaped.join("[^/]+")}$`).test(path);
}

export class Control {
  faults: StoredFault[] = [];
  log: LogEntry[] = [];
  private seq = 0;

  /** Adds a fault; returns an error text when the description is not usable. */
  addFault(plan: unknown): string | undefined {
    if (!isPlainObject(plan) || typeof plan.path !== "string" || plan.path === "") {
      return 'A fault needs a "path".';
    }
    const f = plan as Partial<Fault> & { path: string };
    if (f.status !== undefined && !(Number.isInteger(f.status) && f.status >= 100 && f.status <= 599)) {
      return '"status" must be an HTTP status code.';
    }
    if (
      f.delayMs !== undefined &&
      !(typeof f.delayMs === "number" && f.delayMs >= 0 && f.delayMs <= 600_000)
    ) {
      return '"delayMs" must be a number of milliseconds up to 600000.';
    }
    if (
      f.replyDelayMs !== undefined &&
      !(typeof f.replyDelayMs === "number" && f.replyDelayMs >= 0 && f.replyDelayMs <= 600_000)
    ) {
      return '"replyDelayMs" must be a number of milliseconds up to 600000.';
    }
    if (f.redirect !== undefined && !(typeof f.redirect === "string" && URL.canParse(f.redirect))) {
      return '"redirect" must be an absolute address.';
    }
    if (f.times !== undefined && !(Number.isInteger(f.times) && f.times > 0)) {
      return '"times" must be a positive whole number.';
    }
    const [pathPart, queryPart = ""] = f.path.split("?", 2) as [string, string?];
    let key = pathPart;
    if (key.startsWith(API_BASE)) key = key.slice(API_BASE.length);
    else if (`${key}/` === API_BASE) key = "";
    this.faults.push({
      path: f.path,
      method: typeof f.method === "string" ? f.method.toUpperCase() : undefined,
      status: f.status,
      body: f.body,
      delayMs: f.delayMs,
      replyDelayMs: f.replyDelayMs,
      notJson: f.notJson === true,
      notice: f.notice === true,
      redirect: f.redirect,
      times: f.times,
      lostReply: f.lostReply === true,
      key,
      params: [...new URLSearchParams(queryPart)],
    });
    return undefined;
  }

  /** The first fault for this request, used up by one when it is limited. */
  takeFault(
    endpoint: string | null,
    path: string,
    query: URLSearchParams,
    method: string,
  ): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.key === endpoint || f.key === path || wildcardMatch(f.key, path)) &&
        (!f.method || f.method === method) &&
        f.params.every(([k, v]) => query.get(k) === v),
    );
    const fault = this.faults[i];
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }

  record(entry: Omit<LogEntry, "seq" | "at">): LogEntry {
    const full: LogEntry = { seq: ++this.seq, at: new Date().toISOString(), ...entry };
    this.log.push(full);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return full;
  }

  clear(): void {
    this.faults = [];
    this.log = [];
  }
}

/** The reply a fault stands in for the real one with; undefined when it only delays or adds a notice. */
export function faultReply(f: Fault): Reply | undefined {
  if (f.redirect !== undefined) return { status: f.status ?? 302, text: "", location: f.redirect };
  const status = f.status ?? 200;
  if (f.notJson) {
    return {
      status,
      text:
        typeof f.body === "string"
          ? f.body
          : "<!DOCTYPE html><html><body><p>There has been a critical error on this website.</p></body></html>",
      contentType: "text/html; charset=UTF-8",
    };
  }
  if (typeof f.body === "string") return { status, text: f.body };
  if (f.body !== undefined) return { status, json: f.body };
  if (f.status !== undefined) return { status, json: { message: `Demo fault: status ${status}.` } };
  return undefined;
}

export function withNotice(reply: Reply): Reply {
  return {
    status: reply.status,
    text: SERVER_NOTICE + (reply.text ?? JSON.stringify(reply.json ?? null)),
    contentType: "application/json; charset=UTF-8",
  };
}
