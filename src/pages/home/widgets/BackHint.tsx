import { type OverlayHandle, overlays } from "../../../core";
import { palette } from "../../../utility/palette";

/**
 * The toolkit's plain snack bar at the bottom edge. The back key does not dismiss it: a second press must
 * reach the dashboard's back rule.
 */
export function showBackHint(text: string, durationMs = 1000): OverlayHandle {
  return overlays.showSnackbar({
    duration: durationMs,
    dismissible: false,
    render: () => (
      <div
        data-testid="back-hint"
        style={{
          minHeight: 48,
          display: "flex",
          alignItems: "center",
          padding: "14px 16px",
          paddingBottom: "calc(14px + env(safe-area-inset-bottom, 0px))",
          background: palette.snackDark,
          color: palette.white,
          fontSize: "0.875rem",
          fontFamily: "Roboto, sans-serif",
          boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.2)",
        }}
      >
        {text}
      </div>
    ),
  });
}
