/**
 * Demo builds only (browser tests): takes a card payment and opens the order-complete screen, as checkout and
 * the web page will, before those screens exist. The code behind it loads at the first use.
 */
export function exposePaymentTestHook(): void {
  if (import.meta.env.MODE !== "demo" || typeof window === "undefined") return;
  Object.assign(window, {
    __payment: {
      async pay(price: string, email: string): Promise<string | null> {
        const { StripeController } = await import("./StripeController");
        return new StripeController().makePayment(price, email);
      },
      async orderCompleteDialog(): Promise<void> {
        await (await import("./orderComplete")).showOrderCompleteDialog();
      },
      async orderCompletePage(): Promise<void> {
        void (await import("./orderComplete")).openOrderCompletePage();
      },
    },
  });
}
