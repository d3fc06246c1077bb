import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useRef, useState } from "react";
import { type OverlayHandle, overlays } from "../../core";
import { formatMinorUnits } from "../../utility/currencyUnits";
import { confirmDemoIntent, DEMO_CARD, type DemoIntent, readDemoIntent } from "./demoStripe";
import { PaymentSheetPort, type SheetOutcome, type SheetSetup } from "./PaymentSheetPort";

// A neutral look of its own, like the real sheet, not the store's colours.
const BUTTON = { minHeight: 48, textTransform: "none" } as const;

interface Ready {
  setup: SheetSetup;
  intent: DemoIntent;
}

function StandInSheetView({
  ready,
  handle,
  confirm,
}: {
  ready: Ready;
  handle: OverlayHandle<SheetOutcome>;
  confirm: (card: string) => Promise<boolean>;
}) {
  const [busy, setBusy] = useState<string | null>(null);
  // Two taps in one moment reach the handler before the buttons are drawn disabled: only the first confirms.
  const confirming = useRef(false);
  const pay = async (card: string) => {
    if (confirming.current) return;
    confirming.current = true;
    setBusy(card);
    const ok = await confirm(card);
    handle.close(ok ? "completed" : "failed");
  };
  return (
    <>
      <DialogTitle sx={{ textAlign: "center" }}>{ready.setup.merchantName}</DialogTitle>
      <DialogContent sx={{ textAlign: "center", minWidth: 240 }}>
        <div style={{ fontSize: "1.75rem", fontWeight: 700 }} data-testid="sheet-amount">
          {formatMinorUnits(ready.intent.amount, ready.intent.currency)}
        </div>
        <div style={{ fontSize: "0.875rem", marginTop: 8 }}>Test card 4242 4242 4242 4242</div>
      </DialogContent>
      <DialogActions
        sx={{ flexDirection: "column", gap: 1, px: 3, pb: 3, "& > :not(style) ~ :not(style)": { ml: 0 } }}
      >
        <Button
          variant="contained"
          fullWidth
          disableElevation
          disabled={busy !== null}
          onClick={() => void pay(DEMO_CARD.ok)}
          sx={{ ...BUTTON, bgcolor: "text.primary", color: "background.paper", fontSize: "1rem" }}
        >
          {busy === DEMO_CARD.ok ? <CircularProgress size={22} color="inherit" aria-label="Paying" /> : "Pay"}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          disabled={busy !== null}
          onClick={() => void pay(DEMO_CARD.declined)}
          sx={{ ...BUTTON, color: "text.primary", borderColor: "text.primary" }}
        >
          Decline card
        </Button>
        <Button
          fullWidth
          disabled={busy !== null}
          onClick={() => handle.close("canceled")}
          sx={{ ...BUTTON, color: "text.primary" }}
        >
          Cancel
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The browser's stand-in for Stripe's payment sheet (demo and development builds): a dialog with the merchant
 * name and the intent's amount that pays with a test card against the demo's Stripe stand-in, declines, or
 * is cancelled (also by the back key or a tap outside).
 */
export class StandInPaymentSheet extends PaymentSheetPort {
  private ready: Ready | undefined;

  constructor(
    private readonly stripeBase: string,
    private readonly publishableKey: () => string,
  ) {
    super();
  }

  async setUp(setup: SheetSetup): Promise<boolean> {
    // Cleared before the read, so a failed set-up cannot leave an earlier intent ready to be
    // presented.
    this.ready = undefined;
    const intent = await readDemoIntent(this.stripeBase, this.publishableKey(), setup.clientSecret);
    if (!intent) return false;
    this.ready = { setup, intent };
    return true;
  }

  async present(): Promise<SheetOutcome> {
    const ready = this.ready;
    // Taken before the dialog opens: a second present without a new setUp answers "failed" and
    // does not offer the same intent again.
    this.ready = undefined;
    if (!ready) return "failed";
    // Set once a card button is pressed; still undefined after the dialog closes means that no
    // charge was started.
    let paying: Promise<boolean> | undefined;
    const confirm = (card: string) => {
      paying = confirmDemoIntent(this.stripeBase, this.publishableKey(), ready.setup.clientSecret, card);
      return paying;
    };
    const handle = overlays.showDialog<SheetOutcome>({
      render: (h) => <StandInSheetView ready={ready} handle={h} confirm={confirm} />,
    });
    // The buttons close with an outcome, a dismissal with none. Dismissing during a charge that
    // then succeeds therefore gives "completed", not "canceled".
    const outcome = await handle.closed;
    if (outcome) return outcome;
    // Dismissed while a card was being charged: the charge's own outcome counts, as on the real sheet.
    if (paying) return (await paying) ? "completed" : "failed";
    return "canceled";
  }
}
