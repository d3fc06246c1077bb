import DialogTitle from "@mui/material/DialogTitle";
import { type OverlayHandle, useBackHandler, useTr } from "../../../core";
import { palette } from "../../../utility/palette";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonButton } from "../../../widgets/CommonButton";
import { backToDashboard } from "../controller/backToDashboard";

export interface OrderCompleteDialogProps {
  /** Set when shown as a dialog: leaving closes it, and its closing leads back to the dashboard. */
  dialog?: OverlayHandle | undefined;
}

/**
 * Tells the customer the order went through and leads back to the dashboard, closing exactly the routes above
 * it, by its button or the back key, whether it is shown as a dialog or as a page.
 */
export default function OrderCompleteDialog({ dialog }: OrderCompleteDialogProps) {
  useSizeConfig();
  const t = useTr();
  const side = SizeConfig.screenWidth / 2.8;
  const leave = () => {
    if (dialog) dialog.close();
    else backToDashboard();
  };
  // As a page, the back key's own close is dropped: the routes above the dashboard close instead.
  useBackHandler(() => {
    if (dialog) return false;
    backToDashboard();
    return true;
  });
  return (
    <main
      data-testid="order-complete"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minHeight: "100%",
        boxSizing: "border-box",
        padding: "24px 0",
        background: palette.white,
      }}
    >
      <img
        src="assets/images/order_complete.svg"
        alt=""
        style={{ display: "block", width: side, height: side, objectFit: "contain" }}
      />
      {/* As a dialog, the title names it. */}
      <DialogTitle
        component="h1"
        sx={{
          m: "24px 25px",
          p: 0,
          textAlign: "center",
          fontSize: rem(SizeConfig.fontSize1),
          fontWeight: 700,
          fontFamily: "Roboto",
          whiteSpace: "pre-line",
        }}
      >
        {t("yourOrderIsnsuccessfully")}
      </DialogTitle>
      <div data-testid="continue-shopping">
        <CommonButton
          text={t("continueShopping")}
          isLoading={false}
          onTap={leave}
          width={(SizeConfig.screenWidth * 4) / 5}
        />
      </div>
    </main>
  );
}
