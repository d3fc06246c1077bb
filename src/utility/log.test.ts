/*
 * Checks both ways of cleaning log output: redact drops secret keys from a map, while scrubText
 * keeps the keys of a text and masks their values.
 */
import { describe, expect, test } from "vitest";
import { LosslessNumber } from "./json";
import { redact, scrubText } from "./log";

describe("log lines hold no secret", () => {
  test("a request map loses its secret fields at every depth", () => {
    // A class instance is not a plain object, so redact passes it through as it is.
    const id = new LosslessNumber("7");
    expect(
      redact({
        api_key: "k",
        user_id: "5",
        order: { billing: { email: "a@b.c", city: "X" }, lines: [{ password: "p", qty: id }] },
      }),
    ).toEqual({ user_id: "5", order: { billing: { city: "X" }, lines: [{ qty: id }] } });
  });

  // The first row has an escaped quote inside the hash: a match ending there would leave the
  // trailing y readable.
  test.each([
    [
      '{"data":{"ID":5,"user_pass":"$P$Bx\\"y","user_activation_key":"1700:abc","user_email":"a@b.c"}}',
      '{"data":{"ID":5,"user_pass":"***","user_activation_key":"***","user_email":"***"}}',
    ],
    ['{"api_key" : 12345, "name":"Ann"}', '{"api_key":"***", "name":"Ann"}'],
    ['{"client_secret":"pi_1A_secret_XYZ"}', '{"client_secret":"***"}'],
    ["card pi_3Q_secret_abc failed", "card pi_3Q_secret_*** failed"],
    ["Not found", "Not found"],
  ])("a reply or error text %s is masked", (text, masked) => {
    expect(scrubText(text)).toBe(masked);
  });
});
