/**
 * The money of one dish line: the store's tax rules applied to a dish price, its add-ons and a quantity.
 * Amounts are decimal texts with two decimals, rounded half away from zero.
 */
import { formatFixed2, parseDecimal, sumDecimalTexts } from "../../../utility/numbers";

export interface TaxSettings {
  isTaxEnable: boolean;
  /** Percent. */
  taxRate: number;
  isPricesInclude: boolean;
}

export const NO_TAX: TaxSettings = { isTaxEnable: false, taxRate: 0, isPricesInclude: false };

/** A tax switched on at rate 0 is no tax at all. */
export function taxApplies(t: TaxSettings): boolean {
  return t.isTaxEnable && t.taxRate !== 0;
}

/** The rate text of the store ("20", "20%", "7.5 %") as a number; null when it does not read. */
export function readRate(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  return parseDecimal(text.replaceAll("%", ""));
}

/**
 * With prices that include tax: `removeTax` takes the included tax out of x, otherwise puts it back on.
 * In every other case x stays as it is. Two decimals.
 */
export function getPriceWithTax(t: TaxSettings, x: number, removeTax: boolean): string {
  if (taxApplies(t) && t.isPricesInclude) {
    const r = t.taxRate;
    return formatFixed2(removeTax ? (x / (100 + r)) * 100 : x + x * (r / 100));
  }
  return formatFixed2(x);
}

/**
 * The tax of a line from the dish's shop price × quantity (a) and the add-on total (b, net when prices
 * include tax); "0" when no tax applies.
 */
export function getTaxOnly(t: TaxSettings, a: number, b: number): string {
  if (!taxApplies(t)) return "0";
  const r = t.taxRate;
  if (t.isPricesInclude) return formatFixed2(a - (a / (100 + r)) * 100 + b * (r / 100));
  return formatFixed2(a * (r / 100) + b * (r / 100));
}

/** An add-on price text as the store sends it: "" is free; null when it is not a number. */
export function readAddonPrice(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === "") return 0;
  return parseDecimal(text);
}

/** One chosen add-on as the line charges it: its price for the chosen option, units per dish. */
export interface ChargedAddon {
  price: string | null;
  units: number;
}

/** What the add-ons cost for `quantity` dishes at their prices as entered (tax included when prices include it). */
export function addonAmount(addons: readonly ChargedAddon[], quantity: number): number {
  let total = 0;
  for (const a of addons) total += (readAddonPrice(a.price) ?? 0) * a.units * quantity;
  return total;
}

/**
 * One price as a row of the line counts it: with prices that include tax, the price less its own included tax
 * (each dish and add-on carries its tax to the cent, half a cent of tax rounding up); otherwise as it is.
 */
export function netPrice(t: TaxSettings, x: number): string {
  const gross = formatFixed2(x);
  if (!(taxApplies(t) && t.isPricesInclude)) return gross;
  return sumDecimalTexts([gross, negate(includedTax(gross, t.taxRate))]);
}

/** The same, net of the included tax: each add-on price is made net (and rounded) first, as its row shows it. */
export function netAddonAmount(t: TaxSettings, addons: readonly ChargedAddon[], quantity: number): number {
  let total = 0;
  for (const a of addons) {
    const n = Number(netPrice(t, readAddonPrice(a.price) ?? 0));
    total += n * a.units * quantity;
  }
  return total;
}

/** The total the sheet shows: what the customer pays for the line (before tax when prices exclude it). */
export function sheetTotal(unitPrice: number, quantity: number, addons: readonly ChargedAddon[]): string {
  return formatFixed2(unitPrice * quantity + addonAmount(addons, quantity));
}

export interface LineAmounts {
  item_price: string;
  subtotal: string;
  tax: string;
  price: string;
}

/**
 * The money fields of a cart line for a dish at shop price `unitPrice`.
 *
 * Prices without tax (or no tax): subtotal = q × item price + add-ons, tax = r % of both, price = the sum.
 * Prices with tax: every row is net (`netPrice` of the dish and of each add-on), the subtotal is the sum of
 * the rows, the price is the gross amount the sheet shows, and the tax is the difference. So the price sheet's
 * rows add up to the subtotal (8.32×2 is 16.64, where a rounded 8.33×2 would miss a subtotal of 16.65) and the
 * line costs what the sheet said.
 */
export function lineAmounts(
  t: TaxSettings,
  unitPrice: number,
  quantity: number,
  addons: readonly ChargedAddon[],
): LineAmounts {
  if (taxApplies(t) && t.isPricesInclude) {
    const itemPrice = netPrice(t, unitPrice);
    const gross = sheetTotal(unitPrice, quantity, addons);
    const subtotal = formatFixed2(quantity * Number(itemPrice) + netAddonAmount(t, addons, quantity));
    return { item_price: itemPrice, subtotal, tax: sumDecimalTexts([gross, negate(subtotal)]), price: gross };
  }
  const itemPrice = getPriceWithTax(t, unitPrice, true);
  const a = addonAmount(addons, quantity);
  const subtotal = formatFixed2(quantity * Number(itemPrice) + a);
  const tax = getTaxOnly(t, unitPrice * quantity, a);
  return { item_price: itemPrice, subtotal, tax, price: sumDecimalTexts([tax, subtotal]) };
}

function negate(text: string): string {
  return text.startsWith("-") ? text.slice(1) : `-${text}`;
}

const PLAIN_DECIMAL = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/**
 * The tax inside a gross amount: gross × r / (100 + r), rounded to cents. Worked in whole cents and the
 * rate's own digits, so an exact half cent rounds up rather than where binary error puts it.
 */
export function includedTax(grossText: string, rate: number): string {
  const gross = PLAIN_DECIMAL.exec(grossText);
  const r = PLAIN_DECIMAL.exec(String(rate));
  if (!gross || !r || rate <= 0) {
    const g = parseDecimal(grossText) ?? 0;
    return formatFixed2((g * rate) / (100 + rate));
  }
  const cents = BigInt(`${gross[1] ?? ""}${(gross[2] ?? "").padEnd(2, "0").slice(0, 2)}` || "0");
  const rateDigits = `${r[1] ?? ""}${r[2] ?? ""}` || "0";
  const scale = 10n ** BigInt((r[2] ?? "").length);
  const num = cents * BigInt(rateDigits);
  const den = 100n * scale + BigInt(rateDigits);
  const taxCents = (2n * num + den) / (2n * den);
  return formatCents(taxCents);
}

function formatCents(c: bigint): string {
  const s = c.toString().padStart(3, "0");
  return `${s.slice(0, -2)}.${s.slice(-2)}`;
}

/**
 * The shop price of one dish whose stored item price (its row price, `netPrice`) is `itemPrice`. Prices that
 * include tax store the net price rounded to cents, so more than one shop price may give it: a `known` shop
 * price that gives it wins, else the nearest one. In every other case the item price is the shop price.
 */
export function shopPriceOf(
  t: TaxSettings,
  itemPrice: number,
  known: readonly (number | null)[] = [],
): number {
  if (!(taxApplies(t) && t.isPricesInclude)) return itemPrice;
  const want = formatFixed2(itemPrice);
  const guess = Number(formatFixed2(itemPrice * (1 + t.taxRate / 100)));
  const candidates = [...known, guess, guess - 0.01, guess + 0.01];
  for (const c of candidates) {
    if (c !== null && netPrice(t, c) === want) return Number(formatFixed2(c));
  }
  return guess;
}
