// The demo restaurant's menu: categories, dishes, price options and add-on groups, and the
// record shapes the app reads for them. A few dishes carry on purpose the odd values that the
// real store sends (a missing picture, `false` pictures, options as an object, "1" for "yes",
// a numeric description, add-on ids as text, max_addons 0).
import { money } from "./util.ts";

/**
 * The number of dishes is not stored here; catDatum gets it from its caller. `picture` is a bare
 * file name and is not among the fields catDatum sends.
 */
export interface Category {
  id: number;
  name: string;
  slug: string;
  description: string;
  picture: string;
}

/**
 * `amount` is text made by money(). `price_id` counts from 1, while addonPrice takes an index from
 * 0, so the option with price_id 2 belongs to index 1.
 */
export interface PriceOption {
  name: string;
  amount: string;
  price_id: number;
}

/**
 * `catId` points to a Category and `groups` to keys of Catalogue.groups. Nothing enforces either
 * link: foodModel sends a null category for an unknown id, and addonGroups leaves out an unknown
 * group.
 */
export interface Dish {
  id: number;
  catId: number;
  title: string;
  /** Usually a text; one dish has a number, as the store sometimes sends. */
  content: string | number;
  veg: boolean;
  /**
   * The base price as text. Once a dish has options, priceText shows their range and no longer
   * reads this.
   */
  price: string;
  picture: string;
  /** "absent": no thumbnail key at all; "false": thumbnail and image are `false`. */
  pictureQuirk?: "absent" | "false";
  /**
   * An empty list counts the same as none, since the readers test the length.
   */
  options?: PriceOption[];
  optionLabel?: string;
  /** The option switch as sent: "yes", or "1" on one dish. */
  variablePricing?: string;
  /** Options sent as {"1": ..., "2": ...} instead of a list. */
  optionsAsObject?: boolean;
  /**
   * Dishes of one category share the array from their seed, and the benchmark copies share it as
   * well, so changing it through one dish changes it for the others.
   */
  groups: number[];
  /**
   * Left unset on most dishes of the normal menu but written as true or false in the benchmark
   * menu, so test it for truth, not for presence.
   */
  discounted?: boolean;
  isNew?: boolean;
}

/**
 * Ids must be unique across the groups, not just within one, because addonPrice searches by id
 * alone and takes the first hit.
 */
export interface AddonItemDef {
  id: number;
  name: string;
  /** Price for the dish's first option; later options cost more. "" is a free add-on sent as "". */
  price: number | "";
}

export interface AddonGroupDef {
  id: number;
  name: string;
  required: boolean;
  /** As sent: a text, the number 0 (no limit), or undefined (key left out). */
  max: string | number | undefined;
  /**
   * Ids of preselected items, sent as they stand. "Sauce" has the text "631" while its item has
   * the number 631, so a comparison has to convert first.
   */
  defaults: (number | string)[];
  /**
   * Passed on untouched; the groups below use "0", "1" and true.
   */
  qtyEnabled: unknown;
  idsAsText?: boolean;
  items: AddonItemDef[];
}

export interface Catalogue {
  categories: Category[];
  dishes: Dish[];
  groups: Map<number, AddonGroupDef>;
}

/** Add-on prices per price option: option k costs the base price times this factor. */
const OPTION_FACTORS = [1, 1.5, 2, 2.5];

/**
 * These objects go into the map of each catalogue uncopied, so a change made through one catalogue
 * would show in the others and outlast a rebuild.
 */
