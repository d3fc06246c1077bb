/**
 * Exact cent arithmetic for the cart's totals and repricing. Amounts are decimal texts; products and
 * ratios are worked on their decimal digits and rounded once, half away from zero, so 10 % of 36.45 is
 * 3.65 and not what binary floating point makes of it.
 */
import { parseDecimal } from "../../../utility/numbers";

/** value = units / 10^scale */
interface Exact {
  units: bigint;
  scale: number;
}

const PLAIN = /^\s*([+-])?(\d*)(?:\.(\d*))?\s*$/;

function exact(text: string | null | undefined): Exact | null {
  if (text === null || text === undefined) return null;
  const m = PLAIN.exec(text);
  if (m) {
    const whole = m[2] ?? "";
    const fraction = m[3] ?? "";
    if (whole === "" && fraction === "") return null;
    const units = BigInt(`${whole}${fraction}` || "0");
    return { units: m[1] === "-" ? -units : units, scale: fraction.length };
  }
  // Exponent forms ("1e2") go through their shortest plain text.
  const n = parseDecimal(text);
  if (n === null) return null;
  const plain = String(n);
  return PLAIN.test(plain) ? exact(plain) : null;
}

/** units / (10^scale × den), rounded half away from zero to whole cents. */
function toCents(units: bigint, scale: number, den = 1n): bigint {
  // Cents = units × 100 / (10^scale × den).
  let num = units * 100n;
  let d = den;
  if (scale > 0) d *= 10n ** BigInt(scale);
  if (d < 0n) {
    num = -num;
    d = -d;
  }
  const neg = num < 0n;
  const abs = neg ? -num : num;
  let q = abs / d;
  if ((abs % d) * 2n >= d) q += 1n;
  return neg ? -q : q;
}

function centsText(cents: bigint): string {
  const neg = cents < 0n;
  const s = (neg ? -cents : cents).toString().padStart(3, "0");
  return `${neg ? "-" : ""}${s.slice(0, -2)}.${s.slice(-2)}`;
}

/** The amount with two decimals; null when it does not read as a number. */
export function cents2(text: string | null | undefined): string | null {
  const e = exact(text);
  return e === null ? null : centsText(toCents(e.units, e.scale));
}

/** `percent` % of `amount`, to the cent; null when either does not read. */
export function percentOf(
  percent: string | null | undefined,
  amount: string | null | undefined,
): string | null {
  const p = exact(percent);
  const a = exact(amount);
  if (p === null || a === null) return null;
  return centsText(toCents(p.units * a.units, p.scale + a.scale, 100n));
}

/** `amount` × num ÷ den, to the cent (den > 0); null when the amount does not read. */
export function scaleAmount(amount: string | null | undefined, num: number, den: number): string | null {
  const a = exact(amount);
  if (a === null || !Number.isInteger(num) || !Number.isInteger(den) || den <= 0) return null;
  return centsText(toCents(a.units * BigInt(num), a.scale, BigInt(den)));
}

/** `amount` × a whole number, to the cent. */
export function timesWhole(amount: string | null | undefined, count: number): string | null {
  return scaleAmount(amount, count, 1);
}
