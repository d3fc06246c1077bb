import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container } from "./Container";
import { Controller } from "./Controller";
import { type HistoryWindow, navigator, type RouteInfo } from "./Navigator";
import { overlays } from "./overlays";

const closes: string[] = [];
class PageController extends Controller {
  override onClose() {
    // `constructor.name` is the subclass's name, so one hook serves the three controllers and
    // `closes` shows which ended, in what order and how often.
    closes.push(this.constructor.name);
  }
}
class HomeController extends PageController {}
class DetailsController extends PageController {}
class SessionController extends PageController {}

/**
 * Bottom route first, top route last.
 */
const names = () => navigator.stack.map((r) => r.name);

beforeEach(() => {
  closes.length = 0;
  // Needed before every test, because `navigator.reset()` also forgets the route table and the
  // unknown-page builder.
  navigator.setRoutes(
    [
      { name: "/", page: () => "splash" },
      {
        name: "/home",
        binding: () => {
          container.put(HomeController, new HomeController());
        },
        page: () => "home",
      },
      { name: "/details", page: (args) => `details ${String(args)}` },
      {
        name: "/boom",
        page: () => {
          throw new Error("bad page");
        },
      },
    ],
    { unknown: (name) => `not found ${name}` },
  );
});
afterEach(() => {
  // Removing the routes first ends what they own; the next two calls clear what can outlive a
  // route, such as a snack bar or a permanent controller.
  navigator.reset();
  overlays.closeAll();
  container.reset();
});

describe("routes and their controllers", () => {
  test("each removal closes the route's controllers exactly once", () => {
    // Each entry starts from "/" with "/details" on top and must take "/details" away. What
    // remains differs: `offNamed` leaves two routes, the others leave one.
    const removals: [string, () => void][] = [
      ["pop", () => navigator.pop()],
      ["back", () => navigator.back()],
      ["offNamed", () => void navigator.offNamed("/")],
      ["offAllNamed", () => void navigator.offAllNamed("/")],
      ["until", () => navigator.until((r) => r.name === "/")],
    ];
    for (const [label, removeTop] of removals) {
      // This empties the route table too, so both names below enter error routes. Those still get
      // an id and a place on the stack, which is all that ownership needs.
      navigator.reset();
      closes.length = 0;
      void navigator.toNamed("/");
      void navigator.toNamed("/details");
      container.put(DetailsController, new DetailsController()); // owned by the top route
      const details = container.find(DetailsController);
      removeTop();
      expect(closes, label).toEqual(["DetailsController"]);
      expect(details.isClosed, label).toBe(true);
      expect(container.isRegistered(DetailsController), label).toBe(false);
      // A further pop must not close the controller again. After `offNamed` it removes the new "/"
      // route; in the other cases one route is left and it does nothing.
      navigator.pop();
      expect(closes, label).toEqual(["DetailsController"]);
    }
  });

  // The order matters because a key that is still registered drops a second registration: were the
  // binding run first, the new HomeController would be lost.
  test("offAllNamed removes the old controllers before the new binding runs; permanent ones stay", async () => {
    void navigator.toNamed("/home");
    const oldHome = container.find(HomeController);
    // "/home" is the top route here, so without `permanent` this controller would belong to it and
    // end with it.
    container.put(SessionController, new SessionController(), { permanent: true });
    void navigator.toNamed("/details");
    void navigator.offAllNamed("/home");
    const newHome = container.find(HomeController);
    expect(newHome).not.toBe(oldHome);
    expect(oldHome.isClosed).toBe(true);
    expect(newHome.isClosed).toBe(false);
    expect(container.isRegistered(SessionController)).toBe(true);
    expect(names()).toEqual(["/home"]);
  });

  test("a binding's second registration of a registered key is dropped", () => {
    // The stack is still empty, so the navigator's owner provider answers undefined and no route
    // owns this instance.
    container.put(HomeController, new HomeController()); // start-up: permanent
    const first = container.find(HomeController);
    void navigator.toNamed("/home");
    expect(container.find(HomeController)).toBe(first);
    // Does nothing, as "/home" is the only route. The stack then grows to "/home", "/" and
    // `offAllNamed` removes both before running the binding a second time.
    navigator.pop();
    void navigator.toNamed("/");
    void navigator.offAllNamed("/home");
    expect(container.find(HomeController)).toBe(first);
    expect(first.isClosed).toBe(false);
  });

  test("a pushed page's builder and binding run in its own scope", () => {
    void navigator.toNamed("/");
    // The builder runs before the new route is on the stack, while "/" is still the top. Without
    // the scope, the controller would belong to "/" and survive the pop below.
    void navigator.to(() => {
      container.put(DetailsController, new DetailsController());
      return "anonymous";
    });
    expect(navigator.current?.name).toBe("");
    navigator.pop();
    expect(closes).toEqual(["DetailsController"]);
  });
});

