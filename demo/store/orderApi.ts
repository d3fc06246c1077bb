// Order endpoints: "add-orders", "orders", "order-success" and "driver_location".
import { json, message, type Reply } from "../http.ts";
import { type ApiCall, caller, field } from "./call.ts";
import { orderBodyFault } from "./orderBody.ts";
import { driverPosition, lineFromCart, listing, ORDER_PAGE, type Order } from "./orders.ts";
import { isoDate, isPlainObject, money, num, sqlDateTime, text } from "./util.ts";

/** A status named by key or label, in any case, as its key. */
function statusKey(statuses: Record<string, string>, name: string): string | undefined {
  // Entries are tried in order and the first whose key or label matches wins. An unknown name
  // gives undefined, and each caller chooses its own fallback.
  const wanted = name.trim().toLowerCase();
  return Object.entries(statuses).find(
    ([key, label]) => key.toLowerCase() === wanted || label.toLowerCase() === wanted,
  )?.[0];
}

/** The payment status of a new order; "Publish" is the store's word for a payment taken. */
function paymentKey(call: ApiCall, name: string): string {
  // Tested before the settings, so a configured status named "publish" would not be reached.
  if (name.trim().toLowerCase() === "publish") return "paid";
  // An unknown payment status is not refused but stored trimmed and in lower case.
  return statusKey(call.state.settings.paymentStatuses, name) ?? name.trim().toLowerCase();
}

/**
 * The checks that can refuse the order come before the id is taken and the order pushed, so a
 * refused body uses up no id and leaves the state as it was.
 */
export function addOrder(call: ApiCall): Reply {
  const { state } = call;
  const body = call.fields;
  const account = caller(call);
  if (!account) return message(400, "A signed-in customer is required to place an order.");
  const invalid = orderBodyFault(body);
  if (invalid) return message(400, `Invalid order: ${invalid}`);
  const lines = Array.isArray(body.cart_details) ? body.cart_details.filter(isPlainObject) : [];
  if (lines.length === 0) return message(400, "The cart is empty.");
  if (!/^\d+(\.\d+)?$/.test(text(body.price))) return message(400, "The order total is missing.");
  const serviceType = text(body.service_type) || "Delivery";
  const cart = lines.map(lineFromCart);
  const fees = Array.isArray(body.fees) ? body.fees.filter(isPlainObject) : [];
  // Only the entry with this id feeds the record's delivery_fee; the whole list is stored under
  // fees as well.
  const deliveryFee = fees.find((f) => f.id === "delivery_fee");
  const id = state.nextOrderId++;
  const isDelivery = serviceType.toLowerCase() === "delivery";
  // order_total is the body's price, while subtotal and tax are summed from the converted lines.
  // service_type_key drops spaces and hyphens, so "Dine In" and "dine-in" both become "dinein".
  const record: Record<string, unknown> = {
    id,
    user_info: isPlainObject(body.user_info)
      ? { ...body.user_info, address: body.user_info.address ?? null }
      : null,
    cart_details: cart,
    delivery_address: isDelivery && isPlainObject(body.delivery_address) ? body.delivery_address : "",
    order_note: text(body.order_note),
    transaction_id: text(body.transaction_id),
    order_total: money(num(body.price)),
    payment_status: paymentKey(call, text(body.payment_status)),
    gateway: text(body.gateway),
    currency: "USD",
    currency_symbol: text(state.settings.tax.currency) || "&#36;",
    service_type: serviceType,
    service_type_key: serviceType.toLowerCase().replace(/[\s-]+/g, ""),
    service_date: text(body.service_date),
    service_time: text(body.service_time) || "ASAP",
    subtotal: money(cart.reduce((s, l) => s + num(l.subtotal), 0)),
    tax: money(cart.reduce((s, l) => s + num(l.tax), 0)),
    delivery_fee: money(num(deliveryFee?.amount)),
    order_date_time: sqlDateTime(call.now),
    dinein_table: text(body.dinein_table),
    dinein_time: text(body.dinein_time),
    isPrinting: false,
    isNew: true,
    fees,
  };
  // Unlike the payment status, an unknown order status is not kept: it becomes "processing", so
  // the "orders" filter can compare keys.
  const status = statusKey(state.settings.statuses, text(body.order_status)) ?? "processing";
  // The owner is the signed-in account, not the user_id in the body. createdAt is the same instant
  // as order_date_time and drives sorting and the date filters.
  state.orders.push({ id, userId: account.id, createdAt: call.now.getTime(), statusKey: status, record });
  return json(200, { message: "success", order_id: id });
}

