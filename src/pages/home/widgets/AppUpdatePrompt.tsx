import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useEffect } from "react";
import { container, overlays, tr } from "../../../core";
import { AppUpdatePort, type StoreUpdate } from "../../../platform/app-update/AppUpdatePort";
import { debugLog } from "../../../utility/log";
import { palette } from "../../../utility/palette";

let asked = false;

/** Tests: the store may be asked again. */
export function resetAppUpdatePromptForTests(): void {
  asked = false;
}

function showPrompt(update: StoreUpdate, port: AppUpdatePort): void {
  overlays.showDialog({
    render: (h) => (
      <div data-testid="app-update-prompt">
        <DialogTitle>{tr("newUpdateAvailable")}</DialogTitle>
        {update.availableVersion !== "" && (
          <div style={{ padding: "0 24px 8px", color: palette.mutedDark, fontSize: 14 }}>
            {update.currentVersion} → {update.availableVersion}
          </div>
        )}
        <DialogActions>
          <Button onClick={() => h.close()}>{tr("later")}</Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => {
              h.close();
              void port.openStore().then((opened) => {
                if (!opened) debugLog("app update: the store page did not open");
              });
            }}
          >
            {tr("updateNow")}
          </Button>
        </DialogActions>
      </div>
    ),
  });
}

/**
 * Around the dashboard: once per run, asks the store listing whether a newer version is offered and, when
 * it is, offers to open the store.
 */
export function AppUpdatePrompt({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (asked) return;
    asked = true;
    const port = container.maybeFind(AppUpdatePort);
    if (!port) return;
    void port.checkForUpdate().then((update) => {
      if (update) showPrompt(update, port);
    });
  }, []);
  return <>{children}</>;
}
