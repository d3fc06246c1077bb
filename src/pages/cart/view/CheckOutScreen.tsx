/*
 * Lays out the checkout from one controller, which is passed down as `c` to every part and holds
 * all the state that they show and change. The screen first chooses between the order form and a
 * closed message. The form shows service, address, time slot, phone and instructions as the
 * service type and the loaded data allow, while the bar beneath it shows notices, the total and
 * the place-order button. Data flows down from the controller and taps go back to its methods. One
 * link runs the other way: the address strip lends the controller a function to scroll it.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef } from "react";
import { container, useController, usePut, useTr } from "../../../core";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonEditTextFiled } from "../../../widgets/CommonEditTextFiled";
import { CommonProgress } from "../../../widgets/CommonProgress";
import { Icon } from "../../../widgets/icons";
import { NotDeliverable } from "../../home/widgets/NotDeliverable";
import { CartScreenController, DELIVERY, PICKUP } from "../controller/CartScreenController";
import { CheckoutScreenController, STORE_CLOSED_FALLBACK } from "../controller/CheckoutScreenController";
import { checkoutColors } from "../widgets/checkoutColors";
import { CheckoutIcon } from "../widgets/checkoutIcons";
import {
  DelAddressItem,
  DeliveryInstructionEditText,
  DeliveryTiming,
  Title,
  ToggleButton,
} from "../widgets/checkoutParts";
import { ViewPriceDetailsButton } from "../widgets/ViewPriceDetailsButton";

export const CLOSE_ICON = "assets/images/close_icon.svg";
export const DONE_ICON = "assets/images/done_img.svg";

/**
 * The row of address cards, drawn when the list has more than one entry or is loading. Entry 0
 * gets no card, so a list of one would leave the row empty.
 */
