import { settings } from "../app/settings";
import { tr } from "../core/i18n";
import { isShowable } from "../utility/errorText";
import { isJsonObject, type Json, type JsonObject, parseJson, stringifyJson } from "../utility/json";
import { LocalStorage } from "../utility/LocalStorage";
import { debugLog, redact, scrubText } from "../utility/log";

export type SuccessCallback = (data: Json) => void | Promise<void>;
/** `status` is the HTTP status of a reply the server refused; absent when no reply came. */
export type ErrorCallback = (message: string, status?: number) => void;
export type RequestMap = Record<string, string>;
type Method = "get" | "post" | "Json";

/** No reply within this time ends the request in the error callback instead of a spinner that never stops. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The request layer's own messages, in the customer's language. */
export const timeoutMessage = (): string => tr("storeServerTimedOut");
export const unreachableMessage = (): string => tr("storeServerUnreachable");
export const unreadableMessage = (): string => tr("storeServerReplyUnreadable");
export const statusMessage = (status: number): string =>
  tr("storeServerAnsweredWithStatus").replace("{status}", String(status));

/**
 * Placing an order may take the store longer (it records the order, mails the kitchen); the payment has been
 * taken by then, so cutting it off early would only turn a placed order into an unknown one.
 */
export const ORDER_TIME_LIMIT_MS = 120_000;
const ORDER_PATH = "add-orders";
/** The order request outlasted its limit: the store may or may not have the order. */
export const orderUnconfirmedMessage = (): string => tr("storeServerOrderUnconfirmed");

/**
 * The only road to the store server. Every outcome reaches the caller through a callback: the decoded reply,
 * or a text. Nothing is thrown.
 */
export class ApiStrategy {
  private static instance: ApiStrategy | undefined;
  static timeLimitMs = REQUEST_TIME_LIMIT_MS;
  static orderTimeLimitMs = ORDER_TIME_LIMIT_MS;

  static getInstance(): ApiStrategy {
    ApiStrategy.instance ??= new ApiStrategy();
    return ApiStrategy.instance;
  }

  /** The store-connection screen drops the instance after a new store address is saved. */
  static drop(): void {
    ApiStrategy.instance = undefined;
  }

  private baseAddress(): string {
    return LocalStorage._getInstance().baseUrl();
  }

  get(path: string, success: SuccessCallback, error: ErrorCallback, params?: RequestMap): Promise<void> {
    return this._request(path, success, error, "get", params);
  }

  post(path: string, success: SuccessCallback, error: ErrorCallback, params?: RequestMap): Promise<void> {
    const map: RequestMap = { ...(params ?? {}) };
    map.api_key = settings().storeApiKey;
    return this._request(path, success, error, "post", map);
  }

  /** Completes at once; the callbacks run when the reply comes. */
  postJson(path: string, success: SuccessCallback, error: ErrorCallback, body: JsonObject): Promise<void> {
    const map: JsonObject = { ...body };
    if (!("api_key" in map)) map.api_key = settings().storeApiKey;
    void this._request(path, success, error, "Json", map);
    return Promise.resolve();
  }

  private async _request(
    path: string,
    success: SuccessCallback,
    error: ErrorCallback,
    method: Method,
    given?: RequestMap | JsonObject,
  ): Promise<void> {
    const map: JsonObject = given && Object.keys(given).length > 0 ? { ...given } : {};
    if (Object.keys(map).length > 0) debugLog("<net> params :", redact(map));
    map.user_id = LocalStorage._getInstance().getUserId();

    let data: Json;
    try {
      const text = await this.send(path, method, map);
      data = responseInterceptor(text);
    } catch (e) {
      this._handError(error, failureText(e), e instanceof TransportError ? e.status : undefined);
      return;
    }
    try {
      const started = success(data);
      if (started instanceof Promise) started.catch((e: unknown) => this._handError(error, failureText(e)));
    } catch (e) {
      this._handError(error, failureText(e));
    }
  }

