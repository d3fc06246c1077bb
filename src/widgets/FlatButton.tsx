import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";

/** The outline of a button: its corner radius and, when drawn, its border line. */
export interface ButtonShape {
  borderRadius?: number | string;
  border?: string;
}

export interface FlatButtonProps {
  onPressed?: (() => void) | undefined;
  child: ReactNode;
  /** Minimum height; 50 when absent. */
  height?: number | undefined;
  backgroundColor?: string;
  shape?: ButtonShape;
  /** Inner space: a number for all sides or CSS padding text. */
  padding?: number | string;
  /** Minimum width; 50 when absent. */
  width?: number | undefined;
  "aria-label"?: string;
}

/** A plain text button with its own fill, outline and minimum size. */
export function FlatButton({
  onPressed,
  child,
  height,
  backgroundColor,
  shape,
  padding,
  width,
  "aria-label": ariaLabel,
}: FlatButtonProps) {
  return (
    <ButtonBase
      onClick={() => onPressed?.()}
      aria-label={ariaLabel}
      sx={{
        minWidth: width ?? 50,
        minHeight: height ?? 50,
        backgroundColor,
        borderRadius: shape?.borderRadius ?? 4,
        border: shape?.border,
        padding: typeof padding === "number" ? `${padding}px` : (padding ?? "0 8px"),
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      {child}
    </ButtonBase>
  );
}
