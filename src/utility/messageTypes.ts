// The options of the confirmation dialog and the screen's snack bar, shared by their callers and their views.
import type { ReactNode } from "react";
import type { OverlayHandle } from "../core";

export interface CommonDialogOptions {
  /** Runs on "Cancel", before the dialog closes. */
  onCancel: () => void;
  /** Runs on "Ok"; the dialog stays open unless this closes it (through the handle it is given). */
  onConfirm: (dialog: OverlayHandle) => void;
  title: string;
  body?: string | undefined;
  content?: ReactNode;
}

export interface ScaffoldSnackBarOptions {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Milliseconds; Infinity keeps it until it is acted on or replaced. */
  duration?: number;
}
