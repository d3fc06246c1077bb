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
