import ButtonBase from "@mui/material/ButtonBase";
import { decodeHTML } from "../../../utility/htmlText";
import type { PromoCodesController } from "../controller/PromoCodesController";
import { Discount } from "../models/Discount";
import { PromoAmount } from "./PromoAmount";
import { promoColors } from "./promoColors";

export const PROMO_ICON = "assets/images/promo_icon.svg";
const PROMO_BACK = "assets/images/promo_back.png";
/** The stub of the card picture: 150 of its 720 pixels. */
const STUB_SHARE = (150 / 720) * 100;

export interface PromoItemProps {
  index: number;
  name: string | null;
  amount: string | null;
  type: string | null;
  description: string;
  controller: PromoCodesController;
}

/** One card of the promo list; a tap opens the details of the code at `index`. */
export function PromoItem({ index, name, amount, type, description, controller }: PromoItemProps) {
  // A code the store sent without a name or type has nothing to show.
  if (name === null || type === null) return <div data-testid="promo-item-empty" />;
  return (
    <ButtonBase
      data-testid="promo-item"
      focusRipple
      onClick={() => {
        const discount = controller.discountList[index];
        if (discount) controller.openDetails(discount);
      }}
      sx={{
        display: "flex",
        alignItems: "stretch",
        justifyContent: "flex-start",
        width: "100%",
        minHeight: 104,
        textAlign: "left",
        borderRadius: "16px",
        background: `url("${PROMO_BACK}") center / 100% 100% no-repeat`,
        color: promoColors.ink,
        fontFamily: "Roboto, sans-serif",
        "&.Mui-focusVisible": { outline: "3px solid", outlineColor: "primary.main", outlineOffset: 2 },
      }}
    >
      {/* As wide as the picture's stub, so the dotted line meets its notches at any card width. */}
      <span
        style={{
          flex: `0 0 ${STUB_SHARE}%`,
          minWidth: 56,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={PROMO_ICON} alt="" width={40} height={40} style={{ display: "block" }} />
      </span>
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          width: 1,
          margin: "14px 0",
          background: `repeating-linear-gradient(to bottom, ${promoColors.dottedLine} 0 4px, transparent 4px 8px)`,
        }}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: 4,
          padding: "12px 16px",
        }}
      >
        <span style={{ fontWeight: 700, fontSize: "0.9375rem", overflowWrap: "anywhere" }}>
          {decodeHTML(name).toUpperCase()}
        </span>
        <PromoAmount discount={new Discount({ amount, type })} size={18} />
        {description !== "" && (
          <span style={{ fontSize: "0.8125rem", color: promoColors.muted }}>{description}</span>
        )}
      </span>
    </ButtonBase>
  );
}
