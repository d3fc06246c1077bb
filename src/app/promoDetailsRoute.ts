/** The promo details route: its dish cards price and open dishes through the menu tab's controller. */
import "../pages/menu/controller/homeLinks";

export { default } from "../pages/promo-code/view/PromoDetailsScreen";
