import { lazy, type ReactNode, Suspense } from "react";
import type { RouteDef } from "../core";
import { CommonProgress } from "../widgets/CommonProgress";
import { HomeBinding } from "./HomeBinding";
import { SplashScreen } from "./SplashScreen";

const DashBoard = lazy(() => import("../pages/home/view/DashBoard"));
const LoginScreen = lazy(() => import("../pages/auth/view/LoginScreen"));
const CartScreen = lazy(() => import("../pages/cart/view/CartScreen"));
const ChooseLanguage = lazy(() => import("../pages/choose-language/ChooseLanguage"));
const CommonWebPage = lazy(() => import("../pages/web-view-page/CommonWebPage"));

/** Screens are split into their own chunks; the progress shows while one loads. */
function screen(node: ReactNode): ReactNode {
  return <Suspense fallback={<CommonProgress />}>{node}</Suspense>;
}

/** The named routes of the app. */
export class Router {
  private static table: RouteDef[] | undefined;

  static get route(): RouteDef[] {
    Router.table ??= [
      { name: "/", page: () => <SplashScreen /> },
      { name: "/SplashScreen", page: () => <SplashScreen /> },
      { name: "/LoginScreen", page: () => screen(<LoginScreen />) },
      { name: "/CartScreen", page: () => screen(<CartScreen />) },
      {
        name: "/DashBoard",
        page: () => screen(<DashBoard />),
        binding: () => new HomeBinding().dependencies(),
      },
      { name: "/languageScreen", page: () => screen(<ChooseLanguage />) },
      { name: "/webViewPage", page: () => screen(<CommonWebPage />) },
    ];
    return Router.table;
  }
}
