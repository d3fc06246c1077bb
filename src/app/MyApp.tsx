import { CssBaseline, ThemeProvider } from "@mui/material";
import { useMemo } from "react";
import { container, i18n, NavigatorView, navigator, OverlayHost, type RouteObserver, useTr } from "../core";
import { TranslationService } from "../pages/choose-language/TranslationService";
import { AnalyticsPort } from "../platform/analytics/AnalyticsPort";
import { cssColor, LocalStorage } from "../utility/LocalStorage";
import { ScaffoldSnackBarHost } from "../utility/messages";
import { HomeBinding } from "./HomeBinding";
import { PageNotFound } from "./PageNotFound";
import { Router } from "./Router";
import { settings } from "./settings";
import { buildTheme } from "./theme";

let started = false;
let analytics: AnalyticsPort | undefined;
let observer: RouteObserver | undefined;

/** Configures the navigator and translations once per run, before the first screen. */
export function startRootApp(): void {
  if (started) return;
  started = true;
  document.title = settings().brandName;
  i18n.setKeyMaps(container.find(TranslationService).keyMaps);
  i18n.setFallbackLocale({ languageCode: "en", countryCode: "US" });
  i18n.setLocale(LocalStorage._getInstance().getLocale());
  // The page's language follows the chosen one, so a screen reader speaks it as written.
  const setLang = () => {
    const l = i18n.locale;
    if (l)
      document.documentElement.lang = l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode;
  };
  setLang();
  i18n.subscribe(setLang);
  navigator.addObserver(MyApp.observer);
  if (import.meta.env.MODE !== "production") Object.assign(window, { __nav: navigator });
  navigator.setRoutes(Router.route, { unknown: (name) => <PageNotFound name={name} /> });
  new HomeBinding().dependencies();
  navigator.attachBrowserHistory(window);
  navigator.offAllNamed("/");
}

/** The root app: title, theme, translations, the route table, its initial binding and the analytics observer. */
function MyAppView() {
  useMemo(startRootApp, []);
  useTr();
  const theme = useMemo(() => buildTheme(LocalStorage._getInstance().getPrimaryColor()), []);
  const primary = cssColor(LocalStorage._getInstance().getPrimaryColor().value);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div
        style={{
          position: "fixed",
          inset: 0,
          zIndex: 1,
          ["--primary" as string]: primary,
          // The brand colour's shade that white text reads on.
          ["--primary-readable" as string]: theme.palette.primary.dark,
        }}
      >
        <NavigatorView />
        <OverlayHost />
        <ScaffoldSnackBarHost />
      </div>
    </ThemeProvider>
  );
}

interface MyAppStatics {
  /** The analytics client, made on first use. */
  readonly analytics: AnalyticsPort;
  /** Reports a screen view, named after the route, for every change of the current route. */
  readonly observer: RouteObserver;
}

export const MyApp = MyAppView as typeof MyAppView & MyAppStatics;
Object.defineProperties(MyApp, {
  analytics: {
    get(): AnalyticsPort {
      analytics ??= container.find(AnalyticsPort);
      return analytics;
    },
  },
  observer: {
    get(): RouteObserver {
      observer ??= {
        didChange(current) {
          if (current?.name) MyApp.analytics.logScreenView(current.name);
        },
      };
      return observer;
    },
  },
});
