import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import { useTheme } from "@mui/material/styles";
import { type PointerEvent, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { GroupedVirtuoso, type GroupedVirtuosoHandle, type ListRange } from "react-virtuoso";
import { useController, usePut, useTr } from "../../../core";
import { afterNextPaint } from "../../../utility/frames";
import { decodeHTML } from "../../../utility/htmlText";
import { palette } from "../../../utility/palette";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonButton } from "../../../widgets/CommonButton";
import { NoOrderFound } from "../../../widgets/NoOrderFound";
import { Refreshable } from "../../../widgets/Refreshable";
import { SomeThingWentWrong } from "../../../widgets/SomeThingWentWrong";
import { useControllerText } from "../../../widgets/TextEditingController";
import { useTabShown } from "../../home/widgets/tabShown";
import { MenuScreenController, rowsOf } from "../controller/MenuScreenController";
import { FAB_CLEARANCE, FancyFab } from "../widgets/FancyFab";
import { FoodItem, ROW_HEIGHT } from "../widgets/FoodItem";
import { FoodLoadingItem } from "../widgets/FoodLoadingItem";

const SEARCH_HINT = "Search Your Favorite Food..";
const HEADER_HEIGHT = 44;

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Sections that take rows in the list (a count below 1, or an ended empty section, takes none), with the first row of each. */
function layoutOf(c: MenuScreenController) {
  const groups: { section: number; rows: number; first: number }[] = [];
  let first = 0;
  c.sections.forEach((s, i) => {
    const rows = rowsOf(s);
    if (rows < 1) return;
    groups.push({ section: i, rows, first });
    first += rows;
  });
  return groups;
}

const LIST_PARTS = {
  Footer: () => <div data-testid="section-list-end" style={{ height: FAB_CLEARANCE }} />,
};

type Groups = ReturnType<typeof layoutOf>;

/**
 * The section list: a sticky name per category and exactly "count" rows under it. Its first frame is the first
 * screen of rows drawn plainly; the list itself (its set-up and measuring cost more than those rows) takes over
 * once that frame is painted, so the dishes show as soon as the tab opens.
 */
function SectionList({ c, color }: { c: MenuScreenController; color: string }) {
  const [listed, setListed] = useState(false);
  // A tab built ahead out of sight keeps its first screen until it is shown.
  const shown = useTabShown();
  useEffect(() => {
    if (!shown || listed) return;
    let gone = false;
    void afterNextPaint().then(() => {
      if (!gone) setListed(true);
    });
    return () => {
      gone = true;
    };
  }, [shown, listed]);
  const version = c.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layout follows the controller's rebuilds
  const groups = useMemo(() => layoutOf(c), [c, version]);
  return listed ? (
    <VirtualSections c={c} color={color} groups={groups} />
  ) : (
    <FirstScreen c={c} color={color} groups={groups} />
  );
}

/** The rows and names that fill the screen from the top of the list, as the list draws them there. */
function FirstScreen({ c, color, groups }: { c: MenuScreenController; color: string; groups: Groups }) {
  const parts: ReactNode[] = [];
  let height = 0;
  for (const g of groups) {
    if (height >= SizeConfig.screenHeight) break;
    const section = c.sections[g.section];
    parts.push(<SectionHeader key={`s${g.section}`} name={section?.name} />);
    height += HEADER_HEIGHT;
    for (let i = 0; i < g.rows && height < SizeConfig.screenHeight; i++, height += ROW_HEIGHT) {
      const dish = section?.food_items[i];
      parts.push(
        dish ? (
          <FoodItem key={`${g.section}-${i}`} food={dish} color={color} menu={c} />
        ) : (
          <FoodLoadingItem key={`${g.section}-${i}`} />
        ),
      );
    }
  }
  return (
    <div data-testid="section-list-first" style={{ height: "100%", overflow: "hidden" }}>
      {parts}
    </div>
  );
}

