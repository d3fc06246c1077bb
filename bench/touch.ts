/**
 * Taps as a finger makes them, measured from the page: the touch goes through the browser's input layer (touch
 * start and end where the finger lands; the browser makes the click), and the page records the touch's own time,
 * the event timing entries of the tap (the measure behind interaction to next paint), the long tasks, and the
 * frame in which each awaited answer was first painted. A measurement that cannot be what it names (the answer
 * was there before the touch, the touch never reached the page or made no click, the answer came before the
 * touch) gives NaN figures and says why, so the figure fails instead of passing.
 */
import type { Locator, Page } from "playwright-core";

// Installed before the page's own scripts. A text, so no bundler helper reaches the page.
export const TOUCH_HARNESS = `
  window.__name = (f) => f;
  window.__events = [];
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  // Messages shown, for the report of a tap that went wrong.
  window.__snacks = [];
  new MutationObserver(() => {
    for (const e of document.querySelectorAll('[data-testid="snackbar"]')) {
      const text = e.textContent;
      if (text && window.__snacks.at(-1) !== text) window.__snacks.push(text);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  // The moment after the next frame: its paint has been handed on by then.
  const afterFrame = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  window.__arm = (conditions, trigger) => {
    const tap = { before: [], painted: {}, at: undefined, clicked: false };
    window.__tap = tap;
    addEventListener(trigger, (e) => { tap.at ??= e.timeStamp; }, { capture: true, passive: true, once: true });
    addEventListener("click", () => { tap.clicked = true; }, { capture: true, once: true });
    for (const [name, text] of Object.entries(conditions)) {
      const holds = new Function("return (" + text + ");");
      if (holds()) tap.before.push(name);
      let seen = false;
      const check = () => {
        if (seen || tap.at === undefined || !holds()) return;
        seen = true;
        observer.disconnect();
        clearInterval(poll);
        afterFrame((t) => { tap.painted[name] = t; });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, characterData: true });
      // Visibility may change without a mutation (a style sheet arriving): looked at every frame's time too.
      const poll = setInterval(check, 16);
    }
  };
`;

/** A page condition: some element matching `selector` is rendered and visible. */
export const shown = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility())`;

/** What one tap measured, in ms from the touch; NaN where it did not measure (see `error`). */
export interface TapFigures {
  /** The touch's own time on the page's clock. */
  at: number;
  /** To the frame that painted the `painted` condition. */
  paint: number;
  /** The longest event timing entry from the touch until then (under 16 ms reads 0). */
  event: number;
  /** The longest task from the touch until then. */
  long: number;
  /** To the frame that painted the `result` condition (the painted one when none is given). */
  result: number;
  /** The servers' own time: the union of requests made after the touch and answered before the result. */
  servers: number;
  error?: string;
}

/**
 * Touches the middle of `target` (or, with `keys`, presses them on the focused target: a choice in a list the
 * system draws outside the page) and waits for each condition (page expressions, which may name the touched
 * element as `[data-bench-target]`) to hold and be painted.
 */
export async function measureTap(
  page: Page,
  target: Locator,
  conditions: { painted: string; result?: string },
  keys?: string[],
): Promise<TapFigures> {
  const el = target.filter({ visible: true }).first();
  await el.scrollIntoViewIfNeeded();
  if (keys) await el.focus();
  // Conditions may name the element touched as [data-bench-target].
  await el.evaluate((e) => {
    for (const old of document.querySelectorAll("[data-bench-target]"))
      old.removeAttribute("data-bench-target");
    e.setAttribute("data-bench-target", "");
  });
  await page.evaluate(
    ([c, trigger]) => (window as unknown as { __arm(c: unknown, t: string): void }).__arm(c, trigger),
    [conditions, keys ? "keydown" : "touchstart"] as const,
  );
  if (keys) {
    for (const key of keys) await page.keyboard.press(key);
  } else {
    const box = await el.boundingBox();
    if (!box) throw new Error("nothing to tap");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  const want = conditions.result !== undefined ? "result" : "painted";
  const answered = await page
    .waitForFunction(
      (w) =>
        (window as unknown as { __tap: { painted: Record<string, number> } }).__tap.painted[w] !== undefined,
      want,
      { timeout: 20_000 },
    )
    .then(
      () => true,
      () => false,
    );
  // Event timing entries are handed over after the frame that ends them.
  await page.waitForTimeout(150);
  const got = await page.evaluate(() => {
    const w = window as unknown as {
      __tap: { before: string[]; painted: Record<string, number>; at?: number; clicked: boolean };
      __events: { start: number; duration: number }[];
      __long: { start: number; duration: number }[];
      __snacks: string[];
    };
    const t = w.__tap;
    const at = t.at ?? Number.NaN;
    const painted = t.painted.painted ?? Number.NaN;
    const result = t.painted.result ?? painted;
    const events = w.__events.filter((e) => e.start >= at - 1 && e.start <= painted);
    const long = w.__long.filter((l) => l.start + l.duration > at && l.start < painted);
    const spans = performance
      .getEntriesByType("resource")
      .map((r) => [r.startTime, (r as PerformanceResourceTiming).responseEnd] as const)
      .filter(([s, e]) => s >= at && e <= result)
      .sort((a, b) => a[0] - b[0]);
    let servers = 0;
    let reach = Number.NEGATIVE_INFINITY;
    for (const [s, e] of spans) {
      if (e <= reach) continue;
      servers += e - Math.max(s, reach);
      reach = e;
    }
    return {
      before: t.before,
      at,
      clicked: t.clicked,
      paint: painted - at,
      result: result - at,
      servers,
      event: Math.max(0, ...events.map((e) => e.duration)),
      long: Math.max(0, ...long.map((l) => l.duration)),
      snacks: w.__snacks,
    };
  });
  const errors: string[] = [];
  if (!answered)
    errors.push(`no ${want} painted within 20 s (messages: ${got.snacks.join(" | ") || "none"})`);
  if (Number.isNaN(got.at)) errors.push("the touch never reached the page");
  if (got.before.length > 0) errors.push(`${got.before.join(" and ")} held before the touch`);
  if (answered && !(got.paint >= 0 && got.result >= got.paint))
    errors.push("answer painted before the touch");
  if (!keys && !got.clicked) errors.push("the touch made no click");
  if (errors.length > 0) {
    const nan = Number.NaN;
    return {
      at: nan,
      paint: nan,
      event: nan,
      long: nan,
      result: nan,
      servers: nan,
      error: errors.join("; "),
    };
  }
  const { at, paint, event, long, result, servers } = got;
  return { at, paint, event, long, result, servers };
}

/** A phone-sized page that takes touch, with the tap harness installed. */
export async function touchContext(browser: import("playwright-core").Browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(TOUCH_HARNESS);
  return context;
}
