// Orders and drivers: the seeded order history, orders placed through "add-orders", and drivers
// that drive from the kitchen to their customer, over and over, while the process runs.
import { type Account, type Address, DEMO_USER_ID, PLAIN_USER_ID } from "./accounts.ts";
import { addonPrice, type Catalogue, foodModel, type ImageUrl } from "./catalogue.ts";
import type { Settings } from "./settings.ts";
import { DAY_MS, isPlainObject, type LatLng, money, num, serviceDate, sqlDateTime, text } from "./util.ts";

/**
 * The outer fields are what the code searches by: owner, time, status and driver. seedOrders and
 * addOrder fill them beside the record, and listing joins the two again, so a change of status
 * belongs in statusKey and not in the record.
 */
export interface Order {
  id: number;
  userId: number;
  createdAt: number;
  statusKey: string;
  /**
   * Absent when nobody is assigned; listing then sends null as driver_details.
   */
  driverId?: number;
  /** The order record as listed, without "order_status" and "driver_details" (added when listed). */
  record: Record<string, unknown>;
}

/**
 * seedOrders writes the route once, and driverPosition reads it on each request to place the
 * driver.
 */
export interface Driver {
  id: number;
  name: string;
  phone: string;
  picture: string;
  /** Kitchen to customer; empty while the driver waits at the kitchen. */
  route: LatLng[];
}

/**
 * Page size of the "orders" reply, applied after its filters.
 */
export const ORDER_PAGE = 10;

/**
 * Builds the same seven keys that the FEE table in the order body check asks for. The id is what
 * tells a delivery fee from other fees, and price_id is the text "null", not a null value.
 */
function feeLine(id: "delivery_fee" | "extra_fee", label: string, amount: string): Record<string, unknown> {
  return { amount, label, type: "fee", no_tax: "false", fooditem_id: "0", price_id: "null", id };
}

/**
 * Without an address the result is an empty text, so readers must test for an object first. Empty
 * phone, landmark and flat values become null. The coordinates are joined as "lat,lng", and
 * seedOrders splits them again to build a driver's route, so order and comma must stay.
 */
export function deliveryAddress(a: Address | undefined): Record<string, unknown> | "" {
  if (!a) return "";
  return {
    phone: a.mobile_num || null,
    landmark: a.society || null,
    address: a.address,
    flat: a.house_no || null,
    city: a.city,
    postcode: a.pinCode,
    delivery_fee_address: null,
    vt_delivery_latllng: `${a.latitude},${a.longitude}`,
    vt_delivery_location: a.address,
  };
}

/**
 * dish must equal a menu title exactly. option is an index into the dish's options, counted from
 * 0, while addons holds add-on ids.
 */
interface LinePlan {
  dish: string;
  qty: number;
  option?: number;
  addons?: number[];
  instruction?: string;
}

/** One order line priced as the app prices it with tax added on top (rate in percent). */
function orderLine(cat: Catalogue, plan: LinePlan, rate: number, img: ImageUrl): Record<string, unknown> {
  const dish = cat.dishes.find((d) => d.title === plan.dish);
  // A plan naming a dish that is not on the menu stops the seeding here, before an order with a
  // broken line is stored.
  if (!dish) throw new Error(`seed: no dish ${plan.dish}`);
  const food = foodModel(cat, dish, img);
  // Compared with undefined because 0 is a valid index. An index beyond the options gives
  // undefined, and the line falls back to the dish's own price and title.
  const option = plan.option !== undefined ? dish.options?.[plan.option] : undefined;
  const itemPrice = option ? Number(option.amount) : Number(dish.price);
  const addonItems = (plan.addons ?? []).map((id) => {
    // The id must belong to a group: with an unknown one, reading group.items below throws. If
    // several groups hold it, the first gives the name and parent_id.
    const group = [...cat.groups.values()].find((g) => g.items.some((i) => i.id === id))!;
    return {
      addon_item_name: group.items.find((i) => i.id === id)!.name,
      addon_id: String(id),
      price: money(addonPrice(cat, id, plan.option ?? 0) ?? 0),
      quantity: String(plan.qty),
      parent_id: String(group.id),
    };
  });
  // An option's price replaces the dish price, and add-ons are charged per portion. Two portions
  // at 10.00 with one add-on at 1.50 make 2 * 10 + 2 * 1.50 = 23; at a rate of 10 the tax is 2.30
  // and the line price 25.30.
  const subtotal = plan.qty * itemPrice + addonItems.reduce((s, a) => s + plan.qty * Number(a.price), 0);
  const tax = (subtotal * rate) / 100;
  return {
    name: option ? `${dish.title} - ${option.name}` : dish.title,
    id: dish.id,
    instruction: plan.instruction ?? "",
    item_price: money(itemPrice),
    quantity: String(plan.qty),
    discount: "",
    subtotal: money(subtotal),
    tax: tax === 0 ? "0" : money(tax),
    fees: [],
    price: money(subtotal + tax),
    thumbnail: food.thumbnail ?? null,
    image: food.image ?? null,
    vtrl_food_type: food.vtrl_food_type,
    variable_pricing: food.variable_pricing,
    variable_price_label: food.variable_price_label,
    vtrl_price: food.vtrl_price,
    variables: food.variables ?? null,
    addon_items: addonItems,
    post_content: String(dish.content).trim(),
    category: cat.categories.find((c) => c.id === dish.catId)?.name ?? "",
  };
}

