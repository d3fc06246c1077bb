/*
 * Drives pages through NavigatorView and overlays through OverlayHost in a test DOM, checking what
 * a user or assistive technology would meet: text, focus, hidden state and closed overlays. The
 * navigator, overlays, container and i18n objects are module-wide, so routes are set before each
 * test and state is cleared after it. Tests usually render the view first and then change those
 * objects inside act, which lets the subscribed views redraw before the next expectation. Where an
 * effect depends on a real timer, the test waits for it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container } from "./Container";
import { Controller } from "./Controller";
import { i18n, useTr } from "./i18n";
import { navigator } from "./Navigator";
import { OverlayHost, preloadBottomSheet } from "./OverlayHost";
import { overlays } from "./overlays";
import { NavigatorView, useBackHandler, useController, usePut, useRoute } from "./react";

class Counter extends Controller {
  count = 0;
  readyCalls = 0;
  override onReady() {
    this.readyCalls++;
  }
  increment() {
    this.count++;
    this.update();
  }
}

function CounterPage() {
  // usePut runs inside a route, so the route's id becomes the controller's owner; that is why
  // popping the page closes the Counter. useController then redraws the page on each update().
  const c = useController(usePut(Counter, () => new Counter()));
  const route = useRoute();
  // Gives back two steps: with count 1 the first back resets it to 0 and returns true, so the
  // route stays; the next finds 0, returns false, and the route is popped.
  useBackHandler(() => {
    if (c.count === 0) return false;
    c.count = 0;
    c.update();
    return true;
  });
  return (
    <button type="button" onClick={() => c.increment()}>
      {route?.name} {String(route?.arguments)} count {c.count}
    </button>
  );
}

function Greeting() {
  const t = useTr();
  return <p>{t("hello")}</p>;
}

/**
 * Reads the locale without subscribing to it. It follows a language change only because RouteLayer
 * clones the route's element when the i18n version changes; React could skip the page if it got
 * the same element again.
 */
function Plain() {
  return <p>plain {i18n.locale?.languageCode ?? "none"}</p>;
}

function Broken(): never {
  throw new Error("render failed");
}

beforeEach(() => {
  navigator.setRoutes([
    { name: "/", page: () => <Greeting /> },
    { name: "/counter", page: () => <CounterPage /> },
    { name: "/plain", page: () => <Plain /> },
    { name: "/broken", page: () => <Broken /> },
  ]);
});
afterEach(() => {
  // closeAll notifies its subscribers, so act flushes what they redraw. It also clears pending
  // exit timers, which could otherwise publish during the next test.
  act(() => {
    navigator.reset();
    overlays.closeAll();
  });
  container.reset();
  i18n.reset();
});

