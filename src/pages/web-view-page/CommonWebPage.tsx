import LinearProgress from "@mui/material/LinearProgress";
import { darken, useTheme } from "@mui/material/styles";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { container, overlays, useController, useNavigator, usePut, useRoute, useTr } from "../../core";
import { WebViewPort } from "../../platform/web-view/WebViewPort";
import { useSizeConfig } from "../../utility/SizeConfig";
import { CommonButton } from "../../widgets/CommonButton";
import { TitleBar } from "../../widgets/TitleBar";
import { WebPageController } from "./WebPageController";

/** The page area: mounts the platform's web view once the start request exists, and removes it with the screen. */
function WebViewHost({ c, covered }: { c: WebPageController; covered: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const tr = useTr();
  const theme = useTheme();
  const start = c.startRequest;
  const label = c.title || tr("webPage");
  // Modal overlays (a dialog, a sheet) sit above the page; a view drawn by the platform must step aside.
  const modal = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot).some(
    (o) => o.kind !== "snackbar",
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the view is made once per start request; the label is its first name
  useEffect(() => {
    const el = host.current;
    if (!el || start === null) return;
    const handle = container
      .find(WebViewPort)
      .mount(el, { url: start, label, siteOrigin: c.siteOrigin, events: c.events });
    c.onWebViewCreated(handle);
    return () => {
      handle.dispose();
      if (c.webViewController === handle) c.webViewController = null;
    };
  }, [c, start]);

  const hidden = covered || modal || c.loadError !== null;
  useEffect(() => {
    c.webViewController?.setVisible(!hidden);
  }, [c, hidden, c.webViewController]);

  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      <div ref={host} data-testid="web-page-host" style={{ position: "absolute", inset: 0 }} />
      {c.loadError && (
        <div
          role="alert"
          data-testid="web-page-error"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 24,
            padding: 24,
            background: theme.palette.background.paper,
            textAlign: "center",
          }}
        >
          <span style={{ fontSize: "1.0625rem", fontWeight: 500, color: theme.palette.text.secondary }}>
            {tr("webPageNotLoaded")}
          </span>
          <div style={{ width: "min(100%, 320px)" }}>
            {/* The darker shade keeps white text readable whatever the store's colour. */}
            <CommonButton
              text={tr("reload")}
              isLoading={false}
              buttonColor={darken(theme.palette.primary.main, 0.3)}
              onTap={() => c.reload()}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** One web page of the store's site with a title bar, a load-progress bar and the page's own back history. */
export default function CommonWebPage() {
  useSizeConfig();
  const tr = useTr();
  const theme = useTheme();
  const paper = theme.palette.background.paper;
  const route = useRoute();
  const stack = useNavigator().stack;
  const c = useController(
    usePut(WebPageController, () => new WebPageController(route?.arguments, route?.id)),
  );
  const covered = route !== undefined && stack.at(-1)?.id !== route.id;

  return (
    <div
      data-testid="web-page"
      data-refresh={c.pullToRefreshController.enabled ? "on" : "off"}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: paper }}
    >
      <TitleBar title={c.title} onBack={() => void c.goBackWebView()} />
      {c.progress < 1 && (
        <LinearProgress
          data-testid="web-page-progress"
          variant="determinate"
          value={c.progress * 100}
          aria-label={tr("webPageLoading")}
          sx={{ flex: "none", height: 3, backgroundColor: paper }}
        />
      )}
      {c.startRequest !== null && <WebViewHost c={c} covered={covered} />}
    </div>
  );
}
