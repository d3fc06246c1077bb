import { darken, type Theme } from "@mui/material/styles";

/** The colours of the address screens, in one place. */
export const addressColors = {
  /** The type chips' orange (red 252, green 106, blue 67), and the same at alpha 33 of 255. */
  chip: "rgb(252, 106, 67)",
  chipSoft: "rgba(252, 106, 67, 0.129)",
  chipText: "#FFFFFF",
  title: "#101115",
  body: "#555555",
  caption: "#6B6B6B",
  divider: "#EEEEEE",
  surface: "#FFFFFF",
  handle: "#C4C4C4",
  searchBox: "#F3F3F3",
  barShadow: "0 -2px 10px rgba(0, 0, 0, 0.12)",
} as const;

/** The primary colour darkened enough for text and white labels on it to stay readable. */
export function readablePrimary(theme: Theme): string {
  return darken(theme.palette.primary.main, 0.25);
}
