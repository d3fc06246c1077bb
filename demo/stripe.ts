// A Stripe-compatible fake of the few REST calls the card payment makes: payment intents (create, retrieve,
// confirm) and the charge list of an intent. Form bodies, bearer keys, Idempotency-Key and Stripe's error
// objects behave the way the real API's do for these calls; everything lives in memory.
import { randomBytes } from "node:crypto";
import type { Reply } from "./http.ts";

/** The demo's keys: the secret one lives only in the relay's environment, the publishable one in the app. */
export const DEMO_STRIPE_SECRET_KEY = "sk_test_demo_relay_only";
/**
 * It opens only the two intent routes that also ask for the intent's client secret; creating an
 * intent and listing charges answer it with 401.
 */
export const DEMO_STRIPE_PUBLISHABLE_KEY = "pk_test_demo";

/** Test cards of the stand-in sheet, named the way Stripe names its test payment methods. */
export const TEST_CARD_OK = "pm_card_visa";
/**
 * Confirming with this value gives a 402 and a failed charge; a value that is neither of the two
 * test cards gives a 400 and no charge.
 */
export const TEST_CARD_DECLINED = "pm_card_chargeDeclined";

/**
 * Sent out as the JSON body as it stands, so the field names are the wire format. Handlers change
 * the stored object in place, and a declined attempt returns the status to nothing new: it stays
 * "requires_payment_method".
 */
interface Intent {
  id: string;
  object: "payment_intent";
  amount: number;
  currency: string;
  status: "requires_payment_method" | "processing" | "succeeded";
  client_secret: string;
  metadata: Record<string, string>;
  latest_charge: string | null;
  created: number;
  livemode: false;
  last_payment_error: unknown;
}

/**
 * `paid` follows `status`: it is true just for "succeeded", and both places that set a status set
 * it too.
 */
interface Charge {
  id: string;
  object: "charge";
  amount: number;
  currency: string;
  payment_intent: string;
  status: "succeeded" | "pending" | "failed";
  paid: boolean;
  created: number;
  failure_code: string | null;
}

type ErrorType = "invalid_request_error" | "card_error" | "idempotency_error" | "api_error";

/**
 * `extra` is spread last and lands beside `type` and `message`, which is where callers put
 * `param`, `code` and `decline_code`.
 */
export function stripeError(
  status: number,
  type: ErrorType,
  message: string,
  extra: Record<string, string> = {},
): Reply {
  return { status, json: { error: { type, message, ...extra } } };
}

/**
 * Twelve random bytes give 24 lowercase hex digits. The patterns in `handle` accept just [0-9a-f]
 * after "pi_", so another alphabet here would break the routing.
 */
const id = (prefix: string) => `${prefix}_${randomBytes(12).toString("hex")}`;
const now = () => Math.floor(Date.now() / 1000);

/**
 * `path` must come without its query string, because routes are compared as whole strings. `form`
 * is flat: a metadata entry arrives under a key such as "metadata[order]".
 */
export interface StripeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  form: Record<string, unknown>;
  authorization: string | undefined;
  idempotencyKey: string | undefined;
}

/**
 * Answers requests through `handle`, which checks the key, picks the route and passes on whether
 * the key was the secret one. State belongs to the instance, so two instances share no intents,
 * charges or stored replies.
 */
export class StripeFake {
  readonly intents = new Map<string, Intent>();
  /**
   * Newest first: charges are added with `unshift`, and `listCharges` keeps that order.
   */
  readonly charges: Charge[] = [];
  /** Test control: confirmations leave their charge "pending" (the intent "processing") until settled. */
  holdCharges = false;
  private readonly replays = new Map<string, { fingerprint: string; reply: Reply }>();

  constructor(
    private readonly secretKey = DEMO_STRIPE_SECRET_KEY,
    private readonly publishableKey = DEMO_STRIPE_PUBLISHABLE_KEY,
  ) {}

