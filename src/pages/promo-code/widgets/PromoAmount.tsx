/*
 * Draws the amount of a discount as a large leading text with a smaller "off" beside it. The
 * wording comes from promoAmount, and the list cards and the details screen share this drawing at
 * different sizes.
 */
import { useTr } from "../../../core";
import { LocalStorage } from "../../../utility/LocalStorage";
import { promoAmount } from "../controller/promoTexts";
import type { Discount } from "../models/Discount";
import { promoColors } from "./promoColors";

/** "FLAT" over the currency and amount, or the percentage, then "off", aligned at their foot. */
export function PromoAmount({ discount, size = 20 }: { discount: Discount; size?: number }) {
  const t = useTr();
  const parts = promoAmount(discount, LocalStorage._getInstance().getCurrency(), t);
  // Nothing is drawn when promoAmount has no text for this discount.
  if (!parts) return null;
  // "pre-line" keeps a line break inside the lead. The second text is scaled to 0.7 of the size,
  // so the default 20 gives 14.
  return (
    <span
      data-testid="promo-amount"
      style={{ display: "inline-flex", alignItems: "flex-end", gap: 4, color: promoColors.ink }}
    >
      <span style={{ whiteSpace: "pre-line", fontWeight: 700, fontSize: size, lineHeight: 1.1 }}>
        {parts.lead}
      </span>
      <span style={{ fontSize: size * 0.7, fontWeight: 500, lineHeight: 1.3 }}>{parts.off}</span>
    </span>
  );
}
