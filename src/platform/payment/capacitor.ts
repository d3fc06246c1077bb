import { PaymentSheetEventsEnum, Stripe } from "@capacitor-community/stripe";
import { debugLog, scrubText } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { PaymentSheetPort, type SheetOutcome, type SheetSetup } from "./PaymentSheetPort";
import { stripeConfig } from "./stripeConfig";

/**
 * Stripe's payment sheet on Android. The plugin is given the publishable key before the first sheet; the
 * sheet takes the intent's client secret, the merchant name and the light style, with no customer, Google
 * Pay, billing details or return address (the plugin offers no custom flow or delayed methods here).
 */
export class CapacitorPaymentSheet extends PaymentSheetPort {
  private initialised: Promise<void> | undefined;

  async setUp(setup: SheetSetup): Promise<boolean> {
    try {
      this.initialised ??= Stripe.initialize({ publishableKey: stripeConfig.publishableKey });
      await this.initialised;
      await Stripe.createPaymentSheet({
        paymentIntentClientSecret: setup.clientSecret,
        merchantDisplayName: setup.merchantName,
        style: "alwaysLight",
        enableGooglePay: false,
        enableApplePay: false,
      });
      return true;
    } catch (e) {
      this.initialised = undefined;
      // The plugin's error text may quote the client secret.
      debugLog("payment sheet: not set up:", scrubText(describeError(e)));
      return false;
    }
  }

  async present(): Promise<SheetOutcome> {
    try {
      const { paymentResult } = await Stripe.presentPaymentSheet();
      if (paymentResult === PaymentSheetEventsEnum.Completed) return "completed";
      if (paymentResult === PaymentSheetEventsEnum.Canceled) return "canceled";
      return "failed";
    } catch (e) {
      debugLog("payment sheet: failed:", scrubText(describeError(e)));
      return "failed";
    }
  }
}
