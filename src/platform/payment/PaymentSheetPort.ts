/** How the customer left the payment sheet. */
export type SheetOutcome = "completed" | "canceled" | "failed";

/** What the sheet is set up with for one payment intent. */
export interface SheetSetup {
  /** The intent's client secret: never logged, never kept after the payment. */
  clientSecret: string;
  merchantName: string;
}

/**
 * The card payment sheet. Set up once per intent, then presented. Never throws: a sheet that cannot be set
 * up answers false, one that breaks while shown answers "failed".
 */
export abstract class PaymentSheetPort {
  abstract setUp(setup: SheetSetup): Promise<boolean>;
  abstract present(): Promise<SheetOutcome>;
}

/** Loads the real adapter on first use, so neither the plugin nor the stand-in weighs on start-up. */
export class LazyPaymentSheet extends PaymentSheetPort {
  private loaded: Promise<PaymentSheetPort> | undefined;

  constructor(private readonly load: () => Promise<PaymentSheetPort>) {
    super();
  }

  private sheet(): Promise<PaymentSheetPort> {
    this.loaded ??= this.load().catch((e: unknown) => {
      this.loaded = undefined;
      throw e;
    });
    return this.loaded;
  }

  async setUp(setup: SheetSetup): Promise<boolean> {
    try {
      return await (await this.sheet()).setUp(setup);
    } catch {
      return false;
    }
  }

  async present(): Promise<SheetOutcome> {
    try {
      return await (await this.sheet()).present();
    } catch {
      return "failed";
    }
  }
}

/** A browser build outside the demo has no payment sheet: nothing can be paid there. */
export class UnavailablePaymentSheet extends PaymentSheetPort {
  async setUp(): Promise<boolean> {
    return false;
  }

  async present(): Promise<SheetOutcome> {
    return "failed";
  }
}
