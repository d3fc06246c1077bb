import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { navigator, useTr } from "../../../core";
import { rem } from "../../../utility/rem";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { Icon } from "../../../widgets/icons";
import { addressColors } from "./addressColors";

/** The app bar of the address screens: the back arrow, a one-line title and an optional action. */
export function PageBar({ title, action }: { title: string; action?: ReactNode }) {
  useSizeConfig();
  const t = useTr();
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        gap: SizeConfig.largeUnit,
        height: SizeConfig.appBarHeight,
        padding: `0 ${SizeConfig.largeUnit}px`,
        background: addressColors.surface,
        flex: "none",
      }}
    >
      <ButtonBase
        onClick={() => navigator.back()}
        aria-label={t("back")}
        sx={{
          width: 48,
          height: 48,
          borderRadius: "10px",
          color: addressColors.title,
          "&.Mui-focusVisible": { outline: "2px solid currentColor" },
        }}
      >
        <Icon name="arrowBack" sx={{ fontSize: SizeConfig.iconSize / 1.2 }} />
      </ButtonBase>
      <h1
        style={{
          flex: 1,
          margin: 0,
          fontSize: rem(SizeConfig.fontSize1) + 1,
          fontWeight: 600,
          color: addressColors.title,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
      {action}
    </header>
  );
}
