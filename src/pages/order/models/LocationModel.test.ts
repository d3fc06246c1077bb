/*
 * Checks that a position list survives reading and writing, and that bad input is refused.
 */
import { expect, test } from "vitest";
import { FormatError, stringifyJson } from "../../../utility/json";
import { locationModelListFromJson } from "./LocationModel";

test("positions", () => {
  expect(locationModelListFromJson("[]")).toEqual([]);
  const [p] = locationModelListFromJson('[{"lat":"40.6","lng":"-73.9","time":"2024-01-02T10:11:12.250Z"}]');
  expect(stringifyJson(p?.toJson() ?? null)).toBe(
    '{"lat":"40.6","lng":"-73.9","time":"2024-01-02T10:11:12.250Z"}',
  );
});

// The three cases are a latitude sent as a number, a time that cannot be parsed, and an object
// where the list should be.
test.each([['[{"lat":40.6}]'], ['[{"time":"soon"}]'], ['{"lat":"1"}']])("%s fails", (text) => {
  expect(() => locationModelListFromJson(text)).toThrow(FormatError);
});