/**
 * to is an index into the user's address list, and driver is a driver's id. tweak changes the
 * finished record, after its totals are worked out.
 */
interface OrderPlan {
  id: number;
  userId: number;
  daysAgo: number;
  status: string;
  service: "Delivery" | "Pickup" | "Dine In";
  to?: number;
  driver?: number;
  time?: string;
  lines: LinePlan[];
  tweak?: (record: Record<string, unknown>) => void;
}

/**
 * Array position does not set an order's age, which comes from daysAgo and the id, so 1018 can
 * stand before 1016. Dish titles, option indexes and add-on ids must match the catalogue, and
 * driver ids those in seedDrivers.
 */
const SEED_ORDERS: OrderPlan[] = [
  {
    id: 1001,
    userId: DEMO_USER_ID,
    daysAgo: 40,
    status: "completed",
    service: "Pickup",
    lines: [{ dish: "Chocolate Brownie", qty: 3 }],
  },
  {
    id: 1002,
    userId: DEMO_USER_ID,
    daysAgo: 30,
    status: "completed",
    service: "Delivery",
    to: 0,
    lines: [{ dish: "Greek Salad", qty: 2, addons: [681] }],
    // Makes this id a JSON number where the record otherwise has text, so a client meets both
    // kinds.
    tweak: (r) => {
      r.transaction_id = 4815162342;
    },
  },
  {
    id: 1003,
    userId: DEMO_USER_ID,
    daysAgo: 21,
    status: "completed",
    service: "Delivery",
    to: 0,
    lines: [{ dish: "Double Smash", qty: 2, addons: [631] }],
    // The quantity turns from the text "2" into the number 2. The amounts are already worked out
    // and stay the same.
    tweak: (r) => {
      const line = (r.cart_details as Record<string, unknown>[])[0]!;
      line.quantity = 2;
    },
  },
  {
    id: 1004,
    userId: DEMO_USER_ID,
    daysAgo: 15,
    status: "completed",
    service: "Delivery",
    to: 0,
    driver: 5,
    lines: [
      { dish: "Chana Masala", qty: 1, addons: [661] },
      { dish: "Dal Makhani", qty: 1, addons: [662, 671] },
    ],
    // Changes only this order's copy, since deliveryAddress builds a new object; the account's
    // saved address keeps its values.
    tweak: (r) => {
      const a = r.delivery_address as Record<string, unknown>;
      a.flat = null;
      a.landmark = null;
      a.phone = null;
    },
  },
  {
    id: 1005,
    userId: DEMO_USER_ID,
    daysAgo: 12,
    status: "cancelled",
    service: "Delivery",
    to: 1,
    lines: [{ dish: "Meat Feast", qty: 1, option: 2, addons: [601] }],
  },
  {
    id: 1006,
    userId: DEMO_USER_ID,
    daysAgo: 8,
    status: "completed",
    service: "Pickup",
    lines: [{ dish: "Four Cheese", qty: 1, option: 0, addons: [602] }],
  },
  {
    id: 1007,
    userId: DEMO_USER_ID,
    daysAgo: 5,
    status: "completed",
    service: "Dine In",
    lines: [
      { dish: "Lamb Rogan Josh", qty: 1, addons: [663, 671] },
      { dish: "Gulab Jamun", qty: 2 },
    ],
  },
  {
    id: 1008,
    userId: DEMO_USER_ID,
    daysAgo: 3,
    status: "completed",
    service: "Delivery",
    to: 0,
    driver: 3,
    lines: [
      { dish: "Caesar Salad", qty: 1, addons: [682, 692] },
      { dish: "Lemonade", qty: 1, option: 0 },
    ],
    // The other seeded orders leave this address null; here it is a nested object, the other form
    // a client has to read.
    tweak: (r) => {
      (r.user_info as Record<string, unknown>).address = {
        line1: "14 Maple Row",
        line2: "Apt 3B",
        city: "Riverton",
        state: "Lakeshire",
        country: "US",
        zip: "10003",
      };
    },
  },
  {
    id: 1009,
    userId: DEMO_USER_ID,
    daysAgo: 1,
    status: "ready",
    service: "Pickup",
    time: "07:30 PM",
    lines: [
      { dish: "Salmon Nigiri", qty: 2 },
      { dish: "California Roll", qty: 1 },
    ],
  },
  {
    id: 1010,
    userId: DEMO_USER_ID,
    daysAgo: 1,
    status: "preparing",
    service: "Delivery",
    to: 0,
    lines: [
      { dish: "Spaghetti Carbonara", qty: 1, addons: [651], instruction: "Extra pepper, please" },
      { dish: "Tiramisu", qty: 1 },
    ],
  },
  {
    id: 1011,
    userId: DEMO_USER_ID,
    daysAgo: 0,
    status: "transit",
    service: "Delivery",
    to: 1,
    driver: 5,
    lines: [{ dish: "Butter Chicken", qty: 2, addons: [662, 672] }],
  },
  {
    id: 1012,
    userId: DEMO_USER_ID,
    daysAgo: 0,
    status: "transit",
    service: "Delivery",
    to: 0,
    driver: 3,
    lines: [
      { dish: "Pepperoni", qty: 1, option: 2, addons: [601, 611] },
      { dish: "French Fries", qty: 1 },
    ],
  },
  {
    id: 1013,
    userId: DEMO_USER_ID,
    daysAgo: 0,
    status: "accepted",
    service: "Delivery",
    to: 1,
    lines: [{ dish: "Classic Beef Burger", qty: 2, addons: [631, 641] }],
  },
  {
    id: 1014,
    userId: DEMO_USER_ID,
    daysAgo: 0,
    status: "processing",
    service: "Pickup",
    lines: [
      { dish: "Butter Chicken", qty: 1, addons: [662, 672] },
      { dish: "Mango Lassi", qty: 1, option: 1 },
    ],
  },
  {
    id: 1015,
    userId: DEMO_USER_ID,
    daysAgo: 0,
    status: "pending",
    service: "Delivery",
    to: 0,
    lines: [
      { dish: "Margherita", qty: 1, option: 1, addons: [601, 611] },
      { dish: "Cola", qty: 2, option: 0 },
    ],
    // Replaces the "paid" that seedOrders gives to plans that are not cancelled, and adds isNew,
    // which seeded records otherwise lack.
    tweak: (r) => {
      r.payment_status = "pending";
      r.isNew = true;
    },
  },
  {
    id: 1018,
    userId: DEMO_USER_ID,
    daysAgo: 0,
    status: "preparing",
    service: "Dine In",
    lines: [{ dish: "Margherita", qty: 1, option: 0 }],
    // Replaces the table "T4" that seedOrders gives to dine-in orders.
    tweak: (r) => {
      r.dinein_table = "T7";
    },
  },
  {
    id: 1016,
    userId: PLAIN_USER_ID,
    daysAgo: 2,
    status: "completed",
    service: "Pickup",
    lines: [{ dish: "Avocado Maki", qty: 2 }],
  },
  {
    id: 1017,
    userId: PLAIN_USER_ID,
    daysAgo: 0,
    status: "processing",
    service: "Pickup",
    lines: [{ dish: "Garden Salad", qty: 1, addons: [683] }],
  },
];

