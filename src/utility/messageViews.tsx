/*
 * Draws the confirmation dialog and the screen's snack bar from option objects; nothing here keeps
 * state or a timer. The dialog view gets the handle of its overlay: "Cancel" closes through it,
 * while "Ok" hands it on to the caller. The snack bar is built in three layers: one slides it in
 * and out, one fixes it above the bottom clearance, and the innermost draws message and action.
 * When an entry ends is decided by the caller, through `open`.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Slide from "@mui/material/Slide";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, Ref } from "react";
import { type OverlayHandle, useBottomClearance } from "../core";
import type { CommonDialogOptions, ScaffoldSnackBarOptions } from "./messageTypes";
import { palette } from "./palette";

// The views of the confirmation dialog and the screen's snack bar, loaded when the first one shows.

export function CommonDialogView({ opts, handle }: { opts: CommonDialogOptions; handle: OverlayHandle }) {
  return (
    <>
      <DialogTitle>{opts.title}</DialogTitle>
      <DialogContent>
        {opts.content !== undefined && opts.content !== null ? (
          opts.content
        ) : (
          <div style={{ textAlign: "center" }}>{opts.body ?? ""}</div>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center", gap: 1, paddingBottom: 2 }}>
        {/* The brand colour itself is too light for text on white (and white on it): its readable shade serves. */}
        <Button
          variant="outlined"
          color="primary"
          sx={{
            textTransform: "none",
            minHeight: 48,
            minWidth: 88,
            color: "primary.dark",
            borderColor: "primary.main",
          }}
          onClick={() => {
            // The close sits in `finally` so that a throwing onCancel can't leave the dialog stuck
            // open; the error itself still goes on to the caller.
            try {
              opts.onCancel();
            } finally {
              handle.close();
            }
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          color="primary"
          sx={{
            color: palette.white,
            backgroundColor: "primary.dark",
            textTransform: "none",
            minHeight: 48,
            minWidth: 88,
            "&:hover": { backgroundColor: "primary.dark" },
          }}
          disableElevation
          onClick={() => opts.onConfirm(handle)}
        >
          Ok
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Sets no position of its own, because it is drawn both inside the fixed bar below and, when no
 * host is mounted, inside an overlay snack bar. A tap on the action only runs onAction, so an
 * entry that should vanish then must hide itself there.
 */
export function ScaffoldSnackBarView({ entry }: { entry: ScaffoldSnackBarOptions }) {
  const theme = useTheme();
  return (
    <div
      role="alert"
      data-testid="scaffold-snackbar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        minHeight: 48,
        padding: "6px 8px 6px 16px",
        paddingBottom: "calc(6px + env(safe-area-inset-bottom, 0px))",
        background: palette.snackDark,
        color: palette.white,
        fontSize: "0.875rem",
        boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.2)",
      }}
    >
      <span style={{ flex: 1 }}>{entry.message}</span>
      {entry.actionLabel !== undefined && (
        <Button
          onClick={() => entry.onAction?.()}
          sx={{ color: theme.palette.secondary.main, fontWeight: 500, minWidth: 0, textTransform: "none" }}
        >
          {entry.actionLabel}
        </Button>
      )}
    </div>
  );
}

/** The screen's snack bar above whatever must stay free; follows that edge only while it shows. */
function ScaffoldBar({
  shown,
  zIndex,
  style,
  ref,
}: {
  shown: ScaffoldSnackBarOptions & { id: number };
  zIndex: number;
  style?: CSSProperties;
  /**
   * Slide hands its child a ref and a style: it measures and moves the element through the ref, so
   * both must reach the outer div.
   */
  ref?: Ref<HTMLDivElement>;
}) {
  const clearance = useBottomClearance();
  // The spread comes first so the fixed placement wins over the passed style. The key remounts the
  // inner view for a new id, while the outer div stays and doesn't slide in again.
  return (
    <div ref={ref} style={{ ...style, position: "fixed", left: 0, right: 0, bottom: clearance, zIndex }}>
      <ScaffoldSnackBarView key={shown.id} entry={shown} />
    </div>
  );
}

/** Slides the screen's snack bar in while `open`, and out again. */
export function ScaffoldSlide({
  open,
  shown,
}: {
  open: boolean;
  /**
   * Still needed when `open` is false: the leaving bar draws it for the 200 ms of the exit.
   */
  shown: ScaffoldSnackBarOptions & { id: number };
}) {
  const theme = useTheme();
  // unmountOnExit also ends the bar's clearance hook once it is out. One below the theme's
  // snackbar layer: 1399 with MUI's default of 1400.
  return (
    <Slide in={open} direction="up" mountOnEnter unmountOnExit timeout={200}>
      <ScaffoldBar shown={shown} zIndex={theme.zIndex.snackbar - 1} />
    </Slide>
  );
}