const GROUPS: AddonGroupDef[] = [
  {
    id: 501,
    name: "Choose your crust",
    required: true,
    max: "1",
    defaults: [601],
    qtyEnabled: "0",
    items: [
      { id: 601, name: "Classic crust", price: "" },
      { id: 602, name: "Thin crust", price: 0 },
      { id: 603, name: "Stuffed crust", price: 2 },
    ],
  },
  {
    id: 502,
    name: "Extra toppings",
    required: false,
    max: "3",
    defaults: [],
    qtyEnabled: "1",
    items: [
      { id: 611, name: "Extra cheese", price: 1 },
      { id: 612, name: "Mushrooms", price: 0.8 },
      { id: 613, name: "Black olives", price: 0.8 },
      { id: 614, name: "Jalapenos", price: 0.7 },
      { id: 615, name: "Pepperoni", price: 1.2 },
      { id: 616, name: "Grilled chicken", price: 1.5 },
    ],
  },
  {
    id: 503,
    name: "Dips",
    required: false,
    max: 0,
    defaults: [],
    qtyEnabled: "1",
    items: [
      { id: 621, name: "Garlic dip", price: 0.9 },
      { id: 622, name: "BBQ dip", price: 0.9 },
      { id: 623, name: "Sour cream", price: 0.9 },
    ],
  },
  {
    id: 511,
    name: "Sauce",
    required: true,
    max: "1",
    defaults: ["631"],
    qtyEnabled: "0",
    items: [
      { id: 631, name: "Ketchup", price: "" },
      { id: 632, name: "Mayonnaise", price: "" },
      { id: 633, name: "Chipotle", price: 0.5 },
    ],
  },
  {
    id: 512,
    name: "Burger extras",
    required: false,
    max: "2",
    defaults: [],
    qtyEnabled: true,
    items: [
      { id: 641, name: "Bacon", price: 1.5 },
      { id: 642, name: "Cheese slice", price: 1 },
      { id: 643, name: "Fried egg", price: 1.2 },
      { id: 644, name: "Avocado", price: 1.8 },
    ],
  },
  {
    id: 521,
    name: "Pasta extras",
    required: false,
    max: undefined,
    defaults: [],
    qtyEnabled: "0",
    items: [
      { id: 651, name: "Parmesan", price: 0.8 },
      { id: 652, name: "Garlic bread", price: 2.5 },
      { id: 653, name: "Chilli flakes", price: 0 },
    ],
  },
  {
    id: 531,
    name: "Spice level",
    required: true,
    max: "1",
    defaults: [662],
    qtyEnabled: "0",
    items: [
      { id: 661, name: "Mild", price: "" },
      { id: 662, name: "Medium", price: "" },
      { id: 663, name: "Hot", price: "" },
    ],
  },
  {
    id: 532,
    name: "Bread",
    required: false,
    max: "3",
    defaults: [],
    qtyEnabled: "1",
    idsAsText: true,
    items: [
      { id: 671, name: "Plain naan", price: 2 },
      { id: 672, name: "Garlic naan", price: 2.5 },
      { id: 673, name: "Roti", price: 1.5 },
    ],
  },
  {
    id: 541,
    name: "Dressing",
    required: true,
    max: "1",
    defaults: [],
    qtyEnabled: "0",
    items: [
      { id: 681, name: "Vinaigrette", price: "" },
      { id: 682, name: "Caesar", price: "" },
      { id: 683, name: "Honey mustard", price: 0.3 },
    ],
  },
  {
    id: 542,
    name: "Salad toppings",
    required: false,
    max: "2",
    defaults: [],
    qtyEnabled: "1",
    items: [
      { id: 691, name: "Feta", price: 1.2 },
      { id: 692, name: "Grilled chicken", price: 2.5 },
      { id: 693, name: "Avocado", price: 1.8 },
    ],
  },
  {
    id: 551,
    name: "Dessert toppings",
    required: false,
    max: "2",
    defaults: [],
    qtyEnabled: "1",
    items: [
      { id: 701, name: "Whipped cream", price: 0.6 },
      { id: 702, name: "Chocolate sauce", price: 0.6 },
      { id: 703, name: "Ice cream scoop", price: 1.5 },
    ],
  },
  {
    id: 561,
    name: "Side dips",
    required: false,
    max: "2",
    defaults: [],
    qtyEnabled: "1",
    items: [
      { id: 711, name: "Ketchup", price: 0 },
      { id: 712, name: "Cheese sauce", price: 0.9 },
    ],
  },
  {
    id: 571,
    name: "Ice and lemon",
    required: false,
    max: undefined,
    defaults: [],
    qtyEnabled: "0",
    items: [
      { id: 721, name: "Ice", price: 0 },
      { id: 722, name: "Lemon slice", price: 0 },
    ],
  },
];

