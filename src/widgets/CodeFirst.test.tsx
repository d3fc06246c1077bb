/*
 * Drives CodeFirst through code that is pending, already loaded and failing, using loaders wrapped
 * by preloadable. The first test holds the promise open by hand to see the progress before the
 * screen, then mounts the same code object again. The second lets the fetch reject and catches the
 * outcome in an error boundary.
 */
import { render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { expect, test } from "vitest";
import { preloadable } from "../core";
import { CodeFirst } from "./CodeFirst";

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Stands in for the route's error page: an error thrown while drawing the children switches
 * `failed` on, and nothing switches it back.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>error page</p> : this.props.children;
  }
}

const Screen = () => <p>the screen</p>;

test("the progress shows until the code is in, then the screen; code already in draws at once", async () => {
  const code = deferred<{ default: typeof Screen }>();
  const screenCode = preloadable(() => code.promise);
  const { unmount } = render(<CodeFirst code={screenCode} />);
  expect(screen.getByRole("progressbar")).toBeInTheDocument();
  code.resolve({ default: Screen });
  expect(await screen.findByText("the screen")).toBeInTheDocument();
  // The second mount reuses `screenCode`, which has loaded by now. The query after it is
  // synchronous, so a progress shown even briefly first would fail the test.
  unmount();
  render(<CodeFirst code={screenCode} />);
  expect(screen.getByText("the screen")).toBeInTheDocument();
});

test("code that fails to arrive ends in the error page, not an endless progress", async () => {
  const screenCode = preloadable(
    () => Promise.reject(new Error("offline")) as Promise<{ default: typeof Screen }>,
  );
  render(
    <Boundary>
      <CodeFirst code={screenCode} />
    </Boundary>,
  );
  expect(await screen.findByText("error page")).toBeInTheDocument();
});
