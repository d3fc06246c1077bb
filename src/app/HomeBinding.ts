import { container } from "../core";
import { linkCartToMenu } from "../pages/cart/controller/CartScreenController";
import { DashboardController } from "../pages/home/controller/DashboardController";
import { StatusController } from "../pages/home/controller/StatusController";

/**
 * Registers the controllers that live for the whole run. The container keeps the first instance of a class,
 * so running this again when "/DashBoard" is entered later keeps the registered ones.
 */
export class HomeBinding {
  dependencies(): void {
    linkCartToMenu();
    // MyAddressController is registered first, here, once the address book lands.
    container.put(StatusController, new StatusController());
    container.put(DashboardController, new DashboardController());
  }
}
