/*
 * Draws one order of the list as a card and offers the small row and button builders it is made
 * of. Colours and status texts come from the controller's statusController, while cardParts
 * decides from the order and the store's address and position which rows and buttons appear. The
 * card itself keeps no state. Tapping its main area opens the details route with the whole order
 * as argument; the buttons below it lead to the tracking route or hand the store's position to
 * lunchMap.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { navigator, useTr } from "../../../core";
import { decodeHTML } from "../../../utility/htmlText";
import { cssColor } from "../../../utility/LocalStorage";
import { lunchMap } from "../../../utility/location";
import type { OrderScreenController } from "../controller/OrderScreenController";
import type { Listing } from "../models/Listing";
import { cardParts, readableOn } from "./orderCard";
import { orderPalette as P } from "./palette";

/** 92 px at the default text size; it grows with the text. */
const HEAD_WIDTH = "5.75rem";
/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together; without one of them longer text is no longer cut after two lines.
 */
const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** A row heading of fixed width, at most two lines. */
export function textHead(text: string): ReactNode {
  // The "pre-line" setting keeps the line break in a heading such as the restaurant and address
  // one, which would otherwise collapse into a space. Not shrinking keeps the colons of the rows
  // in one column.
  return (
    <span
      style={{
        ...twoLines,
        flex: "none",
        width: HEAD_WIDTH,
        color: P.muted,
        fontSize: "0.8125rem",
        whiteSpace: "pre-line",
      }}
    >
      {text}
    </span>
  );
}

/** The ":" between a heading and its value. */
export function textPoint(): ReactNode {
  return <span style={{ flex: "none", color: P.muted, fontSize: "0.8125rem", padding: "0 6px" }}>:</span>;
}

