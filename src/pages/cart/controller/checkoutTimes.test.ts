/*
 * Pins down which time slots checkout offers and when a shop counts as open, for ordinary hours
 * and for hours that run past midnight. Both tables pass a fixed `now` built by one helper, so no
 * result depends on the clock of the machine. The cases sit on the edges, such as a slot exactly
 * at the reference moment or a time equal to opening or closing.
 */
import { describe, expect, test } from "vitest";
import { isShopOpenAt, offeredSlots, prepMinutesOf } from "./checkoutTimes";

/**
 * Months count from 0, so 4 is May. Seconds and milliseconds are zero, which lets the strict
 * comparisons be tested on the exact minute.
 */
const at = (h: number, m: number, day = 14) => new Date(2026, 4, day, h, m, 0, 0);

describe("time slots", () => {
  const twelve = { format: "12hrs", openTime: "09:00am", closeTime: "11:30pm" };
  const cases: [string, string[], typeof twelve, Date, string[]][] = [
    [
      "12-hour slots at 9:00",
      ["ASAP", "10:00am", "11:30pm"],
      twelve,
      at(9, 0),
      ["ASAP", "10:00 AM", "11:30 PM"],
    ],
    [
      "12-hour slots at 23:10: only the entry without a colon",
      ["ASAP", "10:00am", "11:30pm"],
      twelve,
      at(23, 10),
      ["ASAP"],
    ],
    [
      "24-hour slots offered unchanged",
      ["10:00", "23:30"],
      { ...twelve, format: "24hrs" },
      at(9, 0),
      ["10:00", "23:30"],
    ],
    [
      "a slot exactly at now plus preparation is dropped",
      ["09:30", "09:31"],
      { ...twelve, format: "24hrs" },
      at(9, 0),
      ["09:31"],
    ],
    [
      "a slot that does not read is dropped, the others kept",
      ["10:xx am", "25:00", "10:00am"],
      twelve,
      at(9, 0),
      ["10:00 AM"],
    ],
    [
      "a store open past midnight offers its after-midnight slots in the evening",
      ["11:30pm", "12:30am", "01:30am"],
      { format: "12hrs", openTime: "06:00pm", closeTime: "02:00am" },
      at(22, 0),
      ["11:30 PM", "12:30 AM", "01:30 AM"],
    ],
    [
      "... and after midnight only the slots still ahead",
      ["11:30pm", "12:30am", "01:30am"],
      { format: "12hrs", openTime: "06:00pm", closeTime: "02:00am" },
      at(0, 30),
      ["11:30 PM", "01:30 AM"],
    ],
  ];
  test.each(cases)("%s", (_name, timing, clock, now, expected) => {
    // With 30 minutes of preparation, 9:00 gives a reference of 9:30, so "09:30" goes and "09:31"
    // stays. At 22:00 with an 18:00 opening, "12:30am" counts as tomorrow; at 0:30 it is today and
    // already behind the 1:00 reference.
    expect(offeredSlots(timing, clock, now, 30)).toEqual(expected);
  });

  test("preparation time: a whole number, else 30", () => {
    expect([prepMinutesOf("45"), prepMinutesOf("abc"), prepMinutesOf(null), prepMinutesOf("")]).toEqual([
      45, 30, 30, 30,
    ]);
  });
});

describe("opening test", () => {
  // For 18:00 to 02:00 the test is after opening or before closing, so 23:00 and 1:00 pass while
  // 15:00 meets neither.
  const cases: [string, string | null, string | null, Date, boolean][] = [
    ["inside the hours", "09:00am", "11:30pm", at(12, 0), true],
    ["exactly at the opening minute", "09:00am", "11:30pm", at(9, 0), false],
    ["at the closing minute", "09:00am", "11:30pm", at(23, 30), false],
    ["no times: open", null, null, at(3, 0), true],
    ["a time that does not read: open", "nine", "11:30pm", at(3, 0), true],
    ["open past midnight, in the evening", "06:00pm", "02:00am", at(23, 0), true],
    ["open past midnight, after midnight", "06:00pm", "02:00am", at(1, 0), true],
    ["open past midnight, in the afternoon", "06:00pm", "02:00am", at(15, 0), false],
  ];
  test.each(cases)("%s", (_name, open, close, now, expected) => {
    expect(isShopOpenAt(open, close, now)).toBe(expected);
  });
});