/**
 * Without a description the dish gets a sentence made from its title.
 */
type Row = [title: string, price: number, veg: boolean, description?: string];

interface CategorySeed {
  id: number;
  name: string;
  slug: string;
  description: string;
  groups: number[];
  /** Dishes from this position on have price options. */
  options?: { label: string; names: string[]; steps: number[]; upTo: number };
  rows: Row[];
}

/**
 * Order matters here: dish ids follow from the position of the category and of the row, and
 * pictures from the running count of rows. Inserting in the middle shifts what comes after it.
 */
const SEED: CategorySeed[] = [
  {
    id: 12,
    name: "Pizza",
    slug: "pizza",
    description: "Stone-baked, hand-stretched pizzas",
    groups: [501, 502, 503],
    options: { label: "Choose a size", names: ["Small", "Medium", "Large"], steps: [0, 3, 6], upTo: 20 },
    rows: [
      ["Margherita", 8, true, "Tomato, mozzarella and fresh basil."],
      ["Marinara", 7.5, true, "Tomato, garlic, oregano and olive oil."],
      ["Pepperoni", 9.5, false, "Spicy pepperoni and mozzarella."],
      ["Hawaiian", 9.5, false, "Ham, pineapple and mozzarella."],
      ["Four Cheese", 10, true, "Mozzarella, gorgonzola, fontina and parmesan."],
      ["Veggie Supreme", 10, true, "  Peppers, onions, olives and mushrooms.\n"],
      ["BBQ Chicken", 11, false, "Smoky BBQ sauce, chicken and red onion."],
      ["Meat Feast", 12, false, "Pepperoni, ham, beef and sausage."],
      ["Diavola", 10.5, false, "Hot salami, chilli and mozzarella."],
      ["Capricciosa", 11, false, "Ham, artichokes, mushrooms and olives."],
      ["Quattro Stagioni", 11.5, false, "Four corners of the season's best."],
      ["Funghi", 9, true, "Mushrooms, garlic and thyme."],
      ["Prosciutto e Rucola", 12.5, false, "Prosciutto, rocket and parmesan."],
      ["Napoletana", 9.5, false, "Anchovies, capers and olives."],
      ["Tonno", 10, false, "Tuna, red onion and capers."],
      ["Frutti di Mare", 13, false, "Prawns, mussels and squid."],
      ["Pesto Verde", 10, true, "Basil pesto, courgette and pine nuts."],
      ["Truffle Mushroom", 13.5, true, "Wild mushrooms with truffle oil."],
      ["Spinach and Ricotta", 10, true, "Spinach, ricotta and nutmeg."],
      ["Buffalo Chicken", 11.5, false, "Buffalo sauce, chicken and blue cheese."],
      ["Paneer Tikka Pizza", 11, true, "Tandoori paneer, peppers and onion."],
      ["Mexican Fiesta", 11, false, "Beef, jalapenos, corn and salsa."],
      ["Garlic Bread Pizza", 6.5, true, "Garlic butter and mozzarella."],
      ["Chicken Tikka Pizza", 11.5, false, "Chicken tikka, peppers and coriander."],
      ["Sweet Corn and Pepper", 9, true, "Sweet corn, peppers and mozzarella."],
      ["Smoked Salmon", 13, false, "Smoked salmon, creme fraiche and dill."],
      ["Roasted Vegetable", 10, true, "Aubergine, courgette and peppers."],
      ["Calzone", 11, false, "Folded pizza with ham, ricotta and mushrooms."],
    ],
  },
  {
    id: 13,
    name: "Burgers",
    slug: "burgers",
    description: "Grilled to order, in brioche buns",
    groups: [511, 512],
    rows: [
      ["Classic Beef Burger", 9.99, false],
      ["Cheeseburger", 10.49, false],
      ["Double Smash", 12.99, false],
      ["Crispy Chicken Burger", 9.49, false],
      ["Veggie Bean Burger", 8.99, true],
      ["Halloumi Burger", 9.49, true],
      ["Mushroom Swiss", 10.99, false],
      ["Spicy Jalapeno Burger", 10.49, false],
    ],
  },
  {
    id: 14,
    name: "Pasta",
    slug: "pasta",
    description: "Fresh pasta, made every morning",
    groups: [521],
    rows: [
      ["Spaghetti Carbonara", 11.5, false],
      ["Penne Arrabbiata", 9.5, true],
      ["Fettuccine Alfredo", 10.5, true],
      ["Lasagne al Forno", 12, false],
      ["Spaghetti Bolognese", 11, false],
      ["Pesto Linguine", 10, true],
      ["Seafood Linguine", 14, false],
    ],
  },
  {
    id: 15,
    name: "Salads",
    slug: "salads",
    description: "Crisp, fresh and generous",
    groups: [541, 542],
    rows: [
      ["Caesar Salad", 8.5, false],
      ["Greek Salad", 8, true],
      ["Caprese Salad", 8.5, true],
      ["Quinoa Power Bowl", 9.5, true],
      ["Chicken Cobb Salad", 10, false],
      ["Garden Salad", 6.5, true],
    ],
  },
  {
    id: 16,
    name: "Curries",
    slug: "curries",
    description: "Slow-cooked curries with basmati rice",
    groups: [531, 532],
    rows: [
      ["Butter Chicken", 12.5, false],
      ["Chicken Tikka Masala", 12.5, false],
      ["Lamb Rogan Josh", 14, false],
      ["Paneer Butter Masala", 11.5, true],
      ["Chana Masala", 10, true],
      ["Dal Makhani", 10, true],
      ["Vegetable Korma", 10.5, true],
      ["Prawn Malabar", 14.5, false],
    ],
  },
  {
    id: 17,
    name: "Sushi",
    slug: "sushi",
    description: "Rolled fresh by our sushi chef",
    groups: [],
    rows: [
      ["Salmon Nigiri", 6.5, false],
      ["Tuna Maki", 6, false],
      ["California Roll", 7.5, false],
      ["Avocado Maki", 5.5, true],
      ["Cucumber Maki", 5, true],
      ["Dragon Roll", 11, false],
    ],
  },
  {
    id: 18,
    name: "Sides",
    slug: "sides",
    description: "Something on the side",
    groups: [561],
    rows: [
      ["French Fries", 3.5, true],
      ["Sweet Potato Fries", 4, true],
      ["Onion Rings", 4, true],
      ["Chicken Wings", 6.5, false],
      ["Mozzarella Sticks", 5, true],
      ["Garlic Bread", 3.5, true],
    ],
  },
  {
    id: 19,
    name: "Desserts",
    slug: "desserts",
    description: "Save room for these",
    groups: [551],
    rows: [
      ["Tiramisu", 5.5, true],
      ["Chocolate Brownie", 4.5, true],
      ["New York Cheesecake", 5.5, true],
      ["Panna Cotta", 5, true],
      ["Gulab Jamun", 4, true],
      ["Apple Crumble", 5, true],
    ],
  },
  {
    id: 20,
    name: "Drinks",
    slug: "drinks",
    description: "Cold drinks and fresh juices",
    groups: [571],
    options: { label: "Choose a size", names: ["Can", "Bottle"], steps: [0, 1.5], upTo: 3 },
    rows: [
      ["Cola", 1.8, true],
      ["Lemonade", 2.2, true],
      ["Iced Tea", 2.5, true],
      ["Mango Lassi", 3.5, true],
      ["Fresh Orange Juice", 3.9, true],
      ["Sparkling Water", 1.5, true],
    ],
  },
];

