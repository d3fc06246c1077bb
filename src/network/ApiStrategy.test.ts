/*
 * Drives the request layer over real HTTP against a demo server that this process starts on a free
 * port. A typical test plants a fault through the server's control routes, sends one request
 * through `call`, then checks what reached the callbacks or what the server logged. The server,
 * the stored device data, the `ApiStrategy` instance and its static time limits are shared by the
 * tests, so `beforeEach` puts them back before each one. The last group needs no request of its
 * own and hands bodies straight to `responseInterceptor`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startDemo } from "../../demo/server";
import { i18n } from "../core/i18n";
import { freshDevice, useLanguageFile } from "../test/appTestEnv";
import type { Json } from "../utility/json";
import { LocalStorage } from "../utility/LocalStorage";
import { ApiStrategy, orderUnconfirmedMessage, responseInterceptor, timeoutMessage } from "./ApiStrategy";

/**
 * What `tr("somethingWentWrong")` gives once `beforeAll` has loaded the en_US language file; the
 * other expected texts depend on that file too.
 */
const SWW = "Something went wrong";

let demo: Awaited<ReturnType<typeof startDemo>>;

/**
 * Uses plain `fetch` rather than `ApiStrategy`, so a shortened time limit or an unreachable store
 * address does not affect the control calls.
 */
