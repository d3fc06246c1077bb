/*
 * Draws the cart from its controller's state and sends every tap back to that controller. On mount
 * it asks the controller to read the cart, and shows placeholder rows until loading ends, then
 * either one card per line or the empty view. Pulling down runs the same read again. The bottom
 * bar appears only once loading is over and the cart holds something. For a signed-in customer the
 * checkout code is fetched in the background, so that the next screen can open without waiting for
 * it.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect } from "react";
import PullToRefresh from "react-simple-pull-to-refresh";
import { useController, usePut, useTr } from "../../../core";
import { LocalStorage } from "../../../utility/LocalStorage";
import { formatFixed2 } from "../../../utility/numbers";
import { palette } from "../../../utility/palette";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { FoodLoadingItem } from "../../menu/widgets/FoodLoadingItem";
import { CartScreenController } from "../controller/CartScreenController";
import { CartItem } from "../widgets/CartItem";
import { CartIcon } from "../widgets/cartIcons";
import { ViewPriceDetailsButton } from "../widgets/ViewPriceDetailsButton";
import { loadCheckOutScreen } from "./checkOutScreenLoader";

export const EMPTY_CART_PICTURE = "assets/images/empty_cart.svg";
const LOADING_ROWS = 5;
/**
 * Only a background colour: the button keeps its click handler while it is grey.
 */
const CHECKOUT_OFF = palette.checkoutOff;

/**
 * Relies on CartScreen for the size set-up, since it reads SizeConfig without calling the hook
 * itself. The 100% minimum height centres the content in the scroll area, and taller content can
 * still scroll.
 */
function EmptyCart() {
  const tr = useTr();
  // The circle scales with the screen: a width of 360 gives 150, and the picture takes 62% of
  // that, 93.
  const side = SizeConfig.screenWidth / 2.4;
  return (
    <div
      data-testid="cart-empty"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minHeight: "100%",
        padding: "24px 32px",
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <div
        style={{
          width: side,
          height: side,
          borderRadius: "50%",
          background: palette.white,
          boxShadow: "0 4px 16px rgba(0, 0, 0, 0.08)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <img
          src={EMPTY_CART_PICTURE}
          alt=""
          // A missing picture leaves the white frame, not a broken-image glyph.
          onError={(e) => {
            // Hidden rather than removed, so the picture keeps its space in the circle.
            e.currentTarget.style.visibility = "hidden";
          }}
          style={{ width: "62%", height: "62%", objectFit: "contain" }}
        />
      </div>
      <span style={{ marginTop: 28, fontSize: "1.25rem", fontWeight: 700, color: palette.ink }}>
        {tr("cartEmpty")}
      </span>
      <span
        style={{ marginTop: 10, fontSize: "0.875rem", lineHeight: 1.4, color: palette.muted, maxWidth: 300 }}
      >
        {tr("goodFoodIsAlwaysCookingGonaheadOrderSomeYummyItems")}
      </span>
    </div>
  );
}

/**
 * The cart tab (also the "/CartScreen" page): the stored lines with their steppers, the empty view, and the
 * bottom bar with the total, the price sheet and the checkout button.
 */
export function CartScreen() {
  useSizeConfig();
  const tr = useTr();
  const theme = useTheme();
  // The controller is put as permanent, so it is meant to outlive this view; coming back to the
  // tab can therefore meet lines from an earlier visit, which the refresh below renews.
  const c = useController(
    usePut(CartScreenController, () => new CartScreenController(), { permanent: true }),
  );

  // Every new set-up of the tab reads the cart again.
  useEffect(() => {
    // Not awaited, because an effect can't return a promise; progress reaches the view through
    // isLoading.
    void c.onRefreshData();
  }, [c]);

  // A signed-in customer may go on to checkout: its code is fetched ahead, while the cart is read.
  useEffect(() => {
    // The empty catch is deliberate: this fetch is only a head start, and without it a failed
    // download would surface as an unhandled rejection. The effect runs again when the sign-in
    // state changes, so signing in while the tab is mounted starts the fetch too.
    if (c.isLoggedIn) void loadCheckOutScreen().catch(() => {});
  }, [c.isLoggedIn]);

  // Cards and the bar's item count both come from this one list, so they agree within a render.
  const lines = c.cartItems;
  const currency = LocalStorage._getInstance().getCurrency();
  let body: ReactNode;
  if (c.isLoading) {
    // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder rows
    body = Array.from({ length: LOADING_ROWS }, (_, i) => <FoodLoadingItem key={i} />);
  } else if (lines.length > 0) {
    // The index keeps two identical lines apart, which would otherwise share a key. Because the
    // line's text is part of the key too, a card whose text changes is mounted anew and loses any
    // local state.
    body = lines.map((line, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a card shows the line at its position; the key also changes with the line
      <CartItem key={`${index}:${line.fullText()}`} controller={c} index={index} currency={currency} />
    ));
  } else {
    body = <EmptyCart />;
  }
  // Keeps the total and the checkout button away while the amounts are still being read, even if
  // old lines are present.
  const showBar = !c.isLoading && !c.isCartEmpty;

  // The header and bar keep their own height and the middle takes the rest; its minHeight of 0
  // lets it shrink, so the lines scroll inside it and the bar stays in view.
  return (
    <div
      data-testid="cart-tab"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: palette.screen,
        fontFamily: "Roboto",
      }}
    >
      <header
        style={{
          flex: "none",
          height: SizeConfig.appBarHeight,
          display: "flex",
          alignItems: "center",
          padding: "0 16px",
          background: palette.white,
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
          zIndex: 1,
        }}
      >
        <h1 style={{ margin: 0, fontSize: "1.25rem", fontWeight: 600, color: palette.ink }}>{tr("cart")}</h1>
      </header>
      <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
        <PullToRefresh onRefresh={() => c.onRefreshData()} pullingContent="" className="cart-refresh">
          <div
            data-testid="cart-body"
            aria-busy={c.isLoading || undefined}
            style={{ height: "100%", overflowY: "auto", paddingTop: 12, boxSizing: "border-box" }}
          >
            {body}
          </div>
        </PullToRefresh>
      </div>
      {showBar && (
        <div
          data-testid="cart-bar"
          style={{
            flex: "none",
            display: "flex",
            // With large text the button goes under the total instead of cutting its word.
            flexWrap: "wrap",
            alignItems: "stretch",
            gap: 8,
            padding: "10px 12px",
            background: palette.white,
            boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.08)",
          }}
        >
          <ViewPriceDetailsButton
            onTap={() => void c.buttonViewPriceDetails()}
            total={formatFixed2(c.totalPrice)}
            count={String(lines.length)}
          />
          <ButtonBase
            data-testid="cart-checkout"
            data-enabled={c.isLoggedIn ? "true" : "false"}
            onClick={() => void c.onCheckout()}
            sx={{
              flex: "2 1 0",
              minWidth: "fit-content",
              gap: 1,
              borderRadius: "12px",
              padding: "10px 8px",
              color: palette.white,
              fontSize: "1rem",
              fontWeight: 600,
              backgroundColor: c.isLoggedIn ? theme.palette.primary.main : CHECKOUT_OFF,
            }}
          >
            <span data-testid="cart-checkout-label" style={{ whiteSpace: "nowrap" }}>
              {tr("checkout")}
            </span>
            <CartIcon name="arrowForward" sx={{ fontSize: 20 }} />
          </ButtonBase>
        </div>
      )}
    </div>
  );
}

export default CartScreen;