export const CATEGORY_PICTURES: Record<string, string> = Object.fromEntries(
  SEED.map((c) => [c.slug, `category-${c.slug}.svg`]),
);

const PICTURES = 24;
/**
 * Wraps around after the last picture: 0 gives "dish-01.svg", 23 gives "dish-24.svg" and 24 is
 * "dish-01.svg" again.
 */
const picture = (n: number) => `dish-${String((n % PICTURES) + 1).padStart(2, "0")}.svg`;

/**
 * Adds each step to the base price, so a pizza at 8 with steps 0, 3 and 6 costs 8, 11 and 14 under
 * price_id 1, 2 and 3. A name without a step costs the base price. Call it only for a seed that
 * has options.
 */
function makeOptions(seed: CategorySeed, base: number): PriceOption[] {
  const o = seed.options!;
  return o.names.map((name, k) => ({ name, amount: money(base + (o.steps[k] ?? 0)), price_id: k + 1 }));
}

/** The normal demo menu: 9 categories, 81 dishes. */
function seedCatalogue(): Catalogue {
  const categories: Category[] = [];
  const dishes: Dish[] = [];
  // Counts dishes across categories, so pictures carry on from one category to the next instead of
  // restarting.
  let n = 0;
  for (const [ci, seed] of SEED.entries()) {
    categories.push({
      id: seed.id,
      name: seed.name,
      slug: seed.slug,
      description: seed.description,
      picture: CATEGORY_PICTURES[seed.slug]!,
    });
    for (const [i, [title, price, veg, description]] of seed.rows.entries()) {
      // Pizzas take 101 to 128. Later categories start 20 further on, so burgers begin at 131 and
      // pasta at 141. That leaves room for 30 pizzas and 10 rows in each other category; more
      // would run into the ids of the next.
      const id = 101 + ci * 10 + (ci === 0 ? i : i + 20);
      const dish: Dish = {
        id,
        catId: seed.id,
        title,
        content: description ?? `${title}, made fresh to order.`,
        veg,
        price: money(price),
        picture: picture(n++),
        groups: seed.groups,
      };
      // Positions below `upTo` get options and the rest keep a single price: the first 20 pizzas,
      // up to "Buffalo Chicken", and the first three drinks.
      if (seed.options && i < seed.options.upTo) {
        dish.options = makeOptions(seed, price);
        dish.optionLabel = seed.options.label;
        dish.variablePricing = "yes";
      }
      dishes.push(dish);
    }
  }
  // Looks up the exact title. Renaming a row without changing the calls below makes the assignment
  // throw while the catalogue is being built.
  const byTitle = (t: string) => dishes.find((d) => d.title === t)!;
  // The odd values the store is known to send, each on one dish.
  byTitle("Pepperoni").optionsAsObject = true;
  // Has to come after the loop, which set "yes" on this dish along with its options.
  byTitle("Hawaiian").variablePricing = "1";
  byTitle("Four Cheese").pictureQuirk = "absent";
  byTitle("Calzone").pictureQuirk = "false";
  byTitle("Sparkling Water").content = 500;
  for (const t of ["Margherita", "Double Smash", "Lamb Rogan Josh", "Tiramisu", "Dragon Roll"]) {
    byTitle(t).discounted = true;
  }
  for (const t of ["Paneer Tikka Pizza", "Halloumi Burger", "Quinoa Power Bowl", "Mango Lassi"]) {
    byTitle(t).isNew = true;
  }
  return { categories, dishes, groups: new Map(GROUPS.map((g) => [g.id, g])) };
}

