import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { styled } from "@mui/material/styles";
import { type KeyboardEvent, memo, useEffect, useRef, useState } from "react";
import { useController, useTr } from "../../../core";
import { whenIdle } from "../../../utility/frames";
import { decodeHTML } from "../../../utility/htmlText";
import { palette } from "../../../utility/palette";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { FAB_ANIMATION_MS, type MenuScreenController } from "../controller/MenuScreenController";
import type { CatDatum } from "../models/CatDatum";

const DECELERATE = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";
const BUTTON = 56;
/** Room the list keeps under its last row, so the round button never covers the last dish. */
export const FAB_CLEARANCE = BUTTON + 2 * 16;
/** Where the open menu rests, above the button. */
const OPEN_OFFSET = -14;

/** The menu button's icon: three bars that turn into a cross while the menu is open. */
function MenuCloseIcon({ open }: { open: boolean }) {
  const ms = FAB_ANIMATION_MS;
  const bar = (y: number, rotate: number, opacity = 1) => ({
    transform: open ? `translateY(${y}px) rotate(${rotate}deg)` : "none",
    opacity: open ? opacity : 1,
    transition: `transform ${ms}ms ${DECELERATE}, opacity ${ms}ms ${DECELERATE}`,
    transformOrigin: "12px 12px",
    transformBox: "view-box" as const,
  });
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-open={open ? "true" : "false"}>
      <rect x="3" y="5" width="18" height="2" rx="1" fill={palette.white} style={bar(6, 45)} />
      <rect x="3" y="11" width="18" height="2" rx="1" fill={palette.white} style={bar(0, 0, 0)} />
      <rect x="3" y="17" width="18" height="2" rx="1" fill={palette.white} style={bar(-6, -45)} />
    </svg>
  );
}

const CategoryRow = styled(ButtonBase)(({ theme }) => ({
  display: "block",
  width: "100%",
  textAlign: "left",
  minHeight: 48,
  padding: "12px 16px",
  fontSize: "0.9375rem",
  fontWeight: 500,
  color: palette.mutedDark,
  "&[data-current='true']": { fontWeight: 700, color: theme.palette.primary.main },
}));

/** The rows of the category menu; drawn again only when the categories or the current one change. */
const CategoryRows = memo(function CategoryRows({
  categories,
  current,
  controller,
}: {
  categories: readonly CatDatum[];
  current: number;
  controller: MenuScreenController;
}) {
  return categories.map((cat, i) => (
    <CategoryRow
      // biome-ignore lint/suspicious/noArrayIndexKey: a row is the category at that position
      key={i}
      data-testid="category-row"
      data-current={i === current ? "true" : "false"}
      onClick={() => void controller.buttonOnClickMenuItem(i)}
    >
      {decodeHTML(cat.name ?? "")}
    </CategoryRow>
  ));
});

/** The floating category menu at the bottom right: a list of the categories above a round button. */
export function FancyFab({ controller }: { controller: MenuScreenController }) {
  useSizeConfig();
  const c = useController(controller);
  const t = useTr();
  const open = c.categoryMenuOpen;
  // The closed menu is out of sight: its rows (one per category, fifty in a large menu) are drawn when the
  // browser is idle after the screen has shown, or at once when it opens before that.
  const [rowsReady, setRowsReady] = useState(false);
  useEffect(() => (rowsReady ? undefined : whenIdle(() => setRowsReady(true))), [rowsReady]);
  const height = c.startOffset || (SizeConfig.screenHeight * 3) / 7;
  const ms = FAB_ANIMATION_MS;
  // Closed, the card waits below the screen; it travels in the first half of the animation.
  const offset = open ? OPEN_OFFSET : height;
  const card = useRef<HTMLElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // Opened, the menu takes the keyboard focus on its current row; closed with the focus inside (Escape, a
  // row picked), the focus goes back to the button instead of falling to the page.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    const rows = card.current;
    if (open) {
      (
        rows?.querySelector<HTMLElement>("[data-current='true']") ??
        rows?.querySelector<HTMLElement>("button")
      )?.focus();
    } else if (rows?.contains(document.activeElement)) {
      button.current?.focus();
    }
  });
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape" && c.categoryMenuOpen) {
      e.stopPropagation();
      void c.animate();
      button.current?.focus();
    }
  };
  return (
    <div
      style={{
        position: "absolute",
        right: 16,
        bottom: 16,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        pointerEvents: "none",
        zIndex: 3,
      }}
      onKeyDown={onKeyDown}
    >
      <section
        ref={card}
        id="category-menu"
        data-testid="category-menu"
        aria-label={t("categoryMenu")}
        aria-hidden={!open}
        style={{
          height,
          width: SizeConfig.screenWidth * 0.6,
          background: palette.white,
          borderRadius: 5,
          boxShadow: "0 6px 10px rgba(0,0,0,0.14), 0 1px 18px rgba(0,0,0,0.12), 0 3px 5px rgba(0,0,0,0.2)",
          overflowY: "auto",
          transform: `translateY(${2 * offset}px)`,
          transition: `transform ${ms / 2}ms ${DECELERATE}, visibility 0s linear ${open ? 0 : ms}ms`,
          visibility: open ? "visible" : "hidden",
          pointerEvents: open ? "auto" : "none",
        }}
      >
        {c.categoriesLoading ? (
          <CommonProgress />
        ) : rowsReady || open ? (
          <CategoryRows categories={c.categories} current={c.currentSection} controller={c} />
        ) : null}
      </section>
      <ButtonBase
        ref={button}
        data-testid="category-button"
        aria-label={t("categoryMenu")}
        aria-expanded={open}
        aria-controls="category-menu"
        onClick={() => {
          if (!c.categoriesLoading) void c.animate();
        }}
        sx={{
          marginTop: "8px",
          width: BUTTON,
          height: BUTTON,
          borderRadius: "50%",
          pointerEvents: "auto",
          background: open ? "rgba(0,0,0,0.54)" : palette.black,
          transition: `background-color ${ms}ms ${DECELERATE}`,
          boxShadow: "0 3px 5px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14)",
        }}
      >
        {c.categoriesLoading ? (
          <CircularProgress size={20} thickness={5} sx={{ color: palette.white }} />
        ) : (
          <MenuCloseIcon open={open} />
        )}
      </ButtonBase>
    </div>
  );
}
