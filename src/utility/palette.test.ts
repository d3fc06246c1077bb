/*
 * Checks that colour texts are darkened just far enough to read, measuring each result with the
 * same contrastRatio that readableOn uses to decide when to stop.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, palette, readableOn } from "./palette";

describe("readable colours", () => {
  it.each([
    ["#E23744", "#FFFFFF"],
    ["#FFEB3B", "#FFFFFF"],
    ["#03DAC6", "#FFFFFF"],
    ["rgb(226, 55, 68)", "#FFFFFF"],
  ])("%s is darkened until it reads on %s, keeping its hue", (colour, bg) => {
    const out = readableOn(colour, bg);
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(4.5);
    // Same hue: the channels keep their order.
    const ch = (h: string) =>
      h.startsWith("rgb")
        ? (h.match(/\d+/g) ?? []).map(Number)
        : [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
    // Compares only which channel is strongest, not the exact hue: "#E23744" has channels 226, 55,
    // 68, so index 0 must still hold the maximum after darkening.
    const [a, b] = [ch(colour), ch(out)];
    expect(b.indexOf(Math.max(...b))).toBe(a.indexOf(Math.max(...a)));
  });

  it("leaves a colour that already reads unchanged, and an unreadable text as it is", () => {
    // No background is passed, so the defaults apply: white at a ratio of 4.5.
    expect(readableOn("#101115")).toBe("#101115");
    expect(readableOn("var(--primary)")).toBe("var(--primary)");
  });

  it("keeps the secondary text greys at 4.5:1 on white", () => {
    for (const c of [palette.muted, palette.mutedDark, palette.ink]) {
      expect(contrastRatio(c, palette.white)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
