import { expect, test } from "vitest";
import { decodeHTML } from "./htmlText";

// Without a page: numeric references and the common names only.
test.each([
  ["&#36; &#x20AC; &pound; &#8377;", "$ € £ ₹"],
  ["&#150; &#0; &#xD800;", "– \ufffd \ufffd"],
  ["&amp;&lt;&gt;&quot;&apos;", "&<>\"'"],
  ["&Aring; &amp", "&Aring; &amp"],
])("%s", (text, shown) => {
  expect(decodeHTML(text)).toBe(shown);
});
