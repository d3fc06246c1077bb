import CircularProgress from "@mui/material/CircularProgress";
import { useTr } from "../core";
import { SizeConfig, useSizeConfig } from "../utility/SizeConfig";

// MUI draws the ring in a 44-unit box, so the stroke is scaled to keep 3 px at the given size.
const VIEW_BOX = 44;

/** The centred spinner shown while a screen loads. */
export function CommonProgress() {
  useSizeConfig();
  const t = useTr();
  const size = SizeConfig.progressSize;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <div style={{ width: size, height: size }}>
        <CircularProgress
          size={size}
          thickness={(3 * VIEW_BOX) / size}
          color="primary"
          aria-label={t("loading")}
        />
      </div>
    </div>
  );
}