/** The benchmark menu: 50 categories of 100 dishes, built from the normal menu without its quirks. */
function scaleCatalogue(): Catalogue {
  const base = seedCatalogue();
  const categories: Category[] = [];
  const dishes: Dish[] = [];
  for (let c = 0; c < 50; c++) {
    // Walks the nine categories in turn, and `round` tells the repeats apart: c = 10 takes Burgers
    // in round 2, giving id 1010, the name "Burgers 2" and the slug "burgers-2".
    const from = base.categories[c % base.categories.length]!;
    const round = Math.floor(c / base.categories.length) + 1;
    const id = 1000 + c;
    categories.push({ ...from, id, name: `${from.name} ${round}`, slug: `${from.slug}-${round}` });
    // Must not be empty, or the modulo below would yield NaN and no source dish.
    const pool = base.dishes.filter((d) => d.catId === from.id);
    for (let k = 0; k < 100; k++) {
      // Repeats the pool until there are 100 dishes. Sushi has six, so k = 6 starts over with
      // "Salmon Nigiri", titled "Salmon Nigiri 1-7" in round 1.
      const src = pool[k % pool.length]!;
      // The spread is shallow, so option lists stay shared with the source dish. Ids leave 100
      // places per category: c = 2 and k = 5 give 100205, and a k of 100 or more would collide
      // with the next category.
      const dish: Dish = {
        ...src,
        id: 100_000 + c * 100 + k,
        catId: id,
        title: `${src.title} ${round}-${k + 1}`,
        content: typeof src.content === "string" ? src.content.trim() : `${src.title}.`,
        picture: picture(c * 7 + k),
        discounted: c === 0 && k < 5,
        isNew: c === 1 && k < 5,
      };
      // The spread has copied these keys from the source dish, so they are removed afterwards.
      delete dish.pictureQuirk;
      delete dish.optionsAsObject;
      // Turns the copied "1" back into "yes"; dishes without options keep the field unset.
      if (dish.options) dish.variablePricing = "yes";
      dishes.push(dish);
    }
  }
  return { categories, dishes, groups: base.groups };
}

