import { confirmDemoIntent, DEMO_CARD, readDemoIntent } from "../../../platform/payment/demoStripe";
import {
  PaymentSheetPort,
  type SheetOutcome,
  type SheetSetup,
} from "../../../platform/payment/PaymentSheetPort";

export type SheetScript = "pay" | "decline" | "cancel" | "break" | "refuse" | "payButLost";

/**
 * A payment sheet that does what the test tells it: pays or declines against the demo's Stripe stand-in like
 * the browser's stand-in sheet, is cancelled, breaks while shown, or refuses to be set up; "payButLost" pays
 * and then reports a failure (the confirmation's reply was lost, or the app was closed meanwhile).
 */
export class ScriptedSheet extends PaymentSheetPort {
  script: SheetScript = "pay";
  /** What each set-up was given, and the amount the intent was made for. */
  readonly setUps: { setup: SheetSetup; amount: number | undefined }[] = [];
  presented = 0;
  private clientSecret = "";

  constructor(
    private readonly stripeBase: string,
    private readonly publishableKey = "pk_test_demo",
  ) {
    super();
  }

  async setUp(setup: SheetSetup): Promise<boolean> {
    const intent = await readDemoIntent(this.stripeBase, this.publishableKey, setup.clientSecret);
    this.setUps.push({ setup, amount: intent?.amount });
    this.clientSecret = setup.clientSecret;
    return this.script !== "refuse" && intent !== null;
  }

  async present(): Promise<SheetOutcome> {
    this.presented++;
    switch (this.script) {
      case "cancel":
        return "canceled";
      case "break":
        return "failed";
      default: {
        const card = this.script === "decline" ? DEMO_CARD.declined : DEMO_CARD.ok;
        const ok = await confirmDemoIntent(this.stripeBase, this.publishableKey, this.clientSecret, card);
        return ok && this.script === "pay" ? "completed" : "failed";
      }
    }
  }
}
