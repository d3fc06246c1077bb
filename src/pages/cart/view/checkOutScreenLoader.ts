import { preloadable } from "../../../core";

/**
 * The checkout screen's code, fetched on demand: the cart asks for it ahead for a signed-in customer, and a
 * route entered once it is here shows it at once.
 */
export const checkOutScreen = preloadable(() => import("./CheckOutScreen"));

export const loadCheckOutScreen = checkOutScreen.preload;