function AddressStrip({ c }: { c: CheckoutScreenController }) {
  const strip = useRef<HTMLDivElement>(null);
  // Kept stable by useCallback, so the effect below registers it once per controller, and its
  // clean-up can compare identities.
  const scrollTo = useCallback((index: number) => {
    // Children are found by list index: entry 2 is child 2 only because entry 0 still renders a
    // hidden span. Dropping that span would shift every scroll by one card. While the spinner
    // shows there is no strip, and the call does nothing.
    const card = strip.current?.children[index] as HTMLElement | undefined;
    card?.scrollIntoView({ behavior: "smooth", inline: "start", block: "nearest" });
  }, []);
  // Hands the scroll function to the controller, which has no access to the DOM. This effect
  // stands above the early return because hooks must run on every render.
  useEffect(() => {
    c.scrollAddressTo = scrollTo;
    return () => {
      // Clears the slot only if it still holds this strip's function; otherwise a strip that
      // unmounts late would wipe the one registered by its successor.
      if (c.scrollAddressTo === scrollTo) c.scrollAddressTo = undefined;
    };
  }, [c, scrollTo]);
  // Loading counts as well, so the spinner has a place before any address has arrived.
  const sized = c.addressList.length > 1 || c.isAddressLoading;
  if (!sized) return null;
  return (
    <div data-testid="address-strip" style={{ height: 24 * SizeConfig.largeUnit, margin: "0 -16px" }}>
      {c.isAddressLoading ? (
        <CommonProgress />
      ) : (
        <div
          ref={strip}
          style={{
            display: "flex",
            gap: 12,
            height: "100%",
            overflowX: "auto",
            padding: "4px 16px 8px",
            boxSizing: "border-box",
            alignItems: "stretch",
            scrollSnapType: "x proximity",
            scrollPaddingInline: 16,
          }}
        >
          {c.addressList.map((_a, i) =>
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip shows the list at its positions
            i === 0 ? <span key={i} hidden /> : <DelAddressItem key={i} c={c} index={i} />,
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The button's look follows whether the order can go out, but the handler stays attached in both
 * states, so placeOrder also receives taps made while it looks off.
 */
function PlaceOrderButton({ c }: { c: CheckoutScreenController }) {
  const tr = useTr();
  const theme = useTheme();
  // Pickup needs no delivery check. With any other service the button lights up only once the
  // address is deliverable.
  const on = c.serviceType === PICKUP || c.isDeliverable;
  return (
    <ButtonBase
      data-testid="place-order"
      data-enabled={on ? "true" : "false"}
      aria-busy={c.isPlacing || undefined}
      onClick={() => void c.placeOrder()}
      sx={{
        flex: "2 1 0",
        minWidth: 0,
        minHeight: 48,
        gap: "2px",
        borderRadius: "12px",
        padding: "10px 4px",
        fontSize: rem(SizeConfig.fontSize3),
        fontWeight: 600,
        color: on ? checkoutColors.onPrimary : checkoutColors.offText,
        backgroundColor: on ? theme.palette.primary.main : checkoutColors.off,
        "&.Mui-focusVisible": { outline: `2px solid ${theme.palette.text.primary}`, outlineOffset: 2 },
      }}
    >
      <span
        data-testid="place-order-label"
        style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {tr("placeOrder")}
      </span>
      <CheckoutIcon name="arrowForward" sx={{ fontSize: 18, flex: "none" }} />
    </ButtonBase>
  );
}

/**
 * Stacks up to two notices over the total and the button. The pending-order notice is independent
 * of the service. The two delivery notices exclude each other, since one needs isDeliverable to be
 * false and the other needs it true, and both stay away when the message is empty. The refusal
 * also waits until a running delivery check has ended, so an old answer isn't shown meanwhile.
 */
function BottomBar({ c }: { c: CheckoutScreenController }) {
  const tr = useTr();
  const delivery = c.serviceType === DELIVERY;
  // The price sheet belongs to the cart's controller, which is looked up but not created here. If
  // it isn't registered, the price button still shows the checkout's own total and a tap does
  // nothing.
  const cart = container.maybeFind(CartScreenController);
  return (
    <div
      data-testid="checkout-bar"
      data-snackbar-above=""
      style={{ flex: "none", background: checkoutColors.surface }}
    >
      {c.hasPendingOrder && !c.isPlacing && (
        <NotDeliverable
          text={`${tr(c.pendingOrderPaid ? "pendingOrderNotice" : "paymentBeingChecked")} (${c.pendingOrderText})`}
          icon={DONE_ICON}
          color={checkoutColors.freeDelivery}
        />
      )}
      {delivery && !c.isDeliverable && !c.isCheckingDelivery && c.deliverableMsg !== "" && (
        <NotDeliverable text={c.deliverableMsg} />
      )}
      {delivery && c.isDeliverable && c.deliverableMsg !== "" && (
        <div data-testid="free-delivery-hint">
          <NotDeliverable text={c.deliverableMsg} icon={DONE_ICON} color={checkoutColors.freeDelivery} />
        </div>
      )}
      <div
        style={{
          display: "flex",
          alignItems: "stretch",
          gap: 8,
          padding: "10px 12px",
          paddingBottom: "calc(10px + env(safe-area-inset-bottom, 0px))",
          boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.08)",
        }}
      >
        <ViewPriceDetailsButton
          onTap={() => void cart?.buttonViewPriceDetails()}
          total={c.totalAmount}
          count={c.totalItems}
        />
        <PlaceOrderButton c={c} />
      </div>
    </div>
  );
}

/**
 * The scrolling form between header and bar. The service toggle appears only when both services
 * are offered, the address section only for delivery, and the mobile field only for pickup.
 * Instructions are shown in every case.
 */
function OpenBody({ c }: { c: CheckoutScreenController }) {
  const tr = useTr();
  const theme = useTheme();
  // Compared in lower case, so "Delivery" and "delivery" both open the address section and choose
  // the delivery-time title.
  const lowerDelivery = c.serviceType.toLowerCase() === "delivery";
  // Each step may be absent, for example before the home data has loaded. The fallback text below
  // replaces only null or undefined, so an empty message from the data is shown as empty. This
  // banner stands in for the time slots alone, when timeList is empty; the rest of the form stays.
  const closedMsg = c.homeScreenController?.homeModel?.data?.store_closed_msg;
  return (
    <div
      data-testid="checkout-body"
      style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "0 16px 24px" }}
    >
      {c.bothServices && (
        <>
          <Title text={tr("selectServiceType")} />
          <ToggleButton c={c} />
        </>
      )}
      {lowerDelivery && (
        <>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Title text={tr("deliveryAddress")} />
            <ButtonBase
              data-testid="add-address"
              onClick={() => void c.buttonOnAddAddressClick()}
              sx={{
                minHeight: 48,
                minWidth: 48,
                gap: "4px",
                padding: "0 8px",
                borderRadius: "8px",
                color: theme.palette.primary.main,
                fontWeight: 600,
                fontSize: rem(SizeConfig.fontSize3),
                "&.Mui-focusVisible": { outline: `2px solid ${theme.palette.primary.main}` },
              }}
            >
              <CheckoutIcon name="add" sx={{ fontSize: 20 }} />
              {tr("Add")}
            </ButtonBase>
          </div>
          <AddressStrip c={c} />
        </>
      )}
      {c.timeList.length > 0 ? (
        <>
          <Title text={lowerDelivery ? tr("deliveryTime") : tr("pickupTime")} />
          <DeliveryTiming c={c} />
        </>
      ) : (
        <div data-testid="slots-closed" style={{ margin: "16px -16px 0" }}>
          <NotDeliverable text={closedMsg ?? STORE_CLOSED_FALLBACK} icon={CLOSE_ICON} />
        </div>
      )}
      {c.serviceType === PICKUP && (
        <div style={{ marginTop: 16 }} data-testid="pickup-mobile">
          <CommonEditTextFiled
            label={tr("mobileNumber")}
            keyboardType="text"
            controller={c.mobileController}
            name="mobile"
          />
        </div>
      )}
      <Title text={tr("deliveryInstructions")} id="delivery-instructions-title" />
      <DeliveryInstructionEditText note={c.noteController} labelledBy="delivery-instructions-title" />
    </div>
  );
}

/** The checkout: service, address, slot, instructions and the place-order bar, from its controller. */
export function CheckOutScreen() {
  // Runs before the layout reads SizeConfig, here and in the child parts, which don't call the
  // hook themselves.
  useSizeConfig();
  const tr = useTr();
  // Put without the permanent option that the cart tab uses for its own controller, so this one
  // isn't marked to outlive the screen.
  const c = useController(usePut(CheckoutScreenController, () => new CheckoutScreenController()));
  // Used for the whole-page closed view, where a missing message leaves the page blank rather than
  // showing the fallback text of the form.
  const closedMsg = c.homeScreenController?.homeModel?.data?.store_closed_msg;
  // When the shop is closed, the form and the bar are both left out, so there is no place-order
  // button at all; the header stays, so the customer can still go back.
  return (
    <div
      data-testid="checkout-screen"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: checkoutColors.page,
        fontFamily: "Roboto",
      }}
    >
      <header
        style={{
          flex: "none",
          height: SizeConfig.appBarHeight,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "0 8px",
          background: checkoutColors.surface,
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
          zIndex: 1,
        }}
      >
        <ButtonBase
          data-testid="checkout-back"
          aria-label={tr("back")}
          onClick={() => c.onBack()}
          sx={{ minWidth: 48, minHeight: 48, borderRadius: "10px" }}
        >
          <Icon name="arrowBack" sx={{ fontSize: SizeConfig.iconSize / 1.2 }} />
        </ButtonBase>
        <h1 style={{ margin: 0, fontSize: "1.25rem", fontWeight: 600, color: checkoutColors.offText }}>
          {tr("checkout")}
        </h1>
      </header>
      {c.isShopOpen ? (
        <>
          <OpenBody c={c} />
          <BottomBar c={c} />
        </>
      ) : (
        <main
          data-testid="checkout-closed"
          style={{
            flex: "1 1 auto",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 24,
            textAlign: "center",
            fontSize: rem(SizeConfig.fontSize2),
            color: checkoutColors.title,
          }}
        >
          {closedMsg ?? ""}
        </main>
      )}
    </div>
  );
}

/**
 * The loader reaches this module through a dynamic import. A static import from the cart would
 * bundle the checkout with it, and fetching it ahead would then gain nothing.
 */
export default CheckOutScreen;
