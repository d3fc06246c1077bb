import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { navigator, useTr } from "../core";
import { SizeConfig, useSizeConfig } from "../utility/SizeConfig";
import { Icon } from "./icons";

export interface TitleBarProps {
  title: string;
  /** Id of the title, for what it names (a list, a group). */
  titleId?: string;
  /** The back arrow's step; the app's back when none is given. */
  onBack?: () => void;
  /** At the end of the bar (a text action). */
  action?: ReactNode;
}

/** The white top bar of a pushed screen: a back arrow (48 px target) and the screen's title. */
export function TitleBar({ title, titleId, onBack, action }: TitleBarProps) {
  useSizeConfig();
  const tr = useTr();
  const theme = useTheme();
  const ink = theme.palette.text.primary;
  return (
    <header
      style={{
        flex: "none",
        height: SizeConfig.appBarHeight,
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "0 4px",
        background: theme.palette.background.paper,
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
        zIndex: 1,
      }}
    >
      <ButtonBase
        onClick={() => (onBack ? onBack() : navigator.back())}
        aria-label={tr("back")}
        sx={{
          flex: "none",
          minWidth: 48,
          minHeight: 48,
          borderRadius: "10px",
          color: ink,
          "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main" },
        }}
      >
        <Icon name="arrowBack" sx={{ fontSize: SizeConfig.iconSize / 1.2 }} />
      </ButtonBase>
      <h1
        id={titleId}
        style={{
          margin: 0,
          fontSize: "1.125rem",
          fontWeight: 600,
          color: ink,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </h1>
      {action && <div style={{ marginInlineStart: "auto", flex: "none" }}>{action}</div>}
    </header>
  );
}
