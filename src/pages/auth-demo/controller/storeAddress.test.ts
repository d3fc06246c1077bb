import { describe, expect, test } from "vitest";
import { apiBaseOf, looksLikeAddress, scannedStoreOf, storedAddressOf } from "./storeAddress";

describe("the address check", () => {
  test.each([
    ["shop", false],
    ["a.bc", true],
    ["ab.c", false],
    ["my-shop", true],
    ["https://shop.example.com", true],
    ["  see www.shop.com please", true],
    ["https://", false],
  ])("%j passes: %s", (text, ok) => {
    expect(looksLikeAddress(text)).toBe(ok);
  });

  // A pasted page of text must not freeze the screen: the check is linear in the text's length.
  test.each([
    ["a".repeat(100_000), false],
    [`${"a".repeat(100_000)}.bc`, true],
    ["a.b ".repeat(25_000), false],
  ])("a 100 kB text is judged at once (%#)", (text, ok) => {
    const start = performance.now();
    expect(looksLikeAddress(text)).toBe(ok);
    expect(performance.now() - start).toBeLessThan(100);
  });
});

describe("the request address", () => {
  test.each([
    ["shop.example.com", false, "https://shop.example.com/wp-json/user-api/v1/"],
    ["https://shop.example.com", false, "https://shop.example.com/wp-json/user-api/v1/"],
    // The scheme counts in any case.
    ["HTTPS://shop.example.com", false, "HTTPS://shop.example.com/wp-json/user-api/v1/"],
    // Used as typed, so a trailing "/" doubles.
    ["shop.example.com/", false, "https://shop.example.com//wp-json/user-api/v1/"],
    // Plain http only to this machine, and only in development.
    ["http://shop.example.com", true, undefined],
    ["http://127.0.0.1:8080", true, "http://127.0.0.1:8080/wp-json/user-api/v1/"],
    ["http://127.0.0.1:8080", false, undefined],
    ["ftp://shop.example.com", true, undefined],
    ["https://user:secret@shop.example.com", true, undefined],
    ["httpsshop.example.com", true, undefined],
  ])("%j (development %s) -> %j", (address, dev, base) => {
    expect(apiBaseOf(address, dev)).toBe(base);
  });

  test.each([
    ["shop.example.com", "https://shop.example.com"],
    [" http://shop.example.com ", "https://shop.example.com"],
    ["HTTP://shop.example.com", "https://shop.example.com"],
    ["https://shop.example.com/", "https://shop.example.com/"],
  ])("%j is kept as %j", (address, kept) => {
    expect(storedAddressOf(address)).toBe(kept);
  });
});

describe("a scanned code", () => {
  test.each([
    ["shop.example.com=key=abc", { url: "shop.example.com", key: "abc" }],
    // A user name and password are dropped, never passed on.
    ["shop.example.com=key=abc=key=ann", { url: "shop.example.com", key: "abc" }],
    ["shop.example.com=key=abc=key=ann=key=secret", { url: "shop.example.com", key: "abc" }],
    ["shop.example.com key abc", undefined],
    [null, undefined],
  ])("%j -> %j", (text, result) => {
    expect(scannedStoreOf(text)).toEqual(result);
  });
});
