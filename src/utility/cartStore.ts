import { CartDetails, cartDetailListToJson } from "../pages/cart/models/CartDetails";
import type { StorageContainer } from "../platform/storage/StorageContainer";
import { asList, asObject, type Json, parseJson } from "./json";
import { debugLog } from "./log";
import { parseDecimal, parseWhole, sumDecimalTexts } from "./numbers";

/**
 * The cart: one JSON list of lines under "cart". Every operation reads, changes and writes the whole list in
 * one synchronous step. A missing or unreadable value is an empty cart, and the next write replaces it; a
 * line that cannot be read is left out on its own, so the lines around it are kept.
 */
export const CART_KEY = "cart";

/**
 * The last stored text that was parsed, with its JSON value. One step reads the cart several times (before
 * and after a write, the cart tab, the in-cart marks), and the text of a long cart is slow to parse; the
 * lines are still built afresh from the value on every read, and the value is never changed.
 */
let lastParsed: { text: string; value: Json } | undefined;

function parseCart(text: string): Json {
  if (lastParsed?.text !== text) lastParsed = { text, value: parseJson(text) };
  return lastParsed.value;
}

/**
 * The app stores no line of fewer than one dish and no negative amount; such a line (a damaged or edited
 * store) would be charged as a discount on the others, so it is as unreadable as a line of the wrong kind.
 */
function checkAmounts(line: CartDetails): CartDetails {
  const quantity = parseWhole(line.quantity);
  if (quantity !== null && quantity < 1) throw new Error(`quantity ${line.quantity} below 1`);
  for (const amount of [line.item_price, line.subtotal, line.tax, line.price]) {
    const value = parseDecimal(amount);
    if (value !== null && value < 0) throw new Error(`negative amount ${amount}`);
  }
  return line;
}

function readLines(store: StorageContainer, log: boolean): CartDetails[] {
  const text = store.read(CART_KEY);
  if (text === undefined) return [];
  let items: ReturnType<typeof asList>;
  try {
    items = asList(parseCart(text), "cart");
  } catch (e) {
    if (log) debugLog("cart: stored cart unreadable, read as empty", String(e));
    return [];
  }
  const lines: CartDetails[] = [];
  items.forEach((v, i) => {
    try {
      lines.push(checkAmounts(CartDetails.fromJson(asObject(v, `cart[${i}]`))));
    } catch (e) {
      if (log) debugLog(`cart: stored line ${i} unreadable, left out`, String(e));
    }
  });
  return lines;
}

function writeLines(store: StorageContainer, lines: readonly CartDetails[]): void {
  store.write(CART_KEY, cartDetailListToJson(lines));
}

function lastIndexWhere(lines: readonly CartDetails[], text: string, of: (l: CartDetails) => string): number {
  let found = -1;
  lines.forEach((l, i) => {
    if (of(l) === text) found = i;
  });
  return found;
}

const identity = (l: CartDetails) => l.identityText();
const full = (l: CartDetails) => l.fullText();

/** Sum of whole-number texts; a text that is not a whole number counts as 0. */
function addWhole(a: string | null, b: string | null): string {
  return String((parseWhole(a) ?? 0) + (parseWhole(b) ?? 0));
}

/** Adds `added` into `target`: quantities and sums add up; the target keeps every other field of its own. */
function merge(target: CartDetails, added: CartDetails): void {
  target.quantity = addWhole(target.quantity, added.quantity);
  target.subtotal = sumDecimalTexts([target.subtotal, added.subtotal]);
  target.price = sumDecimalTexts([target.price, added.price]);
  target.tax = sumDecimalTexts([target.tax, added.tax]);
  // The add-ons come with every dish added, so each counts the added dishes too.
  for (const addon of target.item_number?.addon_items ?? []) {
    addon.quantity = addWhole(addon.quantity, added.quantity);
  }
}

export function getAllItemOfCart(store: StorageContainer): CartDetails[] {
  return readLines(store, true);
}

/** Adds a line, merging it into the last stored line of equal identity. */
export function addItemToCart(store: StorageContainer, line: CartDetails): void {
  const lines = readLines(store, false);
  const target = lastIndexWhere(lines, line.identityText(), identity);
  const found = lines[target];
  if (found) merge(found, line);
  else lines.push(line);
  writeLines(store, lines);
}

/** Puts an edited line into the cart; `oldLine` is the line as it was when the editor opened. */
export function updateItemOfCart(
  store: StorageContainer,
  newLine: CartDetails,
  oldLine: CartDetails | null,
): void {
  if (oldLine && newLine.fullText() === oldLine.fullText()) return;
  const lines = readLines(store, false);
  const oldPos = oldLine ? lastIndexWhere(lines, oldLine.fullText(), full) : -1;
  const match = lastIndexWhere(lines, newLine.identityText(), identity);
  const matched = lines[match];
  if (matched && match === oldPos) {
    // Same dish choice: the new amounts replace the old ones.
    matched.quantity = newLine.quantity;
    matched.subtotal = newLine.subtotal;
    matched.price = newLine.price;
    matched.tax = newLine.tax;
    for (const addon of matched.item_number?.addon_items ?? []) addon.quantity = newLine.quantity;
  } else if (!matched) {
    if (oldPos >= 0) lines[oldPos] = newLine;
    else lines.push(newLine);
  } else {
    // The edit made the line equal to another one: fold it in there.
    merge(matched, newLine);
    if (oldPos >= 0) lines.splice(oldPos, 1);
  }
  writeLines(store, lines);
}

/** Writes the list as the whole cart. */
export function addAllItemOfCart(store: StorageContainer, lines: readonly CartDetails[]): void {
  writeLines(store, lines);
}

export function clearCart(store: StorageContainer): void {
  store.remove(CART_KEY);
}
