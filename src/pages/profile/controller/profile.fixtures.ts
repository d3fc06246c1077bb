import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startDemo } from "../../../../demo/server";
import { container, i18n, navigator } from "../../../core";
import { ApiStrategy, REQUEST_TIME_LIMIT_MS } from "../../../network/ApiStrategy";
import type { FakeCredentialStore } from "../../../platform/credentials/fake";
import { freshDevice } from "../../../test/appTestEnv";
import type { JsonObject } from "../../../utility/json";
import type { LocalStorage } from "../../../utility/LocalStorage";

export type Demo = Awaited<ReturnType<typeof startDemo>>;

/** Starts a demo store for the file's tests; the getter gives it once started. */
export function withDemoStore(): () => Demo {
  let demo: Demo | undefined;
  beforeAll(async () => {
    demo = await startDemo({ port: 0, testMode: true });
  });
  afterAll(async () => {
    await demo?.close();
  });
  return () => demo!;
}

/** The snack bars a mocked `showSnackBar` was asked for, as "title: message". */
export const snackTexts = (mock: { mock: { calls: unknown[][] } }): string[] =>
  mock.mock.calls.map(([title, message]) => `${title}: ${message}`);

export const routeNames = (): string[] => navigator.stack.map((r) => r.name);

export const DEMO_USER = { id: "7", email: "demo@zolvani.test", password: "päss€" };
export const PLAIN_USER = { id: "8", email: "plain@zolvani.test", password: "demo1234" };

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/** The demo's control API. */
export function controlOf(demo: Demo) {
  const control = (path: string, body?: unknown, method = "POST") =>
    fetch(`${demo.url}/__control/${path}`, {
      method,
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    reset: () => control("reset"),
    fault: (plan: unknown) => control("fault", plan),
    /** The form fields of the requests to `endpoint`, oldest first. */
    async requests(endpoint: string): Promise<Record<string, string>[]> {
      const log = (await (await control("log", undefined, "GET")).json()) as {
        path: string;
        fields: Record<string, string>;
      }[];
      return log.filter((r) => r.path.endsWith(`/${endpoint}`)).map((r) => r.fields);
    },
  };
}

export interface Device {
  local: LocalStorage;
  credentials: FakeCredentialStore;
}

/** A fresh device with the translations loaded (English unless told) and the routes cleared. */
export async function freshProfileDevice(demo: Demo, locale = "en_US"): Promise<Device> {
  navigator.reset();
  container.reset();
  const { local, credentials } = await freshDevice(demo.url);
  ApiStrategy.drop();
  await controlOf(demo).reset();
  const maps: Record<string, JsonObject> = {};
  for (const l of ["en_US", "es_ES"]) {
    maps[l] = JSON.parse(readFileSync(`public/assets/language/${l}.json`, "utf8"));
  }
  i18n.setKeyMaps(maps as never);
  const [languageCode = "en", countryCode] = locale.split("_");
  i18n.setLocale({ languageCode, countryCode });
  return { local, credentials };
}

/** Signs `user` in at the demo store and keeps the account as the sign-in does. */
export async function signIn(demo: Demo, device: Device, user = DEMO_USER): Promise<JsonObject> {
  const form = new FormData();
  form.set("email", b64(user.email));
  form.set("password", b64(user.password));
  form.set("api_key", "0123456789abcdef0123456789abcdef");
  form.set("device_id", "");
  const reply = (await (
    await fetch(`${demo.url}/wp-json/user-api/v1/user-login`, { method: "POST", body: form })
  ).json()) as JsonObject;
  await device.local.storeUser(reply);
  await device.local.storeUserId(user.id);
  await device.local.storeUserPassword(user.password);
  return reply;
}

/** Waits until the request layer's callbacks (which may arrive after an operation resolved) have run. */
export async function settle(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The request time limit while the enclosing tests run: a reply held back longer by the demo comes too late. */
export const TEST_TIME_LIMIT_MS = 500;
/** Long enough past the limit that the app has stopped waiting when the held reply leaves. */
export const LATE_MS = 1500;

export function withShortTimeLimit(): void {
  beforeEach(() => {
    ApiStrategy.timeLimitMs = TEST_TIME_LIMIT_MS;
  });
  afterEach(() => {
    ApiStrategy.timeLimitMs = REQUEST_TIME_LIMIT_MS;
  });
}
