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
}

export interface PaymentOptions {
  attempt?: PaymentAttempt;
  /** Called after each change of `attempt` (intent made, sheet completed, charge found), so it can be kept. */
  onAttemptChange?: (attempt: PaymentAttempt) => void;
}

/**
 * The card payment of one order: a payment intent through the restaurant's payment relay, the payment sheet,
 * then the charge id. A new instance per placing. (Contract only: the payment fills in the operations.)
 */
export class StripeController {
  /** The charge id, or null on every failure; never throws. */
  async makePayment(_price: string, _email: string, _options: PaymentOptions = {}): Promise<string | null> {
    return null;
  }

  /** The id of the first charge of a completed intent, or null. */
  async retrieveTxnId(_intentId: string): Promise<string | null> {
    return null;
  }
}
