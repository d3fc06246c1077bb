import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { CSSProperties } from "react";
import { palette } from "../utility/palette";
import { rem } from "../utility/rem";
import { SizeConfig, useSizeConfig } from "../utility/SizeConfig";

export interface CommonButtonProps {
  text: string;
  isLoading: boolean;
  /** Runs on every tap, also while loading; pass none when a second tap must be ignored. */
  onTap?: (() => void) | undefined;
  buttonColor?: string;
  fontWeight?: CSSProperties["fontWeight"];
  textColor?: string;
  width?: number;
}

// Flutter-like "decelerate": fast start, gentle stop.
const DECELERATE = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

/**
 * The app's main button: a 50-high filled box that shrinks to a round spinner while loading
 * (size and corners animate over 500 ms).
 */
export function CommonButton({
  text,
  isLoading,
  onTap,
  buttonColor,
  fontWeight,
  textColor,
  width,
}: CommonButtonProps) {
  useSizeConfig();
  const pad = 1.7 * SizeConfig.spacing5;
  return (
    <ButtonBase
      onClick={() => onTap?.()}
      aria-label={text}
      aria-busy={isLoading || undefined}
      data-loading={isLoading ? "true" : "false"}
      focusRipple
      sx={{
        display: "flex",
        boxSizing: "border-box",
        // 50 high; large text makes it taller rather than cutting its words.
        minHeight: 50,
        height: isLoading ? 50 : "auto",
        width: isLoading ? 50 : width !== undefined ? width : "100%",
        maxWidth: "100%",
        marginInline: "auto",
        padding: `${pad}px`,
        borderRadius: isLoading ? "50px" : "15px",
        backgroundColor: buttonColor ?? "primary.main",
        boxShadow: `0 3px 3px ${palette.greyLight}`,
        overflow: "hidden",
        transition: `width 500ms ${DECELERATE}, border-radius 500ms ${DECELERATE}`,
      }}
    >
      {isLoading ? (
        <CircularProgress size={50 - 2 * pad} thickness={4} sx={{ color: palette.white }} />
      ) : (
        <span
          style={{
            fontSize: rem(SizeConfig.fontSize1),
            color: textColor ?? palette.white,
            fontWeight: fontWeight ?? 400,
            letterSpacing: 0.105,
            fontFamily: "Roboto",
            textAlign: "left",
            overflowWrap: "break-word",
            minWidth: 0,
          }}
        >
          {text}
        </span>
      )}
    </ButtonBase>
  );
}

/** The same element under the name the screens use. */
export const commonButton = CommonButton;
