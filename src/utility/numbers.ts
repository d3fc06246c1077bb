/**
 * Money arithmetic on decimal texts. Amounts are rounded half away from zero in decimal, working from the
 * decimal digits rather than the binary value, so 1.005 rounds to 1.01 and 2.675 to 2.68.
 */

/** value = (neg ? -1 : 1) × digits × 10^exp */
interface Decimal {
  neg: boolean;
  digits: bigint;
  exp: number;
}

const DECIMAL_TEXT = /^\s*([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;
const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;
const ZERO: Decimal = { neg: false, digits: 0n, exp: 0 };

function toDecimal(text: string): Decimal | null {
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const whole = m[2] ?? "";
  const fraction = m[3] ?? "";
  if (whole === "" && fraction === "") return null;
  if (!Number.isFinite(Number(text.trim()))) return null;
  const digits = BigInt(`${whole}${fraction}` || "0");
  if (digits === 0n) return ZERO;
  const exp = Number(m[4] ?? "0") - fraction.length;
  // Far below a cent: nothing survives rounding, and 10^k would be needlessly large.
  if (exp < -1000) return ZERO;
  return { neg: m[1] === "-", digits, exp };
}

function numberToDecimal(x: number): Decimal {
  // String(x) is the shortest text that reads back to x.
  return toDecimal(String(x)) ?? ZERO;
}

/** Signed units of 10^-decimals, rounded half away from zero. */
function toUnits(d: Decimal, decimals: number): bigint {
  const shift = d.exp + decimals;
  let units: bigint;
  if (shift >= 0) {
    units = d.digits * 10n ** BigInt(shift);
  } else {
    const p = 10n ** BigInt(-shift);
    units = d.digits / p;
    if ((d.digits % p) * 2n >= p) units += 1n;
  }
  return d.neg ? -units : units;
}

function unitsText(units: bigint, decimals: number): string {
  const neg = units < 0n;
  const s = (neg ? -units : units).toString().padStart(decimals + 1, "0");
  const body = decimals === 0 ? s : `${s.slice(0, s.length - decimals)}.${s.slice(s.length - decimals)}`;
  return neg ? `-${body}` : body;
}

/** The number a decimal text holds ("2.50", " 3 ", "1e2"); null for anything else, including NaN and Infinity. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined || toDecimal(text) === null) return null;
  return Number(text.trim());
}

/** As `parseDecimal`, with 0 for an empty or unreadable text. */
export function parseDecimalOrZero(text: string | null | undefined): number {
  return parseDecimal(text) ?? 0;
}

/** The whole number a text of decimal digits holds (an optional sign allowed); null for anything else. */
export function parseWhole(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !WHOLE_TEXT.test(text)) return null;
  return Number(text.trim());
}

/** x with exactly `decimals` decimals, rounded half away from zero: formatFixed(2.5, 2) is "2.50". */
export function formatFixed(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  return unitsText(toUnits(numberToDecimal(x), decimals), decimals);
}

export function formatFixed2(x: number): string {
  return formatFixed(x, 2);
}

export function roundHalfAwayFromZero(x: number, decimals: number): number {
  return Number(formatFixed(x, decimals));
}

/**
 * The exact sum of decimal texts with `decimals` decimals; an empty or unreadable text counts as 0.
 * Summing the texts in decimal avoids binary error (0.10 + 0.20 is 0.30, 1.000 + 0.005 is 1.01).
 */
export function sumDecimalTexts(texts: readonly (string | null | undefined)[], decimals = 2): string {
  const parts = texts.map((t) => (t === null || t === undefined ? ZERO : (toDecimal(t) ?? ZERO)));
  const exp = Math.min(0, ...parts.filter((d) => d.digits !== 0n).map((d) => d.exp));
  let total = 0n;
  for (const d of parts) {
    const scaled = d.digits * 10n ** BigInt(d.exp - exp);
    total += d.neg ? -scaled : scaled;
  }
  const neg = total < 0n;
  return unitsText(toUnits({ neg, digits: neg ? -total : total, exp }, decimals), decimals);
}
