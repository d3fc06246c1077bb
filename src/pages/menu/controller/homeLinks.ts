/**
 * Plugs the menu into the home tab's seams: its dish cards and banners open the dish sheet, its category taps
 * scroll the menu, and its cards show the menu's prices and in-cart marks.
 */
import { container } from "../../../core";
import { setHomeSeams } from "../../home/seams";
import { MenuScreenController } from "./MenuScreenController";

function menu(): MenuScreenController {
  return container.putOrFind(MenuScreenController, () => new MenuScreenController(), { permanent: true });
}

setHomeSeams({
  startMenu: () => void menu(),
  menuCategoryIndex: (termId) => menu().findCategory(termId),
  scrollMenuTo: (index) => void menu().buttonOnClickMenuItem(index),
  foodItemPrice: (price) => menu().getFoodItemPrice(price),
  isInCart: (food) => menu().checkMenuItemInCart(food),
  openDishSheet: (food, rebuild) => void menu().buttonOnClickFoodItem(food, rebuild ?? menu()),
});