/**
 * Newest first, with the higher id first when times are equal, so pages keep a steady order. The
 * filter makes a new array, so the sort does not reorder state.orders. Without a signed-in
 * customer the list is empty, not an error.
 */
function userOrders(call: ApiCall): Order[] {
  const account = caller(call);
  if (!account) return [];
  return call.state.orders
    .filter((o) => o.userId === account.id)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/**
 * Tests the shape only. Year-first text of fixed width sorts as dates do ("2024-02-09" is below
 * "2024-02-10"), which lets orders compare the days as strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export function orders(call: ApiCall): Reply {
  const { state } = call;
  let list = userOrders(call);
  // "#1012" and "1012" find the same order.
  const orderId = field(call, "order_id").replace(/#/g, "").trim();
  if (orderId) list = list.filter((o) => String(o.id) === orderId);
  const status = field(call, "status");
  if (status) {
    // An unknown status gives an undefined key, which no order has, so the result is empty and not
    // unfiltered.
    const key = statusKey(state.settings.statuses, status);
    list = list.filter((o) => o.statusKey === key);
  }
  const from = field(call, "order_start_date");
  const to = field(call, "order_end_date");
  // Both bounds include their own day, and a bound in another shape is skipped.
  if (DATE.test(from)) list = list.filter((o) => isoDate(new Date(o.createdAt)) >= from);
  if (DATE.test(to)) list = list.filter((o) => isoDate(new Date(o.createdAt)) <= to);
  const n = Number.parseInt(field(call, "paged"), 10);
  const p = Number.isFinite(n) && n > 0 ? n : 1;
  // Only the orders on the page are built and copied. The deep copy is needed because listing
  // still shares nested objects with the stored record.
  const listings = list
    .slice((p - 1) * ORDER_PAGE, p * ORDER_PAGE)
    .map((o) => structuredClone(listing(o, state.drivers, state.img)));
  return json(200, { message: listings.length ? "Successful" : "No orders found", listings });
}

export function orderSuccess(call: ApiCall): Reply {
  // Relies on userOrders sorting newest first; undefined when the customer has no orders.
  const latest = userOrders(call)[0];
  const { state } = call;
  return json(200, {
    message: latest ? "Successful" : "No orders found",
    listings: latest ? [structuredClone(listing(latest, state.drivers, state.img))] : [],
  });
}

export function driverLocation(call: ApiCall): Reply {
  const { state } = call;
  const driver = state.drivers.find((d) => String(d.id) === field(call, "driver_id"));
  if (!driver) return message(404, "Invalid driver id.");
  // The place is worked out from the epoch and the current time, and nothing is stored, so asking
  // more often does not move the driver faster.
  const at = driverPosition(
    driver,
    state.settings.store,
    state.epoch,
    call.now.getTime(),
    state.settings.driverLoopSeconds,
  );
  // Coordinates go out as text with six decimals: 40.5 becomes "40.500000".
  const positions = [{ lat: at.lat.toFixed(6), lng: at.lng.toFixed(6), time: sqlDateTime(call.now) }];
  // "data" is a text holding the JSON list, as the store sends it.
  return json(200, { message: "Successful", data: JSON.stringify(positions) });
}
