import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type OverlayHandle, overlays, tr } from "../../../core";
import { palette } from "../../../utility/palette";

export interface ChargedNotPlaced {
  title: string;
  text: string;
  /** The amount charged, with its currency symbol. */
  amount: string;
  /** The charge id the restaurant can find the payment by. */
  reference: string;
}

const TITLE_ID = "charged-not-placed-title";

/**
 * The card was charged and the order will not be placed: what happened, the amount and the payment reference
 * to quote to the restaurant. Stays until the customer dismisses it (no tap outside, no time-out).
 */
export function showChargedNotPlacedDialog(info: ChargedNotPlaced): OverlayHandle {
  return overlays.showDialog({
    dismissible: false,
    label: info.title,
    render: (h) => <ChargedNotPlacedView info={info} handle={h} />,
  });
}

function ChargedNotPlacedView({ info, handle }: { info: ChargedNotPlaced; handle: OverlayHandle }) {
  return (
    <div data-testid="charged-not-placed" role="alertdialog" aria-labelledby={TITLE_ID}>
      <DialogTitle id={TITLE_ID}>{info.title}</DialogTitle>
      <DialogContent>
        <p style={{ margin: "0 0 12px" }}>{info.text}</p>
        <dl style={{ margin: 0, display: "grid", gridTemplateColumns: "auto 1fr", gap: "4px 12px" }}>
          <dt style={{ color: palette.mutedDark }}>{tr("amountCharged")}</dt>
          <dd style={{ margin: 0, fontWeight: 600 }} data-testid="charged-amount">
            {info.amount}
          </dd>
          <dt style={{ color: palette.mutedDark }}>{tr("paymentReference")}</dt>
          <dd style={{ margin: 0, fontWeight: 600, wordBreak: "break-all" }} data-testid="payment-reference">
            {info.reference}
          </dd>
        </dl>
        <p style={{ margin: "12px 0 0" }}>{tr("quoteReferenceToRestaurant")}</p>
      </DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          sx={{ minHeight: 48, minWidth: 96, color: "text.primary", borderColor: "text.primary" }}
          onClick={() => handle.close()}
        >
          {tr("ok")}
        </Button>
      </DialogActions>
    </div>
  );
}
