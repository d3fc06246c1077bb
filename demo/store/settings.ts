// The store's settings: everything a test may change with the control API's "seed".
import { clockText } from "./util.ts";

export interface DeliveryZone {
  name: string;
  lat: number;
  lng: number;
  radiusKm: number;
  /** Delivery fee, as sent in "fee". */
  fee: string;
  /** Free delivery from this cart value on ("min_order_amount"); "" for none. */
  freeDeliveryAbove: string;
  /** No delivery below this cart value ("set_min_order_amount"); "" for none. */
  minimumOrder: string;
  /** Postcodes that count as in the zone when no usable position is sent. */
  postcodes: string[];
}

export interface Settings {
  /** Fields of the "home" reply's "data"; they replace the lists made from the menu when given. */
  home: Record<string, unknown>;
  /** Top-level fields of the "home" reply besides "data". */
  homeReply: Record<string, unknown>;
  /** Answer opening hours that exclude the present moment. */
  storeClosed: boolean;
  /** The "tax" reply's "data". */
  tax: Record<string, unknown>;
  statuses: Record<string, string>;
  statusColors: Record<string, string>;
  paymentStatuses: Record<string, string>;
  paymentColors: Record<string, string>;
  /** Where the kitchen is; drivers start here. */
  store: { lat: number; lng: number };
  deliveryZones: DeliveryZone[];
  outOfZoneMessage: string;
  /** Values served to the app's Remote Config fake. */
  remote: Record<string, string>;
  /** A driver takes this long from the kitchen to the customer, then starts again. */
  driverLoopSeconds: number;
}

export const STORE = { lat: 40.7306, lng: -73.9866 };

function timings(): string[] {
  const slots = ["ASAP"];
  for (let m = 10 * 60; m <= 23 * 60; m += 30) slots.push(clockText(m));
  return slots;
}

export function defaultSettings(base: string): Settings {
  return {
    home: {
      allow_minimum_order: "1",
      allow_addon_qty_modification: true,
      minimum_order_price_delivery: "15",
      minimum_order_price_pickup: "10",
      enable_service: "delivery_and_pickup",
      store_time_format: "12hrs",
      prep_time: "30",
      open_time: "09:00am",
      close_time: "11:30pm",
      store_closed_msg: "We are closed for today. Orders open again at 9:00 am.",
      help_link: `${base}/help/`,
      about_us_link: `${base}/about-us/`,
      first_line: "Hungry?",
      second_line: "Order something delicious !",
      timing: timings(),
      extra_fee: {
        fee_enabled: "1",
        fee_name: "Service fee",
        stripe_amount: "10",
        paypal_amount: false,
        fee_type: "percentage",
        include_tax: false,
        fee_service_type: { pickup: "pickup", delivery: "delivery" },
      },
    },
    homeReply: {
      message: "Successful",
      checkout_url: `${base}/checkout/`,
      thankyou_page_url: `${base}/checkout/order-received/`,
      store_location: "Zolvani Kitchen, 200 Harbour Street, Old Town, Riverton",
      store_lat_lng: `${STORE.lat},${STORE.lng}`,
    },
    storeClosed: false,
    tax: { is_enable: true, is_prices_include: false, name: "Sales tax", rate: "10%", currency: "&#36;" },
    statuses: {
      pending: "Pending",
      processing: "Processing",
      accepted: "Accepted",
      preparing: "Preparing",
      ready: "Ready for pickup",
      transit: "On the way",
      completed: "Completed",
      cancelled: "Cancelled",
    },
    statusColors: {
      pending: "#FFF4E5",
      pending_text: "#B26A00",
      processing: "#E3F2FD",
      processing_text: "#1565C0",
      accepted: "#EDE7F6",
      accepted_text: "#5E35B1",
      preparing: "#FFF8E1",
      preparing_text: "#F57F17",
      ready: "#E0F7FA",
      ready_text: "#00838F",
      transit: "#E8F5E9",
      transit_text: "#2E7D32",
      completed: "#E8F5E9",
      completed_text: "#1B5E20",
      cancelled: "#FFEBEE",
      cancelled_text: "#C62828",
    },
    // Keys equal their labels but for case: the app matches an order's "payment_status" to a label.
    paymentStatuses: { paid: "Paid", pending: "Pending", failed: "Failed", refunded: "Refunded" },
    paymentColors: {
      paid: "#E8F5E9",
      paid_text: "#2E7D32",
      pending: "#FFF4E5",
      pending_text: "#B26A00",
      failed: "#FFEBEE",
      failed_text: "#C62828",
      refunded: "#ECEFF1",
      refunded_text: "#455A64",
    },
    store: { ...STORE },
    deliveryZones: [
      {
        name: "Old Town and Harbourside",
        lat: STORE.lat,
        lng: STORE.lng,
        radiusKm: 3,
        fee: "2.50",
        freeDeliveryAbove: "30",
        minimumOrder: "",
        postcodes: ["10003", "10002"],
      },
      {
        name: "Millbrook",
        lat: STORE.lat,
        lng: STORE.lng,
        radiusKm: 8,
        fee: "4.99",
        freeDeliveryAbove: "60",
        minimumOrder: "20",
        postcodes: ["10025"],
      },
    ],
    outOfZoneMessage: "Sorry, we do not deliver to this location yet.",
    remote: { force_update_current_version_android: "1.0.0" },
    driverLoopSeconds: 300,
  };
}

/** Opening hours that ended a minute ago (the closed store of the control API). */
export function closedHours(now: Date): { open_time: string; close_time: string } {
  const minute = now.getHours() * 60 + now.getMinutes();
  // In the first two minutes after midnight, say the store opens later today instead.
  return minute >= 2
    ? { open_time: clockText(Math.max(0, minute - 120)), close_time: clockText(minute - 1) }
    : { open_time: clockText(minute + 60), close_time: clockText(minute + 120) };
}
