/**
 * How many decimal places of a currency Stripe's amounts count in. Stripe takes most currencies in cents
 * (two places), the zero-decimal ones in whole units and the three-decimal ones in thousandths.
 */

// The zero-decimal currencies Stripe lists.
const ZERO_DECIMAL = new Set([
  "bif",
  "clp",
  "djf",
  "gnf",
  "jpy",
  "kmf",
  "krw",
  "mga",
  "pyg",
  "rwf",
  "ugx",
  "vnd",
  "vuv",
  "xaf",
  "xof",
  "xpf",
]);

// Three-decimal currencies; Stripe wants their amounts rounded to tens of the smallest unit.
const THREE_DECIMAL = new Set(["bhd", "jod", "kwd", "omr", "tnd"]);

export function minorUnitDigits(currency: string): 0 | 2 | 3 {
  const c = currency.toLowerCase();
  if (ZERO_DECIMAL.has(c)) return 0;
  if (THREE_DECIMAL.has(c)) return 3;
  return 2;
}

/**
 * A price text ("10.29") as the whole number of the currency's smallest unit Stripe charges, as digits
 * ("1029"); NaN's text when the price does not read as a number.
 */
export function toMinorUnits(price: string, currency: string): string {
  const digits = minorUnitDigits(currency);
  const value = Number(price.trim());
  if (price.trim() === "" || !Number.isFinite(value)) return "NaN";
  // The price has at most two decimals, so rounding to a whole unit absorbs the binary error of x × 100.
  const units = digits === 3 ? Math.round(value * 100) * 10 : Math.round(value * 10 ** digits);
  return String(units);
}

/** An amount in the smallest unit, shown with its currency ("$10.29", "¥1,200"). */
export function formatMinorUnits(amount: number, currency: string, locale = "en-US"): string {
  const digits = minorUnitDigits(currency);
  const value = amount / 10 ** digits;
  try {
    return new Intl.NumberFormat(locale, {
      style: "currency",
      currency: currency.toUpperCase(),
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }).format(value);
  } catch {
    return `${value.toFixed(digits)} ${currency.toUpperCase()}`;
  }
}
