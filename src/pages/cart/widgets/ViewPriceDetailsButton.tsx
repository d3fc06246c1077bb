import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useTr } from "../../../core";
import { LocalStorage } from "../../../utility/LocalStorage";
import { palette } from "../../../utility/palette";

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
  const currency = LocalStorage._getInstance().getCurrency();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="view-price-details"
      sx={{
        flex: "3 1 0",
        // Its longest word keeps its room: with large text the checkout button goes to the next line instead.
        minWidth: "min-content",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "center",
        padding: "6px 12px",
        textAlign: "left",
        borderRadius: 2,
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 8, fontSize: "1rem", whiteSpace: "nowrap" }}>
        <span
          data-testid="bar-total"
          style={{ color: theme.palette.primary.main, fontWeight: 700, fontSize: "1.1875rem" }}
        >
          {`${currency}${total}`}
        </span>
        <span aria-hidden style={{ width: 1, height: 14, background: palette.divider }} />
        <span
          data-testid="bar-count"
          style={{ color: palette.muted, fontSize: "0.875rem" }}
        >{`${count} ${tr("items")}`}</span>
      </span>
      <span style={{ color: palette.inCart, fontWeight: 700, fontSize: "0.8125rem", marginTop: 2 }}>
        {tr("viewPriceDetails")}
      </span>
    </ButtonBase>
  );
}

export const viewPriceDetailsButton = ViewPriceDetailsButton;
