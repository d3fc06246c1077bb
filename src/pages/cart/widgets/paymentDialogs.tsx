import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type OverlayHandle, overlays } from "../../../core";
import { Icon } from "../../../widgets/icons";

// The sheet's own words, shown untranslated.
export const PAYMENT_SUCCESSFUL = "Payment Successful!";
export const PAYMENT_FAILED = "Payment Failed";

// The text names the dialog.
const TEXT = { p: 0, fontSize: "1.125rem", fontWeight: 500 } as const;

/** The green check over "Payment Successful!"; closes by the back key or a tap outside. */
export function showPaymentSuccessDialog(): OverlayHandle {
  return overlays.showDialog({
    render: () => (
      <DialogContent
        role="status"
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 220 }}
      >
        <Icon name="checkCircle" aria-hidden sx={{ fontSize: 100, color: "success.main" }} />
        <div style={{ height: 10 }} />
        <DialogTitle component="div" sx={TEXT}>
          {PAYMENT_SUCCESSFUL}
        </DialogTitle>
      </DialogContent>
    ),
  });
}

/** The red cancel sign beside "Payment Failed"; closes by the back key or a tap outside. */
export function showPaymentFailedDialog(): OverlayHandle {
  return overlays.showDialog({
    render: () => (
      <DialogContent
        role="alert"
        sx={{ display: "flex", flexDirection: "row", alignItems: "center", gap: 1 }}
      >
        <Icon name="cancel" aria-hidden sx={{ fontSize: 32, color: "error.main" }} />
        <DialogTitle component="div" sx={TEXT}>
          {PAYMENT_FAILED}
        </DialogTitle>
      </DialogContent>
    ),
  });
}
