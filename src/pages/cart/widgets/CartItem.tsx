import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { useTr } from "../../../core";
import { palette } from "../../../utility/palette";
import { visuallyHidden } from "../../../widgets/visuallyHidden";
import type { CartScreenController } from "../controller/CartScreenController";
import { CartIcon } from "./cartIcons";
import { LinePicture } from "./LinePicture";

export interface CartItemProps {
  controller: CartScreenController;
  index: number;
  /** The store's currency sign. */
  currency: string;
}

/**
 * The card of one cart line: picture, name, add-ons, amount and the quantity stepper, with the special
 * instruction under them. A tap outside the stepper opens the line in the dish sheet. The list keys each card
 * by its line's text, so a card is drawn again only when its line (or the currency) changed, not for every
 * line on each change of the cart.
 */
export const CartItem = memo(function CartItem({ controller, index, currency }: CartItemProps) {
  const theme = useTheme();
  const t = useTr();
  const primary = theme.palette.primary.main;
  const line = controller.cartItems[index];
  if (!line) return null;
  const addons = controller.getAddons(index);
  const instruction = line.item_number?.instruction;
  const amount = `${currency}${line.subtotal ?? ""}`;
  const stepButton = { color: primary, width: 48, height: 48, margin: "-9px -6px" } as const;
  return (
    <div
      data-testid="cart-line"
      data-index={index}
      style={{
        margin: "0 12px 12px",
        background: palette.white,
        borderRadius: 12,
        boxShadow: `0 2px 8px ${palette.shadow}`,
        overflow: "hidden",
        // Lines out of sight skip style and layout: a long cart stays cheap to lay out (and to restyle
        // when a screen opens over it).
        contentVisibility: "auto",
        containIntrinsicSize: "auto 120px",
      }}
    >
      {/* The stepper sits over the top row's lower right corner, beside the amount, whatever the row's height. */}
      <div style={{ position: "relative" }}>
        <ButtonBase
          onClick={() => void controller.buttonOnItemClick(index)}
          sx={{ display: "block", width: "100%", textAlign: "left", padding: "10px" }}
        >
          <div style={{ display: "flex", gap: 12, alignItems: "stretch" }}>
            <LinePicture src={line.thumbnail} foodType={line.foodType} size={76} radius={10} />
            <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
              <span
                data-testid="cart-line-name"
                style={{
                  fontSize: "1rem",
                  fontWeight: 600,
                  color: palette.ink,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {line.name ?? ""}
              </span>
              {/* Read as one, in the order shown: the dish, its add-ons and its price. */}
              {addons && <span style={visuallyHidden}>{t("cartLineAddons")}</span>}
              <span
                data-testid="cart-line-addons"
                style={{
                  fontSize: "0.75rem",
                  color: palette.muted,
                  marginTop: 2,
                  minHeight: 14,
                  overflowWrap: "anywhere",
                }}
              >
                {addons}
              </span>
              {/* Leaves room for the stepper beside the amount, so long add-on lists end above it; with large
                  text the room goes to a line of its own under the amount, which then keeps to one line. */}
              <div
                style={{
                  marginTop: "auto",
                  paddingTop: 6,
                  minHeight: 30,
                  display: "flex",
                  flexWrap: "wrap",
                  alignItems: "center",
                  justifyContent: "space-between",
                }}
              >
                <span
                  data-testid="cart-line-amount"
                  style={{ fontSize: "1rem", fontWeight: 700, whiteSpace: "nowrap" }}
                >
                  {amount}
                </span>
                <span aria-hidden="true" style={{ flex: "none", width: 110, height: 30 }} />
              </div>
            </div>
          </div>
        </ButtonBase>
        <fieldset
          data-testid="cart-line-stepper"
          aria-label={`${t("quantity")}, ${line.name ?? ""}`}
          style={{
            margin: 0,
            padding: 0,
            minWidth: 0,
            position: "absolute",
            right: 10,
            bottom: 10,
            display: "flex",
            alignItems: "center",
            height: 30,
            borderRadius: 8,
            border: `1px solid ${primary}`,
            color: primary,
            background: palette.white,
          }}
        >
          <IconButton
            aria-label={t("decrease")}
            size="small"
            onClick={() => void controller.decreaseQnt(index)}
            sx={stepButton}
          >
            <CartIcon name="remove" sx={{ fontSize: 18 }} />
          </IconButton>
          <span
            data-testid="cart-line-quantity"
            style={{ minWidth: 24, textAlign: "center", fontWeight: 600, color: palette.ink }}
          >
            {line.quantity ?? ""}
          </span>
          <IconButton
            aria-label={t("increase")}
            size="small"
            onClick={() => void controller.increaseQnt(index)}
            sx={stepButton}
          >
            <CartIcon name="add" sx={{ fontSize: 18 }} />
          </IconButton>
        </fieldset>
      </div>
      {instruction ? (
        <ButtonBase
          onClick={() => void controller.buttonOnItemClick(index)}
          tabIndex={-1}
          sx={{ display: "block", width: "100%", textAlign: "left", padding: "0 10px 10px" }}
        >
          <div
            data-testid="cart-line-instruction"
            style={{
              display: "flex",
              alignItems: "flex-start",
              gap: 6,
              padding: "6px 8px",
              borderRadius: 6,
              background: palette.lightBox,
              color: palette.mutedDark,
              fontSize: "0.75rem",
            }}
          >
            <CartIcon name="infoOutline" sx={{ fontSize: 16, color: palette.icon, flex: "none" }} />
            <span style={{ overflowWrap: "anywhere" }}>{instruction}</span>
          </div>
        </ButtonBase>
      ) : null}
    </div>
  );
});

export const cartItem = CartItem;
