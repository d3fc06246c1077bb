/*
 * Draws one string as centred text whose colour, size and weight can each be overridden.
 */
import type { CSSProperties } from "react";
import { palette } from "../utility/palette";

export interface TextWidgetProps {
  text: string;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
}

/** Centred text in the app's plain style. */
export function TextWidget({
  text,
  color = palette.mutedDark,
  fontSize = 17,
  fontWeight = 500,
}: TextWidgetProps) {
  // `display: "block"` gives the span its parent's width; `textAlign` would not centre an inline
  // one.
  return <span style={{ display: "block", textAlign: "center", color, fontSize, fontWeight }}>{text}</span>;
}

export const textWidget = TextWidget;
