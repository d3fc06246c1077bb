/*
 * Supplies what the order details screens share: the hook for their controller, the small text,
 * badge and button pieces, and the body that puts them together. The controller is built from the
 * route's arguments, started with onInit and ended with dispose. DetailsBody reads it and shows
 * progress, a not found view or the order, in that order of preference. A screen varies the body
 * through its props: the number's prefix, the address rule for dine-in, content above the header,
 * and a function that draws the prices.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { navigator, useRoute, useTr } from "../../../core";
import { decodeHTML } from "../../../utility/htmlText";
import { cssColor } from "../../../utility/LocalStorage";
import { lunchMap } from "../../../utility/location";
import { CommonButton } from "../../../widgets/CommonButton";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { NoOrderFound } from "../../../widgets/NoOrderFound";
import { useRouteController } from "../../../widgets/useRouteController";
import { DetailsOrderScreenController } from "../controller/DetailsOrderScreenController";
import type { Listing } from "../models/Listing";
import { deliveryAddressText, readableOn } from "./orderCard";
import { orderPalette as P } from "./palette";

/**
 * Kept at module level so that the hook receives the same object on each render. What onInit sets
 * up has to be released by dispose, the only step taken at the end.
 */
const ownDetails = {
  start: (c: DetailsOrderScreenController) => c.onInit(),
  end: (c: DetailsOrderScreenController) => c.dispose(),
};

/**
 * The details screens' controller. The first details screen registers it (push messages find it there); a details
 * screen opened above another gets an instance of its own, so that each screen shows its own order.
 */
export function useDetailsController(): DetailsOrderScreenController {
  // The arguments are read when the factory runs, so an instance belongs to the order it was
  // opened with. Without a route it gets undefined.
  const route = useRoute();
  return useRouteController(
    DetailsOrderScreenController,
    () => new DetailsOrderScreenController(route?.arguments),
    ownDetails,
  );
}

/**
 * Ignores case, so "Pickup" and "pickup" both count; a missing key is neither pickup nor dine-in.
 */
const isPickup = (o: Listing) => (o.service_type_key ?? "").toLowerCase() === "pickup";
const isDineIn = (o: Listing) => (o.service_type_key ?? "").toLowerCase() === "dinein";

/** Where the tracking and directions buttons stand, by the order's status and service type. */
export function detailsButtons(o: Listing, storeLatLng: string): { tracking: boolean; directions: boolean } {
  // The two can't both be true, because one needs a pickup order and the other rules it out. A
  // delivery in "transit" gives tracking; a pickup order gives directions in any status, provided
  // the store's position is not empty. The status is compared with exact case, unlike the service
  // type.
  return {
    tracking: o.order_status === "transit" && !isPickup(o),
    directions: isPickup(o) && storeLatLng !== "",
  };
}

/** The date and time of service; a time that is the text "null" is left out. */
export function serviceDateTime(o: Listing): string {
  // Date "12 Mar" with time "6:30 pm" gives "12 Mar 6:30 pm"; with the text "null", or with no
  // time at all, the date is left followed by a space, which the browser does not show.
  const time = o.service_time === "null" ? "" : (o.service_time ?? "");
  return `${o.service_date ?? ""} ${time}`;
}

/** A heading, upper-cased. */
export function textHeadDetails(text: string): ReactNode {
  // The capitals come from CSS, so the text in the page keeps its own case, which matters to code
  // that looks it up. Line breaks in the heading are kept.
  return (
    <div
      style={{
        fontSize: "0.75rem",
        fontWeight: 600,
        color: P.muted,
        textTransform: "uppercase",
        whiteSpace: "pre-line",
      }}
    >
      {text}
    </div>
  );
}