/** Older completed orders enough to page through; `scale` makes them a thousand (benchmarks). */
export const HISTORY_ORDERS = 27;
/**
 * Used in place of the smaller count, not on top of it, when seedOrders is called with scale set.
 */
export const SCALE_HISTORY_ORDERS = 1000;
/**
 * Starts clear of the ids written out above: 27 orders take 1101 to 1127.
 */
const HISTORY_FIRST_ID = 1101;
const HISTORY_DISHES: LinePlan[] = [
  { dish: "Greek Salad", qty: 1 },
  { dish: "Four Cheese", qty: 1, option: 1 },
  { dish: "Tiramisu", qty: 2 },
  { dish: "Chana Masala", qty: 1 },
  { dish: "Salmon Nigiri", qty: 3 },
  { dish: "Cola", qty: 2, option: 1 },
];
const SERVICES: OrderPlan["service"][] = ["Delivery", "Pickup", "Dine In"];

/**
 * Everything follows from the index, so the same count gives the same plans. Three orders share
 * each daysAgo value: with 27 orders, index 0 gets 41 + floor(26 / 3) = 49 and index 26 gets 41.
 */
function historyPlans(count: number): OrderPlan[] {
  return Array.from({ length: count }, (_, i): OrderPlan => {
    // Services rotate by index: 0 is Delivery, 1 Pickup, 2 Dine In, then Delivery again.
    const service = SERVICES[i % SERVICES.length]!;
    return {
      id: HISTORY_FIRST_ID + i,
      userId: DEMO_USER_ID,
      // The higher the id, the newer the order.
      daysAgo: 41 + Math.floor((count - 1 - i) / 3),
      status: "completed",
      service,
      ...(service === "Delivery" ? { to: i % 3 } : {}),
      lines: [HISTORY_DISHES[i % HISTORY_DISHES.length]!],
      // The store sends some amounts as JSON numbers.
      tweak: (r) => {
        // The three cycles differ in length, so numbers and text mix in varying ways: index 1 has
        // a numeric subtotal, index 2 a numeric tax, index 3 a numeric delivery fee, and index 9
        // both the first and the last.
        if (i % 4 === 1) r.subtotal = Number(r.subtotal);
        if (i % 5 === 2) r.tax = Number(r.tax);
        if (i % 6 === 3) r.delivery_fee = Number(r.delivery_fee);
      },
    };
  });
}

