/*
 * Shows a translated message with two buttons and leaves every decision to the parent: the row
 * keeps no state, so after a tap it stays until the parent stops rendering it.
 */
import Button from "@mui/material/Button";
import { useTr } from "../../../core";
import { palette } from "../../../utility/palette";

/** The update offer: later hides it, update opens the store listing. */
export function UpdateRow({ onLater, onUpdate }: { onLater: () => void; onUpdate: () => void }) {
  const tr = useTr();
  // The message takes the width the buttons leave, and `minWidth: 0` lets it shrink and wrap on a
  // narrow screen instead of pushing them out.
  return (
    <div
      data-testid="update-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        margin: "0 15px",
        padding: "10px 12px",
        borderRadius: 10,
        background: palette.surfaceGrey,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontWeight: 700, color: palette.black, fontSize: "0.875rem" }}>
        {tr("newUpdateAvailable")}
      </span>
      <Button
        variant="outlined"
        size="small"
        onClick={onLater}
        sx={{ color: palette.buttonGrey, borderColor: palette.greyLight, textTransform: "none", minWidth: 0 }}
      >
        {tr("later")}
      </Button>
      <Button
        variant="contained"
        size="small"
        disableElevation
        onClick={onUpdate}
        sx={{ background: palette.red, color: palette.white, textTransform: "none", minWidth: 0 }}
      >
        {tr("updateNow")}
      </Button>
    </div>
  );
}
