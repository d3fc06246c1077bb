import { openOrderCompletePage, showOrderCompleteDialog } from "./orderComplete";
import { StripeController } from "./StripeController";

/**
 * Demo builds only (browser tests): takes a card payment and opens the order-complete screen, as checkout and
 * the web page will, before those screens exist.
 */
export function exposePaymentTestHook(): void {
  if (import.meta.env.MODE !== "demo" || typeof window === "undefined") return;
  Object.assign(window, {
    __payment: {
      pay: (price: string, email: string) => new StripeController().makePayment(price, email),
      orderCompleteDialog: showOrderCompleteDialog,
      orderCompletePage: () => {
        void openOrderCompletePage();
      },
    },
  });
}