/** A value, grey unless a colour is given. */
export function textSubHeadDetails(text: string, color?: string): ReactNode {
  // Takes a ready CSS colour, so a numeric status colour must go through cssColor first. Only a
  // missing colour falls back to grey; an empty string would be passed on.
  return (
    <div
      style={{
        fontSize: "0.875rem",
        fontWeight: 500,
        color: color ?? P.value,
        marginTop: 4,
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </div>
  );
}

/** A white round button with a shadow, its icon in the primary colour. */
export function directionOrTracking(
  icon: string,
  onTap: () => void,
  label: string,
  testId: string,
): ReactNode {
  // The button shows no text, so the label is its only name for screen readers. The mask uses the
  // icon's opacity and ignores its colours, so the icon needs a transparent background to keep its
  // shape.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      focusRipple
      sx={{
        flex: "none",
        width: 48,
        height: 48,
        borderRadius: "50%",
        background: P.white,
        boxShadow: `0 2px 6px ${P.shadowStrong}`,
        "&.Mui-focusVisible": { outline: `2px solid ${P.dark}`, outlineOffset: 2 },
      }}
    >
      {/* The picture as a stencil, filled with the primary colour whatever colour it is drawn in. */}
      <span
        aria-hidden="true"
        style={{
          width: 24,
          height: 24,
          backgroundColor: "var(--primary)",
          mask: `url("${icon}") center / contain no-repeat`,
          WebkitMask: `url("${icon}") center / contain no-repeat`,
        }}
      />
    </ButtonBase>
  );
}

/** The reorder button: a rounded box in the primary colour with a refresh mark and the word in white. */
export function ReOrderButton({ controller }: { controller: DetailsOrderScreenController }) {
  const t = useTr();
  // The mark is filled with currentColor and so follows the button's white text. It is hidden from
  // screen readers, which leaves the translated word as the button's name.
  return (
    <ButtonBase
      data-testid="reorder-button"
      onClick={() => controller.buttonReorder()}
      focusRipple
      sx={{
        flex: "none",
        minHeight: 48,
        gap: "6px",
        padding: "0 14px",
        borderRadius: "10px",
        backgroundColor: "primary.main",
        color: P.white,
        fontSize: "0.875rem",
        fontWeight: 600,
        "&.Mui-focusVisible": { outline: `2px solid ${P.dark}`, outlineOffset: 2 },
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
        />
      </svg>
      {t("reorder")}
    </ButtonBase>
  );
}

/**
 * Creates the element instead of calling the component as a function, so its hook runs in
 * ReOrderButton's own render and not among the caller's hooks.
 */
export const reOrderButton = (controller: DetailsOrderScreenController) => (
  <ReOrderButton controller={controller} />
);

/**
 * Expects finished CSS colours; DetailsBody makes the pair with badgeColors, so that text and
 * background are chosen together.
 */
function Badge({
  text,
  color,
  background,
  testId,
}: {
  text: string;
  color: string;
  background: string;
  testId: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: "inline-block",
        marginTop: 4,
        padding: "2px 10px",
        borderRadius: 10,
        fontSize: "0.75rem",
        fontWeight: 700,
        color,
        background,
      }}
    >
      {text}
    </span>
  );
}

/**
 * A zero basis with equal growth gives two cells in a row half the width each, whatever they
 * contain. A cell with an empty heading still takes its half, which keeps the other one in its
 * column.
 */
function Cell({ head, children, testId }: { head: string; children?: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: "1 1 0", minWidth: 0 }}>
      {head !== "" && textHeadDetails(head)}
      {children}
    </div>
  );
}

/** A readable view for loading that ended without an order, with the way back. */
export function OrderNotFound() {
  const t = useTr();
  // The view above the button takes the free height and can shrink, so the button stays above the
  // 120 px bottom padding on a low screen too.
  return (
    <div
      data-testid="details-not-found"
      // Its button stands clear of the error's snack bar at the foot of the screen.
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        padding: "16px 16px 120px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <NoOrderFound title={t("orderNotFound")} subTitle={t("orderNotFoundHint")} />
      </div>
      <CommonButton text={t("ohNoTakeMeBack")} isLoading={false} onTap={() => navigator.pop()} />
    </div>
  );
}

/**
 * The props hold only what differs between the screens; the rest is read from the controller.
 */
export interface DetailsBodyProps {
  c: DetailsOrderScreenController;
  /** The order number's text before the id ("#" or " #"). */
  numberPrefix: string;
  /** A dine-in order leaves the address cell empty. */
  dineInWithoutAddress: boolean;
  /** What stands above the header row. */
  above?: ReactNode;
  /** The price breakdown of the order. */
  prices: (order: Listing) => ReactNode;
}