  private async send(path: string, method: Method, map: JsonObject): Promise<string> {
    let url = this.baseAddress() + path;
    const init: RequestInit = {
      method: method === "get" ? "GET" : "POST",
      credentials: "omit",
      cache: "no-store",
    };
    if (method === "get") {
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries(map)) query.append(k, fieldText(v));
      url += (path.includes("?") ? "&" : "?") + query.toString();
    } else if (method === "post") {
      const form = new FormData();
      for (const [k, v] of Object.entries(map)) form.append(k, fieldText(v));
      init.body = form;
    } else {
      init.headers = { "Content-Type": "application/json" };
      init.body = stringifyJson(map);
    }

    const isOrder = path === ORDER_PATH;
    const late = () => new TimeLimitError(isOrder ? orderUnconfirmedMessage() : timeoutMessage());
    const abort = new AbortController();
    const limit = isOrder ? ApiStrategy.orderTimeLimitMs : ApiStrategy.timeLimitMs;
    const timer = setTimeout(() => abort.abort(late()), limit);
    try {
      let reply: Response;
      try {
        reply = await fetch(url, { ...init, signal: abort.signal });
      } catch (e) {
        if (abort.signal.aborted) throw late();
        throw new TransportError(unreachableMessage(), e);
      }
      const body = await reply.text();
      debugLog("<net> reply", reply.status, path, import.meta.env.DEV ? scrubText(body).slice(0, 2000) : "");
      if (reply.status < 200 || reply.status > 299) {
        throw new TransportError(rejectedText(body, reply.status), undefined, reply.status);
      }
      return body;
    } catch (e) {
      if (abort.signal.aborted) throw late();
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  _handError(error: ErrorCallback, message: string, status?: number): void {
    try {
      if (status === undefined) error(message);
      else error(message, status);
    } catch (e) {
      // A caller's fault; thrown on, it would reject a request nobody awaits (postJson).
      console.error("<net> the error callback failed", e);
    }
    debugLog("<net> errorMsg :", scrubText(message), new Error().stack ?? "");
  }
}

class TimeLimitError extends Error {}

class TransportError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** PHP prints its diagnostics as HTML ahead of the reply when its display is on. */
const DIAGNOSTIC =
  /(?:<br\s*\/?>\s*)?<b>(?:Notice|Warning|Deprecated|Strict Standards)<\/b>:[\s\S]*?on line <b>\d+<\/b>(?:<br\s*\/?>\s*)?/g;
const HAS_DIAGNOSTIC = /<b>(?:Notice|Warning|Deprecated|Strict Standards)<\/b>:/;

/** The body less every PHP diagnostic ahead of or between its parts. */
export function withoutDiagnostics(text: string): string {
  return HAS_DIAGNOSTIC.test(text) ? text.replace(DIAGNOSTIC, "").trim() : text;
}

/**
 * The text of a rejected reply: a JSON body with a text "message" as it came (callers show the message), a short
 * plain sentence as it came; an HTML page (a proxy's or the web server's own) says the status; anything else
 * (a JSON body without a message, a long dump) says that something went wrong.
 */
function rejectedText(body: string, status: number): string {
  const text = withoutDiagnostics(body);
  if (text.trim() === "" || /^\s*</.test(text) || /<html[\s>]/i.test(text)) return statusMessage(status);
  try {
    const json = parseJson(text);
    return isJsonObject(json) && typeof json.message === "string" ? text : tr("somethingWentWrong");
  } catch {
    return isShowable(text) ? text : tr("somethingWentWrong");
  }
}

function fieldText(v: Json): string {
  return typeof v === "string" ? v : stringifyJson(v);
}

/** A fault in handling the reply (a parser's or the app's own description) is no message for a customer. */
function failureText(e: unknown): string {
  if (e instanceof TransportError || e instanceof TimeLimitError) return e.message;
  debugLog("<net> reply handling failed:", e instanceof Error ? e.message : String(e));
  return tr("somethingWentWrong");
}

/**
 * Decodes a reply body. PHP diagnostics printed ahead of the JSON are cut out first; when the rest still does not
 * read, the raw text is handed on (the endpoint then reports an unreadable reply). A body that is not JSON fails.
 */
export function responseInterceptor(text: string): Json {
  if (HAS_DIAGNOSTIC.test(text)) {
    try {
      return parseJson(withoutDiagnostics(text));
    } catch (e) {
      debugLog("error on parse html code ", String(e));
      return text;
    }
  }
  try {
    return parseJson(text);
  } catch {
    throw new TransportError(unreadableMessage());
  }
}
