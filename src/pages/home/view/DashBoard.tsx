import {
  type ComponentType,
  memo,
  Suspense,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { focusScreenStartSoon, useBackHandler, useController, usePut } from "../../../core";
import { afterNextPaint, whenIdle } from "../../../utility/frames";
import { palette } from "../../../utility/palette";
import { useSizeConfig } from "../../../utility/SizeConfig";
import { CodeFirst, type ScreenCode } from "../../../widgets/CodeFirst";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { DashboardController, MENU_TAB, TAB_COUNT } from "../controller/DashboardController";
import { AppUpdatePrompt } from "../widgets/AppUpdatePrompt";
import { BottomNavBar } from "../widgets/BottomNavBar";
import { LocationBar } from "../widgets/LocationBar";
import { TabShownContext } from "../widgets/tabShown";
import { HomeScreen, preloadBannerCarousel } from "./HomeScreen";

// A tab opened before its code has arrived shows the progress until it has, then draws in one go.
const codeFirst = (code: ScreenCode) => () => <CodeFirst code={code} />;
// Memoised: a change of the tab or the badge redraws the bar, not the pages (each follows its own controller).
const pagesOf = (tabs: DashBoardTabs): ComponentType[] =>
  [HomeScreen, ...[tabs.menu, tabs.cart, tabs.settings].map(codeFirst)].map((p) => memo(p));

/** The other features' tabs, which the app hands over; each loads when first opened. */
export interface DashBoardTabs {
  menu: ScreenCode;
  cart: ScreenCode;
  settings: ScreenCode;
}

const nothing = () => {};
const MENU_AHEAD_LIMIT_MS = 3000;

/**
 * The dashboard's bars and the home tab's spinner, with no controller behind them. The splash draws them once,
 * hidden, while it waits: their styles and code are then ready, and the dashboard's first frame comes sooner.
 */
export function DashBoardPreview() {
  return (
    <>
      <LocationBar text="" onChange={nothing} />
      <CommonProgress />
      <BottomNavBar selected={0} badge={0} onTap={nothing} />
    </>
  );
}

/**
 * The main screen: four tabs switched only by the bottom bar. A tab is built when first shown and kept
 * afterwards, so switching keeps each page's state.
 */
export default function DashBoard({
  tabs: tabCodes,
  onPainted,
}: {
  tabs: DashBoardTabs;
  onPainted?: () => void;
}) {
  useSizeConfig();
  const PAGES = useMemo(() => pagesOf(tabCodes), [tabCodes]);
  const c = useController(usePut(DashboardController, () => new DashboardController()));
  const built = useRef(new Set<number>());
  built.current.add(c.selectedIndex);
  // The menu tab is built ahead, out of sight, once its code is in and the browser idles: its first tap then only
  // shows it. It is built at low priority, in slices, so a tap meanwhile is not held up.
  const [menuAhead, setMenuAhead] = useState(false);
  if (menuAhead) built.current.add(MENU_TAB);
  // true from onWillPop leaves the app: the back press is then not handled here.
  useBackHandler(async () => !(await c.onWillPop()));

  useEffect(() => {
    void c.onLunchApp();
  }, [c]);

  // A tab switched to takes the keyboard focus on its title or first control.
  const tabs = useRef<HTMLDivElement>(null);
  const shownTab = useRef(c.selectedIndex);
  useEffect(() => {
    if (shownTab.current === c.selectedIndex) return;
    shownTab.current = c.selectedIndex;
    const panel = tabs.current?.querySelector<HTMLElement>(`[data-tab-page="${c.selectedIndex}"]`);
    return panel ? focusScreenStartSoon(panel) : undefined;
  }, [c.selectedIndex]);

  useEffect(() => {
    // What the app does once the dashboard has painted (it finishes a paid order kept from an earlier visit).
    void afterNextPaint().then(() => {
      onPainted?.();
      preloadBannerCarousel().catch(() => {});
    });
  }, [onPainted]);

  useEffect(() => {
    // The menu is the tab opened first most often: its code is fetched as soon as the dashboard has painted,
    // not left to the idle queue, which a busy start-up reaches only seconds later.
    let cancelIdle = () => {};
    let live = true;
    void afterNextPaint()
      .then(() => tabCodes.menu.preload())
      .then(
        () => {
          if (live)
            cancelIdle = whenIdle(() => startTransition(() => setMenuAhead(true)), MENU_AHEAD_LIMIT_MS);
        },
        () => {},
      );
    return () => {
      live = false;
      cancelIdle();
    };
  }, [tabCodes]);

  return (
    <AppUpdatePrompt>
      <div
        data-testid="dashboard"
        style={{ display: "flex", flexDirection: "column", height: "100%", background: palette.white }}
      >
        <div ref={tabs} style={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}>
          {PAGES.slice(0, TAB_COUNT).map((Page, i) =>
            built.current.has(i) ? (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed, the index is the tab
                key={i}
                data-tab-page={i}
                hidden={i !== c.selectedIndex}
                tabIndex={-1}
                style={{
                  position: "absolute",
                  inset: 0,
                  outline: "none",
                  display: i === c.selectedIndex ? "block" : "none",
                }}
              >
                <TabShownContext.Provider value={i === c.selectedIndex}>
                  <Suspense fallback={<CommonProgress />}>
                    <Page />
                  </Suspense>
                </TabShownContext.Provider>
              </div>
            ) : null,
          )}
        </div>
        <BottomNavBar selected={c.selectedIndex} badge={c.badgeCount} onTap={(i) => c.onTapChange(i)} />
      </div>
    </AppUpdatePrompt>
  );
}
