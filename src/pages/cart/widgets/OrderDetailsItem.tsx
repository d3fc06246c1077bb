/*
 * Draws an order line as a card, with its add-ons as small rows beneath the dish. Prices and
 * quantities arrive as text and are printed as they are, while the amounts at the right come from
 * orderLineAmount and addonAmount. Nothing is summed across rows and the line's own subtotal is
 * not read, so a caller that wants the rows to add up must adjust the add-on prices beforehand.
 */
import { palette } from "../../../utility/palette";
import type { CartDetail } from "../../order/models/CartDetail";
import type { AddonItem } from "../models/AddonItem";
import { addonAmount, orderLineAmount } from "./amounts";
import { LinePicture } from "./LinePicture";

const GREY = palette.muted;
export interface AddOnsProps {
  addon: AddonItem;
  /**
   * Printed before the price and also handed to addonAmount, which removes this same symbol from
   * the price text before multiplying.
   */
  currency: string;
}

/** One add-on inside an order-line card: its name, its price × quantity, and its amount at the right. */
export function AddOns({ addon, currency }: AddOnsProps) {
  // A price of "1.20" with quantity "2" and "$" gives "$1.20x2" in the middle and "$2.40" at the
  // right.
  return (
    <div
      data-testid="order-addon-row"
      style={{
        display: "flex",
        alignItems: "baseline",
        gap: 8,
        fontSize: "0.75rem",
        color: GREY,
        marginTop: 4,
      }}
    >
      {/* The whole name shows, wrapped: this is where the customer checks what is charged. */}
      <span style={{ flex: "1 1 auto", minWidth: 0, overflowWrap: "anywhere" }}>
        {addon.addon_item_name ?? ""}
      </span>
      <span style={{ flex: "none" }}>{`${currency}${addon.price ?? ""}x${addon.quantity ?? ""}`}</span>
      <span style={{ flex: "none", minWidth: 56, textAlign: "right", color: palette.mutedDark }}>
        {`${currency}${addonAmount(addon.price, addon.quantity, currency)}`}
      </span>
    </div>
  );
}

/**
 * The same component under a second name. In JSX the capitalised name is needed, since React takes
 * a lower-case tag for an HTML element.
 */
export const addOns = AddOns;

export interface OrderDetailsItemProps {
  currency: string;
  /**
   * Its add-on prices are shown as given; the cart's price sheet has already run the lines through
   * atNetPrices by then.
   */
  line: CartDetail;
  /**
   * Only marks the card through data-index; it plays no part in the amounts.
   */
  index: number;
}

/** The card of one order line: picture, name, unit price × quantity, the line amount, then its add-ons. */
export function OrderDetailsItem({ currency, line, index }: OrderDetailsItemProps) {
  // The line amount covers the dish alone: "8.75" with quantity "1" shows 8.75 even when add-ons
  // bring the line to 10.75, because each add-on has its own amount below.
  return (
    <div
      data-testid="order-line"
      data-index={index}
      style={{
        display: "flex",
        gap: 12,
        padding: 10,
        marginBottom: 10,
        background: palette.white,
        borderRadius: 10,
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
      }}
    >
      <LinePicture src={line.thumbnail} foodType={line.vtrl_food_type} size={56} />
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <div
          data-testid="order-line-name"
          style={{
            fontSize: "0.9375rem",
            fontWeight: 500,
            color: palette.ink,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {line.name ?? ""}
        </div>
        <div style={{ display: "flex", alignItems: "baseline", gap: 8, marginTop: 4 }}>
          <span
            data-testid="order-line-unit"
            style={{ flex: "1 1 auto", fontSize: "0.8125rem", color: GREY }}
          >
            {`${currency}${line.item_price ?? ""}x${line.quantity ?? ""}`}
          </span>
          <span
            data-testid="order-line-amount"
            style={{ flex: "none", fontSize: "0.875rem", fontWeight: 600 }}
          >
            {`${currency}${orderLineAmount(line.item_price, line.quantity)}`}
          </span>
        </div>
        {line.addon_items.map((addon, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: add-ons have no identity of their own
          <AddOns key={i} addon={addon} currency={currency} />
        ))}
      </div>
    </div>
  );
}

export const orderDetailsItem = OrderDetailsItem;
