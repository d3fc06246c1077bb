import { LocalStorage } from "../../../utility/LocalStorage";
import { parseWhole } from "../../../utility/numbers";
import type { CartDetails } from "../../cart/models/CartDetails";

function lastIndexOf(lines: readonly CartDetails[], text: string, of: (l: CartDetails) => string): number {
  let found = -1;
  lines.forEach((l, i) => {
    if (of(l) === text) found = i;
  });
  return found;
}

const addonsOf = (l: CartDetails | undefined) => l?.item_number?.addon_items ?? [];
const whole = (text: string | null | undefined) => parseWhole(text) ?? 0;

/**
 * Puts a line from the dish sheet into the cart: a new line is added (merged into an equal one), an edited
 * line replaces the line it was opened from.
 *
 * A stored add-on's quantity is the number of add-on units the line charges: units per dish × dishes. The
 * cart store's merge counts one unit per added dish, which is the same thing while each add-on has one unit
 * a dish; with more units the line that took the write gets the quantities it charges for (the target's own
 * plus the new line's on a merge, the new line's on an edit in place).
 */
export function storeLine(line: CartDetails, edited: CartDetails | null): void {
  const local = LocalStorage._getInstance();
  const before = local.getAllItemOfCart();
  const identity = line.identityText();
  let target = -1;
  let expected: number[] = [];
  const merged = (into: CartDetails | undefined) =>
    addonsOf(line).map((a, i) => whole(addonsOf(into)[i]?.quantity) + whole(a.quantity));

  if (edited === null) {
    local.addItemToCart(line);
    target = lastIndexOf(before, identity, (l) => l.identityText());
    expected = merged(before[target]);
  } else {
    if (line.fullText() === edited.fullText()) return;
    local.updateItemOfCart(line, edited);
    const oldPos = lastIndexOf(before, edited.fullText(), (l) => l.fullText());
    const match = lastIndexOf(before, identity, (l) => l.identityText());
    if (match >= 0 && match === oldPos) {
      target = match;
      expected = addonsOf(line).map((a) => whole(a.quantity));
    } else if (match >= 0) {
      expected = merged(before[match]);
      target = oldPos >= 0 && oldPos < match ? match - 1 : match;
    }
  }
  if (target < 0) return; // the line went in as it is

  const after = local.getAllItemOfCart();
  const addons = addonsOf(after[target]);
  if (addons.length !== expected.length) return;
  let changed = false;
  addons.forEach((a, i) => {
    const want = String(expected[i]);
    if (a.quantity !== want) {
      a.quantity = want;
      changed = true;
    }
  });
  if (changed) local.addAllItemOfCart(after);
}