describe("NavigatorView", () => {
  test("a page's controller re-renders it, gets onReady after it is shown, and ends with the route", async () => {
    render(<NavigatorView />);
    act(() => void navigator.toNamed("/"));
    act(() => void navigator.toNamed("/counter", { arguments: 5 }));
    const c = container.find(Counter);
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button")).toHaveTextContent("/counter 5 count 1");
    // RouteLayer calls routeShown from a 0 ms timer set when the page mounted. This timer is set
    // later with the same delay, so it fires after that one and onReady has run.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(c.readyCalls).toBe(1);
    act(() => navigator.pop());
    expect(c.isClosed).toBe(true);
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("covered routes stay mounted but are hidden and, once covered, inert", async () => {
    render(<NavigatorView />);
    act(() => void navigator.toNamed("/"));
    act(() => void navigator.toNamed("/counter"));
    // The layer elements are kept in variables because the same nodes are checked again after the
    // pop, proving that the lower page was never remounted.
    const lower = screen.getByText("hello").closest("[data-route]")!;
    const upper = screen.getByRole("button").closest("[data-route]")!;
    expect(lower).toHaveAttribute("aria-hidden", "true");
    // Until then a shield over it takes the taps meant for it.
    expect(lower.querySelector('[data-testid="covered-shield"]')).not.toBeNull();
    // `settled` turns true 300 ms after the page is covered. The render that sets inert also drops
    // the shield, so the next line needs no wait of its own.
    await waitFor(() => expect(lower).toHaveAttribute("inert"));
    expect(lower.querySelector('[data-testid="covered-shield"]')).toBeNull();
    expect(upper).not.toHaveAttribute("aria-hidden");
    expect(upper.contains(document.activeElement)).toBe(true);
    act(() => navigator.pop());
    expect(lower).not.toHaveAttribute("aria-hidden");
    // inert is `covered && settled`, so it goes in the very render that uncovers the page, before
    // the effect resets `settled`.
    expect(lower).not.toHaveAttribute("inert");
  });

  test("useBackHandler answers the system back of its route", async () => {
    render(<NavigatorView />);
    act(() => void navigator.toNamed("/"));
    act(() => void navigator.toNamed("/counter"));
    fireEvent.click(screen.getByRole("button"));
    await act(() => navigator.systemBack());
    expect(screen.getByRole("button")).toHaveTextContent("count 0");
    await act(() => navigator.systemBack());
    expect(navigator.stack.map((r) => r.name)).toEqual(["/"]);
  });

  test("pages follow a language change, with or without useTr", () => {
    i18n.setKeyMaps({ en_US: { hello: "Hello" }, fr_FR: { hello: "Bonjour" } });
    i18n.setLocale({ languageCode: "en", countryCode: "US" });
    render(<NavigatorView />);
    act(() => void navigator.toNamed("/"));
    act(() => void navigator.toNamed("/plain"));
    expect(screen.getByText("plain en")).toBeInTheDocument();
    // Both pages must change, the covered Greeting included: it is still mounted, and getByText
    // finds text regardless of visibility.
    act(() => i18n.setLocale({ languageCode: "fr", countryCode: "FR" }));
    expect(screen.getByText("Bonjour")).toBeInTheDocument();
    expect(screen.getByText("plain fr")).toBeInTheDocument();
  });

  test("a page that throws shows the error page, and back still works", () => {
    // React and RouteBoundary both report the caught error through console.error; the mock keeps
    // that expected output out of the test log.
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<NavigatorView />);
    act(() => void navigator.toNamed("/"));
    act(() => void navigator.toNamed("/broken"));
    // No key maps are set here, so the default error page shows the key itself.
    expect(screen.getByRole("alert")).toHaveTextContent("somethingWentWrong");
    act(() => navigator.back());
    expect(screen.getByText("hello")).toBeInTheDocument();
    spy.mockRestore();
  });
});

describe("OverlayHost", () => {
  test("a dialog renders, closes through its handle, and a tap outside closes a dismissible one", async () => {
    render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = overlays.showDialog<string>({
        render: (h) => (
          <button type="button" onClick={() => h.close("yes")}>
            confirm
          </button>
        ),
      }).closed;
    });
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await expect(result).resolves.toBe("yes");

    // Looked up afresh for each click, taking the last match: a closed dialog stays rendered for
    // its 200 ms exit, so an older backdrop may still be on the page.
    const backdrop = () => [...document.querySelectorAll(".MuiBackdrop-root")].at(-1)!;
    let loose: ReturnType<typeof overlays.showDialog> | undefined;
    act(() => {
      loose = overlays.showDialog({ render: () => <p>loose</p> });
    });
    fireEvent.click(backdrop());
    expect(loose!.isOpen).toBe(false);

    let fixed: ReturnType<typeof overlays.showDialog> | undefined;
    act(() => {
      fixed = overlays.showDialog({ render: () => <p>fixed</p>, dismissible: false });
    });
    fireEvent.click(backdrop());
    expect(fixed!.isOpen).toBe(true);
  });

  test("a snack bar shows its content and a sideways swipe dismisses it", () => {
    // jsdom has no PointerEvent; a MouseEvent with a pointer id stands in.
    class FakePointerEvent extends MouseEvent {
      readonly pointerId: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 0;
      }
    }
    // fireEvent looks the constructor up by name when it fires, so the stub must be in place
    // before the pointer events below.
    vi.stubGlobal("PointerEvent", FakePointerEvent);
    render(<OverlayHost />);
    const tapped = vi.fn();
    let h: ReturnType<typeof overlays.showSnackbar> | undefined;
    act(() => {
      h = overlays.showSnackbar({
        render: () => (
          <button type="button" onClick={tapped}>
            saved
          </button>
        ),
      });
    });
    const content = screen.getByText("saved").parentElement!;
    fireEvent.click(screen.getByText("saved"));
    expect(tapped).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 10 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 150 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 150 });
    // The click a mouse sends at the end of the drag is not a tap on the snack bar.
    fireEvent.click(screen.getByText("saved"));
    // Still 1, from the click before the swipe. The later click finds its button because a closed
    // snack bar stays rendered while leaving.
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(h!.isOpen).toBe(false);
    vi.unstubAllGlobals();
  });

  test("the progress overlay shows a spinner", () => {
    render(<OverlayHost />);
    act(() => void overlays.showProgress());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  test("a sheet's warm-up is drawn out of reach, then dropped; a real overlay ends one still under way", async () => {
    await preloadBottomSheet();
    render(<OverlayHost />);
    // Giving up after 3000 ms would also set this, hence the shorter 1000 ms wait below.
    let warmed = false;
    // Captured while the probe is drawn, since the copy is gone by the time it is checked. Without
    // an inert ancestor it stays null and the check fails.
    let hidden: Element | null = null;
    act(() => {
      void overlays
        .warmUpBottomSheet({ render: () => <WarmProbe onDrawn={(el) => (hidden = el.closest("[inert]"))} /> })
        .then(() => {
          warmed = true;
        });
    });
    // Ended by being drawn, well before it would be given up, and out of reach while it was.
    await waitFor(() => expect(warmed).toBe(true), { timeout: 1000 });
    expect(hidden!.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByTestId("warm")).toBeNull();

    // One that cannot finish (its code never comes) ends the moment a sheet opens.
    let ended = false;
    act(() => {
      void overlays.warmUpBottomSheet({ render: () => <NeverReady /> }).then(() => {
        ended = true;
      });
    });
    // The suspended content never gets drawn, so only the 3000 ms limit or a real overlay can end
    // this warm-up.
    expect(overlays.warmingUp()).toBeDefined();
    // openModal calls the warm-up's done() before it adds the sheet, which both clears the warm-up
    // and resolves its promise.
    act(() => void overlays.showBottomSheet({ render: () => <p data-testid="real">real</p> }));
    await waitFor(() => expect(ended).toBe(true), { timeout: 1000 });
    expect(overlays.warmingUp()).toBeUndefined();
    expect(screen.getByTestId("real")).toBeInTheDocument();
    // While a sheet shows, none starts.
    act(() => void overlays.warmUpBottomSheet({ render: () => <p data-testid="warm">warm</p> }));
    expect(overlays.warmingUp()).toBeUndefined();
  });
});

