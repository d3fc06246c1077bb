import { lazy, type ReactNode, Suspense } from "react";
import { preloadable, preloadBottomSheet, type RouteDef } from "../core";
import { loadCheckOutScreen, loadedCheckOutScreen } from "../pages/cart/view/checkOutScreenLoader";
import { preloadMessageViews } from "../utility/messages";
import { CommonProgress } from "../widgets/CommonProgress";
import { HomeBinding } from "./HomeBinding";
import { OrderBinding } from "./OrderBinding";
import { SplashScreen } from "./SplashScreen";

const dashBoard = preloadable(() => import("../pages/home/view/DashBoard"));
const loginScreen = preloadable(() => import("../pages/auth/view/LoginScreen"));
const cartScreen = preloadable(() => import("../pages/cart/view/CartScreen"));
const DashBoard = dashBoard.Component;
const LoginScreen = loginScreen.Component;
const CartScreen = cartScreen.Component;
const LazyCheckOutScreen = lazy(loadCheckOutScreen);

function CheckOutScreen() {
  const Loaded = loadedCheckOutScreen();
  return Loaded ? <Loaded /> : <LazyCheckOutScreen />;
}
const SettingScreen = lazy(() => import("../pages/profile/view/SettingScreen"));
const EditProfile = lazy(() => import("../pages/profile/view/EditProfile"));
const ChangePassword = lazy(() => import("../pages/profile/view/ChangePassword"));
const PromoCodes = lazy(() => import("../pages/promo-code/view/PromoCodes"));
// Registers a promo controller for itself when no promo screen or banner has.
const PromoDetailsScreen = lazy(() => import("../pages/promo-code/view/PromoDetailsScreen"));
const OrderScreen = lazy(() => import("../pages/order/view/OrderScreen"));
const MyAddressScreen = lazy(() => import("../pages/address/view/MyAddressScreen"));
const AddAddressScreen = lazy(() => import("../pages/address/view/AddAddressScreen"));
const EditAddressScreen = lazy(() => import("../pages/address/view/EditAddressScreen"));
const ChooseLanguage = lazy(() => import("../pages/choose-language/ChooseLanguage"));
const CommonWebPage = lazy(() => import("../pages/web-view-page/CommonWebPage"));
const NotificationScreen = lazy(() => import("../pages/notification/view/NotificationScreen"));
const IntroScreen = lazy(() => import("../pages/auth-demo/view/IntroScreen"));
const DinningLoginScreen = lazy(() => import("../pages/auth/view/DinningLoginScreen"));
const DinningOtpScreen = lazy(() => import("../pages/auth/view/DinningOtpScreen"));
const DetailsOrderScreen = lazy(() => import("../pages/order/view/DetailsOrderScreen"));
const OrderDetailsScreen2 = lazy(() => import("../pages/order/view/OrderDetailsScreen2"));
const OrderTrackingScreen = lazy(() => import("../pages/order/view/OrderTrackingScreen"));

/** Screens are split into their own chunks; the progress shows while one loads. */
function screen(node: ReactNode): ReactNode {
  return <Suspense fallback={<CommonProgress />}>{node}</Suspense>;
}

/** The named routes of the app. */
export class Router {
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
    Router.table ??= [
      { name: "/", page: () => <SplashScreen /> },
      { name: "/SplashScreen", page: () => <SplashScreen /> },
      { name: "/LoginScreen", page: () => screen(<LoginScreen />) },
      { name: "/SettingScreen", page: () => screen(<SettingScreen />) },
      { name: "/CartScreen", page: () => screen(<CartScreen />) },
      { name: "/CheckOutScreen", page: () => screen(<CheckOutScreen />) },
      {
        name: "/DashBoard",
        page: () => screen(<DashBoard />),
        binding: () => new HomeBinding().dependencies(),
      },
      { name: "/EditProfile", page: () => screen(<EditProfile />) },
      { name: "/ChangePassword", page: () => screen(<ChangePassword />) },
      { name: "/PromoCodes", page: () => screen(<PromoCodes />) },
      { name: "/PromoDetailsScreen", page: () => screen(<PromoDetailsScreen />) },
      {
        name: "/OrderScreen",
        page: () => screen(<OrderScreen />),
        binding: () => new OrderBinding().dependencies(),
      },
      { name: "/MyAddressScreen", page: () => screen(<MyAddressScreen />) },
      { name: "/AddAddressScreen", page: () => screen(<AddAddressScreen />) },
      { name: "/EditAddressScreen", page: () => screen(<EditAddressScreen />) },
      { name: "/languageScreen", page: () => screen(<ChooseLanguage />) },
      { name: "/webViewPage", page: () => screen(<CommonWebPage />) },
      { name: "/NotificationScreen", page: () => screen(<NotificationScreen />) },
      { name: "/introScreen", page: () => screen(<IntroScreen />) },
      { name: "/DinningLoginScreen", page: () => screen(<DinningLoginScreen />) },
      { name: "/DinningOtpScreen", page: () => screen(<DinningOtpScreen />) },
      { name: "/DetailsOrderScreen", page: () => screen(<DetailsOrderScreen />) },
      { name: "/orderDetailsScreen2", page: () => screen(<OrderDetailsScreen2 />) },
      { name: "/OrderTrackingScreen", page: () => screen(<OrderTrackingScreen />) },
    ];
    return Router.table;
  }
}
