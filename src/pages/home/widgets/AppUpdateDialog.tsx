/*
 * Draws the content of the update offer and leaves showing and closing the dialog to the overlay
 * handle it is given. The version line appears only when the available version is known. Either
 * button closes the dialog, and the second one then asks the port to open the store page.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { type OverlayHandle, tr } from "../../../core";
import type { AppUpdatePort, StoreUpdate } from "../../../platform/app-update/AppUpdatePort";
import { debugLog } from "../../../utility/log";
import { palette } from "../../../utility/palette";

/** The offer of a newer version: later, or open the store. */
export function AppUpdateDialog({
  update,
  port,
  handle,
}: {
  update: StoreUpdate;
  port: AppUpdatePort;
  handle: OverlayHandle;
}) {
  return (
    <div data-testid="app-update-prompt">
      <DialogTitle>{tr("newUpdateAvailable")}</DialogTitle>
      {update.availableVersion !== "" && (
        <div style={{ padding: "0 24px 8px", color: palette.mutedDark, fontSize: "0.875rem" }}>
          {update.currentVersion} → {update.availableVersion}
        </div>
      )}
      <DialogActions>
        <Button onClick={() => handle.close()}>{tr("later")}</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // The dialog closes first, so it does not stay up while the store opens. A result of
            // false is only logged; the user gets no message.
            handle.close();
            void port.openStore().then((opened) => {
              if (!opened) debugLog("app update: the store page did not open");
            });
          }}
        >
          {tr("updateNow")}
        </Button>
      </DialogActions>
    </div>
  );
}
