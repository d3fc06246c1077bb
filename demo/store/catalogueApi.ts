// Store settings and menu endpoints: "home", "categories", "foods", "addons", "tax",
// "statuses", "discount-code" and "check_delivery".
import { json, message, type Reply } from "../http.ts";
import { type ApiCall, field } from "./call.ts";
import { addonGroups, CATEGORY_PICTURES, catDatum, type Dish, foodModel } from "./catalogue.ts";
import { PROMO_PAGE } from "./promos.ts";
import { closedHours } from "./settings.ts";
import { distanceKm, parseLatLng } from "./util.ts";

/**
 * Size of one page of dishes. foods cuts by it after its filters have run, so page 2 holds indexes
 * 10 to 19 of the dishes that matched, not of the whole menu.
 */
export const FOOD_PAGE = 10;

/**
 * Pages count from 1. Text that is not a number, zero and negatives fall back to 1, so the slices
 * that use the result never start below 0. parseInt reads leading digits, so "3abc" is page 3.
 */
function page(call: ApiCall): number {
  const n = Number.parseInt(field(call, "paged"), 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

const vegOnly = (call: ApiCall) => field(call, "food_type") === "veg";

/**
 * Without the veg filter this hands out the catalogue's own array, not a copy. Callers may filter
 * or slice it but must not sort or change it in place.
 */
function visibleDishes(call: ApiCall): Dish[] {
  const all = call.state.catalogue.dishes;
  return vegOnly(call) ? all.filter((d) => d.veg) : all;
}

/**
 * Counts against the full menu whatever food_type says, unlike categories, which counts the dishes
 * left by the veg filter.
 */
function countIn(call: ApiCall, catId: number): number {
  return call.state.catalogue.dishes.filter((d) => d.catId === catId).length;
}

export function home(call: ApiCall): Reply {
  const { catalogue, settings, img } = call.state;
  const food = (d: Dish) => foodModel(catalogue, d, img);
  const popular = catalogue.categories.slice(0, 5);
  const firstOf = (pred: (d: Dish) => boolean) => catalogue.dishes.find(pred);
  const pizza = catalogue.categories[0];
  // The first new dish in menu order, else the first dish. With no dishes it is undefined, and its
  // banner then carries an empty type_id.
  const special = firstOf((d) => d.isNew === true) ?? catalogue.dishes[0];
  // The deep copy comes first so that the generated lists, the loop and the closing hours write to
  // data and not to the shared settings.
  const data: Record<string, unknown> = {
    ...structuredClone(settings.home),
    top_menu: popular.map((c) => catDatum(c, countIn(call, c.id))),
    top_menu_image: popular.map((c) => img(c.picture || CATEGORY_PICTURES[c.slug] || "category-pizza.svg")),
    top_discount: catalogue.dishes.filter((d) => d.discounted).map(food),
    new_food: catalogue.dishes.filter((d) => d.isNew).map(food),
    banners: [
      { banner: img("banner-category.svg"), type_id: String(pizza?.id ?? ""), banner_type: "category" },
      { banner: img("banner-promo.svg"), type_id: "ZOLVANI20", banner_type: "Promo Code" },
      { banner: img("banner-dish.svg"), type_id: String(special?.id ?? ""), banner_type: "food_items" },
    ],
  };
  // Lists given in the settings win over the ones made from the menu.
  for (const key of ["top_menu", "top_menu_image", "top_discount", "new_food", "banners"]) {
    // The test is for the key and not its value, so an empty list in the settings still replaces
    // the generated one.
    if (key in settings.home) data[key] = structuredClone(settings.home[key]);
  }
  // Runs after the lists are settled, so a field from closedHours replaces one of the same name.
  if (settings.storeClosed) Object.assign(data, closedHours(call.now));
  return json(200, { ...structuredClone(settings.homeReply), data });
}

export function categories(call: ApiCall): Reply {
  const dishes = visibleDishes(call);
  // A category with four dishes, one of them veg, is counted as 1 under the veg filter; one with
  // no veg dish is dropped.
  const data = call.state.catalogue.categories
    .map((c) => catDatum(c, dishes.filter((d) => d.catId === c.id).length))
    .filter((c) => (c.count as number) > 0);
  return json(200, { message: "Successful", data });
}

export function foods(call: ApiCall): Reply {
  const { catalogue, img } = call.state;
  const foodId = field(call, "food_id");
  // A lookup by id ends here: it ignores food_type, keyword and paged, and answers an unknown id
  // with an empty list and status 200.
  if (foodId) {
    const dish = catalogue.dishes.find((d) => String(d.id) === foodId);
    return json(200, dish ? [foodModel(catalogue, dish, img)] : []);
  }
  let list = visibleDishes(call);
  const keyword = field(call, "keyword").trim().toLowerCase();
  // A keyword takes the place of cat_id, so a search runs across categories.
  if (keyword) list = list.filter((d) => d.title.toLowerCase().includes(keyword));
  else if (field(call, "cat_id")) list = list.filter((d) => String(d.catId) === field(call, "cat_id"));
  // With 23 matches, page 3 slices from 20 to 30 and returns the last three; page 4 is an empty
  // list.
  const p = page(call);
  return json(
    200,
    list.slice((p - 1) * FOOD_PAGE, p * FOOD_PAGE).map((d) => foodModel(catalogue, d, img)),
  );
}

export function addons(call: ApiCall): Reply {
  const { catalogue } = call.state;
  const dish = catalogue.dishes.find((d) => String(d.id) === field(call, "food_id"));
  // Unlike foods, an unknown id is a 404 here.
  if (!dish) return message(404, "Food item not found.");
  return json(200, { message: "Successful", data: addonGroups(catalogue, dish) });
}

export function tax(call: ApiCall): Reply {
  return json(200, { message: "Successful", data: structuredClone(call.state.settings.tax) });
}

export function statuses(call: ApiCall): Reply {
  const s = call.state.settings;
  // One flag picks both maps, so the labels and colours in a reply belong to the same set.
  const payment = call.query.type === "payment";
  return json(200, {
    message: "Successful",
    statuses: structuredClone(payment ? s.paymentStatuses : s.statuses),
    color_codes: structuredClone(payment ? s.paymentColors : s.statusColors),
  });
}

export function discountCodes(call: ApiCall): Reply {
  const code = field(call, "code").trim().toLowerCase();
  const promos = call.state.promos;
  let list: Record<string, unknown>[];
  if (code) {
    // The exact code first, then codes that contain the text.
    const matching = promos.filter((p) => String(p.code).toLowerCase().includes(code));
    // Each pass keeps the promos' own order. For "save", SAVE comes before SAVE10 even when SAVE10
    // is stored first.
    list = [
      ...matching.filter((p) => String(p.code).toLowerCase() === code),
      ...matching.filter((p) => String(p.code).toLowerCase() !== code),
    ];
  } else {
    // Paging applies only without a code; a search returns its matches in full.
    const p = page(call);
    list = promos.slice((p - 1) * PROMO_PAGE, p * PROMO_PAGE);
  }
  return json(200, {
    message: list.length ? "Successful" : "No discount codes found",
    discounts: structuredClone(list),
  });
}

export function checkDelivery(call: ApiCall): Reply {
  const { deliveryZones, outOfZoneMessage } = call.state.settings;
  const at = parseLatLng(field(call, "delivery_latlng"));
  const zip = field(call, "delivery_zip").trim();
  // Coordinates that parse decide alone, and the postcode is not tried even if no zone reaches the
  // point. The first fitting zone wins, so where zones overlap, the order of deliveryZones sets
  // the fee.
  const zone = at
    ? deliveryZones.find((z) => distanceKm(z, at) <= z.radiusKm)
    : deliveryZones.find((z) => zip !== "" && z.postcodes.includes(zip));
  // Out of zone is still a 200 with "Successful"; the client has to read data.status to tell the
  // two replies apart.
  if (!zone) {
    return json(200, {
      message: "Successful",
      data: {
        fee: "",
        status: "error",
        msg: outOfZoneMessage,
        min_order_amount: "",
        set_min_order_amount: "",
      },
    });
  }
  return json(200, {
    message: "Successful",
    data: {
      fee: zone.fee,
      status: "success",
      msg: "",
      min_order_amount: zone.freeDeliveryAbove,
      set_min_order_amount: zone.minimumOrder,
    },
  });
}