/**
 * Builds new category and dish objects on each call, so edits to them do not reach the next
 * catalogue. The add-on group definitions are shared.
 */
export function createCatalogue(scale: boolean): Catalogue {
  return scale ? scaleCatalogue() : seedCatalogue();
}

// ---- record shapes -------------------------------------------------------------------------

export type ImageUrl = (file: string) => string;

/** The ten category fields. */
export function catDatum(cat: Category, count: number): Record<string, unknown> {
  // One id serves as both `term_id` and `term_taxonomy_id`. `count` is sent as given, so the
  // caller has to work it out from the dishes.
  return {
    term_id: cat.id,
    name: cat.name,
    slug: cat.slug,
    term_group: 0,
    term_taxonomy_id: cat.id,
    taxonomy: "food-category",
    description: cat.description,
    parent: 0,
    count,
    filter: "raw",
  };
}

/**
 * With amounts 8, 11 and 14 it joins the lowest and the highest, whatever their order. The early
 * return also covers an empty list, for which Math.min would give Infinity.
 */
export function priceText(dish: Dish): string {
  if (!dish.options?.length) return dish.price;
  // The amounts are text, so they become numbers before the comparison.
  const amounts = dish.options.map((o) => Number(o.amount));
  return `${money(Math.min(...amounts))} - ${money(Math.max(...amounts))}`;
}

