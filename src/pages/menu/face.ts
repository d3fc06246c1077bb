/**
 * The menu feature's public face: what the dish sheet and other features read from the menu tab's
 * controller, looked up in the container by this key.
 */
import type { OverlayHandle } from "../../core";
import type { FoodModel } from "./models/FoodModel";

export abstract class MenuFace {
  /** The dish the sheet opens with, until the sheet has taken it. */
  abstract selectedFoodItem: FoodModel | undefined;
  abstract setSelectedFoodItem(): void;
  abstract update(): void;
}

/** The dish sheet, as the cart tab opens it on one of its lines (its code loads on demand). */
export abstract class DishSheetFace {
  abstract showDishSheet(): OverlayHandle;
}
