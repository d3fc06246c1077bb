// The checks "add-orders" makes on an order body before recording it: every key the app sends, each of the
// kind the app writes it in (key order aside). The first fault found is the reply's message.
import { isPlainObject } from "./util.ts";

/**
 * A test of one value's kind. The tables below pair each required key with a Check, fault walks
 * one table over one object, and orderBodyFault applies the tables from the outer body inwards.
 */
type Check = (v: unknown) => boolean;

const isText: Check = (v) => typeof v === "string";
const textOrNull: Check = (v) => v === null || typeof v === "string";
const isNumberOrNull: Check = (v) => v === null || typeof v === "number";
const isList: Check = Array.isArray;
/**
 * "12" and "12.50" pass; "", ".5", "-1" and the number 12 fail.
 */
const isDecimalText: Check = (v) => typeof v === "string" && /^\d+(\.\d+)?$/.test(v);
/**
 * Text of blanks alone counts as not filled.
 */
const isFilled: Check = (v) => typeof v === "string" && v.trim() !== "";

/**
 * A null value passes here, but the key itself must still be present.
 */
const USER_INFO: Record<string, Check> = {
  first_name: textOrNull,
  last_name: textOrNull,
  discount: textOrNull,
  id: textOrNull,
  email: textOrNull,
  phone: textOrNull,
  address: (v) => v === null || isPlainObject(v),
};

const LINE: Record<string, Check> = {
  name: isText,
  id: isText,
  item_price: isDecimalText,
  // A whole number from 1 up, as text: "2" passes, while "0", "02" and the number 2 fail.
  quantity: (v) => typeof v === "string" && /^[1-9]\d*$/.test(v),
  discount: isNumberOrNull,
  subtotal: isNumberOrNull,
  tax: isNumberOrNull,
  fees: isList,
  price: isDecimalText,
  // The object test has to come first so that reading addon_items is sound. The list's entries are
  // not checked here; lineFromCart drops those that are not objects.
  item_number: (v) => isPlainObject(v) && Array.isArray(v.addon_items),
};

const FEE: Record<string, Check> = {
  amount: isText,
  label: textOrNull,
  type: textOrNull,
  no_tax: textOrNull,
  fooditem_id: textOrNull,
  price_id: textOrNull,
  id: textOrNull,
};

const ADDRESS_KEYS = [
  "address",
  "flat",
  "city",
  "postcode",
  "delivery_fee_address",
  "vt_delivery_latllng",
  "vt_delivery_location",
  "phone",
  "landmark",
];

/**
 * The order of the entries decides which fault is reported first. The casts in orderBodyFault lean
 * on the entries for user_info, cart_details, fees and delivery_address, so loosening one of these
 * means guarding its cast.
 */
const BODY: Record<string, Check> = {
  api_key: isText,
  user_info: isPlainObject,
  cart_details: (v) => Array.isArray(v) && v.length > 0,
  gateway: isFilled,
  transaction_id: isFilled,
  price: isDecimalText,
  tax: isText,
  fees: isList,
  payment_status: isFilled,
  order_status: isFilled,
  order_note: isText,
  service_type: isFilled,
  delivery_address: isPlainObject,
  service_date: isFilled,
  service_time: isFilled,
  dinein_table: isText,
  dinein_time: isText,
  // The key must be sent, with null as its value; addOrder assigns the id.
  order_id: (v) => v === null,
  user_id: isText,
};

function fault(where: string, record: Record<string, unknown>, checks: Record<string, Check>): string | null {
  for (const [key, ok] of Object.entries(checks)) {
    // A key holding null counts as present and goes on to its check. Keys outside the table are
    // ignored.
    if (!(key in record)) return `${where}${key} is missing.`;
    if (!ok(record[key])) return `${where}${key} has the wrong kind of value.`;
  }
  return null;
}

/** Why the body is not an order the store can record, or null when it is one. */
export function orderBodyFault(body: Record<string, unknown>): string | null {
  // Must run first: it proves the nested objects and lists that the later steps read.
  const top = fault("", body, BODY);
  if (top) return top;
  const user = fault("user_info.", body.user_info as Record<string, unknown>, USER_INFO);
  if (user) return user;
  const lines = body.cart_details as unknown[];
  for (const [i, line] of lines.entries()) {
    if (!isPlainObject(line)) return `cart_details[${i}] is not an object.`;
    // The prefix names the exact spot, counted from 0: a bad quantity in the second line is
    // reported at "cart_details[1].quantity".
    const f = fault(`cart_details[${i}].`, line, LINE);
    if (f) return f;
  }
  for (const [i, fee] of (body.fees as unknown[]).entries()) {
    if (!isPlainObject(fee)) return `fees[${i}] is not an object.`;
    const f = fault(`fees[${i}].`, fee, FEE);
    if (f) return f;
  }
  const address = body.delivery_address as Record<string, unknown>;
  const checks = Object.fromEntries(ADDRESS_KEYS.map((k) => [k, textOrNull]));
  const a = fault("delivery_address.", address, checks);
  if (a) return a;
  // This rule joins two fields, so it cannot sit in a table. Other service types must still send
  // the address object, but its values may be null.
  if (String(body.service_type).toLowerCase() === "delivery" && !isFilled(address.address)) {
    return "delivery_address.address is required for a delivery order.";
  }
  return null;
}
