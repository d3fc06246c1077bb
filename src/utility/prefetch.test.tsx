/*
 * Runs prefetchWhenIdle on fake timers with loaders that log their names, so both the delayed
 * start and the order can be checked.
 */
import { act } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { prefetchWhenIdle } from "./prefetch";

test("prefetchWhenIdle runs the loaders one after another, a failing one not stopping the rest", async () => {
  vi.useFakeTimers();
  const order: string[] = [];
  const loader =
    (name: string, fail = false) =>
    () => {
      order.push(name);
      return fail ? Promise.reject(new Error(name)) : Promise.resolve();
    };
  prefetchWhenIdle([loader("a", true), loader("b"), loader("c")]);
  expect(order).toEqual([]); // nothing before the frame has been painted
  await act(async () => {
    // The async form also lets promises settle between timers; each further loader is scheduled
    // only once the previous promise has settled.
    await vi.runAllTimersAsync();
  });
  expect(order).toEqual(["a", "b", "c"]);
  vi.useRealTimers();
});
