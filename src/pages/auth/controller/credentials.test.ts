/*
 * Checks the address rule, the Base64 encoding and the user-name cut against fixed inputs and
 * expected results, as pure functions with no setup or shared state.
 */
import { expect, test } from "vitest";
import { base64Utf8, isEmailAddress, userNameOf } from "./credentials";

test.each([
  ["ann@shop.io", true],
  ["ann.lee+x@mail.shop.co", true],
  ['"ann lee"@shop.io', true],
  ["ann@[10.0.0.1]", true],
  ["ann@shop.c", false], // one-letter last label
  ["ann lee@shop.io", false], // blank in the local part
  ["ann", false],
  ["ann@shop", false],
  ["ann..lee@shop.io", false],
  [".ann@shop.io", false],
  ["ann@shop.io ", false], // the whole text must match
  ["ann@sh_op.io", false],
  ["ann@[10.0.0.1234]", false],
  ["ann@shop.i0", false],
  ["ann@@shop.io", false],
])("%j is an e-mail address: %s", (text, ok) => {
  // The bracketed form limits each part to three digits, so "1234" fails, but it does not check
  // that a part is at most 255.
  expect(isEmailAddress(text)).toBe(ok);
});

test.each([
  ["demo@zolvani.test", "ZGVtb0B6b2x2YW5pLnRlc3Q="],
  ["ä", "w6Q="], // two UTF-8 bytes, not one Latin-1 byte
  ["päss€", "cMOkc3Pigqw="],
  [" pw", "IHB3"], // untrimmed
  ["", ""],
])("Base64 of the UTF-8 of %j", (text, b64) => {
  expect(base64Utf8(text)).toBe(b64);
});

test("the user name is the address up to its first @", () => {
  expect(userNameOf("ann.lee@shop.io")).toBe("ann.lee");
  // The cut ignores quoting: the first "@" sits inside the quotes, so only the opening quote and
  // "a" remain.
  expect(userNameOf('"a@b"@shop.io')).toBe('"a');
});
