/**
 * What the home tab needs from the menu tab. Each hook has a stand-in until the menu plugs itself in with
 * `setHomeSeams`.
 */

import type { Controller } from "../../core";
import { tr } from "../../core/i18n";
import { decodeHTML } from "../../utility/htmlText";
import { LocalStorage } from "../../utility/LocalStorage";
import { showSnackBar } from "../../utility/messages";
import type { FoodModel } from "../menu/models/FoodModel";

export interface HomeSeams {
  /** Makes the menu tab's controller now, so its categories and first page load from the start. */
  startMenu(): void;
  /** Position in the menu's list of the category with this `term_id`, or -1. */
  menuCategoryIndex(termId: number): number;
  /** Scrolls the menu tab to the category at `index`. */
  scrollMenuTo(index: number): void;
  /** A dish card's price text (currency before each end of a range). */
  foodItemPrice(price: string | null): string;
  /** Whether a cart line holds this dish. */
  isInCart(food: FoodModel): boolean;
  /** Opens the dish sheet; `rebuild` is updated when it closes. */
  openDishSheet(food: FoodModel, rebuild?: Controller): void;
}

/** The price text of the menu tab: the currency before the price, or before each end of "a - b". */
export function foodItemPriceText(price: string | null | undefined, currency: string): string {
  const p = price ?? "";
  const range = p.indexOf(" - ");
  if (range < 0) return currency + p;
  return `${currency}${p.slice(0, range)} - ${currency}${p.slice(range + 3)}`;
}

const standIns: HomeSeams = {
  startMenu: () => {},
  menuCategoryIndex: () => -1,
  scrollMenuTo: () => {},
  foodItemPrice: (price) => foodItemPriceText(price, LocalStorage._getInstance().getCurrency()),
  isInCart: (food) =>
    food.ID !== null &&
    LocalStorage._getInstance()
      .getAllItemOfCart()
      .some((l) => l.id === String(food.ID)),
  // Until the dish sheet exists the tap only names the dish.
  openDishSheet: (food) => {
    showSnackBar(tr("alert"), decodeHTML(food.post_title ?? ""));
  },
};

let current: HomeSeams = standIns;

export function homeSeams(): HomeSeams {
  return current;
}

export function setHomeSeams(seams: Partial<HomeSeams>): void {
  current = { ...current, ...seams };
}

export function resetHomeSeams(): void {
  current = standIns;
}

/** Opens the dish sheet for a dish of the home tab (a dish card or a dish banner). */
export function openDishSheet(food: FoodModel, rebuild?: Controller): void {
  current.openDishSheet(food, rebuild);
}