/**
 * Returns new objects on each call, which matters because seedOrders writes routes into them. The
 * ids 3 and 5 are the ones the order plans refer to.
 */
export function seedDrivers(): Driver[] {
  return [
    { id: 3, name: "Sam Rivera", phone: "+15550142", picture: "driver.svg", route: [] },
    { id: 5, name: "Priya Nair", phone: "+15550177", picture: "driver.svg", route: [] },
  ];
}

/** One block of the demo town's street grid, in degrees. */
export const BLOCK_DEG = 0.0015;

/**
 * Kitchen to door along the town's street grid: out of the kitchen's street, then alternating runs along avenues
 * and cross streets, block by block, so that the trip turns corners like a drive through town and lasts a while.
 */
export function routeTo(from: LatLng, to: LatLng): LatLng[] {
  // Six decimals, as driverLocation sends them. Rounding also lets push see two points as equal
  // when they differ only by floating-point noise.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  const path: LatLng[] = [from];
  // Skips a point equal to the last one, so steps that do not move add no empty leg.
  const push = (lat: number, lng: number) => {
    const last = path[path.length - 1]!;
    const p = { lat: round(lat), lng: round(lng) };
    if (p.lat !== last.lat || p.lng !== last.lng) path.push(p);
  };
  // Round the block south of the kitchen first, then stairs of a few blocks each way.
  push(from.lat - BLOCK_DEG, from.lng);
  // The sidestep goes towards the customer. A difference of 0 would give no direction, so "|| 1"
  // picks the side of rising longitude.
  push(from.lat - BLOCK_DEG, from.lng + Math.sign(to.lng - from.lng || 1) * BLOCK_DEG);
  const start = path[path.length - 1]!;
  const steps = 4;
  // Each step covers a quarter of the way and adds a corner and an end point. Odd steps change
  // latitude first, even ones longitude first. From (0, 0) to (4, 8) the path begins (1, 0), (1,
  // 2), (1, 4), (2, 4).
  for (let i = 1; i <= steps; i++) {
    const lat = start.lat + ((to.lat - start.lat) * i) / steps;
    const lng = start.lng + ((to.lng - start.lng) * i) / steps;
    const prev = path[path.length - 1]!;
    push(i % 2 === 1 ? lat : prev.lat, i % 2 === 1 ? prev.lng : lng);
    push(lat, lng);
  }
  // Ends the path at the customer's door; push drops the point if the last step already landed
  // there.
  push(to.lat, to.lng);
  return path;
}

/**
 * Turns the plans into orders, then sets routes on the drivers passed in, changing those objects
 * in place. The result keeps the order of the plans, so readers who want newest first must sort,
 * as userOrders does.
 */
