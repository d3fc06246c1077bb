import { container } from "../../../core";
import { debugLog } from "../../../utility/log";
import { AddressBookFace } from "../../address/face";
import { CartFace } from "../../cart/face";
import { DashboardFace, HomeFace } from "../../home/face";
import { NotificationsFace } from "../../notification/face";
import { TabBarFace } from "../../order/face";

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
  if (!container.isRegistered(DashboardFace)) {
    container.lazyPut(...container.maker(DashboardFace));
  }
  container.find(DashboardFace).onReady();
  const cart = container.maybeFind(CartFace);
  if (cart) {
    void cart.checkLogin();
    void cart.getCartItem();
  }
  const addresses = container.maybeFind(AddressBookFace);
  if (addresses) {
    addresses.addressList = [];
    addresses.update();
  }
  container.maybeFind(TabBarFace)?.clearLoadedData();
  const notifications = container.maybeFind(NotificationsFace);
  if (notifications) void notifications.getNotifications();
  const home = container.maybeFind(HomeFace);
  if (home) void home.setDefaultLocation();
}
