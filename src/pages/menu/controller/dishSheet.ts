import { createElement, Suspense } from "react";
import { type Controller, container, type OverlayHandle, overlays, preloadable } from "../../../core";
import { afterNextPaint } from "../../../utility/frames";
import { CartFace } from "../../cart/face";
import type { CartDetails } from "../../cart/models/CartDetails";
import type { DishSheetFace } from "../face";
import { FoodModel } from "../models/FoodModel";
import { setDishSheetOpener, setPendingCartLine } from "./links";
import { MenuDetailsController } from "./MenuDetailsController";
import { DISH_TITLE_ID, SHEET_MAX_SHARE } from "./sheetLayout";

// The sheet's view is fetched when the browser idles after start-up, else the first time a dish is opened.
const details = preloadable(() => import("../view/MenuDetails"));
const MenuDetails = details.Component;
export const preloadDishSheet = details.preload;

let sheetOpened = false;

/**
 * Draws a sheet out of sight once, when the browser idles after start-up: the first dish tap then finds the
 * sheet's styles in the page and its code compiled, as every later tap does. Not needed once one has opened.
 */
export async function warmUpDishSheet(): Promise<void> {
  await preloadDishSheet();
  if (sheetOpened) return;
  const controller = new MenuDetailsController();
  // What a sheet shows first: the dish, and the add-ons on their way.
  controller.dish = new FoodModel({ post_title: "", post_content: "", vtrl_price: "", thumbnail: "null" });
  controller.isLoading = true;
  await overlays.warmUpBottomSheet({
    render: () => createElement(MenuDetails, { controller }),
    maxHeight: `${SHEET_MAX_SHARE * 100}%`,
    labelledBy: DISH_TITLE_ID,
  });
}

/**
 * Opens the dish sheet over the current screen. It reads what to show from the openers' controllers: the
 * menu's selected dish, else the cart tab's selected line. One `MenuDetailsController` serves the sheet and
 * is removed when it closes.
 */
export function showDishSheet(): OverlayHandle {
  sheetOpened = true;
  const controller = container.putOrFind(MenuDetailsController, () => new MenuDetailsController());
  const sheet = overlays.showBottomSheet({
    render: (handle) =>
      createElement(Suspense, { fallback: null }, createElement(MenuDetails, { controller, handle })),
    maxHeight: `${SHEET_MAX_SHARE * 100}%`,
    labelledBy: DISH_TITLE_ID,
  });
  controller.sheet = sheet;
  void controller.onLunchScreen();
  void sheet.closed.then(() => {
    if (container.maybeFind(MenuDetailsController) === controller) {
      container.delete(MenuDetailsController, { force: true });
    }
  });
  return sheet;
}

setDishSheetOpener(showDishSheet);
export const dishSheet: DishSheetFace = { showDishSheet };
// The sheet refreshes the cart tab after adding a line: its code is fetched with the sheet's.
void container.loadMaker(CartFace).catch(() => {});

/**
 * The dish sheet editing a stored cart line: its button updates that line. For openers without a cart
 * controller holding the line (the cart tab's own controller hands it over as its selected line).
 */
export async function openCartLineSheet(line: CartDetails, rebuild?: Controller): Promise<void> {
  setPendingCartLine(line);
  const sheet = showDishSheet();
  await sheet.closed;
  setPendingCartLine(undefined);
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
  // The sheet starts to slide away first; the screen behind it is redrawn in the next step.
  await afterNextPaint();
  rebuild?.update();
}