function VirtualSections({ c, color, groups }: { c: MenuScreenController; color: string; groups: Groups }) {
  const label = useTr()("dishList");
  const ref = useRef<GroupedVirtuosoHandle>(null);
  const version = c.version;
  // The same array while the counts stay: a new one makes the list rebuild its sizes for every row (thousands
  // in a large menu) on each redraw of the controller.
  const countsRef = useRef<number[]>([]);
  const counts = groups.map((g) => g.rows);
  if (counts.length !== countsRef.current.length || counts.some((n, i) => n !== countsRef.current[i])) {
    countsRef.current = counts;
  }
  const groupCounts = countsRef.current;
  const groupsRef = useRef(groups);
  groupsRef.current = groups;

  useEffect(() => {
    c.scroller = {
      scrollToSection: (index, durationMs) =>
        new Promise<void>((resolve) => {
          const groupIndex = groupsRef.current.findIndex((g) => g.section >= index);
          if (groupIndex >= 0) ref.current?.scrollToIndex({ groupIndex, align: "start", behavior: "smooth" });
          setTimeout(resolve, durationMs);
        }),
    };
    const jump = c.pendingJump;
    if (jump !== undefined) {
      c.pendingJump = undefined;
      void c.buttonOnClickMenuItem(jump);
    }
    return () => {
      c.scroller = undefined;
    };
  }, [c]);

  const lastRange = useRef<ListRange | undefined>(undefined);
  const onRange = useCallback(
    (range: ListRange) => {
      lastRange.current = range;
      const visible: number[] = [];
      for (const g of groupsRef.current) {
        if (g.first + g.rows - 1 >= range.startIndex && g.first <= range.endIndex) visible.push(g.section);
      }
      c.onVisibleSections(visible);
    },
    [c],
  );

  // A section that ended short (an empty first page) gives its rows to the next ones without the drawn range
  // changing: the sections now on screen are reported again, so the next category is asked for.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the rows per section change
  useEffect(() => {
    if (lastRange.current) onRange(lastRange.current);
  }, [groupCounts, onRange]);

  // New callbacks make the list draw its shown rows again: only on the controller's rebuilds.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the headers follow the controller's rebuilds
  const groupContent = useCallback(
    (gi: number) => <SectionHeader name={c.sections[groupsRef.current[gi]?.section ?? -1]?.name} />,
    [c, version],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows follow the controller's rebuilds
  const itemContent = useCallback(
    (index: number, gi: number) => {
      const g = groupsRef.current[gi];
      const dish = g ? c.sections[g.section]?.food_items[index - g.first] : undefined;
      return dish ? <FoodItem food={dish} color={color} menu={c} /> : <FoodLoadingItem />;
    },
    [c, color, version],
  );

  return (
    <GroupedVirtuoso
      ref={ref}
      data-testid="section-list"
      role="region"
      aria-label={label}
      // The row after the last one on screen is drawn too, so Tab reaches it and the list scrolls on; the
      // sticky name keeps clear of a row that takes the focus.
      increaseViewportBy={ROW_HEIGHT}
      style={{ height: "100%", scrollPaddingTop: HEADER_HEIGHT }}
      groupCounts={groupCounts}
      // Every row and header has one height: the list places them without measuring each, and draws the first
      // screen of rows in its first pass instead of after measuring the viewport.
      fixedItemHeight={ROW_HEIGHT}
      fixedGroupHeight={HEADER_HEIGHT}
      initialItemCount={Math.min(
        firstScreenRows(),
        groupCounts.reduce((a, b) => a + b, 0),
      )}
      components={LIST_PARTS}
      rangeChanged={onRange}
      groupContent={groupContent}
      itemContent={itemContent}
    />
  );
}

/** Dish rows that fill the screen below the header. */
function firstScreenRows(): number {
  return Math.ceil(SizeConfig.screenHeight / ROW_HEIGHT);
}

function SectionHeader({ name }: { name: string | null | undefined }) {
  return (
    <div
      data-testid="section-header"
      style={{
        height: HEADER_HEIGHT,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        background: palette.white,
        fontWeight: 700,
        fontSize: "1.0625rem",
        color: palette.ink,
      }}
    >
      {decodeHTML(name ?? "")}
    </div>
  );
}

/** The menu tab: search, vegetarian switch, the category sections and the category menu. */
export function MenuScreen() {
  useSizeConfig();
  const t = useTr();
  const theme = useTheme();
  const c = useController(
    usePut(MenuScreenController, () => new MenuScreenController(), { permanent: true }),
  );
  const text = useControllerText(c.searchField);
  const primary = theme.palette.primary.main;

  const shown = useTabShown();
  useEffect(() => {
    c.initFabButton(SizeConfig.screenHeight);
  }, [c]);
  // Opening the tab the first time lets go of the keyboard; built ahead out of sight, it waits until then.
  const blurred = useRef(false);
  useEffect(() => {
    if (!shown || blurred.current) return;
    blurred.current = true;
    blurFocus();
  }, [shown]);

  const onPointerDown = (e: PointerEvent) => {
    const target = e.target as HTMLElement;
    if (!target.closest("input, textarea")) blurFocus();
  };

  const refresh = () => c.onRefresh();
  let body: ReactNode;
  if (c.loading) {
    body = (
      <Refreshable onRefresh={refresh}>
        {Array.from({ length: 5 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart
          <FoodLoadingItem key={i} />
        ))}
      </Refreshable>
    );
  } else if (text !== "") {
    body = (
      <Refreshable onRefresh={refresh}>
        {c.searchResults.length === 0 ? (
          <NoOrderFound title={t("Not Found !!")} subTitle={t("No food items found")} />
        ) : (
          <div data-testid="search-results" style={{ height: "100%", overflowY: "auto" }}>
            {c.searchResults.map((dish, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the store may list a dish twice
              <FoodItem key={i} food={dish} color={primary} menu={c} />
            ))}
          </div>
        )}
      </Refreshable>
    );
  } else if (c.sections.length === 0 || c.loadError) {
    body = <SomeThingWentWrong buttonText={t("Refresh")} onTap={() => void c.onRefresh()} />;
  } else if (c.sections.every((s) => rowsOf(s) === 0)) {
    // Every category answered without dishes: say so, and let the customer ask again.
    body = (
      <Refreshable onRefresh={refresh}>
        <div data-testid="menu-empty" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            <NoOrderFound title={t("noItemsFound")} subTitle={t("menuEmpty")} />
          </div>
          <div style={{ padding: `${4 * SizeConfig.largeUnit}px 24px ${FAB_CLEARANCE}px` }}>
            <CommonButton text={t("Refresh")} isLoading={false} onTap={() => void c.onRefresh()} />
          </div>
        </div>
      </Refreshable>
    );
  } else {
    body = (
      <Refreshable onRefresh={refresh}>
        <SectionList c={c} color={primary} />
      </Refreshable>
    );
  }

  return (
    <div
      data-testid="menu-screen"
      onPointerDown={onPointerDown}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: palette.white,
        position: "relative",
      }}
    >
      <header
        style={{
          height: SizeConfig.appBarHeight,
          flex: "none",
          display: "flex",
          alignItems: "center",
          padding: "0 16px",
          background: palette.white,
          color: palette.ink,
        }}
      >
        <h1 style={{ margin: 0, fontSize: "1.25rem", fontWeight: 500 }}>{t("menu")}</h1>
      </header>
      <div
        style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 12px 8px 16px", flex: "none" }}
      >
        <Box
          component="label"
          data-testid="menu-search-box"
          sx={{
            flex: 1,
            minWidth: 0,
            height: 48,
            display: "flex",
            alignItems: "center",
            gap: 1,
            padding: "0 12px",
            background: palette.white,
            border: `1px solid ${palette.fieldBorder}`,
            borderRadius: "24px",
            // The field draws no outline of its own; the box shows the focus instead.
            "&:focus-within": { borderColor: palette.focus, boxShadow: `0 0 0 1px ${palette.focus}` },
          }}
        >
          <img src="assets/images/search_icon.svg" alt="" style={{ width: 18, height: 18, flex: "none" }} />
          <input
            data-testid="menu-search"
            aria-label={t("search")}
            type="search"
            inputMode="search"
            enterKeyHint="search"
            placeholder={SEARCH_HINT}
            value={text}
            onChange={(e) => {
              c.searchField.text = e.target.value;
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              fontSize: "0.875rem",
              fontFamily: "Roboto, sans-serif",
            }}
          />
        </Box>
        {/* The words belong to the switch: a tap on them toggles it, and they are its name. */}
        {/* biome-ignore lint/a11y/noLabelWithoutControl: the switch draws its input inside the label */}
        <label
          style={{
            display: "flex",
            alignItems: "center",
            flex: "none",
            minHeight: 48,
            paddingRight: 4,
            fontSize: "0.875rem",
            color: palette.ink,
            cursor: "pointer",
          }}
        >
          <Switch
            data-testid="veg-switch"
            checked={c.vegOnly}
            onChange={(e) => c.setVeg(e.target.checked)}
            sx={{ transform: "scale(0.8)", marginX: "-6px" }}
          />
          <span>{t("vegOnly")}</span>
        </label>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{body}</div>
      {text === "" && <FancyFab controller={c} />}
    </div>
  );
}

export default MenuScreen;
