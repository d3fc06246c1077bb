/*
 * Maps route names to page builders, with a binding for the dashboard and the order screen. Each
 * lazily loaded page has a module-level handle around a dynamic import, and the table wraps that
 * handle in CodeFirst when the page is built. Some of the same handles also supply the preload
 * functions given to the splash, which calls the dashboard's during its wait and hands the rest to
 * the idle prefetch after navigating. The splash itself is imported statically, so it needs no
 * chunk of its own before it can draw.
 */
import { preloadable, preloadBottomSheet, type RouteDef } from "../core";
import { checkOutScreen, loadCheckOutScreen } from "../pages/cart/view/checkOutScreenLoader";
import { preloadMessageViews } from "../utility/messages";
import { CodeFirst, type ScreenCode } from "../widgets/CodeFirst";
import { HomeBinding } from "./HomeBinding";
import { OrderBinding } from "./OrderBinding";
import { SplashScreen } from "./SplashScreen";

/**
 * Goes through the route module, not the DashBoard view, because evaluating that module also
 * provides the makers for PromosFace and CartFace and links the menu to the home tab. Importing
 * the view directly would skip all of that.
 */
const dashBoard = preloadable(() => import("./dashBoardRoute"));
const loginScreen = preloadable(() => import("./loginScreenRoute"));
/**
 * The dashboard's cart tab imports this same module, so both share one loaded instance whichever
 * asks first.
 */
const cartScreen = preloadable(() => import("../pages/cart/view/CartScreen"));
const settingScreen = preloadable(() => import("../pages/profile/view/SettingScreen"));
const editProfile = preloadable(() => import("../pages/profile/view/EditProfile"));
const changePassword = preloadable(() => import("../pages/profile/view/ChangePassword"));
const promoCodes = preloadable(() => import("../pages/promo-code/view/PromoCodes"));
// Registers a promo controller for itself when no promo screen or banner has.
const promoDetailsScreen = preloadable(() => import("./promoDetailsRoute"));
const orderScreen = preloadable(() => import("../pages/order/view/OrderScreen"));
const myAddressScreen = preloadable(() => import("../pages/address/view/MyAddressScreen"));
const addAddressScreen = preloadable(() => import("../pages/address/view/AddAddressScreen"));
const editAddressScreen = preloadable(() => import("../pages/address/view/EditAddressScreen"));
const chooseLanguage = preloadable(() => import("../pages/choose-language/ChooseLanguage"));
const commonWebPage = preloadable(() => import("./webPageRoute"));
const notificationScreen = preloadable(() => import("../pages/notification/view/NotificationScreen"));
/**
 * Evaluating this route module provides the MenuFace and TabBarFace makers before the intro screen
 * can render.
 */
const introScreen = preloadable(() => import("./introRoute"));
/**
 * The route module pulls in the sign-in makers (SettingsTabFace and KeptOrderFace) along with the
 * screen; the bare view would not bring them itself.
 */
const dinningLoginScreen = preloadable(() => import("./dinningLoginScreenRoute"));
const dinningOtpScreen = preloadable(() => import("./dinningOtpScreenRoute"));
const detailsOrderScreen = preloadable(() => import("../pages/order/view/DetailsOrderScreen"));
const orderDetailsScreen2 = preloadable(() => import("../pages/order/view/OrderDetailsScreen2"));
const orderTrackingScreen = preloadable(() => import("../pages/order/view/OrderTrackingScreen"));

/** Screens are split into their own chunks; the progress shows while one loads, then the screen in one go. */
function screen(code: ScreenCode) {
  return <CodeFirst code={code} />;
}

/** The named routes of the app. */
export class Router {
  /**
   * Undefined until the first read of `route`. The static fields below are different: they take
   * `preload` from the handles while the class is being evaluated, so those constants must stay
   * declared above it. They are also passed on as bare functions, which means `preload` must not
   * rely on `this`.
   */
  private static table: RouteDef[] | undefined;

  /** The dashboard's code, fetched while the splash waits. */
  static readonly loadDashBoard = dashBoard.preload;

  /** The screens a customer opens next from the dashboard, fetched once it has painted and the browser idles. */
  static readonly nextScreens: readonly (() => Promise<unknown>)[] = [
    preloadBottomSheet,
    () => import("../pages/menu/controller/dishSheet").then((m) => m.preloadDishSheet()),
    () => import("../pages/menu/controller/dishSheet").then((m) => m.warmUpDishSheet()),
    preloadMessageViews,
    () => dashBoard.preload().then((m) => m.preloadTabs()),
    cartScreen.preload,
    loginScreen.preload,
    loadCheckOutScreen,
  ];

  static get route(): RouteDef[] {
    // Builds the table on the first read only; later reads return the same array, so a change made
    // to it by one caller is seen by all.
    Router.table ??= [
      {
        name: "/",
        // Both props are static members, so their identity stays the same between renders and the
        // splash's effect, which lists them as dependencies, is not triggered again by them.
        page: () => <SplashScreen loadDashBoard={Router.loadDashBoard} nextScreens={Router.nextScreens} />,
      },
      {
        name: "/SplashScreen",
        page: () => <SplashScreen loadDashBoard={Router.loadDashBoard} nextScreens={Router.nextScreens} />,
      },
      { name: "/LoginScreen", page: () => screen(loginScreen) },
      { name: "/SettingScreen", page: () => screen(settingScreen) },
      { name: "/CartScreen", page: () => screen(cartScreen) },
      { name: "/CheckOutScreen", page: () => screen(checkOutScreen) },
      {
        name: "/DashBoard",
        page: () => screen(dashBoard),
        // A new HomeBinding is made on each call of the binding; nothing is created when the table
        // is built.
        binding: () => new HomeBinding().dependencies(),
      },
      { name: "/EditProfile", page: () => screen(editProfile) },
      { name: "/ChangePassword", page: () => screen(changePassword) },
      { name: "/PromoCodes", page: () => screen(promoCodes) },
      { name: "/PromoDetailsScreen", page: () => screen(promoDetailsScreen) },
      {
        name: "/OrderScreen",
        page: () => screen(orderScreen),
        binding: () => new OrderBinding().dependencies(),
      },
      { name: "/MyAddressScreen", page: () => screen(myAddressScreen) },
      { name: "/AddAddressScreen", page: () => screen(addAddressScreen) },
      { name: "/EditAddressScreen", page: () => screen(editAddressScreen) },
      { name: "/languageScreen", page: () => screen(chooseLanguage) },
      { name: "/webViewPage", page: () => screen(commonWebPage) },
      { name: "/NotificationScreen", page: () => screen(notificationScreen) },
      { name: "/introScreen", page: () => screen(introScreen) },
      { name: "/DinningLoginScreen", page: () => screen(dinningLoginScreen) },
      { name: "/DinningOtpScreen", page: () => screen(dinningOtpScreen) },
      { name: "/DetailsOrderScreen", page: () => screen(detailsOrderScreen) },
      { name: "/orderDetailsScreen2", page: () => screen(orderDetailsScreen2) },
      { name: "/OrderTrackingScreen", page: () => screen(orderTrackingScreen) },
    ];
    return Router.table;
  }
}
