/*
 * Checks that `preload` and the lazy component share one fetch, and that a rejected fetch is not
 * kept. Each test builds its own pair around a fresh mock loader, so call counts and loaded
 * modules do not carry over.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, test, vi } from "vitest";
import { preloadable } from "./lazy";

const screenModule = { default: () => <p>loaded screen</p> };

describe("preloadable", () => {
  test("after preload, the first render shows the screen without its fallback", async () => {
    const load = vi.fn(() => Promise.resolve(screenModule));
    const { Component, preload } = preloadable(load);
    await preload();
    // The second call gets the stored promise back, so the loader still counts one call.
    await preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Component />
      </Suspense>,
    );
    // Synchronously there: no fallback frame and no second fetch.
    expect(screen.getByText("loaded screen")).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a failed preload is fetched again by the next attempt", async () => {
    const load = vi
      .fn<() => Promise<typeof screenModule>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(screenModule);
    const { Component, preload } = preloadable(load);
    // The rejection clears the stored promise, which lets the render below call the loader a
    // second time.
    await expect(preload()).rejects.toThrow("offline");
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Component />
      </Suspense>,
    );
    // Nothing is loaded at render time here, so the component suspends first and the text has to
    // be awaited.
    expect(await screen.findByText("loaded screen")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
