import { container } from "../../../core";
import { debugLog } from "../../../utility/log";
import { MyAddressController } from "../../address/controller/MyAddressController";
import { CartScreenController } from "../../cart/controller/CartScreenController";
import { DashboardController } from "../../home/controller/DashboardController";
import { HomeScreenController } from "../../home/controller/HomeScreenController";
import { NotificationController } from "../../notification/controller/NotificationController";
import { TabBarController } from "../../order/controller/TabBarController";

/**
 * After the device data was erased (sign-out, account deletion), nothing of the old user may stay on screen:
 * the badge is counted again, the cart and the address book are emptied, the order lists and the notifications
 * reload, and the home tab reads its (now default) location again. Only what is registered is touched.
 */
export function refreshAfterUserGone(): void {
  try {
    refreshViews();
  } catch (e) {
    debugLog("settings: a screen could not be refreshed after the sign-out:", String(e));
  }
}

function refreshViews(): void {
  if (!container.isRegistered(DashboardController)) {
    container.lazyPut(DashboardController, () => new DashboardController());
  }
  container.find(DashboardController).onReady();
  const cart = container.maybeFind(CartScreenController);
  if (cart) {
    void cart.checkLogin();
    void cart.getCartItem();
  }
  const addresses = container.maybeFind(MyAddressController);
  if (addresses) {
    addresses.addressList = [];
    addresses.update();
  }
  container.maybeFind(TabBarController)?.clearLoadedData();
  const notifications = container.maybeFind(NotificationController);
  if (notifications) void notifications.getNotifications();
  const home = container.maybeFind(HomeScreenController);
  if (home) void home.setDefaultLocation();
}
