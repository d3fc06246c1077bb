import { parseDecimal, parseWhole, sumDecimalTexts } from "../../../utility/numbers";
import {
  getPriceWithTax,
  getTaxOnly,
  includedTax,
  netPrice,
  readAddonPrice,
  type TaxSettings,
  taxApplies,
} from "../../menu/controller/pricing";
import { CartDetails } from "../models/CartDetails";
import { scaleAmount, timesWhole } from "./money";

/** The dishes a stored line counts; a line whose quantity does not read counts as one dish. */
export function lineQuantity(line: CartDetails): number {
  const q = parseWhole(line.quantity);
  return q !== null && q >= 1 ? q : 1;
}

/**
 * The line at `quantity` dishes, every other choice kept.
 *
 * The new amounts come from the line's own amounts scaled to the new quantity, never from its item price:
 * with prices that include tax the item price is the net price rounded to cents, and putting the tax back
 * on it does not give the dish's price again (9.99 at 20 % is stored as 8.33, and 8.33 × 1.2 is 10.00).
 * So the gross amount (prices with tax) or the amount before tax (prices without tax) is scaled, and the
 * tax is worked out from it as the dish sheet does. Without known tax settings all three amounts scale.
 */
export function repriceLine(line: CartDetails, quantity: number, tax: TaxSettings | null): CartDetails {
  const from = lineQuantity(line);
  const next = CartDetails.fromJson(line.toJson());
  const scale = (text: string | null) => scaleAmount(text, quantity, from) ?? "0.00";
  next.quantity = String(quantity);

  // An add-on counts its units for every dish of the line.
  for (const addon of next.item_number?.addon_items ?? []) {
    const units = parseWhole(addon.quantity);
    if (units !== null) addon.quantity = String(Math.round((units * quantity) / from));
  }

  if (tax === null) {
    next.subtotal = scale(line.subtotal);
    next.price = scale(line.price);
    if (hasText(line.tax)) next.tax = scale(line.tax);
  } else if (!taxApplies(tax)) {
    next.subtotal = scale(line.subtotal);
    next.tax = "0";
    next.price = next.subtotal;
  } else if (tax.isPricesInclude) {
    // A line stored without its tax (a reordered line) holds net amounts: the tax goes back on first.
    const stored = hasText(line.tax);
    const gross = stored ? line.price : getPriceWithTax(tax, parseDecimal(line.subtotal) ?? 0, false);
    const price = scale(gross);
    // The subtotal is the sum of the line's net rows, as the dish sheet stores it; the tax is what is left.
    const rows = stored ? netRows(next, tax) : null;
    const subtotal = rows ?? sumDecimalTexts([price, `-${includedTax(price, tax.taxRate)}`]);
    next.price = price;
    next.subtotal = subtotal;
    next.tax = sumDecimalTexts([price, `-${subtotal}`]);
  } else {
    const subtotal = scale(line.subtotal);
    const dishes = (parseDecimal(line.item_price) ?? 0) * quantity;
    const lineTax = getTaxOnly(tax, dishes, (parseDecimal(subtotal) ?? 0) - dishes);
    next.subtotal = subtotal;
    next.tax = lineTax;
    next.price = sumDecimalTexts([lineTax, subtotal]);
  }
  return next;
}

/** Item price × quantity plus each add-on's net price × its quantity; null when a figure does not read. */
function netRows(line: CartDetails, tax: TaxSettings): string | null {
  const rows = [timesWhole(line.item_price, lineQuantity(line))];
  for (const a of line.item_number?.addon_items ?? []) {
    const price = readAddonPrice(a.price);
    const units = parseWhole(a.quantity);
    rows.push(price === null || units === null ? null : timesWhole(netPrice(tax, price), units));
  }
  return rows.every((r) => r !== null) ? sumDecimalTexts(rows) : null;
}

function hasText(text: string | null): text is string {
  return text !== null && text.trim() !== "";
}
