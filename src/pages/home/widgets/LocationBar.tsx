/*
 * Draws the header from its props and holds no state of its own: a tap on the button just calls
 * `onChange`, and a new location appears when the parent passes another `text`. An empty `text` is
 * replaced by a translated prompt, while a long one is cut with an ellipsis so the button keeps
 * its room.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useTr } from "../../../core";
import { cssColor, LocalStorage } from "../../../utility/LocalStorage";
import { palette } from "../../../utility/palette";
import { HomeIcon } from "./homeIcons";

/** The home tab's top bar: the delivery location and the way to change it. */
export function LocationBar({ text, onChange }: { text: string; onChange: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  // Read from storage at each render; the button's text and icon take their colour from the MUI
  // theme instead.
  const pill = cssColor(LocalStorage._getInstance().getPrimaryColor().shades[50]);
  // `paddingTop` must follow `padding` to replace its top value: with an inset of 40px the top
  // padding is 52px, without one 12px. The relative position gives `zIndex` its effect, so the
  // shadow lies over the content below.
  return (
    <header
      data-testid="location-bar"
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "12px 15px",
        paddingTop: "calc(12px + env(safe-area-inset-top, 0px))",
        background: palette.white,
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
        boxShadow: "0 3px 10px rgba(0, 0, 0, 0.08)",
        position: "relative",
        zIndex: 1,
      }}
    >
      <img src="assets/images/map_icon.svg" alt="" style={{ width: 24, height: 24, flex: "none" }} />
      <span
        data-testid="location-text"
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontSize: "0.9375rem",
          fontWeight: 500,
          color: palette.ink,
        }}
      >
        {text === "" ? tr("setYourLocationToStartExploring") : text}
      </span>
      <ButtonBase
        onClick={onChange}
        data-testid="change-location"
        sx={{
          flex: "none",
          // 110 wide, wider only when large text needs it.
          minWidth: 110,
          minHeight: 48,
          gap: "6px",
          borderRadius: "24px",
          background: pill,
          color: theme.palette.primary.main,
          fontSize: "0.875rem",
          fontWeight: 500,
        }}
      >
        <HomeIcon name="arrowForward" sx={{ fontSize: 18, color: theme.palette.primary.main }} />
        {tr("change")}
      </ButtonBase>
    </header>
  );
}
