import ButtonBase from "@mui/material/ButtonBase";
import { navigator, useTr } from "../core";
import { palette } from "../utility/palette";
import { SizeConfig, useSizeConfig } from "../utility/SizeConfig";
import { Icon } from "./icons";

/** The back arrow of the app bars: the app's back step (an open snack bar closes first). */
export function BackButton({ color = palette.black }: { color?: string }) {
  useSizeConfig();
  const t = useTr();
  return (
    <ButtonBase
      onClick={() => navigator.back()}
      aria-label={t("back")}
      sx={{
        borderRadius: "10px",
        padding: `${SizeConfig.smallUnit}px`,
        minWidth: 48,
        minHeight: 48,
        color,
        "&.Mui-focusVisible": { outline: "3px solid", outlineColor: "primary.main" },
      }}
    >
      <Icon name="arrowBack" sx={{ fontSize: SizeConfig.iconSize / 1.2, color }} />
    </ButtonBase>
  );
}

export const backButton = BackButton;
