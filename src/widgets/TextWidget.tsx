import type { CSSProperties } from "react";

export interface TextWidgetProps {
  text: string;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
}

/** Centred text in the app's plain style. */
export function TextWidget({ text, color = "#555555", fontSize = 17, fontWeight = 500 }: TextWidgetProps) {
  return <span style={{ display: "block", textAlign: "center", color, fontSize, fontWeight }}>{text}</span>;
}

export const textWidget = TextWidget;