const control = async (path: string, init?: { method?: string; body?: unknown }) => {
  const r = await fetch(`${demo.url}/__control/${path}`, {
    method: init?.method ?? "GET",
    headers: { "Content-Type": "application/json" },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return r.headers.get("content-type")?.includes("json") ? r.json() : r.text();
};
const lastRequest = async (): Promise<{
  method: string;
  query: Record<string, string>;
  fields: Record<string, unknown>;
  raw?: string;
  bodyKind: string;
}> => {
  // Takes the newest log entry, so read it before the test sends another store request.
  const log = (await control("log")) as never[];
  return log.at(-1) as never;
};

/**
 * Runs one request and resolves with what reached the callbacks, after checking that exactly one callback
 * ran (also `settleMs` after the first, where a late reply could still call a second).
 */
async function call(
  run: (api: ApiStrategy, ok: (d: Json) => void, err: (m: string) => void) => Promise<void>,
  settleMs = 30,
) {
  // Both callbacks push here. Only the first `resolve` has an effect, but a second callback still
  // adds an entry, and the length check below then fails.
  const seen: { ok?: Json; error?: string }[] = [];
  await new Promise<void>((resolve) => {
    // The promise of `run` is not awaited: `postJson` completes before its reply, so only a
    // callback can mark the end of a request.
    void run(
      ApiStrategy.getInstance(),
      (d) => {
        seen.push({ ok: d });
        resolve();
      },
      (m) => {
        seen.push({ error: m });
        resolve();
      },
    );
  });
  await new Promise((r) => setTimeout(r, settleMs));
  expect(seen).toHaveLength(1);
  return seen[0] ?? {};
}

beforeAll(async () => {
  demo = await startDemo({ port: 0, testMode: true });
  useLanguageFile("en_US");
});
afterAll(async () => {
  await demo.close();
  i18n.reset();
});
beforeEach(async () => {
  await freshDevice(demo.url);
  ApiStrategy.drop();
  // The limits are static fields and survive `drop()`; without these two lines a test that
  // shortens them would make later ones time out.
  ApiStrategy.timeLimitMs = 30_000;
  ApiStrategy.orderTimeLimitMs = 120_000;
  await control("reset", { method: "POST" });
});

describe("request layer over HTTP", () => {
  test("a GET without parameters still carries an empty user_id", async () => {
    const r = await call((api, ok, err) => api.get("tax", ok, err));
    expect(r.error).toBeUndefined();
    const req = await lastRequest();
    expect(req.method).toBe("GET");
    // `_request` adds `user_id` to the map even when no parameters were given; on a fresh device
    // the stored id is empty.
    expect(req.query).toEqual({ user_id: "" });
  });

  test("a path that already has a query gets its parameters after &", async () => {
    await LocalStorage._getInstance().storeUserId("7");
    // The path already holds a "?", so `send` joins with "&". The space in "b c" is encoded by
    // `URLSearchParams` and decoded again by the server.
    await call((api, ok, err) => api.get("statuses?type=payment", ok, err, { a: "b c" }));
    expect((await lastRequest()).query).toEqual({ type: "payment", a: "b c", user_id: "7" });
  });

  test("a form POST is multipart and always carries the build's api_key", async () => {
    await LocalStorage._getInstance().storeUserId("12");
    await call((api, ok, err) =>
      api.post("check_delivery", ok, err, { api_key: "caller", delivery_zip: "10001" }),
    );
    const req = await lastRequest();
    expect(req.bodyKind).toBe("multipart");
    // `post` writes `api_key` over its copy of the parameters, so the value "caller" is lost,
    // while `delivery_zip` passes through unchanged.
    expect(req.fields).toEqual({
      api_key: "0123456789abcdef0123456789abcdef",
      delivery_zip: "10001",
      user_id: "12",
    });
  });

  test("a JSON POST keeps a caller's api_key, replaces user_id, and completes before its reply", async () => {
    await LocalStorage._getInstance().storeUserId("12");
    await control("fault", {
      method: "POST",
      body: { path: "edit_address", delayMs: 300, body: { message: "late" } },
    });
    let reply: Json | undefined;
    const started = Date.now();
    await ApiStrategy.getInstance().postJson(
      "edit_address",
      (d) => {
        reply = d;
      },
      () => {},
      { api_key: "mine", user_id: "999", nested: { a: [1, 2] } },
    );
    // The reply is held back for 300 ms, so finishing within 250 ms shows that `postJson` did not
    // wait for it.
    expect(Date.now() - started).toBeLessThan(250);
    expect(reply).toBeUndefined();
    await expect.poll(() => reply, { timeout: 2000 }).toEqual({ message: "late" });
    const req = await lastRequest();
    expect(req.bodyKind).toBe("json");
    // `postJson` fills in `api_key` only when the body has none, but `_request` sets `user_id`
    // from storage last, so "999" becomes "12".
    expect(JSON.parse(req.raw ?? "{}")).toEqual({ api_key: "mine", user_id: "12", nested: { a: [1, 2] } });
  });

  test("a server notice ahead of the JSON is cut out", async () => {
    await control("fault", { method: "POST", body: { path: "tax", notice: true } });
    const r = await call((api, ok, err) => api.get("tax", ok, err));
    expect(r.error).toBeUndefined();
    expect(typeof r.ok).toBe("object");
  });

  // Most rows follow a branch of `rejectedText`. A JSON body with a text message is passed on
  // whole, not just its message. The `notJson` row is different: its status is accepted, and the
  // failure comes from `responseInterceptor`.
  test.each([
    ["a 404 with a text body", { status: 404, body: "Not found" }, "Not found"],
    [
      "a 502 with a proxy's HTML page",
      {
        status: 502,
        body: "<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body></body>\r\n</html>",
      },
      "The store server answered with status 502.",
    ],
    [
      "a rejected reply with a JSON message",
      { status: 401, body: { message: "Invalid API key" } },
      '{"message":"Invalid API key"}',
    ],
    [
      "a rejected reply with a notice ahead of its JSON",
      { status: 403, body: { message: "Wrong password" }, notice: true },
      '{"message":"Wrong password"}',
    ],
    ["a body that is not JSON", { notJson: true }, "The store server's reply could not be read."],
    ["a rejected JSON body without a text message", { status: 400, body: { code: "rest_invalid" } }, SWW],
    ["a long rejected body", { status: 500, body: `Fatal: ${"x".repeat(400)}` }, SWW],
    ["a rejected body of several paragraphs", { status: 500, body: "Stack trace:\n\n#0 wp-includes" }, SWW],
  ])("%s reaches the error callback", async (_name, fault, text) => {
    await control("fault", { method: "POST", body: { path: "tax", ...fault } });
    const r = await call((api, ok, err) => api.get("tax", ok, err));
    expect(r).toEqual({ error: text });
  });

  test("a refused reply tells its HTTP status; a failure without a reply tells none", async () => {
    const statuses: (number | undefined)[] = [];
    const run = () =>
      new Promise<void>((resolve) => {
        void ApiStrategy.getInstance().get(
          "tax",
          () => resolve(),
          (_m, status) => {
            statuses.push(status);
            resolve();
          },
        );
      });
    await control("fault", { method: "POST", body: { path: "tax", status: 400, times: 1 } });
    await run();
    // The base address is read from storage on each request, so the second run goes to the new
    // address, where no reply comes and no status can be given.
    await freshDevice("http://127.0.0.1:9");
    await run();
    expect(statuses).toEqual([400, undefined]);
  });

  test("a success callback that throws ends in the error callback", async () => {
    const r = await call((api, _ok, err) =>
      api.get(
        "tax",
        () => {
          // Thrown synchronously inside `_request`, which catches it; as it is neither a transport
          // nor a time limit error, `failureText` replaces its text with the general message.
          throw new Error("cannot read it");
        },
        err,
      ),
    );
    expect(r).toEqual({ error: SWW });
  });

  test("a server that does not answer in time ends in the error callback", async () => {
    // The request is aborted at 200 ms and the reply is due at 500 ms. Settling for another 500 ms
    // watches until about 700 ms, past the moment a late reply could arrive.
    ApiStrategy.timeLimitMs = 200;
    await control("fault", { method: "POST", body: { path: "tax", delayMs: 500 } });
    // The reply that comes after the time limit must not reach the success callback too.
    const r = await call((api, ok, err) => api.get("tax", ok, err), 500);
    expect(r).toEqual({ error: timeoutMessage() });
    expect(r.error).toBe("The store server did not answer in time. Please try again.");
  });

  test("placing an order has its own, longer limit, and outlasting it leaves the order unconfirmed", async () => {
    // The 600 ms reply lies between the two limits: under the general 200 ms it would fail, under
    // the order limit of 1500 ms it succeeds. The later 2000 ms reply exceeds both.
    ApiStrategy.timeLimitMs = 200;
    ApiStrategy.orderTimeLimitMs = 1500;
    const order = (api: ApiStrategy, ok: (d: Json) => void, err: (m: string) => void) =>
      api.postJson("add-orders", ok, err, { order_id: null });
    await control("fault", {
      method: "POST",
      body: { path: "add-orders", delayMs: 600, body: { message: "success" } },
    });
    expect(await call(order)).toEqual({ ok: { message: "success" } });
    await control("fault", { method: "DELETE" });
    await control("fault", {
      method: "POST",
      body: { path: "add-orders", delayMs: 2000, body: { message: "success" } },
    });
    expect(await call(order)).toEqual({ error: orderUnconfirmedMessage() });
  });

  test("a server that is down ends in the error callback with a text", async () => {
    await freshDevice("http://127.0.0.1:9");
    const r = await call((api, ok, err) => api.get("home", ok, err));
    expect(r.error).toMatch(/cannot be reached/);
  });

  test("an error callback that throws is reported, not thrown out of the layer", async () => {
    await freshDevice("http://127.0.0.1:9");
    const failing = () => {
      throw new Error("the screen is gone");
    };
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on("unhandledRejection", onUnhandled);
    try {
      const api = ApiStrategy.getInstance();
      await expect(api.get("home", () => {}, failing)).resolves.toBeUndefined();
      // This resolves before its request has failed, hence the polling below until `console.error`
      // has been called twice, once per request.
      await api.postJson("home", () => {}, failing, {});
      await vi.waitFor(() => expect(consoleError).toHaveBeenCalledTimes(2));
      // Node reports an unhandled rejection only after the current work is done, so the check that
      // none occurred needs a short wait.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener and the spy act on the whole process, so they are removed even when an
      // expectation fails.
      process.off("unhandledRejection", onUnhandled);
      consoleError.mockRestore();
    }
  });
});

describe("PHP diagnostics ahead of the JSON", () => {
  // Has the shape that `DIAGNOSTIC` matches: an optional line break, the kind in bold, then
  // everything up to the bold line number and the break after it.
  const diag = (kind: string) =>
    `<br />\n<b>${kind}</b>:  Undefined index: x in <b>/var/www/html/a.php</b> on line <b>12</b><br />\n`;
  test.each(["Notice", "Warning", "Deprecated", "Strict Standards"])("a %s is cut", (kind) => {
    expect(responseInterceptor(`${diag(kind)}{"message":"ok"}`)).toEqual({ message: "ok" });
  });
  test("several diagnostics are all cut, and markup inside the JSON is kept", () => {
    // The pattern is global, so both diagnostics go. The break inside "a<br />b" stays because a
    // match must include a bold diagnostic kind.
    const body = `${diag("Deprecated")}${diag("Warning")}{"text":"a<br />b"}`;
    expect(responseInterceptor(body)).toEqual({ text: "a<br />b" });
  });
});
