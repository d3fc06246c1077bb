import { format, isValid, parse } from "date-fns";
import { decodeHTML } from "../../../utility/htmlText";
import type { Discount } from "../models/Discount";

/** How the store writes a code's start and expiry (12-hour clock, no marker). */
export const PROMO_DATE_PATTERN = "MM/dd/yyyy hh:mm:ss";
export const PROMO_SHOWN_PATTERN = "dd MMM yyyy";

type Translate = (key: string) => string;

/** The date of a store text; null when it is absent or does not read by the pattern. */
export function readPromoDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === "") return null;
  const date = parse(text.trim(), PROMO_DATE_PATTERN, new Date(0));
  return isValid(date) ? date : null;
}

/**
 * "Will start from <start>" before the start, else "Valid until <expiry>". A code whose start cannot be read
 * counts as started; without a readable expiry the text is empty.
 */
export function promoDescription(discount: Discount, now: Date, t: Translate): string {
  const start = readPromoDate(discount.start_date);
  if (start && now.getTime() < start.getTime()) {
    return `${t("willStartFrom")} ${format(start, PROMO_SHOWN_PATTERN)}`;
  }
  const expiry = readPromoDate(discount.exp_date);
  return expiry ? `${t("validUntil")} ${format(expiry, PROMO_SHOWN_PATTERN)}` : "";
}

/** The amount row: `lead` (which may hold a line break), then `off`. Null when the code has no amount. */
export function promoAmount(
  discount: Discount,
  currency: string,
  t: Translate,
): { lead: string; off: string } | null {
  const amount = decodeHTML(discount.amount ?? "").trim();
  if (amount === "") return null;
  const lead = discount.type === "flat" ? `${t("flat").toUpperCase()}\n${currency}${amount}` : `${amount} % `;
  return { lead, off: t("off") };
}

/** The note lines of the conditions that hold, in the store's order (these texts are not translated). */
export function promoNotes(discount: Discount, currency: string): string[] {
  const notes: string[] = [];
  if (discount.single_use === true)
    notes.push("Code is valid only one time per user during the offer period.");
  if (discount.global_discount === true) notes.push("Discount will apply only to requirements products.");
  if (discount.requirement_condition === "all") notes.push("Cart must contain all requirements products.");
  const minPrice = decodeHTML(discount.min_price ?? "").trim();
  if (minPrice !== "" && minPrice !== "0") {
    notes.push(`Minimum cart value should be ${currency}${minPrice} to avail this discount code.`);
  }
  if (discount.max_uses !== null && discount.max_uses !== 0) {
    notes.push(`Discount will apply only to first ${discount.max_uses} users.`);
  }
  return notes;
}
