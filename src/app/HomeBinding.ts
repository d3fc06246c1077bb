import { container } from "../core";
import { MyAddressController } from "../pages/address/controller/MyAddressController";
import { DashboardController } from "../pages/home/controller/DashboardController";
import { StatusController } from "../pages/home/controller/StatusController";

/**
 * Registers the controllers that live for the whole run. The container keeps the first instance of a class,
 * so running this again when "/DashBoard" is entered later keeps the registered ones.
 */
export class HomeBinding {
  dependencies(): void {
    // The address book's list lives for the whole run: checkout shares it.
    container.put(MyAddressController, new MyAddressController(), { permanent: true });
    container.put(StatusController, new StatusController());
    container.put(DashboardController, new DashboardController());
  }
}
