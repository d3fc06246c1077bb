import { Fee } from "../../order/models/Fee";
import { CartScreenController, setCheckoutLookup } from "./CartScreenController";

/**
 * Demo builds only (browser tests): stands in for the checkout screen's request of the totals of a service type,
 * with an optional delivery fee, so the fee lines can be seen before checkout exists.
 */
export function exposeCheckoutTestHook(): void {
  if (import.meta.env.MODE !== "demo" || typeof window === "undefined") return;
  Object.assign(window, {
    __cartCheckout(serviceType: string, deliveryFee?: string): void {
      const fee = deliveryFee
        ? new Fee({ amount: deliveryFee, label: "Delivery Fee", type: "fee", id: "delivery_fee" })
        : null;
      setCheckoutLookup(() => ({ deliveryFee: fee, setTotalItems() {} }));
      CartScreenController.register().getTotalPrice({ serviceType });
    },
  });
}
