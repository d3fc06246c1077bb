/**
 * The "/DashBoard" route: the home feature's dashboard with the menu, cart and settings tabs (each loads when
 * first opened), the menu plugged into the home tab's seams, the makers of the promo and cart controllers, and
 * the finishing of a paid order kept from an earlier visit once the dashboard has painted and each time the app
 * returns to the foreground.
 */
import { container, preloadable } from "../core";
import { finishKeptOrderOnResume, finishKeptOrderSoon } from "../pages/cart/controller/keptOrderSoon";
import { CartFace } from "../pages/cart/face";
import DashBoard, { type DashBoardTabs } from "../pages/home/view/DashBoard";
// The home tab's dish cards, banners and category taps reach the menu through its seams.
import "../pages/menu/controller/homeLinks";
import { PromosFace } from "../pages/promo-code/face";
import { MessagingPort } from "../platform/messaging/MessagingPort";

export { DashBoardPreview } from "../pages/home/view/DashBoard";

// A home banner opens the promo details, and the dish sheet and a reorder refresh the cart tab, making their
// controllers when there are none; their code loads then.
container.provide(PromosFace, () =>
  import("../pages/promo-code/controller/PromoCodesController").then(({ PromoCodesController: C }) => [
    C,
    () => new C(),
  ]),
);
container.provide(CartFace, () =>
  import("../pages/cart/controller/CartScreenController").then(({ CartScreenController: C }) => [
    C,
    () => new C(),
  ]),
);

const settingScreen = preloadable(() => import("../pages/profile/view/SettingScreen"));

const TABS: DashBoardTabs = {
  menu: preloadable(() => import("../pages/menu/view/MenuScreen")),
  cart: preloadable(() => import("../pages/cart/view/CartScreen")),
  settings: settingScreen,
};

/** The other tabs' code, and the settings list's pictures, fetched ahead when the browser idles. */
export function preloadTabs(): Promise<unknown> {
  return Promise.all([
    TABS.menu.preload(),
    TABS.cart.preload(),
    settingScreen.preload().then((m) => m.warmUpSettingScreen()),
  ]);
}

function finishKeptOrder(): void {
  finishKeptOrderSoon();
  finishKeptOrderOnResume(container.maybeFind(MessagingPort));
}

export default function DashBoardRoute() {
  return <DashBoard tabs={TABS} onPainted={finishKeptOrder} />;
}
