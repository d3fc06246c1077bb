/*
 * Tries one copy against three clipboards, each supplied by a function so that a missing one can
 * be undefined. Rejection and absence must both give false, not throw.
 */
import { expect, test } from "vitest";
import { WebClipboard } from "./web";

test.each([
  ["takes the text", () => ({ writeText: async () => {} }), true],
  ["refuses it", () => ({ writeText: async () => Promise.reject(new Error("NotAllowedError")) }), false],
  ["is not there (an insecure page)", () => undefined, false],
])("the browser's clipboard %s", async (_, clipboard, copied) => {
  expect(await new WebClipboard(clipboard).writeText("SAVE5")).toBe(copied);
});
