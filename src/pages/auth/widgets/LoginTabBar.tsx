/*
 * Draws the sign-in tabs and keeps them in step with a tab controller that lives outside React. A
 * tap asks the controller to move; the subscribed index then changes, and the new render recolours
 * the labels and slides the line.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useSyncExternalStore } from "react";
import { palette } from "../../../utility/palette";
import type { TabController } from "../controller/TabController";

export interface LoginTabBarProps {
  tabController: TabController;
  /**
   * A label's position is its tab's index: it picks the page id and is what a tap passes to the
   * controller.
   */
  labels: readonly string[];
  /** Element ids of the pages, in tab order. */
  pageIds: readonly string[];
}

/** Index of the tab shown, re-rendering the caller when it changes. */
export function useTabIndex(tabController: TabController): number {
  // The snapshot is a plain number, so a notification that leaves the index as it was causes no
  // new render.
  return useSyncExternalStore(
    (l) => tabController.subscribe(l),
    () => tabController.index,
    () => tabController.index,
  );
}

/**
 * Pixels taken off both ends of the line inside its tab's share.
 */
const INDICATOR_INSET = 40;

/** The tabs over the pages: equal widths, a 2.5-high line in the primary colour under the selected one. */
export function LoginTabBar({ tabController, labels, pageIds }: LoginTabBarProps) {
  const index = useTabIndex(tabController);
  // In percent: two labels give 50. The line's shift is a percentage of its own width, so index 1
  // moves it by exactly one tab.
  const share = 100 / labels.length;
  return (
    <div role="tablist" style={{ position: "relative", display: "flex", width: "100%", height: 48 }}>
      {labels.map((label, i) => (
        <ButtonBase
          key={label + String(i)}
          role="tab"
          aria-selected={i === index}
          aria-controls={pageIds[i]}
          onClick={() => tabController.animateTo(i)}
          sx={{
            flex: 1,
            height: "100%",
            fontFamily: "Roboto",
            fontSize: "1rem",
            fontWeight: 500,
            letterSpacing: "0.4px",
            textTransform: "none",
            color: i === index ? "primary.dark" : palette.muted,
            transition: "color 200ms",
          }}
        >
          {label}
        </ButtonBase>
      ))}
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          bottom: 0,
          left: 0,
          width: `${share}%`,
          height: 2.5,
          transform: `translateX(${index * 100}%)`,
          transition: "transform 250ms cubic-bezier(0.4, 0, 0.2, 1)",
          boxSizing: "border-box",
          paddingInline: INDICATOR_INSET,
        }}
      >
        <span style={{ display: "block", height: "100%", background: "var(--primary)" }} />
      </span>
    </div>
  );
}
