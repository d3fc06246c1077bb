import { parseWhole, sumDecimalTexts } from "../../../utility/numbers";
import type { TaxModel } from "../../home/models/TaxModel";
import {
  NO_TAX,
  netPrice,
  readAddonPrice,
  readRate,
  type TaxSettings,
  taxApplies,
} from "../../menu/controller/pricing";
import { CartDetail } from "../../order/models/CartDetail";
import { cents2, timesWhole } from "../controller/money";
import { AddonItem } from "../models/AddonItem";

/** The tax settings of a "tax" reply; null while none has arrived or its rate does not read. */
export function taxSettingsOf(model: TaxModel | null | undefined): TaxSettings | null {
  if (!model) return null;
  const data = model.data;
  if (data?.is_enable !== true) return NO_TAX;
  const rate = readRate(data.rate);
  if (rate === null) return null;
  return { isTaxEnable: true, taxRate: rate, isPricesInclude: data.is_prices_include === true };
}

/** A quantity as a whole number; 0 when it does not read as one. */
function count(quantity: string | null | undefined): number {
  return parseWhole(quantity) ?? 0;
}

/** An order line's amount: its unit price × its quantity, two decimals. */
export function orderLineAmount(
  itemPrice: string | null | undefined,
  quantity: string | null | undefined,
): string {
  return timesWhole(itemPrice, count(quantity)) ?? "0.00";
}

/**
 * An add-on's amount: its price (the currency symbol taken out; 1 when it still does not read) × its
 * quantity, two decimals.
 */
export function addonAmount(
  price: string | null | undefined,
  quantity: string | null | undefined,
  currency: string,
): string {
  const bare = withoutCurrency(price, currency);
  return timesWhole(bare, count(quantity)) ?? timesWhole("1", count(quantity)) ?? "0.00";
}

/**
 * The cart's lines as its price sheet lists them. With prices that include tax a dish row is at its net item
 * price, so each add-on row is put at its net price too: the rows then add up to the lines' subtotal.
 */
export function atNetPrices(items: CartDetail[], tax: TaxSettings | null, currency = ""): CartDetail[] {
  if (!tax || !(taxApplies(tax) && tax.isPricesInclude)) return items;
  for (const line of items) {
    for (const addon of line.addon_items) {
      const price = readAddonPrice(withoutCurrency(addon.price, currency));
      if (price !== null) addon.price = netPrice(tax, price);
    }
  }
  return items;
}

function withoutCurrency(price: string | null | undefined, currency: string): string {
  return currency === "" ? (price ?? "") : (price ?? "").replaceAll(currency, "");
}

/** Whether a line's rows as stored (the dishes, each add-on's amount) make its subtotal. */
function rowsMakeSubtotal(line: CartDetail, currency: string): boolean {
  const rows = [orderLineAmount(line.item_price, line.quantity)];
  for (const a of line.addon_items) rows.push(addonAmount(a.price, a.quantity, currency));
  return cents2(line.subtotal) === sumDecimalTexts(rows);
}

/**
 * An order's lines as its details show them: by the price sheet's rule, so an order placed with prices that
 * include tax shows its add-ons net like its dish rows, and the rows add up to the line's subtotal. A line
 * whose stored rows already make its subtotal is shown as stored. The order's own lines are not changed.
 */
export function orderLinesAsShown(
  items: CartDetail[],
  tax: TaxSettings | null,
  currency: string,
): CartDetail[] {
  return items.map((line) => {
    if (line.addon_items.length === 0 || rowsMakeSubtotal(line, currency)) return line;
    const copy = new CartDetail({
      ...line,
      addon_items: line.addon_items.map((a) => new AddonItem({ ...a })),
    });
    return atNetPrices([copy], tax, currency)[0] ?? line;
  });
}
