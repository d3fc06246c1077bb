import { useTr } from "../../../core";
import { LocalStorage } from "../../../utility/LocalStorage";
import { palette } from "../../../utility/palette";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import type { CartDetail } from "../../order/models/CartDetail";
import type { Fee } from "../../order/models/Fee";
import { cents2 } from "../controller/money";
import { OrderDetailsItem } from "./OrderDetailsItem";

export interface SubItemsProps {
  label: string;
  value: string;
}

/** One row of the sums box: the label at the left, the value in bold at the right. */
export function SubItems({ label, value }: SubItemsProps) {
  useSizeConfig();
  return (
    <div
      data-testid="price-row"
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "baseline",
        gap: 12,
        padding: "6px 0",
        background: SizeConfig.lightBackgroundColor,
        fontSize: "0.875rem",
      }}
    >
      <span
        data-testid="price-row-label"
        style={{ color: palette.mutedDark, minWidth: 0, overflowWrap: "anywhere" }}
      >
        {label}
      </span>
      <span data-testid="price-row-value" style={{ fontWeight: 700, color: palette.ink, flex: "none" }}>
        {value}
      </span>
    </div>
  );
}

export const subItems = SubItems;

/** A tax or discount that is worth a row: neither empty nor "0.00". */
function shows(amount: string | null | undefined): amount is string {
  return amount !== null && amount !== undefined && amount !== "" && amount !== "0.00";
}

export interface PriceDetailsProps {
  items: readonly CartDetail[];
  discount: string;
  fees: readonly Fee[] | null | undefined;
  subtotal: string;
  tax: string;
  total: string;
  /** The label of the tax row; the translated "tax" when none is given. */
  taxRateName?: string | null | undefined;
  /** The currency symbol; the stored one when none is given. */
  currency?: string | undefined;
}

/**
 * The breakdown of an order's money: a card per line, the sums box (subtotal, tax, one row per fee,
 * discount) and the total. It only formats what it is given; the caller computes every amount.
 */
export function PriceDetails({
  items,
  discount,
  fees,
  subtotal,
  tax,
  total,
  taxRateName,
  currency,
}: PriceDetailsProps) {
  useSizeConfig();
  const tr = useTr();
  const symbol = currency ?? LocalStorage._getInstance().getCurrency();
  return (
    <div data-testid="price-details" style={{ display: "flex", flexDirection: "column" }}>
      {items.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are shown in their given order and have no key of their own
        <OrderDetailsItem key={index} currency={symbol} line={line} index={index} />
      ))}
      <div
        data-testid="price-sums"
        style={{
          marginTop: 6,
          padding: "8px 12px",
          borderRadius: 10,
          background: SizeConfig.lightBackgroundColor,
          border: `1px solid ${palette.hairline}`,
        }}
      >
        <SubItems label={tr("subtotal")} value={`${symbol}${cents2(subtotal) ?? subtotal}`} />
        {shows(tax) && <SubItems label={taxRateName ?? tr("tax")} value={`+${symbol}${tax}`} />}
        {(fees ?? []).map((fee, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fee lines are shown in their given order
          <SubItems key={i} label={fee.label ?? ""} value={`+${symbol}${fee.amount ?? ""}`} />
        ))}
        {shows(discount) && <SubItems label={tr("discount")} value={`-${symbol}${discount}`} />}
      </div>
      <div
        data-testid="price-total"
        style={{
          display: "flex",
          justifyContent: "space-between",
          padding: "12px 12px 4px",
          fontSize: "1rem",
          fontWeight: 700,
          color: palette.ink,
        }}
      >
        <span>{tr("total")}</span>
        <span data-testid="price-total-value">{`${symbol}${total}`}</span>
      </div>
    </div>
  );
}

/** The block under the name the order-details screen uses. */
export function priceDetails(
  items: readonly CartDetail[],
  discount: string,
  fees: readonly Fee[] | null | undefined,
  subtotal: string,
  tax: string,
  total: string,
  opts: { taxRateName?: string | null } = {},
) {
  return (
    <PriceDetails
      items={items}
      discount={discount}
      fees={fees}
      subtotal={subtotal}
      tax={tax}
      total={total}
      taxRateName={opts.taxRateName}
    />
  );
}