  handle(req: StripeRequest): Reply {
    // A missing header is read as "", which does not match, so no header and a header of another
    // scheme both end in the first 401.
    const key = /^Bearer (.+)$/.exec(req.authorization ?? "")?.[1];
    if (!key) {
      return stripeError(401, "invalid_request_error", "You did not provide an API key.");
    }
    const secret = key === this.secretKey;
    if (!secret && key !== this.publishableKey) {
      return stripeError(401, "invalid_request_error", "Invalid API Key provided.");
    }
    // "/v1/payment_intents/pi_0a1b/confirm" becomes "/v1/payment_intents/:id/confirm", so one case
    // serves all ids. An id of another shape stays in the path and falls through to the 404.
    const route = `${req.method} ${req.path.replace(/\/pi_[0-9a-f]+/, "/:id")}`;
    const intentId = /\/(pi_[0-9a-f]+)/.exec(req.path)?.[1] ?? "";
    switch (route) {
      case "POST /v1/payment_intents":
        // Refused before `idempotent` runs, so a call with the publishable key does not use up its
        // idempotency key.
        if (!secret) return this.secretOnly();
        return this.idempotent(req, () => this.create(req.form));
      case "GET /v1/payment_intents/:id":
        return this.retrieve(intentId, secret, req.query.get("client_secret"));
      case "POST /v1/payment_intents/:id/confirm":
        return this.confirm(intentId, secret, req.form);
      case "GET /v1/charges":
        if (!secret) return this.secretOnly();
        return this.listCharges(req.query.get("payment_intent") ?? "");
      default:
        return stripeError(
          404,
          "invalid_request_error",
          `Unrecognized request URL (${req.method}: ${req.path}).`,
        );
    }
  }

  private secretOnly(): Reply {
    return stripeError(
      401,
      "invalid_request_error",
      "This API call cannot be made with a publishable API key. Please use a secret API key.",
    );
  }

  /** A retried request with the same key and parameters gets the first reply again, and makes nothing new. */
  private idempotent(req: StripeRequest, run: () => Reply): Reply {
    const k = req.idempotencyKey;
    if (!k) return run();
    // The text follows the order of the fields, so the same fields sent in another order count as
    // different parameters.
    const fingerprint = JSON.stringify(req.form);
    const seen = this.replays.get(k);
    if (seen) {
      if (seen.fingerprint !== fingerprint) {
        return stripeError(
          400,
          "idempotency_error",
          "Keys for idempotent requests can only be used with the same parameters they were first used with.",
        );
      }
      return seen.reply;
    }
    const reply = run();
    // Stored after `run` has returned, 400 replies included, so a refused create repeats its
    // refusal under that key. A reply of 500 or more is not kept and the next try runs afresh.
    if (reply.status < 500) this.replays.set(k, { fingerprint, reply });
    return reply;
  }

  /**
   * Checks the amount first and the currency second, so a form with both wrong reports the amount.
   * Nothing is stored until both have passed.
   */
  private create(form: Record<string, unknown>): Reply {
    const amountText = typeof form.amount === "string" ? form.amount : "";
    if (!amountText)
      return stripeError(400, "invalid_request_error", "Missing required param: amount.", {
        param: "amount",
      });
    // Digits only: "12.50", "-5" and "1e3" stop here, though `Number` would read them. "0" passes
    // and is caught by the minimum below.
    if (!/^\d+$/.test(amountText)) {
      return stripeError(400, "invalid_request_error", `Invalid integer: ${amountText}`, { param: "amount" });
    }
    const amount = Number(amountText);
    if (amount < 1) {
      return stripeError(400, "invalid_request_error", "Amount must be at least 1.", {
        param: "amount",
        code: "amount_too_small",
      });
    }
    const currency = typeof form.currency === "string" ? form.currency : "";
    // Lowercase is required: "usd" passes, "USD" does not. A missing currency is read as "" and
    // refused here as well.
    if (!/^[a-z]{3}$/.test(currency)) {
      return stripeError(400, "invalid_request_error", `Invalid currency: ${currency}`, {
        param: "currency",
      });
    }
    const metadata: Record<string, string> = {};
    // "metadata[order]" = "12" is stored as order: "12". Values that are not strings are dropped,
    // and other form fields are ignored.
    for (const [k, v] of Object.entries(form)) {
      const m = /^metadata\[(.+)\]$/.exec(k);
      if (m?.[1] && typeof v === "string") metadata[m[1]] = v;
    }
    // Made before the object because the client secret starts with the id.
    const intentId = id("pi");
    const intent: Intent = {
      id: intentId,
      object: "payment_intent",
      amount,
      currency,
      status: "requires_payment_method",
      client_secret: `${intentId}_secret_${randomBytes(12).toString("hex")}`,
      metadata,
      latest_charge: null,
      created: now(),
      livemode: false,
      last_payment_error: null,
    };
    this.intents.set(intentId, intent);
    return { status: 200, json: intent };
  }