export function seedOrders(
  cat: Catalogue,
  settings: Settings,
  accounts: Account[],
  addresses: Map<number, Address[]>,
  drivers: Driver[],
  now: number,
  img: ImageUrl,
  scale = false,
): Order[] {
  const rate = num(settings.tax.rate);
  const orders: Order[] = [];
  const plans = [...SEED_ORDERS, ...historyPlans(scale ? SCALE_HISTORY_ORDERS : HISTORY_ORDERS)];
  for (const plan of plans) {
    // Each plan's user must be among the accounts; otherwise reading firstName below throws.
    const account = accounts.find((a) => a.id === plan.userId)!;
    // Seven minutes per id spread the orders of one day, higher ids being newer. With daysAgo 0,
    // order 1012 is (1020 - 1012) * 7 = 56 minutes old and 1018 is 14. Ids above 1020 move the
    // time forward from the daysAgo mark instead.
    const createdAt = now - plan.daysAgo * DAY_MS - (1020 - plan.id) * 7 * 60_000;
    // An index with no saved address gives undefined, and the order then has an empty delivery
    // address and the default phone.
    const address = plan.to !== undefined ? addresses.get(plan.userId)?.[plan.to] : undefined;
    const lines = plan.lines.map((l) => orderLine(cat, l, rate, img));
    const subtotal = lines.reduce((s, l) => s + num(l.subtotal), 0);
    const tax = lines.reduce((s, l) => s + num(l.tax), 0);
    const linesTotal = lines.reduce((s, l) => s + num(l.price), 0);
    // The service fee is a tenth of the line prices with tax included. Lines of 20.00 give a fee
    // of 2.00, and with 2.50 for delivery the total is 24.50.
    const fees = [feeLine("extra_fee", "Service fee", money(linesTotal * 0.1))];
    // The same amount stands in the record's delivery_fee below; change both together, or the
    // total and that field disagree.
    if (plan.service === "Delivery") fees.push(feeLine("delivery_fee", "Delivery fee", "2.50"));
    const total = linesTotal + fees.reduce((s, f) => s + num(f.amount), 0);
    const date = new Date(createdAt);
    const record: Record<string, unknown> = {
      id: plan.id,
      user_info: {
        first_name: account.firstName,
        last_name: account.lastName,
        discount: "none",
        id: String(account.id),
        email: account.email,
        phone: address?.mobile_num ?? "5550100",
        address: null,
      },
      cart_details: lines,
      delivery_address: plan.service === "Delivery" ? deliveryAddress(address) : "",
      order_note: "",
      transaction_id: `ch_demo_${plan.id}`,
      order_total: money(total),
      payment_status: plan.status === "cancelled" ? "refunded" : "paid",
      gateway: "Stripe-Mobile",
      currency: "USD",
      currency_symbol: "&#36;",
      service_type: plan.service,
      service_type_key: plan.service.toLowerCase().replace(/\s+/g, ""),
      service_date: serviceDate(date),
      service_time: plan.time ?? "ASAP",
      subtotal: money(subtotal),
      tax: money(tax),
      delivery_fee: plan.service === "Delivery" ? "2.50" : "0.00",
      order_date_time: sqlDateTime(date),
      dinein_table: plan.service === "Dine In" ? "T4" : "",
      dinein_time: plan.service === "Dine In" ? "07:00 PM" : "",
      isPrinting: false,
      fees,
    };
    // Runs on the complete record, so a tweak overrides any field, but totals are not worked out
    // again after it.
    plan.tweak?.(record);
    const order: Order = { id: plan.id, userId: plan.userId, createdAt, statusKey: plan.status, record };
    if (plan.driver !== undefined) order.driverId = plan.driver;
    orders.push(order);
  }
  for (const driver of drivers) {
    // Only an order in transit sends a driver out. Driver 5 also has the completed order 1004,
    // which is passed over in favour of 1011; driver 3 gets 1012.
    const job = orders.find((o) => o.driverId === driver.id && o.statusKey === "transit");
    const to = job && isPlainObject(job.record.delivery_address) ? job.record.delivery_address : undefined;
    const [lat, lng] = text(to?.vt_delivery_latllng).split(",").map(Number);
    // Text without a comma leaves lng undefined, and parts that are not numbers give NaN. In both
    // cases the route stays empty and the driver waits at the kitchen.
    if (lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)) {
      driver.route = routeTo(settings.store, { lat, lng });
    }
  }
  return orders;
}

