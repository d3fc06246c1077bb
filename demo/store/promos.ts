// The store's discount codes, as the "discount-code" reply lists them (10 a page).
import { type Catalogue, foodModel, type ImageUrl } from "./catalogue.ts";
import { DAY_MS, promoDate } from "./util.ts";

export const PROMO_PAGE = 10;

/**
 * One row of the table below, kept compact: seedPromos turns the day offsets into dates, the dish
 * titles into dish models, and the fields left out into defaults.
 */
interface PromoPlan {
  name: string;
  code: string;
  /**
   * Passed on unchanged, so the reply carries both JSON types: CURRY10 sends the number 10, the
   * other codes send strings such as "20".
   */
  amount: string | number;
  type: "percent" | "flat";
  min: string;
  /**
   * Sent as is and not compared with `uses` here. FIVEOFF has 0 with 7 uses, so 0 does not read as
   * a cap already reached.
   */
  maxUses: number;
  uses: number;
  /** Days from now; a positive start lies in the future. */
  starts: number;
  ends: number;
  /**
   * Dish titles, which must equal the catalogue's titles exactly, case included.
   */
  requires?: string[];
  excludes?: string[];
  /**
   * Independent of `requires`: SUMMERSIPS lists two dishes but has no condition, and so sends "".
   */
  condition?: string;
  global?: boolean;
  single?: boolean;
}

/**
 * Order matters: a code's ID is 301 plus its index, so ZOLVANI20 is 301 and LATENIGHT 313. Append
 * new codes at the end, since inserting one renumbers those after it. The 13 entries are more than
 * one PROMO_PAGE holds.
 */
const PLANS: PromoPlan[] = [
  {
    name: "Welcome 20",
    code: "ZOLVANI20",
    amount: "20",
    type: "percent",
    min: "25",
    maxUses: 500,
    uses: 41,
    starts: -30,
    ends: 90,
    single: true,
  },
  {
    name: "Five off",
    code: "FIVEOFF",
    amount: "5",
    type: "flat",
    min: "30",
    maxUses: 0,
    uses: 7,
    starts: -10,
    ends: 60,
  },
  {
    name: "Pizza night",
    code: "PIZZANIGHT",
    amount: "15",
    type: "percent",
    min: "0",
    maxUses: 200,
    uses: 3,
    starts: -5,
    ends: 30,
    requires: ["Margherita", "Pepperoni", "Funghi"],
    condition: "any",
    global: true,
  },
  {
    name: "Curry club",
    code: "CURRY10",
    amount: 10,
    type: "percent",
    min: "20",
    maxUses: 100,
    uses: 12,
    starts: -20,
    ends: 45,
    requires: ["Butter Chicken", "Chana Masala"],
    condition: "all",
    global: true,
  },
  {
    name: "Summer sips",
    code: "SUMMERSIPS",
    amount: "2",
    type: "flat",
    min: "10",
    maxUses: 0,
    uses: 0,
    starts: 14,
    ends: 100,
    requires: ["Lemonade", "Iced Tea"],
  },
  {
    name: "Burger buddy",
    code: "BURGERBUDDY",
    amount: "3",
    type: "flat",
    min: "15",
    maxUses: 50,
    uses: 9,
    starts: -3,
    ends: 20,
    excludes: ["Double Smash"],
  },
  {
    name: "Sweet tooth",
    code: "SWEET15",
    amount: "15",
    type: "percent",
    min: "0",
    maxUses: 0,
    uses: 2,
    starts: -60,
    ends: 10,
  },
  {
    name: "Family feast",
    code: "FAMILY25",
    amount: "25",
    type: "percent",
    min: "60",
    maxUses: 300,
    uses: 88,
    starts: -40,
    ends: 120,
    single: true,
  },
  {
    name: "Lunch deal",
    code: "LUNCH8",
    amount: "8",
    type: "percent",
    min: "12",
    maxUses: 0,
    uses: 15,
    starts: -15,
    ends: 75,
  },
  {
    name: "Weekend treat",
    code: "WEEKEND",
    amount: "4",
    type: "flat",
    min: "20",
    maxUses: 1000,
    uses: 230,
    starts: -90,
    ends: 180,
  },
  {
    name: "Sushi Sunday",
    code: "SUSHISUNDAY",
    amount: "12",
    type: "percent",
    min: "18",
    maxUses: 80,
    uses: 5,
    starts: -7,
    ends: 50,
    requires: ["Dragon Roll"],
  },
  {
    name: "First order",
    code: "FIRSTORDER",
    amount: "6",
    type: "flat",
    min: "25",
    maxUses: 0,
    uses: 61,
    starts: -120,
    ends: 365,
    single: true,
  },
  {
    name: "Late night",
    code: "LATENIGHT",
    amount: "10",
    type: "percent",
    min: "15",
    maxUses: 0,
    uses: 19,
    starts: -25,
    ends: 35,
  },
];

/**
 * Dates are worked out once, from the `now` passed in, and do not move afterwards. The catalogue
 * must be the one that holds the dishes named in PLANS; createState passes the normal menu even in
 * scale mode.
 */
export function seedPromos(cat: Catalogue, now: number, img: ImageUrl): Record<string, unknown>[] {
  const dishes = (titles: string[] | undefined) =>
    titles === undefined
      ? {}
      : titles.flatMap((t) => {
          // A title without a match adds nothing to the list, so renaming a dish in the menu
          // silently drops it from its codes.
          const dish = cat.dishes.find((d) => d.title === t);
          return dish ? [foodModel(cat, dish, img)] : [];
        });
  return PLANS.map((p, i) => {
    // Whole days are added first, then the clock time is overwritten in local time, so the hour of
    // `now` is lost. With `now` on May 3 at 14:05, a start of -30 gives April 3 at 10:00:00.
    const start = new Date(now + p.starts * DAY_MS);
    start.setHours(10, 0, 0, 0);
    const end = new Date(now + p.ends * DAY_MS);
    end.setHours(23, 59, 59, 0);
    return {
      ID: 301 + i,
      name: p.name,
      code: p.code,
      amount: p.amount,
      min_price: p.min,
      type: p.type,
      uses: p.uses,
      max_uses: p.maxUses,
      start_date: promoDate(start),
      exp_date: promoDate(end),
      status: "active",
      // No requirement is sent as an empty object, the way the store does it.
      product_requirements: dishes(p.requires),
      excluded_products: p.excludes ? dishes(p.excludes) : [],
      requirement_condition: p.condition ?? "",
      global_discount: p.global ?? false,
      single_use: p.single ?? false,
    };
  });
}
