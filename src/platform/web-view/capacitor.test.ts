/*
 * Drives the Capacitor web view adapter against an in-memory plugin, without a device. Calls from
 * the adapter are mostly recorded in `plugin.calls`, while `emit` plays the plugin's events back
 * into the handlers the adapter registered. What the adapter then reports through `WebViewEvents`
 * lands in the `log` of `open`, so a test compares both sides: answers to the plugin and questions
 * to the app. The plugin state is shared by the whole module and emptied before each test.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { NavigationAction, WebViewEvents } from "./WebViewPort";

type Handler = (e: Record<string, unknown>) => void;
/**
 * Vitest moves `vi.mock` above the imports, so the object its factory hands out has to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Handler[]>();
  return {
    listeners,
    calls: [] as [string, unknown][],
    // Runs the handlers synchronously: whatever they log at once can be checked right after
    // `emit`, without `settle`.
    emit(event: string, e: Record<string, unknown>) {
      for (const fn of listeners.get(event) ?? []) fn(e);
    },
    api: {
      // `remove` does nothing here, so a handler stays registered until `beforeEach` empties the
      // map.
      addListener: async (event: string, fn: Handler) => {
        listeners.set(event, [...(listeners.get(event) ?? []), fn]);
        return { remove: async () => {} };
      },
      openWebView: async (o: unknown) => {
        plugin.calls.push(["openWebView", o]);
        return { id: "w1" };
      },
      handleProxyRequest: async (o: unknown) => void plugin.calls.push(["handleProxyRequest", o]),
      setUrl: async (o: unknown) => void plugin.calls.push(["setUrl", o]),
      goBack: async () => ({ canGoBack: false }),
      show: async () => {},
      hide: async () => {},
      updateDimensions: async () => {},
      close: async (o: unknown) => void plugin.calls.push(["close", o]),
    },
  };
});
vi.mock("@capacitor/core", () => ({ registerPlugin: () => plugin.api }));

const { CapacitorWebViewPort } = await import("./capacitor");

const START = "https://shop.zolvani.test/about-us/";
const host = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 360, height: 584 }) } as HTMLElement;
/**
 * A zero timer fires after the queued promise callbacks, which lets the adapter's awaits on the
 * immediately resolving plugin calls run through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function open(decide: (url: string) => NavigationAction = () => "allow") {
  const log: string[] = [];
  const events: WebViewEvents = {
    onLoadStart: (u) => log.push(`start ${u}`),
    onLoadStop: (u) => log.push(`stop ${u}`),
    onLoadError: (u) => log.push(`error ${u}`),
    onConsoleMessage: (m) => log.push(`console ${m}`),
    onProgressChanged: () => {},
    // The origin of a question is logged only when it differs from the start page, which keeps the
    // usual entries short.
    shouldOverrideUrlLoading: (u, from) => {
      log.push(`asked ${u}${from === START ? "" : ` from ${from}`}`);
      return decide(u);
    },
    onPullToRefresh: () => {},
    onClosed: () => log.push("closed"),
  };
  const view = new CapacitorWebViewPort().mount(host, {
    url: START,
    label: "About",
    siteOrigin: new URL(START).origin,
    events,
  });
  return { view, log };
}

const answers = () => plugin.calls.filter(([m]) => m === "handleProxyRequest").map(([, o]) => o);
/**
 * The address doubles as the request id, so each answer can be matched to its request.
 */
const request = (url: string, id = "w1") =>
  plugin.emit("proxyRequest", { requestId: url, phase: "outbound", url, method: "GET", webviewId: id });

beforeEach(() => {
  plugin.listeners.clear();
  plugin.calls.length = 0;
});

describe("the in-app browser plugin's web view", () => {
  test("opens over the page area, asking for every main-frame request and blocking links to other apps", async () => {
    open();
    await settle();
    // Listener registrations are not recorded, so opening must be the first recorded call;
    // `objectContaining` tolerates further options.
    expect(plugin.calls[0]).toEqual([
      "openWebView",
      expect.objectContaining({
        url: START,
        x: 0,
        y: 56,
        width: 360,
        height: 584,
        preventDeeplink: true,
        outboundProxyRules: [{ urlRegex: ".*", mainFrameOnly: true, action: "delegateToJs" }],
      }),
    ]);
  });

  // Four requests yield three answers and two questions: the start page is answered with null
  // unasked, and the request of "another-view" is neither asked about nor answered.
  test("the start page goes out undecided; the page's own requests are decided, cancel or continue", async () => {
    const { log } = open((u) => (u.includes("order-received") ? "cancel" : "allow"));
    await settle();
    request(START);
    request("https://shop.zolvani.test/about-us/team/");
    request("https://shop.zolvani.test/checkout/order-received/");
    request("https://shop.zolvani.test/elsewhere/", "another-view");
    await settle();
    expect(log.filter((l) => l.startsWith("asked"))).toEqual([
      "asked https://shop.zolvani.test/about-us/team/",
      "asked https://shop.zolvani.test/checkout/order-received/",
    ]);
    expect(answers()).toEqual([
      expect.objectContaining({ requestId: START, decision: null }),
      expect.objectContaining({ requestId: "https://shop.zolvani.test/about-us/team/", decision: null }),
      expect.objectContaining({
        requestId: "https://shop.zolvani.test/checkout/order-received/",
        decision: { cancel: true },
      }),
    ]);
  });

  // The team page was already decided as a request, so its address change raises no second
  // question. The order page had no request and is asked about on showing, with the team page as
  // its origin.
  test("an address reached without a request being asked about (a redirect) is decided when it shows", async () => {
    const { log } = open();
    await settle();
    request("https://shop.zolvani.test/about-us/team/");
    plugin.emit("urlChangeEvent", { id: "w1", url: "https://shop.zolvani.test/about-us/team/" });
    plugin.emit("urlChangeEvent", { id: "w1", url: "https://shop.zolvani.test/checkout/order-received/" });
    expect(log.filter((l) => l.startsWith("asked"))).toEqual([
      "asked https://shop.zolvani.test/about-us/team/",
      "asked https://shop.zolvani.test/checkout/order-received/ from https://shop.zolvani.test/about-us/team/",
    ]);
  });

  // Disposing after the plugin's own close must still send `close` with the view's id.
  test("the plugin's own close closes the screen; closing the screen closes the plugin's view", async () => {
    const { view, log } = open();
    await settle();
    plugin.emit("closeEvent", { id: "w1", url: START });
    expect(log).toContain("closed");
    view.dispose();
    await settle();
    expect(plugin.calls.at(-1)).toEqual(["close", { id: "w1" }]);
  });
});