describe("results and names", () => {
  test("the result of back/pop reaches the awaiting opener; other removals give undefined", async () => {
    void navigator.toNamed("/");
    const picked = navigator.toNamed<string>("/details", { arguments: 7 });
    expect(navigator.arguments).toBe(7);
    navigator.back("address 3");
    await expect(picked).resolves.toBe("address 3");

    const replaced = navigator.toNamed("/details");
    void navigator.offNamed("/home");
    await expect(replaced).resolves.toBeUndefined();
  });

  test("popping the last route does nothing", () => {
    void navigator.toNamed("/");
    expect(navigator.pop("x")).toBe(false);
    // A predicate that never holds would empty the stack, but `until` keeps a floor of one route.
    navigator.until(() => false);
    expect(names()).toEqual(["/"]);
  });

  test("until pops to the first matching route, never past the last one", () => {
    for (const n of ["/", "/home", "/details", "/details"]) void navigator.toNamed(n);
    // Four routes are open; the two "/details" go and "/home" matches, leaving two.
    // `offAllNamedUntil` then removes "/home", stops at "/" and pushes "/details".
    navigator.until((r) => r.name === "/home");
    expect(names()).toEqual(["/", "/home"]);
    void navigator.offAllNamedUntil("/details", (r) => r.name === "/");
    expect(names()).toEqual(["/", "/details"]);
  });

  test("an unknown name builds the fallback page; a throwing page becomes an error route", () => {
    void navigator.toNamed("/nowhere");
    expect(navigator.getSnapshot().at(-1)?.element).toBe("not found /nowhere");
    // `build` logs what it catches, so the expected failure of "/boom" is kept out of the test
    // output.
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => navigator.toNamed("/boom")).not.toThrow();
    expect(navigator.getSnapshot().at(-1)?.error).toBeInstanceOf(Error);
    // Leaving out the options clears the unknown-page builder as well, so the next name has
    // nothing to build and gets an error route.
    navigator.setRoutes([]);
    void navigator.toNamed("/x");
    expect(navigator.getSnapshot().at(-1)?.error).toBeInstanceOf(Error);
    spy.mockRestore();
  });

  test("observers see every change of the current route", () => {
    const seen: string[] = [];
    const show = (r: RouteInfo | undefined) => r?.name ?? "-";
    const off = navigator.addObserver({ didChange: (c, p) => seen.push(`${show(p)}>${show(c)}`) });
    void navigator.toNamed("/");
    void navigator.toNamed("/home");
    void navigator.toNamed("/details");
    navigator.pop();
    // Replacing a route is reported as one change, from the old top to the new one, with no step
    // through the "/" between them.
    void navigator.offNamed("/details");
    navigator.until((r) => r.name === "/");
    void navigator.offAllNamed("/home");
    off();
    void navigator.toNamed("/details");
    expect(seen).toEqual([
      "->/",
      "/>/home",
      "/home>/details",
      "/details>/home",
      "/home>/details",
      "/details>/",
      "/>/home",
    ]);
    // `previous` is kept up to date even with no observer left.
    expect(navigator.previous?.name).toBe("/home");
  });
});

