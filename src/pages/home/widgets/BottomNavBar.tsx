/*
 * Draws the bottom bar of four tabs and reports taps by position. The bar holds no state: the
 * parent passes the selected index and the cart count, and a tap changes nothing here until the
 * parent passes a new index. Selection drives the colours, the label width and the gap together,
 * while TabIcon draws the matching icon and, for the cart, the badge.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { AppConstants } from "../../../app/AppConstants";
import { useTr } from "../../../core";
import { cssColor, LocalStorage } from "../../../utility/LocalStorage";
import { palette } from "../../../utility/palette";
import { visuallyHidden } from "../../../widgets/visuallyHidden";
import { HomeIcon } from "./homeIcons";
import { TintedPicture } from "./TintedPicture";

export const CART_ICON = "assets/images/shopping-bag-_5_ (1).svg";
export const SETTINGS_ICON = "assets/images/user-_3_.svg";
/**
 * Shared by the background, the gap and the label width, so that the pill fills and opens as one
 * movement.
 */
const SWITCH_MS = 400;

/**
 * The position in this list is the tab's identity: TabIcon, the cart checks below and the parent's
 * selected index all count on home 0, menu 1, cart 2 and settings 3. Reordering the entries means
 * changing those as well.
 */
const TABS = [
  { key: "home", label: "home" },
  { key: "menu", label: "menu" },
  { key: "cart", label: "cart" },
  { key: "settings", label: "settings" },
] as const;

/**
 * Picks the icon by tab index. Home, menu and settings return early, so any other index gets the
 * cart with its badge.
 */
function TabIcon({ index, color, badge }: { index: number; color: string; badge: number }) {
  const theme = useTheme();
  if (index === 0) return <HomeIcon name="home" sx={{ fontSize: 22, color }} />;
  if (index === 1) return <HomeIcon name="restaurantMenu" sx={{ fontSize: 22, color }} />;
  if (index === 3) return <TintedPicture src={SETTINGS_ICON} color={color} width={18} />;
  // Read on each render of the cart icon rather than once at load, so the badge follows the stored
  // primary colour whenever the bar is redrawn.
  const shade = cssColor(LocalStorage._getInstance().getPrimaryColor().shades[100]);
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <TintedPicture src={CART_ICON} color={color} width={20} />
      {badge !== 0 && (
        <span
          data-testid="cart-badge"
          aria-hidden="true"
          style={{
            position: "absolute",
            top: -9,
            insetInlineEnd: -11,
            minWidth: 18,
            height: 18,
            padding: "0 4px",
            boxSizing: "border-box",
            borderRadius: 9,
            // The shade is translucent: laid over white it stays light on the selected (filled) tab too.
            background: `linear-gradient(${shade}, ${shade}) ${palette.white}`,
            color: theme.palette.primary.main,
            fontSize: "0.6875rem",
            fontWeight: 700,
            lineHeight: "18px",
            textAlign: "center",
          }}
        >
          {badge}
        </span>
      )}
    </span>
  );
}

/** The four tab buttons; the selected one is a filled pill with its label. */
export function BottomNavBar({
  selected,
  badge,
  onTap,
}: {
  selected: number;
  /**
   * Zero hides both the drawn badge and the spoken count; any other number is shown as it is,
   * without an upper limit. The badge has a minimum width and side padding, so longer numbers
   * widen it.
   */
  badge: number;
  onTap: (index: number) => void;
}) {
  const tr = useTr();
  const back = AppConstants.TAB_BACK_COLOR;
  return (
    <nav
      data-testid="bottom-nav"
      data-snackbar-above=""
      style={{
        flex: "none",
        background: palette.white,
        boxShadow: "0 -2px 12px rgba(0, 0, 0, 0.08)",
        padding: "8px 12px",
        paddingBottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
        paddingLeft: "calc(12px + env(safe-area-inset-left, 0px))",
        paddingRight: "calc(12px + env(safe-area-inset-right, 0px))",
        display: "flex",
        justifyContent: "space-between",
        gap: 4,
      }}
    >
      {TABS.map((t, i) => {
        const on = i === selected;
        // The icon and the label take the same colour.
        const color = on ? AppConstants.TAB_TEXT_COLOR : palette.nearBlack;
        // The cart tab says how many lines the cart holds after its name, in words read but not drawn: the
        // badge itself is only drawn, and a name that put the count first would not match what is shown.
        const count = i === 2 && badge !== 0 ? `${badge} ${tr("items")}` : "";
        // With a badge of 3 the cart button gets no aria-label, because one would replace its
        // content as the accessible name and silence the count. The name then comes from the label
        // followed by the hidden "3" and the word for items. The label stays in the page at zero
        // width on unselected tabs, so it still counts towards the name. Without a count, the
        // aria-label names the tab.
        return (
          <ButtonBase
            key={t.key}
            onClick={() => onTap(i)}
            aria-label={count ? undefined : tr(t.label)}
            aria-current={on ? "page" : undefined}
            data-tab={t.key}
            sx={{
              display: "flex",
              alignItems: "center",
              // The badge sticks out past the cart icon; the label keeps clear of it.
              gap: on ? (i === 2 && badge !== 0 ? "14px" : "8px") : "0px",
              height: 48,
              minWidth: 48,
              padding: "0 16px",
              borderRadius: "100px",
              background: on ? back : "transparent",
              transition: `background-color ${SWITCH_MS}ms ease, gap ${SWITCH_MS}ms ease`,
            }}
          >
            <TabIcon index={i} color={color} badge={badge} />
            <span
              style={{
                display: "inline-block",
                maxWidth: on ? "5.625rem" : 0,
                overflow: "hidden",
                whiteSpace: "nowrap",
                color,
                fontSize: "0.9375rem",
                fontWeight: 500,
                transition: `max-width ${SWITCH_MS}ms ease`,
              }}
            >
              {tr(t.label)}
            </span>
            {count && <span style={visuallyHidden}>{count}</span>}
          </ButtonBase>
        );
      })}
    </nav>
  );
}
