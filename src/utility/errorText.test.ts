/*
 * Passes raw error texts to `errorMessageOf` and compares the result with the loaded English
 * wording, which is why the language file is set before the tests and reset after them.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { i18n } from "../core/i18n";
import { useLanguageFile } from "../test/appTestEnv";
import { errorMessageOf } from "./errorText";

beforeAll(() => useLanguageFile("en_US"));
afterAll(() => i18n.reset());

describe("the error text a customer sees", () => {
  const SWW = "Something went wrong";
  // Text that parses as JSON is never shown raw, even when short, as with `[1,2]`. The message of
  // 301 characters is one over the limit.
  test.each([
    ["a JSON body's text message", '{"code":"x","message":"Wrong password"}', "Wrong password"],
    ["a short plain sentence", "Not found", "Not found"],
    ["a JSON body without a message", '{"code":"rest_no_route"}', SWW],
    ["a JSON body whose message is not text", '{"message":{"a":1}}', SWW],
    ["a JSON list", "[1,2]", SWW],
    ["a parser's description in a long body", `Unexpected token < in JSON ${"x".repeat(300)}`, SWW],
    ["a JSON message that is a page", `{"message":"${"y".repeat(301)}"}`, SWW],
    ["several paragraphs", "Fatal error\n\nStack trace: #0", SWW],
    ["markup", "<p>Bad gateway</p>", SWW],
    ["an empty text", "", SWW],
  ])("%s", (_name, text, shown) => {
    expect(errorMessageOf(text)).toBe(shown);
  });
});