  /** The publishable key sees an intent only with its client secret. */
  private findFor(intentId: string, secret: boolean, clientSecret: unknown): Intent | undefined {
    const intent = this.intents.get(intentId);
    // A client secret that was not sent is null or undefined and never equals the stored string,
    // so it is treated like a wrong one.
    return intent && (secret || clientSecret === intent.client_secret) ? intent : undefined;
  }

  /**
   * Serves both an unknown id and a wrong client secret, so the two replies look the same to the
   * caller.
   */
  private missing(intentId: string): Reply {
    return stripeError(404, "invalid_request_error", `No such payment_intent: '${intentId}'`, {
      code: "resource_missing",
    });
  }

  private retrieve(intentId: string, secret: boolean, clientSecret: unknown): Reply {
    const intent = this.findFor(intentId, secret, clientSecret);
    return intent ? { status: 200, json: intent } : this.missing(intentId);
  }

  /**
   * Looks at access first, then the intent's state, then the card. A decline leaves the status
   * alone, so the same intent can be confirmed again with another card.
   */
  private confirm(intentId: string, secret: boolean, form: Record<string, unknown>): Reply {
    const intent = this.findFor(intentId, secret, form.client_secret);
    if (!intent) return this.missing(intentId);
    // "processing" is refused too: a held charge must be settled before the intent can take
    // another one, which prevents two charges for one payment.
    if (intent.status === "succeeded" || intent.status === "processing") {
      return stripeError(400, "invalid_request_error", "This PaymentIntent has already succeeded.", {
        code: "payment_intent_unexpected_state",
      });
    }
    if (form.payment_method === TEST_CARD_DECLINED) {
      // Stripe lists a declined attempt among the intent's charges, with status "failed".
      this.charges.unshift(this.newCharge(intent, "failed"));
      intent.last_payment_error = {
        type: "card_error",
        code: "card_declined",
        decline_code: "generic_decline",
      };
      return stripeError(402, "card_error", "Your card was declined.", {
        code: "card_declined",
        decline_code: "generic_decline",
      });
    }
    if (form.payment_method !== TEST_CARD_OK) {
      return stripeError(400, "invalid_request_error", "No such PaymentMethod.", { param: "payment_method" });
    }
    // The charge and the intent read the same flag, so "pending" pairs with "processing" and both
    // read "succeeded" otherwise. `settleCharges` relies on that pairing.
    const charge = this.newCharge(intent, this.holdCharges ? "pending" : "succeeded");
    this.charges.unshift(charge);
    intent.status = this.holdCharges ? "processing" : "succeeded";
    intent.latest_charge = charge.id;
    intent.last_payment_error = null;
    return { status: 200, json: intent };
  }

  private newCharge(intent: Intent, status: Charge["status"]): Charge {
    return {
      id: id("ch"),
      object: "charge",
      amount: intent.amount,
      currency: intent.currency,
      payment_intent: intent.id,
      status,
      paid: status === "succeeded",
      created: now(),
      failure_code: status === "failed" ? "card_declined" : null,
    };
  }

  /** Test control: every pending charge ends as `status` ("succeeded" or "failed"), its intent with it. */
  settleCharges(status: "succeeded" | "failed"): number {
    let n = 0;
    for (const c of this.charges) {
      if (c.status !== "pending") continue;
      c.status = status;
      c.paid = status === "succeeded";
      const intent = this.intents.get(c.payment_intent);
      // After "failed" the intent is back where `confirm` accepts it, so the payment can be tried
      // again.
      if (intent) intent.status = status === "succeeded" ? "succeeded" : "requires_payment_method";
      n++;
    }
    // The number of charges changed by this call; with nothing pending, as on a second call in a
    // row, it is 0.
    return n;
  }

  private listCharges(intentId: string): Reply {
    // Without an intent id the filter lets all charges through. The whole result goes out in one
    // page, hence `has_more: false`.
    const data = this.charges.filter((c) => !intentId || c.payment_intent === intentId);
    return { status: 200, json: { object: "list", data, has_more: false, url: "/v1/charges" } };
  }
}
