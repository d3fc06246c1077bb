import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container } from "./Container";
import { Controller } from "./Controller";

/** Records its lifecycle calls in a shared log. */
class Probe extends Controller {
  static log: string[] = [];
  constructor(readonly tag = "") {
    super();
  }
  override onInit() {
    // Uses the runtime class name plus the tag, so new A("1") logs "init A1".
    Probe.log.push(`init ${this.constructor.name}${this.tag}`);
  }
  override onReady() {
    Probe.log.push(`ready ${this.constructor.name}${this.tag}`);
  }
  override onClose() {
    Probe.log.push(`close ${this.constructor.name}${this.tag}`);
  }
}
/**
 * Separate classes are needed because the container uses the class itself as the key.
 */
class A extends Probe {}
class B extends Probe {}
class C extends Probe {}

let top: string | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh array also drops the close entries that the previous test's reset wrote.
  Probe.log = [];
  top = undefined;
  // The provider reads the variable at each call, so a test can switch routes by assigning to it.
  container.setDefaultOwnerProvider(() => top);
});
afterEach(() => {
  container.reset();
  vi.useRealTimers();
});

describe("registration", () => {
  test("the first instance wins; the second is dropped without onInit", () => {
    const first = container.put(A, new A("1"));
    const second = new A("2");
    expect(container.put(A, second)).toBe(first);
    expect(container.find(A)).toBe(first);
    expect(Probe.log).toEqual(["init A1"]);
    // Force is needed because the instance was registered with no route, which makes it permanent.
    container.delete(A, { force: true });
    expect(Probe.log).toEqual(["init A1", "close A1"]); // the dropped one is never closed either
  });

  test("lazyPut makes the instance on first find, once; a lazyPut on a registered key is ignored", () => {
    const make = vi.fn(() => new A());
    container.lazyPut(A, make);
    container.lazyPut(A, () => new A("other"));
    expect(container.isRegistered(A)).toBe(true);
    expect(make).not.toHaveBeenCalled();
    const a = container.find(A);
    expect(container.find(A)).toBe(a);
    expect(make).toHaveBeenCalledTimes(1);
    // Only the first factory's instance was started; the ignored one would have logged "init
    // Aother".
    expect(Probe.log).toEqual(["init A"]);
    // put on a lazy key returns the lazily made one
    expect(container.put(A, new A("late"))).toBe(a);
  });

  test("find names the missing class; maybeFind and putOrFind", () => {
    expect(() => container.find(B)).toThrow(/\bB\b.*not registered/);
    expect(container.maybeFind(B)).toBeUndefined();
    const b = container.putOrFind(B, () => new B());
    const make = vi.fn(() => new B("x"));
    expect(container.putOrFind(B, make)).toBe(b);
    expect(make).not.toHaveBeenCalled();
  });

  test("plain objects are kept under abstract keys without lifecycle", () => {
    abstract class Port {
      abstract ping(): string;
    }
    class Fake extends Port {
      ping() {
        return "pong";
      }
    }
    container.put(Port, new Fake());
    expect(container.find(Port).ping()).toBe("pong");
  });

  test("a circular lazy factory fails with a clear error instead of overflowing", () => {
    container.lazyPut(A, () => {
      container.find(A);
      return new A();
    });
    // The inner find meets the entry while its factory is still running and throws, which ends the
    // recursion.
    expect(() => container.find(A)).toThrow(/circular/);
  });
});

