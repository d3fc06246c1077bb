/*
 * Checks the closing rule by calling isClosedAt and readStoreTime directly with fixed times,
 * without a controller or the device clock. The tables cover an evening closing, a closing after
 * midnight, and times that cannot be read.
 */
import { describe, expect, test } from "vitest";
import { isClosedAt, readStoreTime } from "./storeHours";

/**
 * Months count from 0, so 2 is March. dayOffset 1 moves to the next calendar day, which the rule
 * sees only as a small minute count.
 */
const at = (hh: number, mm: number, dayOffset = 0) => new Date(2026, 2, 10 + dayOffset, hh, mm, 0);

describe("store closing rule", () => {
  test.each([
    // close time, now, closed
    ["11:30pm", at(23, 29), false],
    ["11:30pm", at(23, 30), true],
    ["11:30pm", at(23, 45), true],
    ["11:30pm", at(0, 10, 1), false],
    // written with a blank, as the store may send it
    ["10:30 PM", at(22, 29), false],
    ["10:30 PM", at(22, 30), true],
    ["10:30 pm", at(22, 31), true],
    ["12:00am", at(0, 0), true],
    ["12:15 PM", at(12, 15), true],
    ["12:15 PM", at(11, 59), false],
    // unreadable: open
    ["23:00", at(23, 30), false],
    ["", at(23, 30), false],
    [null, at(23, 30), false],
    ["13:00pm", at(23, 30), false],
  ])("close %s at %s: closed %s", (close, now, closed) => {
    // Opening is minute 540. "11:30pm" is 1410, so the plain comparison applies; "12:00am" is 0,
    // so the store is closed for minutes 0 to 539.
    expect(isClosedAt("09:00am", close, now)).toBe(closed);
  });

  test("a store open until 01:00 is closed only from 01:00 until it opens again", () => {
    const open = "09:00am";
    const close = "01:00am";
    // Closing 60 is before opening 540, so only minutes 60 to 539 are closed; noon is 720.
    expect(isClosedAt(open, close, at(12, 0))).toBe(false);
    expect(isClosedAt(open, close, at(23, 59))).toBe(false);
    expect(isClosedAt(open, close, at(0, 59))).toBe(false);
    expect(isClosedAt(open, close, at(1, 0))).toBe(true);
    expect(isClosedAt(open, close, at(8, 59))).toBe(true);
    expect(isClosedAt(open, close, at(9, 0))).toBe(false);
  });

  test("without a readable opening time the closing time alone decides", () => {
    expect(isClosedAt(null, "01:00am", at(12, 0))).toBe(true);
    expect(isClosedAt("", "11:30pm", at(12, 0))).toBe(false);
  });

  test("text after the marker is ignored", () => {
    expect(readStoreTime("10:30pm (kitchen)")).toBe(22 * 60 + 30);
    expect(readStoreTime("9:05AM")).toBe(9 * 60 + 5);
  });
});
