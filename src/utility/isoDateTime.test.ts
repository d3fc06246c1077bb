/*
 * Checks reading ISO 8601 texts, writing them back, and the split between an empty field (null)
 * and a wrong one (FormatError).
 */
import { expect, test } from "vitest";
import { IsoDateTime, readDateTime } from "./isoDateTime";
import { FormatError, type JsonObject, parseJson } from "./json";

// An offset is subtracted from the minutes and the Date carries the overflow: 23:30 at -01:00
// becomes minute 90 of hour 23, so 00:30 the next day.
test.each([
  ["2024-01-02 10:11:12", "2024-01-02T10:11:12.000"],
  ["2024-01-02", "2024-01-02T00:00:00.000"],
  ["2024-01-02T10:11", "2024-01-02T10:11:00.000"],
  ["2024-01-02T10:11:12.5", "2024-01-02T10:11:12.500"],
  ["2024-01-02T10:11:12.123456Z", "2024-01-02T10:11:12.123456Z"],
  ["2024-01-02T10:11:12+02:00", "2024-01-02T08:11:12.000Z"],
  ["2024-01-01T23:30:00-01:00", "2024-01-02T00:30:00.000Z"],
  ["20240229T101112", "2024-02-29T10:11:12.000"],
])("%s is written back as %s", (text, written) => {
  expect(IsoDateTime.parse(text).toIsoString()).toBe(written);
});

test("a time without zone is local", () => {
  const d = IsoDateTime.parse("2024-01-02 10:11:12");
  expect(d.isUtc).toBe(false);
  expect(d.toDate().getHours()).toBe(10);
});

test.each(["2023-02-29", "2024-13-01", "2024-01-02T25:00", "yesterday", "", "2024-01-02T10:11:12+25:00"])(
  "%j is no date",
  (text) => {
    expect(IsoDateTime.tryParse(text)).toBeNull();
    expect(() => readDateTime({ t: text }, "t")).toThrow(FormatError);
  },
);

// The reader goes by kind before text: 20240102 would pass as a compact date if quoted, but as a
// number it fails.
test("a number is no date; null is empty", () => {
  const o = parseJson('{"n": 20240102, "z": null}') as JsonObject;
  expect(() => readDateTime(o, "n")).toThrow(FormatError);
  expect(readDateTime(o, "z")).toBeNull();
  expect(readDateTime(o, "absent")).toBeNull();
});
