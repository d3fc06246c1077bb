/**
 * The two calls a payment sheet makes to Stripe with the publishable key and an intent's client secret (read
 * the intent; confirm it with a card), made against the demo's Stripe stand-in. Demo builds and tests only.
 */

/** Test payment methods the demo's Stripe stand-in knows, named the way Stripe names its test cards. */
export const DEMO_CARD = { ok: "pm_card_visa", declined: "pm_card_chargeDeclined" } as const;

const TIMEOUT_MS = 20_000;

export interface DemoIntent {
  amount: number;
  currency: string;
}

export function intentIdOf(clientSecret: string): string {
  return /^(pi_[A-Za-z0-9]+)_secret_/.exec(clientSecret)?.[1] ?? "";
}

/** The intent's amount and currency, or null when it cannot be read. */
export async function readDemoIntent(
  base: string,
  publishableKey: string,
  clientSecret: string,
): Promise<DemoIntent | null> {
  const id = intentIdOf(clientSecret);
  if (!base || !id) return null;
  try {
    const r = await fetch(
      `${base}/v1/payment_intents/${encodeURIComponent(id)}?${new URLSearchParams({ client_secret: clientSecret })}`,
      { headers: { Authorization: `Bearer ${publishableKey}` }, signal: AbortSignal.timeout(TIMEOUT_MS) },
    );
    if (!r.ok) return null;
    const body = (await r.json()) as { amount?: unknown; currency?: unknown };
    return typeof body.amount === "number" && typeof body.currency === "string"
      ? { amount: body.amount, currency: body.currency }
      : null;
  } catch {
    return null;
  }
}

/** Confirms the intent with a test card; true when the payment went through. */
export async function confirmDemoIntent(
  base: string,
  publishableKey: string,
  clientSecret: string,
  card: string,
): Promise<boolean> {
  const id = intentIdOf(clientSecret);
  if (!base || !id) return false;
  try {
    const r = await fetch(`${base}/v1/payment_intents/${encodeURIComponent(id)}/confirm`, {
      method: "POST",
      headers: {
        Authorization: `Bearer ${publishableKey}`,
        "Content-Type": "application/x-www-form-urlencoded",
      },
      body: new URLSearchParams({ payment_method: card, client_secret: clientSecret }).toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!r.ok) return false;
    const body = (await r.json()) as { status?: unknown };
    return body.status === "succeeded";
  } catch {
    return false;
  }
}
