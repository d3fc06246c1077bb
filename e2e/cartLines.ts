// Cart lines in their stored form, for the browser tests and the benchmarks.

export interface Seed {
  name: string;
  /** Price of one dish. */
  unit: string;
  quantity?: number;
  /** Add-ons, each counted once a dish. */
  addons?: [name: string, price: string][];
  instruction?: string;
  foodType?: string;
}

const cents = (text: string) => Math.round(Number(text) * 100);
const text = (c: number) => (c / 100).toFixed(2);

/**
 * A cart line in its stored form, priced as the dish sheet prices it for the demo store (10 % tax on prices
 * that exclude it), or without tax when `rate` is 0.
 */
export function stored(s: Seed, i: number, rate = 10) {
  const q = s.quantity ?? 1;
  const addons = s.addons ?? [];
  const subtotal = q * (cents(s.unit) + addons.reduce((sum, [, p]) => sum + cents(p), 0));
  const tax = Math.round((subtotal * rate) / 100);
  return {
    name: s.name,
    category: "Demo",
    id: String(900 + i),
    item_price: s.unit,
    quantity: String(q),
    discount: "",
    subtotal: text(subtotal),
    tax: rate === 0 ? "0" : text(tax),
    fees: [],
    price: text(subtotal + tax),
    orgPrice: null,
    item_number: {
      instruction: s.instruction ?? "",
      price_id: "0",
      addon_items: addons.map(([name, price], k) => ({
        addon_item_name: name,
        addon_id: String(700 + k),
        price,
        quantity: String(q),
        parent_id: "551",
      })),
    },
    foodType: s.foodType ?? "veg",
    description: null,
    thumbnail: null,
    image: null,
    variable_pricing: "",
    variable_price_label: "",
    variables: null,
  };
}