describe("ownership and clean-up", () => {
  test("owner: explicit, then scope, then the top route; none means permanent", () => {
    container.put(A, new A()); // start-up: no route
    top = "r1";
    container.put(B, new B());
    // The scope "r2" takes precedence over the top route "r1", so disposing "r1" below leaves this
    // registration in place.
    container.runInScope("r2", () => container.put(C, new C()));
    expect(container.isPermanent(A)).toBe(true);
    container.disposeOwner("r1");
    expect(container.isRegistered(B)).toBe(false);
    expect(container.isRegistered(C)).toBe(true);
    container.disposeOwner("r2");
    expect(container.isRegistered(C)).toBe(false);
    expect(container.isRegistered(A)).toBe(true);
  });

  test("disposeOwner closes each once, newest first, and keeps permanent ones", () => {
    top = "r1";
    const a = container.put(A, new A());
    container.put(B, new B(), { permanent: true });
    container.lazyPut(C, () => new C());
    // Makes the instance, which also gives it a newer sequence number; an entry never made would
    // have nothing to close.
    container.find(C);
    container.disposeOwner("r1");
    container.disposeOwner("r1");
    expect(Probe.log.filter((l) => l.startsWith("close"))).toEqual(["close C", "close A"]);
    expect(a.isClosed).toBe(true);
    expect(container.isRegistered(B)).toBe(true);
  });

  test("delete: onClose once; permanent ones only with force", () => {
    container.put(A, new A(), { permanent: true });
    top = "r1";
    container.put(B, new B());
    expect(container.delete(A)).toBe(false);
    expect(container.delete(B)).toBe(true);
    expect(container.delete(B)).toBe(false);
    expect(container.delete(A, { force: true })).toBe(true);
    expect(Probe.log.filter((l) => l.startsWith("close"))).toEqual(["close B", "close A"]);
  });

  // The top route is already "r2" when the factory runs, but the container runs it in the scope of
  // "r1". B therefore ends with "r1" instead of outliving the entry that created it.
  test("a lazy factory's own registrations belong to the lazy entry's owner", () => {
    top = "r1";
    container.lazyPut(A, () => {
      container.put(B, new B());
      return new A();
    });
    top = "r2";
    container.find(A);
    container.disposeOwner("r1");
    expect(container.isRegistered(B)).toBe(false);
  });

  test("a throwing onClose does not stop the others", () => {
    class Bad extends Controller {
      override onClose() {
        throw new Error("boom");
      }
    }
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    top = "r1";
    container.put(A, new A());
    // Registered last, so it is closed first; A's close entry then shows that clean-up went on
    // after the error.
    container.put(Bad, new Bad());
    container.disposeOwner("r1");
    expect(Probe.log).toContain("close A");
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe("faces", () => {
  abstract class Face {
    abstract tag: string;
  }
  class Faced extends Probe {
    static readonly faces = [Face];
  }

  test("a class registered with its faces is found by each, once, and leaves with all its keys", () => {
    expect(container.isRegistered(Face)).toBe(false);
    top = "r1";
    const c = container.put(Faced, new Faced("1"));
    expect([container.find(Face), container.maybeFind(Faced)]).toEqual([c, c]);
    // A second registration through the face is the first instance, as through the class.
    expect(container.putOrFind(Face, () => new Faced("2"))).toBe(c);
    container.disposeOwner("r1");
    expect([container.isRegistered(Face), container.isRegistered(Faced)]).toEqual([false, false]);
    container.put(Faced, new Faced("3"), { permanent: true });
    expect(container.delete(Face, { force: true })).toBe(true);
    expect(container.isRegistered(Faced)).toBe(false);
    expect(Probe.log).toEqual(["init Faced1", "close Faced1", "init Faced3", "close Faced3"]);
  });

  test("a lazy registration answers its face; the maker the app provides registers under the class", async () => {
    container.lazyPut(Faced, () => new Faced("L"));
    expect(container.find(Face).tag).toBe("L");
    container.reset();
    abstract class Later {}
    class Loaded extends Probe {
      static readonly faces = [Later];
    }
    container.provide(Face, () => [Faced, () => new Faced("M")]);
    container.provide(Later, async () => [Loaded, () => new Loaded()]);
    container.putOrFind(...container.maker(Face), { permanent: true });
    expect([container.isRegistered(Faced), container.isPermanent(Face)]).toEqual([true, true]);
    // Code that loads on demand has no maker at hand until it has arrived.
    expect(() => container.maker(Later)).toThrow("no maker of Later at hand");
    const [key, make] = await container.loadMaker(Later);
    const made = container.put(key, make());
    expect(container.find(Later)).toBe(made);
    abstract class Unknown {}
    await expect(container.loadMaker(Unknown)).rejects.toThrow("no maker of Unknown");
  });
});

describe("onReady", () => {
  test("waits for the owner route to be shown, then runs once", () => {
    container.runInScope("r1", () => container.put(A, new A()));
    // Nothing is scheduled for A, as its owner "r1" has not been shown yet.
    vi.runAllTimers();
    expect(Probe.log).toEqual(["init A"]);
    container.routeShown("r1");
    container.routeShown("r1");
    vi.runAllTimers();
    expect(Probe.log).toEqual(["init A", "ready A"]);
  });

  test("runs on the next macrotask when the owner is already shown or there is none", () => {
    container.put(A, new A());
    container.routeShown("r1");
    // "r1" is already shown, so onReady is put on a timer at registration instead of waiting for
    // routeShown.
    container.runInScope("r1", () => container.put(B, new B()));
    expect(Probe.log).toEqual(["init A", "init B"]);
    vi.runAllTimers();
    expect(Probe.log).toEqual(["init A", "init B", "ready A", "ready B"]);
  });

  // The two controllers take different paths. A is gone from the entries by the time its route is
  // shown, while B's timer is already pending and still fires, so the closed check has to stop it.
  test("never runs on a controller closed before it was due", () => {
    container.put(A, new A(), { owner: "r1" });
    container.put(B, new B());
    container.disposeOwner("r1");
    container.delete(B, { force: true });
    container.routeShown("r1");
    vi.runAllTimers();
    expect(Probe.log.some((l) => l.startsWith("ready"))).toBe(false);
  });
});

test("Controller: update bumps version and notifies until closed", () => {
  const a = container.put(A, new A(), { owner: "r1" });
  const listener = vi.fn();
  const off = a.subscribe(listener);
  a.update();
  expect(a.version).toBe(1);
  expect(listener).toHaveBeenCalledTimes(1);
  container.disposeOwner("r1");
  // After closing, update must leave both the version and the listener's call count at 1.
  a.update();
  expect(a.version).toBe(1);
  expect(listener).toHaveBeenCalledTimes(1);
  // Unsubscribing after the controller has closed must not throw.
  off();
});
