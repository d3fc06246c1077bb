import { settings } from "../../../app/settings";
import { container, type OverlayHandle, overlays, tr } from "../../../core";
import { PaymentSheetPort } from "../../../platform/payment/PaymentSheetPort";
import { toMinorUnits } from "../../../utility/currencyUnits";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { showPaymentFailedDialog, showPaymentSuccessDialog } from "../widgets/paymentDialogs";

/**
 * One order attempt's payment, kept by checkout until the store has accepted the order, so a payment that was
 * taken is never taken twice.
 */
export interface PaymentAttempt {
  /** Sent as the Idempotency-Key of the intent creation: a retry of the same attempt makes no second intent. */
  idempotencyKey: string;
  /** The payment intent made for this attempt. */
  intentId?: string;
  /** The sheet reported the payment as completed: the money has been taken. */
  paid?: boolean;
  /** The charge of the completed payment, once found. */
  chargeId?: string;
  /** What the charge took, in minor units and its currency, as Stripe lists it. */
  chargeAmount?: number;
  chargeCurrency?: string;
  /** When the charge was found (ms since the epoch). */
  paidAt?: number;
  /** The sheet ended without a completed payment and the charges could not tell whether money was taken. */
  unsettled?: boolean;
}

export interface PaymentOptions {
  attempt?: PaymentAttempt;
  /**
   * Called after each change of `attempt` (intent made, sheet completed, charge found), so it can be kept;
   * the sheet opens only once what it returns has resolved.
   */
  onAttemptChange?: (attempt: PaymentAttempt) => void | Promise<void>;
}

/**
 * What an intent's charges say: a charge that succeeded (paid), none or only failed ones (nothing was
 * taken), or not known (a pending charge, a failed or unreadable look-up).
 */
export type ChargeLookup =
  | { kind: "paid"; chargeId: string; amount: number | undefined; currency: string | undefined }
  | { kind: "none" }
  | { kind: "unknown" };

/** A decoded JSON object of a reply. */
export type StripeObject = Record<string, unknown>;

const FORM = "application/x-www-form-urlencoded";
/** How long the relay may take to answer one request. */
const REQUEST_TIMEOUT_MS = 30_000;

/** A fresh key for a new order attempt. */
export function newIdempotencyKey(): string {
  return globalThis.crypto.randomUUID();
}

function isObject(v: unknown): v is StripeObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

// One payment at a time across placings: each placing makes its own controller.
let paymentUnderWay = false;

/**
 * The card payment of one order: a payment intent through the restaurant's payment relay (which holds the
 * Stripe secret key and adds it), the payment sheet, then the charge id. A new instance per placing.
 */
export class StripeController {
  /** The intent creation's reply; cleared when the sheet completes, so null after the sheet means paid. */
  paymentIntent: StripeObject | null = null;
  /**
   * The "Payment Successful!" dialog, open when `makePayment` returns a charge id: the caller closes it
   * through this handle.
   */
  successDialog: OverlayHandle | undefined;
  private attempt: PaymentAttempt | undefined;
  private onAttemptChange: PaymentOptions["onAttemptChange"];

