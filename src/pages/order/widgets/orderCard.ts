import type { Listing } from "../models/Listing";

/** What an order card shows besides its plain fields. */
export interface CardParts {
  isDineIn: boolean;
  isPickup: boolean;
  /** The address row's value; undefined when the card has no address row. */
  address: string | undefined;
  showTrack: boolean;
  showNavigate: boolean;
}

const key = (o: Listing) => (o.service_type_key ?? "").toLowerCase();

/**
 * The delivery address as the card writes it: flat, city, landmark and address joined by commas, then the phone
 * on its own line; fields the order lacks are left out. (Built from the fields, so that an address that happens
 * to contain the letters "null" is shown as typed.)
 */
export function deliveryAddressText(o: Listing): string {
  const a = o.delivery_address;
  if (!a) return "";
  const present = (v: string | null) => (v ?? "").trim() !== "";
  const line = [a.flat, a.city, a.landmark, a.address].filter(present).join(", ");
  return present(a.phone) ? `${line}\n${a.phone}`.trim() : line;
}

/** The rows and buttons of one order's card, given the store's address and position. */
export function cardParts(o: Listing, storeAddress: string, storeLatLng: string): CardParts {
  const isDineIn = key(o) === "dinein";
  const isPickup = key(o) === "pickup";
  const showTrack = o.order_status !== "completed" && !isPickup;
  let address: string | undefined;
  if (!isDineIn && !(isPickup && storeAddress === "")) {
    address = isPickup ? storeAddress : deliveryAddressText(o);
  }
  return {
    isDineIn,
    isPickup,
    address,
    showTrack,
    showNavigate: !isDineIn && isPickup && storeLatLng !== "",
  };
}

/** Relative luminance of an 0xAARRGGBB colour (its alpha is ignored). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The store's text colour for a status, darkened just enough to be read on its background (4.5:1); a colour
 * that already reads well is kept as it is.
 */
export function readableOn(text: number, background: number): number {
  let c = text >>> 0;
  for (let step = 0; step < 20 && contrastRatio(c, background) < 4.5; step++) {
    const r = Math.round(((c >>> 16) & 0xff) * 0.9);
    const g = Math.round(((c >>> 8) & 0xff) * 0.9);
    const b = Math.round((c & 0xff) * 0.9);
    c = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  return c;
}
