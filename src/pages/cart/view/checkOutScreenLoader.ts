import type { ComponentType } from "react";

type Screen = ComponentType;
let loaded: Screen | undefined;

/**
 * The checkout screen's code, fetched on demand: the cart asks for it ahead for a signed-in customer, and a
 * route entered once it is here shows it at once instead of suspending for a frame.
 */
export function loadCheckOutScreen(): Promise<{ default: Screen }> {
  return import("./CheckOutScreen").then((m) => {
    loaded = m.default;
    return m;
  });
}

export function loadedCheckOutScreen(): Screen | undefined {
  return loaded;
}
