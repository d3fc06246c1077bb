/*
 * Checks the text form in which notifications are stored: a round trip that must give back the
 * same text, and inputs that must be refused as a whole.
 */
import { expect, test } from "vitest";
import { FormatError } from "../../../utility/json";
import {
  NotificationModel,
  notificationModelListFromJson,
  notificationModelListToJson,
} from "./NotificationModel";

const entry = '{"title":"Order","body":"On its way","order_id":"12","time":"02 Jan 2024 | 10:11 AM"}';

test("a list reads back unchanged, in order", () => {
  const list = notificationModelListFromJson(`[${entry},{"title":"B","body":"","order_id":"","time":"t"}]`);
  expect(list.map((n) => n.title)).toEqual(["Order", "B"]);
  // Compared as text, so the key order written by toJson matters as well as the values.
  expect(notificationModelListToJson(list)).toBe(
    `[${entry},{"title":"B","body":"","order_id":"","time":"t"}]`,
  );
});

// The first three fail on order_id, which must be a string: absent, null and the number 12 are all
// refused, while "" is accepted above.
test.each([
  ['[{"title":"a","body":"b","time":"t"}]'],
  ['[{"title":"a","body":"b","order_id":null,"time":"t"}]'],
  ['[{"title":"a","body":"b","order_id":12,"time":"t"}]'],
  ['{"title":"a"}'],
  ["not json"],
])("%s cannot be read", (text) => {
  expect(() => notificationModelListFromJson(text)).toThrow();
});

test("one bad entry makes the whole list unreadable", () => {
  expect(() => notificationModelListFromJson(`[${entry},{"title":"x"}]`)).toThrow(FormatError);
  expect(new NotificationModel({ title: "a", body: "b", order_id: "1", time: "t" }).toJson()).toEqual({
    title: "a",
    body: "b",
    order_id: "1",
    time: "t",
  });
});
