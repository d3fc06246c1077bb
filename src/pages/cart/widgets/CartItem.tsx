import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { LocalStorage } from "../../../utility/LocalStorage";
import type { CartScreenController } from "../controller/CartScreenController";
import { CartIcon } from "./cartIcons";
import { LinePicture } from "./LinePicture";

export interface CartItemProps {
  controller: CartScreenController;
  index: number;
}

/**
 * The card of one cart line: picture, name, add-ons, amount and the quantity stepper, with the special
 * instruction under them. A tap outside the stepper opens the line in the dish sheet.
 */
export function CartItem({ controller, index }: CartItemProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const line = controller.cartItems[index];
  if (!line) return null;
  const currency = LocalStorage._getInstance().getCurrency();
  const addons = controller.getAddons(index);
  const instruction = line.item_number?.instruction;
  return (
    <div
      data-testid="cart-line"
      data-index={index}
      style={{
        margin: "0 12px 12px",
        background: "#FFFFFF",
        borderRadius: 12,
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.10)",
        overflow: "hidden",
      }}
    >
      {/* The stepper sits over the top row's lower right corner, beside the amount, whatever the row's height. */}
      <div style={{ position: "relative" }}>
        <ButtonBase
          onClick={() => void controller.buttonOnItemClick(index)}
          aria-label={line.name ?? ""}
          sx={{ display: "block", width: "100%", textAlign: "left", padding: "10px" }}
        >
          <div style={{ display: "flex", gap: 12, alignItems: "stretch" }}>
            <LinePicture src={line.thumbnail} foodType={line.foodType} size={76} radius={10} />
            <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
              <span
                data-testid="cart-line-name"
                style={{
                  fontSize: 16,
                  fontWeight: 600,
                  color: "#101115",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {line.name ?? ""}
              </span>
              <span
                data-testid="cart-line-addons"
                style={{
                  fontSize: 12,
                  color: "#8B8989",
                  marginTop: 2,
                  minHeight: 14,
                  overflowWrap: "anywhere",
                }}
              >
                {addons}
              </span>
              {/* Leaves room for the stepper, so long add-on lists end above it. */}
              <div
                style={{
                  marginTop: "auto",
                  paddingTop: 6,
                  paddingRight: 110,
                  minHeight: 30,
                  display: "flex",
                  alignItems: "center",
                }}
              >
                <span
                  data-testid="cart-line-amount"
                  style={{ fontSize: 16, fontWeight: 700, overflowWrap: "anywhere" }}
                >
                  {`${currency}${line.subtotal ?? ""}`}
                </span>
              </div>
            </div>
          </div>
        </ButtonBase>
        <div
          data-testid="cart-line-stepper"
          style={{
            position: "absolute",
            right: 10,
            bottom: 10,
            display: "flex",
            alignItems: "center",
            height: 30,
            borderRadius: 8,
            border: `1px solid ${primary}`,
            color: primary,
            background: "#FFFFFF",
          }}
        >
          <IconButton
            aria-label="decrease"
            size="small"
            onClick={() => void controller.decreaseQnt(index)}
            sx={{ color: primary, padding: "4px" }}
          >
            <CartIcon name="remove" sx={{ fontSize: 18 }} />
          </IconButton>
          <span
            data-testid="cart-line-quantity"
            style={{ minWidth: 24, textAlign: "center", fontWeight: 600 }}
          >
            {line.quantity ?? ""}
          </span>
          <IconButton
            aria-label="increase"
            size="small"
            onClick={() => void controller.increaseQnt(index)}
            sx={{ color: primary, padding: "4px" }}
          >
            <CartIcon name="add" sx={{ fontSize: 18 }} />
          </IconButton>
        </div>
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
              background: "#F2F2F2",
              color: "#616161",
              fontSize: 12,
            }}
          >
            <CartIcon name="infoOutline" sx={{ fontSize: 16, color: "#9E9E9E", flex: "none" }} />
            <span style={{ overflowWrap: "anywhere" }}>{instruction}</span>
          </div>
        </ButtonBase>
      ) : null}
    </div>
  );
}

export const cartItem = CartItem;
