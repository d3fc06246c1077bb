/*
 * Draws one wide button that shows the order total, the line count and a prompt to open the price
 * details. It keeps no state: total and count arrive as text, and a tap goes straight to the
 * caller's handler. The currency symbol is the one value it fetches itself, from local storage.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useTr } from "../../../core";
import { LocalStorage } from "../../../utility/LocalStorage";

export interface ViewPriceDetailsButtonProps {
  onTap: () => void;
  /** The total, already formatted. */
  total: string;
  /** The number of lines, as text. */
  count: string;
}

/** The total and line count over "view price details"; the cart's and checkout's bottom bars show it. */
export function ViewPriceDetailsButton({ onTap, total, count }: ViewPriceDetailsButtonProps) {
  const tr = useTr();
  const theme = useTheme();
  // Read anew on each render and put directly before the total, so the total must come without a
  // symbol: "$" and "36.40" give "$36.40". Nothing here triggers a render when the stored symbol
  // changes.
  const currency = LocalStorage._getInstance().getCurrency();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="view-price-details"
      sx={{
        flex: "3 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "center",
        padding: "6px 12px",
        textAlign: "left",
        borderRadius: 2,
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 16, whiteSpace: "nowrap" }}>
        <span
          data-testid="bar-total"
          style={{ color: theme.palette.primary.main, fontWeight: 700, fontSize: 19 }}
        >
          {`${currency}${total}`}
        </span>
        <span aria-hidden style={{ width: 1, height: 14, background: "#BDBDBD" }} />
        <span
          data-testid="bar-count"
          style={{ color: "#6B6B6B", fontSize: 14 }}
        >{`${count} ${tr("items")}`}</span>
      </span>
      <span style={{ color: "#2E7D32", fontWeight: 700, fontSize: 13, marginTop: 2 }}>
        {tr("viewPriceDetails")}
      </span>
    </ButtonBase>
  );
}

export const viewPriceDetailsButton = ViewPriceDetailsButton;
