/*
 * Renders an order's details under a fixed banner, using the same controller hook, page frame and
 * body component as the other details screen. The body gets a callback that passes its order, with
 * the controller, to the exported price function. That function uses no hooks or component state,
 * so it can also be called outside this screen.
 */
import { useTr } from "../../../core";
import { useSizeConfig } from "../../../utility/SizeConfig";
import { priceDetails } from "../../cart/widgets/PriceDetails";
import type { DetailsOrderScreenController } from "../controller/DetailsOrderScreenController";
import type { Listing } from "../models/Listing";
import { DetailsBody, useDetailsController } from "../widgets/detailsParts";
import { OrderPage } from "../widgets/OrderPage";
import { orderPalette as P } from "../widgets/palette";

/** The price rows of this screen: the order's lines, sums and total in the store's currency, no tax name. */
export function orderPriceDetails(c: DetailsOrderScreenController, o: Listing) {
  // Arguments go by position: subtotal, then tax, then total. Discount and tax come from the
  // controller and the rest from the order, so both parameters must concern the same order. A null
  // subtotal or total becomes an empty string.
  return priceDetails(
    c.shownLines(o),
    c.discountAmount,
    o.fees,
    o.subtotal ?? "",
    c.taxAmount,
    o.order_total ?? "",
  );
}

/** The fixed banner above the order: the request picture, "Order changes / Request" and "Pending". */
function ChangesBanner() {
  const t = useTr();
  // The zero minimum width lets the middle column shrink and wrap long translations instead of
  // pushing the status off the row. The clock strokes use currentColor, which the svg's own style
  // sets to the primary colour, so they don't take the white of the text beside them.
  return (
    <div
      data-testid="details-banner"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 12,
        marginBottom: 14,
        borderRadius: 12,
        background: P.black,
      }}
    >
      <img src="assets/images/Group 1478.svg" alt="" style={{ width: 40, height: 40 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: P.white, fontSize: "0.8125rem" }}>{t("Order Changes")}</div>
        <div style={{ color: P.white, fontSize: "1rem", fontWeight: 700 }}>{t("Request")}</div>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, color: P.white, fontSize: "0.8125rem" }}>
        <svg
          width="20"
          height="20"
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ color: "var(--primary)" }}
        >
          <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        {t("Pending")}
      </div>
    </div>
  );
}

/** One order of the order list, given as its record. */
export function OrderDetailsScreen2() {
  useSizeConfig();
  const t = useTr();
  const c = useDetailsController();
  // The arrow function captures the controller because the callback receives just the order.
  return (
    <OrderPage testId="order-details-screen-2" title={t("Orders Details")} rounded>
      <DetailsBody
        c={c}
        numberPrefix=" #"
        dineInWithoutAddress
        above={<ChangesBanner />}
        prices={(o) => orderPriceDetails(c, o)}
      />
    </OrderPage>
  );
}

export default OrderDetailsScreen2;
