import Button from "@mui/material/Button";
import { useTr } from "../../../core";

/** The update offer: later hides it, update opens the store listing. */
export function UpdateRow({ onLater, onUpdate }: { onLater: () => void; onUpdate: () => void }) {
  const tr = useTr();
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
        background: "#F5F5F5",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontWeight: 700, color: "#000000", fontSize: 14 }}>
        {tr("newUpdateAvailable")}
      </span>
      <Button
        variant="outlined"
        size="small"
        onClick={onLater}
        sx={{ color: "#757575", borderColor: "#BDBDBD", textTransform: "none", minWidth: 0 }}
      >
        {tr("later")}
      </Button>
      <Button
        variant="contained"
        size="small"
        disableElevation
        onClick={onUpdate}
        sx={{ background: "#F44336", color: "#FFFFFF", textTransform: "none", minWidth: 0 }}
      >
        {tr("updateNow")}
      </Button>
    </div>
  );
}
