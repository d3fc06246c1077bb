import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DEFAULT_API_KEY, startDemo } from "../../../../demo/server";
import { container, i18n, navigator } from "../../../core";
import { ApiStrategy } from "../../../network/ApiStrategy";
import { freshDevice } from "../../../test/appTestEnv";
import type { LocalStorage } from "../../../utility/LocalStorage";
import { showSnackBar } from "../../../utility/messages";
import { HomeScreenController } from "../../home/controller/HomeScreenController";
import { MenuScreenController } from "../../menu/controller/MenuScreenController";
import { TabBarController } from "../../order/controller/TabBarController";
import "../../../app/introRoute";
import "../../../app/makers";
import { IntroScreenModel } from "./IntroScreenModel";

vi.mock("../../../utility/messages", () => ({ showSnackBar: vi.fn(() => ({ close() {} })) }));
const snacks = vi.mocked(showSnackBar);

let demo: Awaited<ReturnType<typeof startDemo>>;
let local: LocalStorage;

const control = (path: string, body?: unknown, method = "POST") =>
  fetch(`${demo.url}/__control/${path}`, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const checks = async () =>
  (
    (await (await control("log", undefined, "GET")).json()) as {
      path: string;
      bodyKind: string;
      fields: unknown;
    }[]
  ).filter((r) => r.path.endsWith("/validate-api"));
const shown = () => snacks.mock.calls.map(([title, message]) => `${title}: ${message}`);
const stored = () => ({ url: local.getStoredUrl(), apiKey: local.getStoredApiKey() });

beforeAll(async () => {
  demo = await startDemo({ port: 0, testMode: true });
});
afterAll(async () => {
  await demo.close();
});

beforeEach(async () => {
  navigator.reset();
  container.reset();
  snacks.mockClear();
  ({ local } = await freshDevice(demo.url));
  await control("reset");
  i18n.setKeyMaps({ en_US: JSON.parse(readFileSync("public/assets/language/en_US.json", "utf8")) });
  i18n.setLocale({ languageCode: "en", countryCode: "US" });
  const page = () => null;
  navigator.setRoutes([
    {
      name: "/introScreen",
      page,
      binding: () => container.put(IntroScreenModel, new IntroScreenModel(true)),
    },
    { name: "/LoginScreen", page },
  ]);
  void navigator.offAllNamed("/introScreen");
});
afterEach(() => {
  IntroScreenModel.timeLimitMs = 30_000;
});

async function connect(url: string, key: string): Promise<IntroScreenModel> {
  const model = container.find(IntroScreenModel);
  model.urlController.text = url;
  model.apiKeyController.text = key;
  await model.handleSubmitButtonPress();
  return model;
}

describe("connecting to a store", () => {
  test("a valid key is stored trimmed, the address in https form, and sign-in replaces the screen", async () => {
    const home = container.put(HomeScreenController, new HomeScreenController(), { permanent: true });
    const before = ApiStrategy.getInstance();
    const model = await connect(` ${demo.url} `, `${DEFAULT_API_KEY} `);

    expect(await checks()).toEqual([
      expect.objectContaining({ bodyKind: "urlencoded", fields: { api_key: DEFAULT_API_KEY } }),
    ]);
    expect(stored()).toEqual({ url: demo.url.replace("http://", "https://"), apiKey: DEFAULT_API_KEY });
    expect(ApiStrategy.getInstance()).not.toBe(before);
    // A registered controller stays; the missing ones are made.
    expect(container.find(HomeScreenController)).toBe(home);
    expect(container.isRegistered(MenuScreenController)).toBe(true);
    expect(container.isRegistered(TabBarController)).toBe(true);
    expect(navigator.stack.map((r) => r.name)).toEqual(["/LoginScreen"]);
    expect(model.isLoading).toBe(false);
    expect(shown()).toEqual([]);
  });

  test.each<[string, () => Promise<unknown>, (() => string) | undefined]>([
    ["a refused key", async () => {}, undefined],
    ["a reply that is not JSON", () => control("fault", { path: "validate-api", notJson: true }), undefined],
    [
      "a reply without the success status",
      () => control("fault", { path: "validate-api", status: 200, body: { status: "ok" } }),
      undefined,
    ],
    [
      "a server that hangs",
      async () => {
        IntroScreenModel.timeLimitMs = 200;
        await control("fault", { path: "validate-api", delayMs: 2000 });
      },
      undefined,
    ],
    ["an unreachable server", async () => {}, () => "http://127.0.0.1:9"],
    // No scheme means https only; the demo speaks plain http, and there is no second try over http.
    [
      "an address without scheme that only http answers",
      async () => {},
      () => demo.url.slice("http://".length),
    ],
  ])("%s ends in the one message with nothing stored", async (_name, arrange, address) => {
    await arrange();
    const key = _name === "a refused key" ? "wrong-key" : DEFAULT_API_KEY;
    const model = await connect(address?.() ?? demo.url, key);

    expect(shown()).toEqual(["Error: Invalid site address or API key."]);
    expect(stored()).toEqual({ url: "", apiKey: "" });
    expect(model.isLoading).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(["/introScreen"]);
    expect((await checks()).length).toBeLessThanOrEqual(1);
  });

  test.each([
    ["", "k", "Url cannot be empty!", undefined],
    ["shop", "k", "Please enter a valid url. eg: https://shop.example.com", undefined],
    ["http://shop.example.com", "k", "The store address must begin with https://.", undefined],
    ["shop.example.com", "", undefined, "Api key cannot be empty!"],
  ])("%j / %j are refused under the fields without a request", async (url, key, urlError, keyError) => {
    const model = await connect(url, key);
    expect([model.urlError, model.apiKeyError]).toEqual([urlError, keyError]);
    expect(await checks()).toEqual([]);
    expect(model.isLoading).toBe(false);
  });

  test("a scanned code fills the fields and connects; a huge one is refused without a request", async () => {
    const model = container.find(IntroScreenModel);
    await model.applyScan({ url: `${demo.url}/${"a".repeat(5000)}`, key: DEFAULT_API_KEY });
    expect(shown()).toEqual(["Error: Invalid site address or API key."]);
    expect(await checks()).toEqual([]);

    await model.applyScan({ url: demo.url, key: DEFAULT_API_KEY });
    expect(stored().apiKey).toBe(DEFAULT_API_KEY);
    expect(navigator.stack.map((r) => r.name)).toEqual(["/LoginScreen"]);
  });
});
