import { type CSSProperties, useEffect, useId, useRef } from "react";
import { usePut, useTr } from "../../../core";
import { palette } from "../../../utility/palette";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { LoginScreenController } from "../controller/LoginScreenController";
import type { TabController } from "../controller/TabController";
import { LoginPage } from "../widgets/LoginPage";
import { LoginTabBar, useTabIndex } from "../widgets/LoginTabBar";
import { SignupPage } from "../widgets/SignupPage";

/** How long a swipe must have been still before the pages settle on a tab. */
const SETTLE_MS = 120;
/** The logo, the title and the tab bar, without overlapping. */
const HEADER_MIN = 270;

/** E-mail sign-in and sign-up: a header with the logo and the tabs, and the two pages under it. */
export function LoginScreen() {
  const controller = usePut(LoginScreenController, () => new LoginScreenController());
  const base = useId();
  useSizeConfig();
  return partOne(controller, [`${base}-login`, `${base}-signup`]);
}

export default LoginScreen;

/** The background and, over it, the header and the pages, each half the screen high. */
function partOne(controller: LoginScreenController, pageIds: string[]) {
  // Halves of the window as it is (landscape, keyboard up); the header keeps room for the logo and tabs,
  // and the pages grow with their fields, so the list scrolls to every field and button.
  const half = SizeConfig.mediaQueryData.height / 2;
  const header = Math.max(half, HEADER_MIN);
  const portrait = SizeConfig.isPortrait();
  return (
    <div
      data-testid="login-screen"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: palette.white }}
    >
      <div aria-hidden="true" style={backgroundStyle(portrait)} />
      <div style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}>
        <div style={{ height: header, position: "relative" }}>
          <TabBarView controller={controller} pageIds={pageIds} />
        </div>
        <div style={{ minHeight: half, background: palette.white }}>
          <TabBarPage controller={controller} pageIds={pageIds} />
        </div>
      </div>
    </div>
  );
}

function backgroundStyle(portrait: boolean): CSSProperties {
  const w = SizeConfig.screenWidth;
  const h = SizeConfig.screenHeight;
  return {
    position: "absolute",
    left: "50%",
    top: "50%",
    width: w,
    height: h,
    transform: `translate(-50%, -50%)${portrait ? "" : " rotate(90deg)"}`,
    background: 'url("assets/logos/flash_screen_back.png") center / 100% 100% no-repeat',
  };
}

/** The header: wave picture, logo, brand title and the tab bar. */
function TabBarView({ controller, pageIds }: { controller: LoginScreenController; pageIds: string[] }) {
  const t = useTr();
  const logo = 12 * SizeConfig.largeUnit;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <img
        src="assets/images/login_background.png"
        alt=""
        style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", display: "block" }}
      />
      <div
        style={{
          position: "absolute",
          inset: "0 0 48px 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          paddingBottom: 5 * SizeConfig.largeUnit,
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            width: logo,
            height: logo,
            borderRadius: 24,
            background: palette.white,
            padding: SizeConfig.spacing4,
            boxSizing: "border-box",
            boxShadow: "0 4px 12px rgba(0, 0, 0, 0.18)",
          }}
        >
          <img
            src="assets/logos/ic_logo_trans.png"
            alt=""
            style={{ width: "100%", height: "100%", display: "block", borderRadius: 16 }}
          />
        </div>
        <h1
          style={{
            margin: `${SizeConfig.spacing3}px 0 0 0`,
            fontFamily: "Roboto",
            fontSize: "1.75rem",
            fontWeight: 700,
            letterSpacing: "0.5px",
            color: palette.white,
            textShadow: "0 1px 3px rgba(0, 0, 0, 0.25)",
          }}
        >
          {t("Zolvani")}
        </h1>
        <span style={{ fontFamily: "Roboto", fontSize: rem(SizeConfig.fontSize4), color: palette.white }}>
          {t("")}
        </span>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <LoginTabBar
          tabController={controller.tabController}
          labels={[t("login"), t("signUp")]}
          pageIds={pageIds}
        />
      </div>
    </div>
  );
}

/** The two pages side by side; they follow the tab controller, and a swipe selects the tab it lands on. */
function TabBarPage({ controller, pageIds: ids }: { controller: LoginScreenController; pageIds: string[] }) {
  const tabs: TabController = controller.tabController;
  const index = useTabIndex(tabs);
  const pager = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    if (typeof el.scrollTo === "function") el.scrollTo({ left, behavior: "smooth" });
    else el.scrollLeft = left;
  }, [index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      tabs.animateTo(Math.round(el.scrollLeft / el.clientWidth));
    }, SETTLE_MS);
  };

  return (
    <div
      ref={pager}
      onScroll={onScroll}
      className="login-pager"
      style={{
        display: "flex",
        alignItems: "flex-start",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
      }}
    >
      {[LoginPage, SignupPage].map((Page, i) => (
        <section
          key={ids[i]}
          id={ids[i]}
          role="tabpanel"
          aria-hidden={i !== index}
          inert={i !== index}
          data-testid={i === 0 ? "login-page" : "signup-page"}
          style={{ flex: "0 0 100%", scrollSnapAlign: "start" }}
        >
          <Page controller={controller} />
        </section>
      ))}
    </div>
  );
}
