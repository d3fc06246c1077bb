/*
 * Checks that versions compare part by part as numbers, with the installed build as a last part,
 * and that unreadable texts give undefined.
 */
import { describe, expect, test } from "vitest";
import { compareVersions, installedParts, versionParts } from "./appVersion";

const older = (installed: [string, string], remote: string) => {
  const a = installedParts(...installed);
  const b = versionParts(remote);
  // Undefined matches neither expected value, so a row with an unreadable version fails instead of
  // passing as "not older".
  if (!a || !b) return undefined;
  return compareVersions(a, b) < 0;
};

describe("version comparison", () => {
  test.each([
    [["1.2.3", "45"], "1.2.3.46", true],
    [["1.2.3", "45"], "1.2.3.45", false],
    [["1.2.3", "45"], "1.2.3", false],
    // concatenated digits would call 1.2.10 (1210) newer than 1.3.0 (130)
    [["1.2.10", ""], "1.3.0", true],
    [["1.3.0", ""], "1.2.10", false],
    [["1.2.3", "45"], "1.2.4", true],
    [[" 1.0 ", " 1 "], "1.0.2", true],
  ] as [[string, string], string, boolean][])(
    "installed %j, remote %s: older %s",
    (installed, remote, result) => {
      expect(older(installed, remote)).toBe(result);
    },
  );

  // "1..2" splits into "1", "" and "2"; the empty part fails the digits check.
  test.each(["", "  ", "1..2", "v1.2", "1.2-beta", "abc"])("remote %j cannot be read", (remote) => {
    expect(versionParts(remote)).toBeUndefined();
  });

  test("an installed version that is not a number cannot be compared", () => {
    expect(installedParts("1.0-web", "1")).toBeUndefined();
    // The name "1.0" parses, so the build alone causes this undefined; an empty build would give
    // [1, 0].
    expect(installedParts("1.0", "x")).toBeUndefined();
  });
});
