import { parseWhole } from "../../../utility/numbers";
import { netPrice, readAddonPrice, type TaxSettings, taxApplies } from "../../menu/controller/pricing";
import type { CartDetail } from "../../order/models/CartDetail";
import { timesWhole } from "../controller/money";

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
  const bare = currency === "" ? (price ?? "") : (price ?? "").replaceAll(currency, "");
  return timesWhole(bare, count(quantity)) ?? timesWhole("1", count(quantity)) ?? "0.00";
}

/**
 * The cart's lines as its price sheet lists them. With prices that include tax a dish row is at its net item
 * price, so each add-on row is put at its net price too: the rows then add up to the lines' subtotal.
 */
export function atNetPrices(items: CartDetail[], tax: TaxSettings | null): CartDetail[] {
  if (!tax || !(taxApplies(tax) && tax.isPricesInclude)) return items;
  for (const line of items) {
    for (const addon of line.addon_items) {
      const price = readAddonPrice(addon.price);
      if (price !== null) addon.price = netPrice(tax, price);
    }
  }
  return items;
}
