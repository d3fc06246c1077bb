/*
 * Runs decodeHTML over a table of raw texts and expected characters, from named, decimal and hex
 * references to unterminated, out-of-range and unknown ones, with real tags and line breaks left
 * alone.
 */
import { describe, expect, test } from "vitest";
import { decodeHTML } from "./htmlText";

// As a browser reads each reference.
describe("decodeHTML", () => {
  test.each([
    ["Caf&eacute; &amp; Bar", "Café & Bar"],
    ["&#36;&#x20AC;&pound;&#8377;", "$€£₹"],
    ["&copyright &ampx;", "©right &x;"],
    ["&#128; &#0; &#x110000;", "€ \ufffd \ufffd"],
    ["&nosuchname; & alone", "&nosuchname; & alone"],
    ["&lt;b&gt;not markup&lt;/b&gt; <i>kept</i>", "<b>not markup</b> <i>kept</i>"],
    ["line\r\nbreak &amp; tab\t", "line\r\nbreak & tab\t"],
  ])("%s", (text, shown) => {
    expect(decodeHTML(text)).toBe(shown);
  });
});
