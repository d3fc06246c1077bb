/*
 * Checks what the cart holds after a dish sheet's line is stored, with add-ons of more than one
 * unit per dish. Each case fills the cart, calls `storeLine` with a new or edited line and
 * compares a short text per cart line. The cart is shared through the one LocalStorage instance,
 * so each case begins with a fresh device. Comparing the whole list also catches a changed
 * neighbour, a wrong order or a line left behind.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshDevice } from "../../../test/appTestEnv";
import { LocalStorage } from "../../../utility/LocalStorage";
import { AddonItem } from "../../cart/models/AddonItem";
import { CartDetails } from "../../cart/models/CartDetails";
import { ItemNumber } from "../../cart/models/ItemNumber";
import { storeLine } from "./storeLine";

/** A line of `q` dishes; each add-on is [name, quantity stored] (units × dishes). */
function line(tag: string, q: number, addons: [string, number][]): CartDetails {
  // The tag becomes the instruction, which tells lines apart in the summary. The amounts leave the
  // add-ons out, since only quantities are compared here.
  return new CartDetails({
    name: "Pizza",
    id: "42",
    item_price: "2.00",
    quantity: String(q),
    discount: "",
    subtotal: (2 * q).toFixed(2),
    tax: "0",
    fees: [],
    price: (2 * q).toFixed(2),
    item_number: new ItemNumber({
      price_id: "0",
      instruction: tag,
      addon_items: addons.map(
        ([name, n]) =>
          new AddonItem({
            addon_item_name: name,
            addon_id: name,
            price: "0.50",
            quantity: String(n),
            parent_id: "3",
          }),
      ),
    }),
  });
}

/** instruction ×dishes: add-on quantities */
const summary = () =>
  LocalStorage._getInstance()
    .getAllItemOfCart()
    .map(
      (l) =>
        `${l.item_number?.instruction}×${l.quantity}: ${(l.item_number?.addon_items ?? []).map((a) => a.quantity).join(",")}`,
    );

beforeEach(async () => {
  await freshDevice();
});

// In the merge with a later line, "b" at position 0 leaves the cart, so "a" moves from 2 to 1 and
// must get 2 + 2 = 4 there. With an earlier line, "a" stays at 0 and gets 2 + 4 = 6.
describe("storing a sheet's line among other lines", () => {
  // The other lines carry add-ons of several units: a write that touched them would change their quantities.
  test.each<[string, CartDetails[], CartDetails, CartDetails | null, string[]]>([
    [
      "a new line merged into its equal: units × dishes added, the others untouched",
      [line("x", 1, [["Cheese", 4]]), line("a", 1, [["Cheese", 2]]), line("y", 2, [["Cheese", 6]])],
      line("a", 1, [["Cheese", 2]]),
      null,
      ["x×1: 4", "a×2: 4", "y×2: 6"],
    ],
    [
      "an edit in place takes the new line's quantities, the others untouched",
      [line("x", 1, [["Cheese", 4]]), line("a", 1, [["Cheese", 2]]), line("y", 2, [["Cheese", 6]])],
      line("a", 3, [["Cheese", 6]]),
      line("a", 1, [["Cheese", 2]]),
      ["x×1: 4", "a×3: 6", "y×2: 6"],
    ],
    [
      "an edit that makes a line equal to a later one: merged there, the line between untouched",
      [line("b", 1, [["Olives", 3]]), line("x", 1, [["Cheese", 4]]), line("a", 1, [["Cheese", 2]])],
      line("a", 1, [["Cheese", 2]]),
      line("b", 1, [["Olives", 3]]),
      ["x×1: 4", "a×2: 4"],
    ],
    [
      "an edit that makes a line equal to an earlier one: merged there, the line between untouched",
      [line("a", 1, [["Cheese", 2]]), line("x", 1, [["Cheese", 4]]), line("b", 1, [["Olives", 3]])],
      line("a", 2, [["Cheese", 4]]),
      line("b", 1, [["Olives", 3]]),
      ["a×3: 6", "x×1: 4"],
    ],
  ])("%s", (_name, stored, added, edited, want) => {
    // The cart must be filled first: `storeLine` reads it before writing to find the line that
    // will take the change.
    LocalStorage._getInstance().addAllItemOfCart(stored);
    storeLine(added, edited);
    expect(summary()).toEqual(want);
  });
});
