/*
 * Checks the validity, amount and note texts with tables of discounts that set only the fields a
 * case needs. The time, currency and translation are passed in, so the expected texts depend on
 * neither the clock nor a language.
 */
import { describe, expect, test } from "vitest";
import { Discount } from "../models/Discount";
import { promoAmount, promoDescription, promoNotes } from "./promoTexts";

/**
 * Returns the key itself, so expected texts contain keys such as `validUntil`.
 */
const t = (key: string) => key;
/**
 * Months count from 0, so 4 is May.
 */
const now = new Date(2024, 4, 3, 12, 0, 0); // 3 May 2024, noon

// An unreadable start counts as started and falls through to the expiry. `31/12/2024` is
// unreadable because the pattern puts the month first.
describe("validity text", () => {
  test.each([
    ["a start in the future", "05/04/2024 09:00:00", "06/30/2024 11:59:59", "willStartFrom 04 May 2024"],
    ["a start in the past", "05/01/2024 10:00:00", "06/30/2024 11:59:59", "validUntil 30 Jun 2024"],
    ["a start at this very moment", "05/03/2024 12:00:00", "06/30/2024 11:59:59", "validUntil 30 Jun 2024"],
    ["no start", null, "12/31/2024 11:59:59", "validUntil 31 Dec 2024"],
    ["an unreadable start", "2024-05-10", "12/31/2024 11:59:59", "validUntil 31 Dec 2024"],
    ["no expiry", "05/01/2024 10:00:00", null, ""],
    ["an unreadable expiry", "05/01/2024 10:00:00", "31/12/2024 11:59:59", ""],
    ["no dates at all", null, null, ""],
  ])("%s", (_, start_date, exp_date, want) => {
    expect(promoDescription(new Discount({ start_date, exp_date }), now, t)).toBe(want);
  });
});

test.each([
  ["flat 5", "flat", "5", { lead: "FLAT\n$5", off: "off" }],
  ["10 %", "percent", "10", { lead: "10 % ", off: "off" }],
  ["any other type is a percentage", null, "7.5", { lead: "7.5 % ", off: "off" }],
  ["no amount", "flat", null, null],
  ["an empty amount", "percent", "", null],
])("amount: %s", (_, type, amount, want) => {
  expect(promoAmount(new Discount({ type, amount }), "$", t)).toEqual(want);
});

// Zero, empty text and `any` mean that a condition does not apply. `toEqual` also fixes the order
// of the lines.
test.each([
  [{}, []],
  [
    { min_price: "0", max_uses: 0, single_use: false, global_discount: false, requirement_condition: "any" },
    [],
  ],
  [{ min_price: "" }, []],
  [
    {
      single_use: true,
      global_discount: true,
      requirement_condition: "all",
      min_price: "20.00",
      max_uses: 50,
    },
    [
      "Code is valid only one time per user during the offer period.",
      "Discount will apply only to requirements products.",
      "Cart must contain all requirements products.",
      "Minimum cart value should be $20.00 to avail this discount code.",
      "Discount will apply only to first 50 users.",
    ],
  ],
])("notes of %j", (fields, want) => {
  expect(promoNotes(new Discount(fields), "$")).toEqual(want);
});