export function foodModel(cat: Catalogue, dish: Dish, img: ImageUrl): Record<string, unknown> {
  const category = cat.categories.find((c) => c.id === dish.catId);
  // Counted from the dish list on each call, so it follows the list, this dish included.
  const count = cat.dishes.filter((d) => d.catId === dish.catId).length;
  const model: Record<string, unknown> = {
    ID: dish.id,
    post_title: dish.title,
    category: category ? catDatum(category, count) : null,
    post_content: dish.content,
    vtrl_food_type: dish.veg ? "veg" : "non_veg",
    vtrl_price: priceText(dish),
  };
  // The two quirks differ in what the reader meets: here both keys exist and hold `false`, while
  // "absent" still sends a real `image` and leaves `thumbnail` out.
  if (dish.pictureQuirk === "false") {
    model.thumbnail = false;
    model.image = false;
  } else if (dish.pictureQuirk === "absent") {
    model.image = img(dish.picture);
  } else {
    model.thumbnail = img(dish.picture);
    model.image = img(dish.picture);
  }
  if (dish.options?.length) {
    // Copies the options, so changing the model does not touch the catalogue.
    const options = dish.options.map((o) => ({ name: o.name, amount: o.amount, price_id: o.price_id }));
    model.variable_pricing = dish.variablePricing ?? "yes";
    model.variable_price_label = dish.optionLabel ?? "";
    // The object form is keyed from "1", which matches the price_id that makeOptions gives, and
    // holds the same records as the list.
    model.variables = dish.optionsAsObject
      ? Object.fromEntries(options.map((o, i) => [String(i + 1), o]))
      : options;
  } else {
    // Without options both texts are empty and there is no `variables` key at all.
    model.variable_pricing = "";
    model.variable_price_label = "";
  }
  return model;
}

/** The add-on groups of one dish; each add-on has one price per price option of that dish. */
export function addonGroups(cat: Catalogue, dish: Dish): Record<string, unknown>[] {
  // A dish without options still counts as one, so its add-ons carry a single price instead of an
  // empty list.
  const optionCount = Math.max(1, dish.options?.length ?? 0);
  // Groups come out in the order of the dish's ids; an id not in the map yields an empty list,
  // which flatMap drops.
  return dish.groups.flatMap((gid) => {
    const g = cat.groups.get(gid);
    if (!g) return [];
    const group: Record<string, unknown> = {
      term_id: g.id,
      name: g.name,
      slug: g.name.toLowerCase().replace(/\s+/g, "-"),
      term_group: 0,
      term_taxonomy_id: g.id,
      taxonomy: "addon_category",
      description: "",
      parent: 0,
      count: g.items.length,
      filter: "raw",
      is_required: g.required ? "yes" : "no",
    };
    // Tests for undefined rather than truth, because 0 is a real value (no limit) and has to be
    // sent.
    if (g.max !== undefined) group.max_addons = g.max;
    // This is the catalogue's own array, not a copy, so the receiver must not change it.
    group.is_default = g.defaults;
    group.max_item = "";
    // Prices follow the option order: "Stuffed crust" at 2 on a three-size pizza becomes 2, 3 and
    // 4. An add-on priced "" sends "" for every option, while a price of 0 goes through money().
    // `addon_id` turns to text only for groups marked idsAsText; `term_id` stays a number.
    group.items = g.items.map((item) => ({
      term_id: item.id,
      name: item.name,
      slug: item.name.toLowerCase().replace(/\s+/g, "-"),
      term_group: 0,
      term_taxonomy_id: item.id,
      taxonomy: "addon_category",
      description: "",
      parent: g.id,
      count: 0,
      filter: "raw",
      addon_price: Array.from({ length: optionCount }, (_, k) =>
        item.price === "" ? "" : money(item.price * (OPTION_FACTORS[k] ?? 1)),
      ),
      addon_id: g.idsAsText ? String(item.id) : item.id,
    }));
    group.isVariable = false;
    group.addon_qty_enabled = g.qtyEnabled;
    return [group];
  });
}

/** Price of one add-on for a dish's option, as the store charges it. */
export function addonPrice(cat: Catalogue, addonId: number, optionIndex: number): number | undefined {
  // Searches every group, whether or not the dish in question carries it, so a caller who cares
  // has to check that separately.
  for (const g of cat.groups.values()) {
    const item = g.items.find((i) => i.id === addonId);
    // The index counts from 0: "Extra cheese" at 1 costs 2 for index 2, and an index past the
    // factor list falls back to the base price. The result is a plain number, not passed through
    // money() as in addonGroups.
    if (item) return item.price === "" ? 0 : item.price * (OPTION_FACTORS[optionIndex] ?? 1);
  }
  // An unknown add-on gives undefined and a free one gives 0, so callers must compare with
  // undefined and not test for truth.
  return undefined;
}