/** Where a driver is at `now`: the route is driven in `loopSeconds`, then driven again. */
export function driverPosition(
  driver: Driver,
  store: LatLng,
  epoch: number,
  now: number,
  loopSeconds: number,
): LatLng {
  const route = driver.route;
  // A single point has no leg to drive along, so the driver is placed at the store.
  if (route.length < 2) return store;
  // slice(1) shifts the index, so leg i runs from route[i] to route[i + 1]. Lengths are in
  // degrees, which is enough because only their shares of the total are used.
  const legs = route.slice(1).map((p, i) => {
    const q = route[i]!;
    return Math.hypot(p.lat - q.lat, p.lng - q.lng);
  });
  const total = legs.reduce((s, l) => s + l, 0);
  // At least one second, so a setting of zero or less cannot make the remainder below divide by 0.
  const loopMs = Math.max(1, loopSeconds) * 1000;
  // The second remainder keeps the result from going negative when now is before the epoch. With a
  // 60-second loop, 75 seconds after the epoch is 15 seconds in, a quarter of the route; 15
  // seconds before it is three quarters.
  let along = (((((now - epoch) % loopMs) + loopMs) % loopMs) / loopMs) * total;
  for (const [i, leg] of legs.entries()) {
    const a = route[i]!;
    const b = route[i + 1]!;
    // The last leg takes whatever is left, so a rounding error in the sum cannot run past the end.
    if (along <= leg || i === legs.length - 1) {
      // The share of this leg already driven. A leg of length 0 counts as finished, which avoids
      // dividing 0 by 0.
      const t = leg === 0 ? 1 : Math.min(1, along / leg);
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    // What remains is the distance to cover from the start of the next leg.
    along -= leg;
  }
  return route[route.length - 1]!;
}

/** The order record as the "orders" reply lists it. */
export function listing(order: Order, drivers: Driver[], img: ImageUrl): Record<string, unknown> {
  // An order without a driverId matches no driver, as does an id that is not in the list.
  const driver = drivers.find((d) => d.id === order.driverId);
  // Taking out id and user_info lets the reply put them first, with driver_details after them.
  // order_status is written last, so statusKey wins over a field of that name in the record.
  // Nested values are still the record's own, so callers clone the result before sending it.
  const { id, user_info, ...rest } = order.record;
  return {
    id,
    user_info,
    driver_details: driver
      ? { id: driver.id, display_name: driver.name, phone: driver.phone, image: img(driver.picture) }
      : null,
    ...rest,
    order_status: order.statusKey,
  };
}

/** Turns a line of the "add-orders" body (a cart line) into an order line. */
export function lineFromCart(line: Record<string, unknown>): Record<string, unknown> {
  // The instruction and the add-ons sit inside item_number in a cart line; the other fields are
  // read from the line itself.
  const itemNumber = isPlainObject(line.item_number) ? line.item_number : {};
  const id = text(line.id);
  // Keeps "not given" apart from zero: null or empty text stays an empty text, while 0 is
  // formatted as an amount.
  const amount = (v: unknown) => (v === undefined || v === null || v === "" ? "" : money(num(v)));
  // Zero tax is written as "0" and a zero discount as an empty text, the same forms orderLine
  // gives the seeded lines.
  const tax = num(line.tax);
  const discount = num(line.discount);
  const addons = Array.isArray(itemNumber.addon_items) ? itemNumber.addon_items : [];
  // An id made of digits alone becomes a number ("12" gives 12) and any other becomes null.
  // vtrl_price takes orgPrice when there is one, else the item price.
  return {
    name: text(line.name),
    id: /^\d+$/.test(id) ? Number(id) : null,
    instruction: text(itemNumber.instruction),
    item_price: text(line.item_price),
    quantity: text(line.quantity),
    discount: discount === 0 ? "" : money(discount),
    subtotal: amount(line.subtotal),
    tax: tax === 0 ? "0" : money(tax),
    fees: Array.isArray(line.fees) ? line.fees : [],
    price: text(line.price),
    thumbnail: line.thumbnail ?? null,
    image: line.image ?? null,
    vtrl_food_type: text(line.foodType),
    variable_pricing: text(line.variable_pricing),
    variable_price_label: text(line.variable_price_label),
    vtrl_price: text(line.orgPrice) || text(line.item_price),
    variables: Array.isArray(line.variables) ? line.variables : null,
    addon_items: addons.filter(isPlainObject).map((a) => ({
      addon_item_name: text(a.addon_item_name),
      addon_id: text(a.addon_id),
      price: text(a.price),
      quantity: text(a.quantity),
      parent_id: text(a.parent_id),
    })),
    post_content: text(line.description),
    category: text(line.category),
  };
}
