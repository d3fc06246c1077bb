/** The payment sheet's publishable key, handed over at start-up (a plain assignment; the sheet reads it later). */
export const stripeConfig = { publishableKey: "" };