function WarmProbe({ onDrawn }: { onDrawn: (el: HTMLElement) => void }) {
  // React calls the ref with null on unmount, which must not reach onDrawn.
  return (
    <p data-testid="warm" ref={(el) => void (el && onDrawn(el))}>
      warm
    </p>
  );
}

/**
 * Created once, outside the component, so each retried render throws the same pending promise and
 * stays suspended.
 */
const never = new Promise<never>(() => {});
function NeverReady(): never {
  throw never;
}

describe("keyboard focus", () => {
  test("a page that comes up takes the focus on its title, else its first control", async () => {
    navigator.setRoutes([
      { name: "/", page: () => <h1>Start</h1> },
      {
        name: "/titled",
        // The button precedes the heading, so focus on the heading shows that a title wins over
        // document order.
        page: () => (
          <div>
            <button type="button">Back</button>
            <h1>Titled</h1>
          </div>
        ),
      },
      {
        name: "/untitled",
        // The only heading sits in a hidden block and must be passed over, leaving the button to
        // take the focus.
        page: () => (
          <div>
            <div hidden>
              <h1>Hidden tab</h1>
            </div>
            <button type="button">Only</button>
          </div>
        ),
      },
    ]);
    // Rendered before the pushes, so these routes are not in the view's initial set; `entered` is
    // true and each takes focus when it is uncovered.
    render(<NavigatorView />);
    act(() => void navigator.toNamed("/"));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Start" }));
    act(() => void navigator.toNamed("/titled"));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Titled" }));
    act(() => void navigator.toNamed("/untitled"));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Only" }));
    // Back: the page uncovered takes it again.
    act(() => navigator.pop());
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Titled" }));
    // Others replaced (as after an order or a sign-in).
    act(() => void navigator.offAllNamed("/"));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Start" }));
  });
});