/** The common body of both details screens: progress, not found, or the order. */
export function DetailsBody({ c, numberPrefix, dineInWithoutAddress, above, prices }: DetailsBodyProps) {
  // The translation hook comes before the early returns, because React needs the same hooks in
  // each render.
  const t = useTr();
  // Loading is tested before the order: while the request runs the order may still be missing, and
  // the reverse order would flash the not found view.
  if (c.isLoading) return <CommonProgress />;
  const o = c.order;
  // From here on the order exists, so prices can be given a Listing without a check of its own.
  if (!o) return <OrderNotFound />;
  const status = c.statusController;
  const statusKey = o.order_status ?? "";
  // An empty payment status still draws its badge here, with empty text, whereas the list card
  // leaves the badge out.
  const payment = o.payment_status ?? "";
  const pickup = isPickup(o);
  const buttons = detailsButtons(o, c.storeLatLng);
  const user = o.user_info;
  // The number of cart lines, not of pieces: one dish ordered four times counts as 1.
  const lines = o.cart_details?.length ?? 0;
  // The cell is emptied only when the screen asks for it and the order is dine-in; a delivery
  // keeps its address with either setting.
  const showAddress = !(dineInWithoutAddress && isDineIn(o));
  const addressHead = pickup ? `${t("restaurant")}\n${t("address")}` : t("address");
  // A pickup order shows the store's address, since the customer goes there. Other types,
  // including a dine-in order whose address is shown, use deliveryAddressText.
  const addressValue = pickup ? c.storeAddress : deliveryAddressText(o);
  // Takes the raw text and background values and returns the two props that Badge needs, so the
  // result can be spread into it. The text colour passes through readableOn against the same
  // background that is drawn.
  const badgeColors = (text: number, bg: number) => ({
    color: cssColor(readableOn(text, bg)),
    background: cssColor(bg),
  });
  // The number's "pre" white space keeps the leading space of a " #" prefix, so id 57 reads " #57"
  // with its gap. The growing empty box after the service type pushes the buttons to the right,
  // and the row wraps when they don't fit. The cell left empty beside the service time keeps that
  // value in the left column.
  return (
    <div data-testid="order-details" data-order-id={o.id ?? ""} style={{ padding: "12px 14px 24px" }}>
      {above}
      <div style={{ display: "flex", alignItems: "center", gap: 8, flexWrap: "wrap" }}>
        <h2
          data-testid="details-number"
          style={{ margin: 0, fontSize: "1.125rem", fontWeight: 700, color: P.dark, whiteSpace: "pre" }}
        >
          {`${numberPrefix}${o.id ?? ""}`}
        </h2>
        <span
          data-testid="details-service"
          style={{
            padding: "2px 8px",
            borderRadius: 8,
            fontSize: "0.75rem",
            fontWeight: 700,
            color: P.primaryText,
            background: P.primaryLight,
          }}
        >
          {(o.service_type ?? "").toUpperCase()}
        </span>
        <div style={{ flex: 1 }} />
        <ReOrderButton controller={c} />
        {buttons.tracking &&
          directionOrTracking(
            "assets/images/map_icon.svg",
            () => void navigator.toNamed("/OrderTrackingScreen", { arguments: o }),
            t("trackOrder"),
            "details-track",
          )}
        {buttons.directions &&
          directionOrTracking(
            "assets/images/direction.svg",
            () => void lunchMap(c.storeLatLng),
            t("storeDirections"),
            "details-directions",
          )}
      </div>
      <p style={{ margin: "10px 0 8px", color: P.value, fontSize: "0.875rem" }}>{t("orderPlaced")}</p>
      <section
        data-testid="details-card"
        style={{
          background: P.card,
          borderRadius: 12,
          padding: 14,
          boxShadow: `0 2px 8px ${P.shadow}`,
          display: "grid",
          gap: 14,
        }}
      >
        <div style={{ display: "flex", gap: 12 }}>
          <Cell head={t("name")} testId="details-name">
            {textSubHeadDetails(`${user?.first_name ?? ""} ${user?.last_name ?? ""}`)}
          </Cell>
          <Cell head={t("placedOn")} testId="details-placed">
            {textSubHeadDetails(o.order_date_time ?? "")}
          </Cell>
        </div>
        <div style={{ display: "flex", gap: 12 }}>
          <Cell head={t("total")} testId="details-total">
            {textSubHeadDetails(
              `${decodeHTML(o.currency_symbol ?? "")}${o.order_total ?? ""} | ${lines} ${t("items")}`,
            )}
          </Cell>
          <Cell head={t("paymentStatus")} testId="details-payment">
            <Badge
              testId="details-payment-badge"
              text={payment.toUpperCase()}
              {...badgeColors(status.getPyStatusColor(payment), status.getPyStatusBgColor(payment))}
            />
          </Cell>
        </div>
        <div style={{ display: "flex", gap: 12 }}>
          <Cell head={t("orderStatus")} testId="details-status">
            <Badge
              testId="details-status-badge"
              text={status.getStatus(statusKey)}
              {...badgeColors(status.getColor(statusKey), status.getBgColor(statusKey))}
            />
          </Cell>
          {showAddress ? (
            <Cell head={addressHead} testId="details-address">
              {textSubHeadDetails(addressValue)}
            </Cell>
          ) : (
            <Cell head="" testId="details-address" />
          )}
        </div>
        <div style={{ display: "flex", gap: 12 }}>
          <Cell head={t("serviceDateTime")} testId="details-service-time">
            {textSubHeadDetails(serviceDateTime(o))}
          </Cell>
          <Cell head="" testId="details-empty" />
        </div>
      </section>
      <h3 style={{ margin: "18px 0 8px", fontSize: "0.875rem", fontWeight: 700, color: P.dark }}>
        {t("orderItems").toUpperCase()}
      </h3>
      <section
        style={{ background: P.card, borderRadius: 12, padding: 12, boxShadow: `0 2px 8px ${P.shadow}` }}
      >
        {prices(o)}
      </section>
    </div>
  );
}
