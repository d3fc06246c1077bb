/*
 * Runs the framed web view without a network: a stub probe answers for the page, and the tests
 * dispatch the frame's load and message events themselves. The mount helper records the callbacks,
 * except progress, in one log, so a test can compare what the view told the app and in what order.
 * A test lets the probe settle before it posts, because the frame joins the host only after the
 * probe has answered.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { NavigationAction, WebViewEvents } from "./WebViewPort";
import { FrameWebViewPort, type PageProbe } from "./web";

const START = "https://shop.zolvani.test/about-us/";
const TEAM = "https://shop.zolvani.test/about-us/team/";

function mount(opts: { decide?: NavigationAction; probe?: PageProbe } = {}) {
  const log: string[] = [];
  const events: WebViewEvents = {
    onLoadStart: (url) => log.push(`start ${url}`),
    onLoadStop: (url) => log.push(`stop ${url}`),
    onLoadError: (url, code) => log.push(`error ${url} ${code}`),
    onConsoleMessage: (m) => log.push(`console ${m}`),
    onProgressChanged: () => {},
    shouldOverrideUrlLoading: vi.fn((url: string, from: string) => {
      log.push(`asked ${url} from ${from}`);
      return opts.decide ?? "allow";
    }),
    onPullToRefresh: () => log.push("pull"),
    onClosed: () => log.push("closed"),
  };
  const host = document.createElement("div");
  // An iframe outside the document has a null contentWindow, and the view drops messages while it
  // is null.
  document.body.append(host);
  const view = new FrameWebViewPort(window, opts.probe ?? (async () => null)).mount(host, {
    url: START,
    label: "About Us",
    siteOrigin: "https://shop.zolvani.test",
    events,
  });
  const frame = () => host.querySelector("iframe")!;
  // A zero timeout fires after the pending promise callbacks, which is enough for a probe that
  // resolves at once.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Dispatch is synchronous, so the view has handled the message when this returns. The default
  // source is read at each call and needs the frame in place.
  const post = (
    data: unknown,
    origin = "https://shop.zolvani.test",
    source: Window | null = frame().contentWindow,
  ) => window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
  return { view, log, events, frame, settle, post, host };
}

// The views are not disposed, so their message listeners stay on the window; with the frame out of
// the document they ignore later tests' messages.
afterEach(() => {
  document.body.replaceChildren();
});

describe("the framed web view", () => {
  test("the frame is sandboxed and denies camera, microphone and position", async () => {
    const { frame, settle } = mount();
    await settle();
    expect(frame().getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
    expect(frame().getAttribute("allow")).toMatch(/camera 'none'.*microphone 'none'.*geolocation 'none'/);
    expect(frame().title).toBe("About Us");
  });

  test("a link is followed only when the page's own frame asks, from the page's origin, and the app allows it", async () => {
    const { log, events, post, settle } = mount();
    await settle();
    // Right origin but wrong source, then right source but wrong origin: each post fails just one
    // of the two checks.
    post({ webPage: "navigate", url: TEAM }, "https://shop.zolvani.test", window);
    post({ webPage: "navigate", url: TEAM }, "https://evil.test");
    expect(events.shouldOverrideUrlLoading).not.toHaveBeenCalled();
    post({ webPage: "navigate", url: TEAM });
    await settle();
    expect(log).toContain(`asked ${TEAM} from https://shop.zolvani.test`);
    expect(log).toContain(`start ${TEAM}`);
  });

  test("a cancelled link is not loaded", async () => {
    const { log, post, settle } = mount({ decide: "cancel" });
    await settle();
    post({ webPage: "navigate", url: TEAM });
    await settle();
    expect(log).toContain(`asked ${TEAM} from https://shop.zolvani.test`);
    // A load logs its start before it waits for the probe, so a missing start line means none was
    // begun.
    expect(log).not.toContain(`start ${TEAM}`);
  });

  test("going back walks the pages opened, and answers false at the first", async () => {
    const { view, log, post, settle } = mount();
    await settle();
    expect(await view.goBack()).toBe(false);
    post({ webPage: "navigate", url: TEAM });
    await settle();
    expect(await view.goBack()).toBe(true);
    await settle();
    expect(log.filter((l) => l.startsWith("start"))).toEqual([
      `start ${START}`,
      `start ${TEAM}`,
      `start ${START}`,
    ]);
    // Going back popped the team page and reopened the first without pushing it, so the history
    // holds one entry again.
    expect(await view.goBack()).toBe(false);
  });

  test("a page that does not load is reported as an error and never framed", async () => {
    const { log, host, settle } = mount({ probe: async () => ({ code: 500, message: "status 500" }) });
    await settle();
    expect(log).toContain(`error ${START} 500`);
    expect(host.querySelector("iframe")).toBeNull();
  });

  test("a page of the app's own origin is never framed", async () => {
    const log: string[] = [];
    const host = document.createElement("div");
    const probe = vi.fn(async () => null);
    new FrameWebViewPort(window, probe).mount(host, {
      url: `${window.location.origin}/index.html`,
      label: "x",
      siteOrigin: "https://shop.zolvani.test",
      events: {
        onLoadStart: () => {},
        onLoadStop: () => {},
        onLoadError: (_u, code) => log.push(`error ${code}`),
        onConsoleMessage: () => {},
        onProgressChanged: () => {},
        shouldOverrideUrlLoading: () => "allow",
        onPullToRefresh: () => {},
        onClosed: () => {},
      },
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(["error -1"]);
    // The origin is compared before the probe is called, so the refusal costs no request.
    expect(probe).not.toHaveBeenCalled();
    expect(host.querySelector("iframe")).toBeNull();
  });

  test("a page that reached the thank-you address by itself is decided after the fact", async () => {
    const { log, post, settle, frame } = mount();
    await settle();
    // The load event ends the loading state; a "loaded" report that arrives during loading is
    // dropped.
    frame().dispatchEvent(new Event("load"));
    post({ webPage: "loaded", url: "https://shop.zolvani.test/checkout/order-received/" });
    expect(log).toContain(
      "asked https://shop.zolvani.test/checkout/order-received/ from https://shop.zolvani.test",
    );
  });

  // A page elsewhere, reached from the store's checkout, speaks from its own origin, which is also the origin
  // of the page the frame was sent to.
  test.each(["loaded", "navigate"])(
    "a %s report from a page of another origin counts for nothing",
    async (kind) => {
      const { view, log, post, settle, frame, events } = mount();
      await settle();
      post({ webPage: "navigate", url: "https://pay.example.org/" });
      await settle();
      // With loading ended, only the sender's origin can be the reason the "loaded" report is
      // ignored.
      frame().dispatchEvent(new Event("load"));
      // Forgets the question asked for the payment page itself, so the later check counts only the
      // forged report.
      vi.mocked(events.shouldOverrideUrlLoading).mockClear();
      post(
        { webPage: kind, url: "https://shop.zolvani.test/checkout/order-received/" },
        "https://pay.example.org",
      );
      await settle();
      expect(events.shouldOverrideUrlLoading).not.toHaveBeenCalled();
      expect(log.filter((l) => l.includes("order-received"))).toEqual([]);
      // Nothing it claimed joined the history: back leads to the store's page.
      expect(await view.goBack()).toBe(true);
      await settle();
      // The history was the start page, then the payment page. Had the claimed address been added
      // as a third entry, back would have opened the payment page.
      expect(log.at(-1)).toBe(`start ${START}`);
    },
  );
});
