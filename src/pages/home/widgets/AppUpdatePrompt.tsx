import { type ReactNode, useEffect } from "react";
import { container, overlays } from "../../../core";
import { AppUpdatePort, type StoreUpdate } from "../../../platform/app-update/AppUpdatePort";
import { debugLog } from "../../../utility/log";

let asked = false;

/** Tests: the store may be asked again. */
export function resetAppUpdatePromptForTests(): void {
  asked = false;
}

// The dialog's code loads only when there is an update to offer.
function showPrompt(update: StoreUpdate, port: AppUpdatePort): void {
  import("./AppUpdateDialog").then(
    ({ AppUpdateDialog }) => {
      overlays.showDialog({ render: (h) => <AppUpdateDialog update={update} port={port} handle={h} /> });
    },
    (e: unknown) => debugLog("app update: the offer could not load:", String(e)),
  );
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