describe("back", () => {
  test("back() closes a showing snack bar first and stops there", () => {
    void navigator.toNamed("/");
    void navigator.toNamed("/details");
    const snack = overlays.showSnackbar({ render: () => "hi" });
    navigator.back();
    expect(snack.isOpen).toBe(false);
    expect(names()).toEqual(["/", "/details"]);
    navigator.back();
    expect(names()).toEqual(["/"]);
  });

  test("systemBack: dismissible overlay, then back handler, then pop, then exit", async () => {
    const exit = vi.fn();
    navigator.setExitHandler(exit);
    void navigator.toNamed("/");
    void navigator.toNamed("/details");
    const top = navigator.current!.id;
    // The call is recorded before the body runs, so the first press sees a length of 1 and answers
    // true, and the second sees 2 and answers false.
    const handler = vi.fn(() => handler.mock.calls.length === 1);
    navigator.setBackHandler(top, handler);
    const dialog = overlays.showDialog({ render: () => "d" });

    await navigator.systemBack(); // closes the dialog only
    expect(dialog.isOpen).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    await navigator.systemBack(); // handler says handled
    expect(names()).toEqual(["/", "/details"]);
    await navigator.systemBack(); // handler declines: pop
    expect(names()).toEqual(["/"]);
    await navigator.systemBack(); // last route: exit
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/"]);
  });

  test("systemBack: a modal that cannot be dismissed swallows it; a fixed snack bar does not", async () => {
    void navigator.toNamed("/");
    void navigator.toNamed("/details");
    const progress = overlays.showProgress();
    await navigator.systemBack();
    expect(progress.isOpen).toBe(true);
    expect(names()).toHaveLength(2);
    progress.close();
    // Unlike the progress modal, a snack bar that cannot be dismissed is passed over, and the
    // press goes on to pop the route.
    const snack = overlays.showSnackbar({ render: () => "s", dismissible: false });
    await navigator.systemBack();
    expect(snack.isOpen).toBe(true);
    expect(names()).toEqual(["/"]);
  });

  test("an asynchronous back handler is awaited, and presses meanwhile are ignored", async () => {
    void navigator.toNamed("/");
    void navigator.toNamed("/details");
    let answer!: (v: boolean) => void;
    navigator.setBackHandler(navigator.current!.id, () => new Promise<boolean>((r) => (answer = r)));
    // Runs synchronously up to the handler's pending promise, so `answer` is already set and the
    // next press returns at once without asking the handler again.
    const first = navigator.systemBack();
    await navigator.systemBack();
    answer(false);
    await first;
    expect(names()).toEqual(["/"]);
  });

  test("leaving a route closes the dialogs opened on it", () => {
    void navigator.toNamed("/");
    void navigator.toNamed("/details");
    const dialog = overlays.showDialog({ render: () => "confirm" });
    const snack = overlays.showSnackbar({ render: () => "s" });
    // Both routes are removed, and the dialog closes with the one it was opened on; the snack bar
    // stays open across the change.
    void navigator.offAllNamed("/home");
    expect(dialog.isOpen).toBe(false);
    expect(snack.isOpen).toBe(true);
  });

  test("the browser's back runs systemBack and re-arms the guard entry", async () => {
    let state: unknown = null;
    let onPop: (() => void) | undefined;
    const win: HistoryWindow = {
      history: {
        pushState: (s) => {
          state = s;
        },
        get state() {
          return state;
        },
      },
      addEventListener: (_t, l) => {
        onPop = l;
      },
      removeEventListener: () => {
        onPop = undefined;
      },
    };
    const detach = navigator.attachBrowserHistory(win);
    expect(state).not.toBeNull();
    void navigator.toNamed("/");
    void navigator.toNamed("/details");
    state = null; // the browser went back past the guard
    // With no overlay or back handler, `systemBack` reaches the pop without awaiting anything, so
    // the result can be checked on the next line.
    onPop!();
    expect(names()).toEqual(["/"]);
    expect(state).not.toBeNull();
    detach();
    expect(onPop).toBeUndefined();
  });

  test("back presses that land together, before the page answers, go back that many screens and never leave", () => {
    // A browser's session history: entries of this page after one the app came from.
    const entries: unknown[] = ["before the app", null];
    let at = 1;
    let left = false;
    let onPop: (() => void) | undefined;
    const win: HistoryWindow = {
      history: {
        pushState: (s) => {
          entries.splice(at + 1, entries.length, s);
          at++;
        },
        get state() {
          return entries[at];
        },
      },
      addEventListener: (_t, l) => {
        onPop = l;
      },
      removeEventListener: () => {
        onPop = undefined;
      },
    };
    /** `presses` back presses traversed at once; the page hears one popstate for them. */
    const back = (presses: number) => {
      at -= presses;
      if (at < 1) left = true;
      else onPop?.();
    };
    let detach = navigator.attachBrowserHistory(win);
    for (const n of ["/", "/a", "/b", "/c", "/d"]) void navigator.toNamed(n);
    back(3);
    expect(names()).toEqual(["/", "/a"]);
    back(2);
    back(2);
    expect(left).toBe(false);
    expect(names()).toEqual(["/"]);
    // Every press is answered: the history holds as many guards as it did at the start.
    const guards = entries.length;
    expect(guards).toBeGreaterThanOrEqual(5);

    // A reload: the guards below belong to the former page (going there would load it), so new ones go on top.
    detach();
    const reloadedAt = at;
    detach = navigator.attachBrowserHistory(win);
    expect(at - reloadedAt).toBe(guards - 2);
    void navigator.toNamed("/e");
    back(2);
    expect(names()).toEqual(["/"]);
    expect(at).toBeGreaterThan(reloadedAt);
  });
});