  constructor(private readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  /** True while a payment is under way (any instance). */
  static get busy(): boolean {
    return paymentUnderWay;
  }

  /** The charge id, or null on every failure; never throws. A second call while one runs starts nothing. */
  async makePayment(price: string, email: string, options: PaymentOptions = {}): Promise<string | null> {
    if (paymentUnderWay) return null;
    paymentUnderWay = true;
    this.attempt = options.attempt ?? { idempotencyKey: newIdempotencyKey() };
    this.onAttemptChange = options.onAttemptChange;
    const progress = overlays.showProgress();
    try {
      // An attempt that reached the sheet before is asked about first: its money may already be taken.
      if (this.attempt.intentId) {
        const earlier = await this.settleEarlier(this.attempt.intentId);
        if (earlier !== undefined) return earlier;
      }
      this.paymentIntent = await this.createPaymentIntent(price, email);
      const intentId = textOf(this.paymentIntent?.id);
      const clientSecret = textOf(this.paymentIntent?.client_secret);
      if (!intentId || !clientSecret) {
        this.notStarted();
        return null;
      }
      // Kept before the sheet opens: an app closed while the card is charged still knows its intent.
      await this.changed({ intentId });
      const sheet = container.isRegistered(PaymentSheetPort) ? container.find(PaymentSheetPort) : undefined;
      const ready = await sheet?.setUp({ clientSecret, merchantName: settings().merchantName });
      if (!sheet || !ready) {
        this.notStarted();
        return null;
      }
      progress.close();
      return await this.displayPaymentSheet(intentId);
    } catch (e) {
      debugLog("payment: failed:", e instanceof Error ? e.name : "error");
      return null;
    } finally {
      progress.close();
      paymentUnderWay = false;
    }
  }

  /**
   * Creates the intent through the relay; the decoded reply (an intent, or Stripe's error object), or null
   * when there is no readable reply. Retried with the attempt's key, it gives the first intent again.
   */
  async createPaymentIntent(price: string, email: string): Promise<StripeObject | null> {
    const s = settings();
    const headers: Record<string, string> = { "Content-Type": FORM };
    if (this.attempt) headers["Idempotency-Key"] = this.attempt.idempotencyKey;
    const body = new URLSearchParams([
      ["amount", this.calculateAmount(price)],
      ["currency", s.paymentCurrency],
      ["metadata[email]", email],
    ]);
    const reply = await this.request(`${s.paymentRelayAddress}/v1/payment_intents`, {
      method: "POST",
      headers,
      body: body.toString(),
    });
    return reply && isObject(reply.body) ? reply.body : null;
  }

  /** The amount in the currency's smallest unit Stripe counts in, as digits (10.29 → "1029"; ¥1200 → "1200"). */
  calculateAmount(price: string): string {
    return toMinorUnits(price, settings().paymentCurrency);
  }

  /**
   * Presents the sheet; the charge id once paid and found, else null. Whatever the sheet says, the intent's
   * charges decide: a sheet that failed, was cancelled or broke may still have taken the money.
   */
  async displayPaymentSheet(intentId: string): Promise<string | null> {
    const outcome = container.isRegistered(PaymentSheetPort)
      ? await container.find(PaymentSheetPort).present()
      : "failed";
    if (outcome === "completed") {
      this.successDialog = showPaymentSuccessDialog();
      this.paymentIntent = null;
      await this.changed({ paid: true });
    }
    const found = await this.lookUpCharges(intentId);
    if (found.kind === "paid") {
      this.successDialog ??= showPaymentSuccessDialog();
      this.paymentIntent = null;
      await this.changed(this.paidPatch(found));
      return found.chargeId;
    }
    if (outcome === "completed") return null;
    if (found.kind === "unknown") await this.changed({ unsettled: true });
    else showPaymentFailedDialog();
    return null;
  }

  /** The id of the intent's succeeded charge, or null (none, only failed ones, or no answer). */
  async retrieveTxnId(intentId: string): Promise<string | null> {
    const found = await this.lookUpCharges(intentId);
    return found.kind === "paid" ? found.chargeId : null;
  }

  /** Asks for the intent's charges; only a charge with status "succeeded" counts as paid. */
  async lookUpCharges(intentId: string): Promise<ChargeLookup> {
    const query = new URLSearchParams({ payment_intent: intentId });
    const reply = await this.request(`${settings().paymentRelayAddress}/v1/charges?${query}`, {
      method: "GET",
    });
    if (reply?.status !== 200 || !isObject(reply.body) || !Array.isArray(reply.body.data))
      return { kind: "unknown" };
    const charges = reply.body.data.filter(isObject);
    const succeeded = charges.find((c) => c.status === "succeeded" && textOf(c.id));
    if (succeeded) {
      return {
        kind: "paid",
        chargeId: textOf(succeeded.id),
        amount: typeof succeeded.amount === "number" ? succeeded.amount : undefined,
        currency: typeof succeeded.currency === "string" ? succeeded.currency : undefined,
      };
    }
    return charges.every((c) => c.status === "failed") ? { kind: "none" } : { kind: "unknown" };
  }

  /**
   * The charge id when the earlier try of this attempt was paid, null when that is not known (or the sheet
   * completed with no charge listed yet), undefined when nothing was taken and the payment may go on.
   */
  private async settleEarlier(intentId: string): Promise<string | null | undefined> {
    const found = await this.lookUpCharges(intentId);
    if (found.kind === "paid") {
      this.successDialog = showPaymentSuccessDialog();
      await this.changed(this.paidPatch(found));
      return found.chargeId;
    }
    if (found.kind === "unknown") {
      await this.changed({ unsettled: true });
      return null;
    }
    return this.attempt?.paid ? null : undefined;
  }

  private paidPatch(found: Extract<ChargeLookup, { kind: "paid" }>): Partial<PaymentAttempt> {
    return {
      paid: true,
      chargeId: found.chargeId,
      chargeAmount: found.amount,
      chargeCurrency: found.currency,
      paidAt: Date.now(),
      unsettled: false,
    };
  }

  /** One relay request; the status and decoded body, or null without a reply that reads as JSON. */
  private async request(url: string, init: RequestInit): Promise<{ status: number; body: unknown } | null> {
    try {
      const r = await fetch(url, { ...init, signal: AbortSignal.timeout(this.timeoutMs) });
      // fetch decodes in the character set the content type names.
      const text = await r.text();
      return { status: r.status, body: JSON.parse(text) as unknown };
    } catch (e) {
      // Neither the reply nor the request goes to the log: either may carry a client secret or the e-mail.
      debugLog("payment: relay request failed:", e instanceof Error ? e.name : "error");
      return null;
    }
  }

  private async changed(patch: Partial<PaymentAttempt>): Promise<void> {
    if (!this.attempt) return;
    Object.assign(this.attempt, patch);
    try {
      await this.onAttemptChange?.(this.attempt);
    } catch (e) {
      debugLog("payment: keeping the attempt failed:", e instanceof Error ? e.name : "error");
    }
  }

  /** Nothing was charged: the customer hears so in plain words (the sheet never opened). */
  private notStarted(): void {
    showSnackBar(tr("error"), tr("paymentCouldNotStart"));
  }
}