/** A row's value, at most two lines, cut with an ellipsis. */
export function textValue(text: string): ReactNode {
  // The 7rem basis decides when a row wraps: at 16 px text the heading takes 92 px and the value
  // asks for 112, so a row with less than 204 px plus the colon moves the value to the next line.
  // On its line the value grows to fill what is left.
  return (
    <span
      style={{
        ...twoLines,
        minWidth: 0,
        flex: "1 1 7rem",
        color: P.value,
        fontSize: "0.8125rem",
        fontWeight: 500,
        whiteSpace: "pre-line",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </span>
  );
}

function Row({ head, value, testId }: { head: string; value: string; testId: string }) {
  return (
    // With large text a value that has no room beside its heading goes under it, instead of shrinking away.
    <div
      data-testid={testId}
      style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start", marginTop: 6 }}
    >
      {textHead(head)}
      {textPoint()}
      {textValue(value)}
    </div>
  );
}

/** A small bordered button with a grey icon and grey text. */
export function trackButton(icon: string, text: string, onTap: () => void, testId?: string): ReactNode {
  // The icon is decorative and has an empty alt, so the visible text alone names the button.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      focusRipple
      sx={{
        minHeight: 48,
        gap: 1,
        padding: "0 14px",
        borderRadius: "8px",
        border: `1px solid ${P.border}`,
        color: P.buttonText,
        fontSize: "0.875rem",
        fontWeight: 500,
        "&.Mui-focusVisible": { outline: `2px solid ${P.dark}`, outlineOffset: 2 },
      }}
    >
      {/* The icon in the button's grey, whatever colour the picture is drawn in. */}
      <img src={icon} alt="" style={{ width: 18, height: 18, filter: "grayscale(1) brightness(0.7)" }} />
      {text}
    </ButtonBase>
  );
}

/** The card of one order: status strip, rows, total, address and the track and navigate buttons. */
export function OrderItem({ order, controller }: { order: Listing; controller: OrderScreenController }) {
  const t = useTr();
  const status = controller.statusController;
  // A missing status becomes an empty key, so the lookups below are always given a string.
  const key = order.order_status ?? "";
  const background = status.getBgColor(key);
  // Contrast is worked out on the raw colour values, so readableOn comes first and cssColor turns
  // its result into CSS last.
  const color = cssColor(readableOn(status.getColor(key), background));
  const payment = order.payment_status ?? "";
  // Matching ignores case, so a payment status "paid" finds a label "Paid" and is shown in that
  // spelling. Without a match the order's own text is shown, and an empty status draws no badge.
  const paymentLabel = status.paymentStatusList.find(
    (p) => p.label.toLowerCase() === payment.toLowerCase(),
  )?.label;
  const parts = cardParts(order, controller.storeAddress, controller.storeLatLng);
  // Counts cart lines, not quantities: two dishes ordered three times each give 2.
  const lines = order.cart_details?.length ?? 0;
  // Passes the whole Listing, not just its id, to the details route.
  const open = () => void navigator.toNamed("/orderDetailsScreen2", { arguments: order });

  // For pickup the heading has two lines, since the customer goes to the restaurant; textHead
  // keeps the break.
  const addressHead = parts.isPickup ? `${t("restaurant")}\n${t("address")}` : t("address");
  // The track and navigate buttons stand outside the large ButtonBase, because a button must not
  // contain another button and a tap on them would also reach the card's own handler. Without them
  // a 12 px spacer closes the card, matching the bottom padding of the button row.
  return (
    <article
      data-testid="order-card"
      data-order-id={order.id ?? ""}
      style={{
        margin: "8px 12px",
        background: P.card,
        borderRadius: 12,
        boxShadow: `0 2px 8px ${P.shadow}`,
        overflow: "hidden",
      }}
    >
      <ButtonBase
        onClick={open}
        focusRipple
        sx={{
          display: "block",
          width: "100%",
          textAlign: "left",
          font: "inherit",
          "&.Mui-focusVisible": { outline: `2px solid ${P.dark}`, outlineOffset: -2 },
        }}
      >
        <div
          data-testid="order-status-strip"
          style={{
            display: "flex",
            justifyContent: "space-between",
            gap: 8,
            padding: "10px 14px",
            background: cssColor(background),
            color,
            fontWeight: 700,
            fontSize: "0.875rem",
          }}
        >
          <span>#{order.id ?? ""}</span>
          <span data-testid="order-status">{status.getStatus(key)}</span>
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: "4px 14px 0" }}>
          <div style={{ flex: "1 1 11rem", minWidth: 0 }}>
            <Row testId="order-placed" head={t("placeOn")} value={order.order_date_time ?? ""} />
            <Row testId="order-type" head={t("orderType")} value={order.service_type ?? ""} />
            {parts.isDineIn && (
              <Row
                testId="order-table"
                head={t("Table Id")}
                value={(order.dinein_table ?? "").toLowerCase()}
              />
            )}
            {parts.address !== undefined && (
              <Row testId="order-address" head={addressHead} value={parts.address} />
            )}
          </div>
          <div style={{ flex: "none", textAlign: "right", marginTop: 6 }}>
            <div
              data-testid="order-total"
              style={{ color: "var(--primary)", fontWeight: 700, fontSize: "1.1875rem" }}
            >
              {decodeHTML(order.currency_symbol ?? "")} {order.order_total ?? ""}
            </div>
            <div style={{ color: P.muted, fontSize: "0.8125rem", marginTop: 2 }}>
              {lines} {t("items")}
            </div>
            {payment !== "" && (
              <div
                data-testid="order-payment"
                style={{
                  display: "inline-block",
                  marginTop: 6,
                  padding: "2px 8px",
                  borderRadius: 10,
                  fontSize: "0.75rem",
                  fontWeight: 600,
                  color: cssColor(
                    readableOn(status.getPyStatusColor(payment), status.getPyStatusBgColor(payment)),
                  ),
                  background: cssColor(status.getPyStatusBgColor(payment)),
                }}
              >
                {paymentLabel ?? payment}
              </div>
            )}
          </div>
        </div>
      </ButtonBase>
      {(parts.showTrack || parts.showNavigate) && (
        <div style={{ display: "flex", gap: 8, justifyContent: "flex-end", padding: "8px 14px 12px" }}>
          {parts.showTrack &&
            trackButton(
              "assets/images/map_icon.svg",
              t("track"),
              () => void navigator.toNamed("/OrderTrackingScreen", { arguments: order }),
              "order-track",
            )}
          {parts.showNavigate &&
            trackButton(
              "assets/images/direction.svg",
              t("navigate"),
              () => void lunchMap(controller.storeLatLng),
              "order-navigate",
            )}
        </div>
      )}
      {!(parts.showTrack || parts.showNavigate) && <div style={{ height: 12 }} />}
    </article>
  );
}
