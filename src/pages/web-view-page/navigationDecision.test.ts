/*
 * Runs the two navigation checks as pure functions over tables of addresses, with no browser or
 * page involved. The first suite varies the address while the starting page stays fixed, then
 * varies the starting page while the address stays fixed, so a failing row points to one input.
 * The second suite covers the page check that the first decision relies on before it looks at
 * anything else.
 */
import { describe, expect, test } from "vitest";
import { isPageAddress, type NavigationDecision, shouldOverrideUrlLoading } from "./navigationDecision";

const SITE = "https://shop.zolvani.test";
const rules = { siteAddress: SITE, thankYouUrl: `${SITE}/checkout/order-received/`, loopbackHttp: false };

describe("shouldOverrideUrlLoading", () => {
  // The redirect row finds the site address at index 0 and again at 45, and differing indexes mean
  // a reload. The script row also holds it twice but is refused, because the page check runs
  // before that search.
  test.each<[string, string, NavigationDecision]>([
    ["another page of the site", `${SITE}/about-us/team/`, "allow"],
    ["a page elsewhere", "https://maps.example.org/place", "allow"],
    [
      "the site address twice (a redirect back into the site)",
      `${SITE}/login/?redirect_to=${SITE}/cart/`,
      "reload-start",
    ],
    ["the thank-you address exactly", `${SITE}/checkout/order-received/`, "order-success"],
    ["the thank-you address plus a slash", `${SITE}/checkout/order-received//`, "allow"],
    ["the thank-you address with a query", `${SITE}/checkout/order-received/?key=1`, "allow"],
    ["a script", "javascript:alert(document.cookie)", "refuse"],
    ["a data page", "data:text/html,<script>alert(1)</script>", "refuse"],
    ["a file", "file:///data/data/app/shared_prefs/x.xml", "refuse"],
    ["an intent", "intent://scan/#Intent;scheme=zxing;end", "refuse"],
    ["a plain http page", "http://shop.zolvani.test/about-us/", "refuse"],
    ["a script holding the site address twice", `javascript:'${SITE}${SITE}'`, "refuse"],
    ["no address", "", "refuse"],
  ])("%s: %s", (_name, url, expected) => {
    // The starting page is on the store's origin, which the thank-you row needs to give
    // "order-success".
    expect(shouldOverrideUrlLoading(url, rules, `${SITE}/checkout/`)).toBe(expected);
  });

  // Only the store's own pages may say that its checkout ended: a page elsewhere reaching (or claiming) the
  // thank-you address hands no order over and is not followed there.
  test.each<[string, string, NavigationDecision]>([
    ["a store page", `${SITE}/checkout/`, "order-success"],
    ["the store's origin alone", SITE, "order-success"],
    ["a page of another origin", "https://pay.example.org/checkout/", "refuse"],
    ["another port of the store's host", "https://shop.zolvani.test:8443/", "refuse"],
    ["a plain http page of the store's host", "http://shop.zolvani.test/checkout/", "refuse"],
    ["an unknown page", "", "refuse"],
  ])("the thank-you address from %s: %s", (_name, from, expected) => {
    // Origins are compared, so the path is ignored but port 8443 or http differs; an empty `from`
    // does not parse and matches no site.
    expect(shouldOverrideUrlLoading(`${SITE}/checkout/order-received/`, rules, from)).toBe(expected);
  });

  test("without a thank-you address no navigation finishes a checkout", () => {
    expect(
      shouldOverrideUrlLoading(`${SITE}/checkout/order-received/`, { ...rules, thankYouUrl: "" }, SITE),
    ).toBe("allow");
  });
});

describe("isPageAddress", () => {
  test.each([
    ["http://127.0.0.1:8787/help/", true, true],
    ["http://localhost/help/", true, true],
    ["http://[::1]:8080/", true, true],
    ["http://127.0.0.1:8787/help/", false, false],
    ["http://192.168.1.4/help/", true, false],
    ["https://shop.zolvani.test/", false, true],
    ["not a web address", true, false],
  ])("%s with loopback http %s: %s", (url, loopback, expected) => {
    expect(isPageAddress(url, loopback)).toBe(expected);
  });
});
