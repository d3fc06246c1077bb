/*
 * Checks the account models together: JSON text is parsed, read by Userdata and its nested
 * records, and in the storage test written out and read again. A helper wraps the fields under
 * test into a full reply, so each case names only what matters to it.
 */
import { expect, test } from "vitest";
import { FormatError, type JsonObject, parseJson, stringifyJson } from "../../../utility/json";
import { Userdata } from "./Userdata";

/**
 * outer is spliced in right after "filter":null, so a value that is not empty must begin with a
 * comma. dataFields must not, as it opens its object.
 */
const reply = (dataFields: string, outer = "") =>
  Userdata.fromJson(
    parseJson(
      `{"message":"Successful","data":{"data":{${dataFields}},"ID":5,"caps":{"customer":true},"roles":["customer"],"filter":null${outer}}}`,
    ) as JsonObject,
  );

// The last row leaves the field out, which reads as null just like false.
test.each([
  ['"avatar":false', null],
  [
    '"avatar":["https://x.test/a.png","https://x.test/b.png"]',
    ["https://x.test/a.png", "https://x.test/b.png"],
  ],
  ["", null],
])("avatar %s", (fields, want) => {
  expect(reply(fields).data?.data?.avatar).toEqual(want);
});

test("a registration date without zone is local and written back with T and milliseconds", () => {
  const user = reply('"user_registered":"2024-03-05 08:09:10"');
  expect(user.data?.data?.user_registered?.isUtc).toBe(false);
  expect(user.data?.data?.toJson().user_registered).toBe("2024-03-05T08:09:10.000");
});

test("the stored user reads back the same, in the written key order, without the password fields", () => {
  const user = reply(
    '"ID":"5","user_login":"ann","user_pass":"$P$hash","user_activation_key":"k","user_email":"ann@x.test","user_registered":"2024-03-05 08:09:10","display_name":"Ann","roles":"customer","avatar":["a.png"],"first_name":"Ann","last_name":"Lee"',
    ',"allcaps":{"customer":false},"cap_key":"wp_capabilities"',
  );
  const text = stringifyJson(user.toJson());
  // Compares the exact text, so key order and explicit nulls count. cap_key came last in the reply
  // but is written before roles, and the two password fields are gone.
  expect(text).toBe(
    '{"message":"Successful","data":{"data":{"ID":"5","user_login":"ann","user_nicename":null,"user_email":"ann@x.test","user_url":null,"user_registered":"2024-03-05T08:09:10.000","user_status":null,"display_name":"Ann","first_name":"Ann","last_name":"Lee","avatar":["a.png"],"roles":"customer"},"ID":5,"caps":{"customer":true},"cap_key":"wp_capabilities","roles":["customer"],"allcaps":{"customer":false},"filter":null}}',
  );
  // The date now has a T and milliseconds, so this also proves that the written form can be read.
  expect(stringifyJson(Userdata.fromJson(parseJson(text) as JsonObject).toJson())).toBe(text);
});

// A wrong type is neither converted nor dropped: one bad field fails the whole reply.
test.each([
  ['"user_registered":"last week"'],
  ['"user_registered":20240305'],
  ['"user_email":5'],
  ['"ID":5'],
  ['"avatar":"a.png"'],
])("%s fails the account reply", (fields) => {
  expect(() => reply(fields)).toThrow(FormatError);
});

// The two IDs differ in type: text in the inner object, a number in this one.
test("a text ID of the account object fails", () => {
  expect(() => Userdata.fromJson(parseJson('{"data":{"ID":"5"}}') as JsonObject)).toThrow(FormatError);
});
