/*
 * Shows an order's delivery on a map that fills the screen, with a title bar and a card laid over
 * it. The order arrives in the route's arguments and goes into an OrderTrackingController, whose
 * state supplies the driver, the order id and the notice that tracking is not updating. MapView
 * hands its map to the controller once created, and the call and details buttons go back to the
 * same controller. The controller is started with onInit, then onReady in a later task, and ended
 * with dispose.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useRef } from "react";
import { useRoute, useTr } from "../../../core";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { BackButton } from "../../../widgets/BackButton";
import { CommonButton } from "../../../widgets/CommonButton";
import { MapView } from "../../../widgets/MapView";
import { useRouteController } from "../../../widgets/useRouteController";
import { OrderTrackingController, START_POINT, START_ZOOM } from "../controller/OrderTrackingController";
import { orderTitleStyle } from "../widgets/OrderPage";
import { orderPalette as P } from "../widgets/palette";

/**
 * Start and end steps for the controller, kept outside the component so that each render passes
 * the same object. The zero timeout lets onInit and the code that called start finish before
 * onReady runs.
 */
const ownTracking = {
  start: (c: OrderTrackingController) => {
    c.onInit();
    setTimeout(() => c.onReady(), 0);
  },
  end: (c: OrderTrackingController) => c.dispose(),
};

/** A label over its value. */
function itemColum(label: string, value: string, alignRight: boolean, testId: string) {
  // A plain function without hooks, so it can be called inside the markup. The zero minimum width
  // and wrapping anywhere let a long id break instead of pushing the neighbouring column out of
  // the card.
  return (
    <div data-testid={testId} style={{ minWidth: 0, textAlign: alignRight ? "right" : "left" }}>
      <div style={{ fontSize: "0.8125rem", color: P.muted }}>{label}</div>
      <div
        style={{
          fontSize: "0.9375rem",
          fontWeight: 600,
          color: P.dark,
          marginTop: 2,
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** The driver on the map, the route to the customer, and a card with the driver and the order. */
export function OrderTrackingScreen() {
  useSizeConfig();
  const t = useTr();
  // The order card and the details body open this route with a Listing as its arguments; without a
  // route the controller gets undefined.
  const route = useRoute();
  // Each opening follows its own order, also when a tracking screen is open below this one.
  const c = useRouteController(
    OrderTrackingController,
    () => new OrderTrackingController(route?.arguments),
    ownTracking,
  );
  // The ref keeps the object of the first render, so MapView sees one unchanging reference. The
  // camera is therefore a starting position, and the labels stay in the language of that first
  // render.
  const options = useRef({
    initialCamera: { target: START_POINT, zoom: START_ZOOM, bearing: 0, tilt: 0 },
    myLocationEnabled: true,
    label: t("map"),
    zoomInLabel: t("zoomIn"),
    zoomOutLabel: t("zoomOut"),
  });
  // The order can be absent, so the reads below fall back to empty text.
  const o = c.order;
  const driver = o?.driver_details;
  // Trimming makes a name of spaces count as no driver, and the card then shows the noDriverYet
  // text.
  const driverName = driver?.display_name?.trim() ?? "";
  // Tested apart from the name: a phone of spaces hides the call button even when the driver's
  // name is shown.
  const canCall = (driver?.phone?.trim() ?? "") !== "";
  // A date "12 Mar" and a time "6:30 pm" give "12 MAR,6:30 PM"; without an order the text is
  // empty.
  const eta = o ? `${o.service_date ?? ""},${o.service_time ?? ""}`.toUpperCase() : "";
  // The header lies over the map but ignores the pointer, so the map can still be dragged beneath
  // the title; the back button's wrapper takes the pointer back. The status box stays mounted
  // while empty, because screen readers announce text that is added to an existing live region
  // more reliably than a region that arrives with its text.
  return (
    <div
      data-testid="tracking-screen"
      style={{ position: "relative", height: "100%", overflow: "hidden", fontFamily: "Roboto" }}
    >
      <MapView
        options={options.current}
        onCreated={(m) => c.mapCreated(m)}
        style={{ position: "absolute", inset: 0 }}
      />
      <header
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          minHeight: SizeConfig.appBarHeight,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "0 64px 12px 4px",
          background: `linear-gradient(${P.white}, ${P.clear})`,
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>
          <BackButton />
        </div>
        <h1 style={orderTitleStyle}>{t("tracking")}</h1>
      </header>
      <section
        data-testid="tracking-card"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          // A low window keeps a band of map above the card; the card scrolls instead.
          maxHeight: "55%",
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "16px 16px 20px",
          background: P.white,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          boxShadow: `0 -2px 10px ${P.shadow}`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <div
            style={{
              flex: "none",
              width: 48,
              height: 48,
              borderRadius: "50%",
              background: P.avatar,
              overflow: "hidden",
            }}
          >
            <img src="assets/images/user_icon.svg" alt="" style={{ width: "100%", height: "100%" }} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {driverName !== "" ? (
              <>
                <div
                  data-testid="tracking-driver"
                  style={{ fontSize: "1rem", fontWeight: 700, color: P.dark }}
                >
                  {driverName}
                </div>
                <div style={{ fontSize: "0.8125rem", color: P.muted, marginTop: 2 }}>
                  Pickup Bath Ave, Brooklyn
                </div>
              </>
            ) : (
              <div data-testid="tracking-no-driver" style={{ fontSize: "0.9375rem", color: P.value }}>
                {t("noDriverYet")}
              </div>
            )}
          </div>
          {/* Without a number the button could do nothing. */}
          {canCall && (
            <ButtonBase
              data-testid="tracking-call"
              aria-label={t("callDriver")}
              onClick={() => void c.callDriver()}
              focusRipple
              sx={{
                flex: "none",
                width: 48,
                height: 48,
                borderRadius: "50%",
                backgroundColor: "primary.main",
                "&.Mui-focusVisible": { outline: `2px solid ${P.dark}`, outlineOffset: 2 },
              }}
            >
              <img src="assets/images/call_icon.svg" alt="" style={{ width: 22, height: 22 }} />
            </ButtonBase>
          )}
        </div>
        <div role="status" aria-live="polite" data-testid="tracking-status">
          {c.notUpdating && (
            <p
              data-testid="tracking-not-updating"
              style={{ margin: "12px 0 0", fontSize: "0.8125rem", lineHeight: 1.4, color: P.value }}
            >
              {t("trackingNotUpdating")}
            </p>
          )}
        </div>
        <hr style={{ border: "none", borderTop: `1px solid ${P.border}`, margin: "14px 0" }} />
        <div style={{ display: "flex", justifyContent: "space-between", gap: 12, marginBottom: 16 }}>
          {itemColum(t("orderId"), String(o?.id ?? ""), false, "tracking-order-id")}
          {itemColum(t("estDelivery"), eta, true, "tracking-eta")}
        </div>
        <CommonButton text={t("viewDetails")} isLoading={false} onTap={() => c.buttonViewDetails()} />
      </section>
    </div>
  );
}

export default OrderTrackingScreen;
