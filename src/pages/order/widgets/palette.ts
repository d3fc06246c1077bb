/** The order screens' colours, in one place. */
export const orderPalette = {
  screen: "#F6F6F6",
  card: "#FFFFFF",
  dark: "#101115",
  /** Row headings and the unselected tabs (4.6:1 on white). */
  muted: "#737373",
  value: "#3C3C3C",
  border: "#E0E0E0",
  buttonText: "#616161",
  shadow: "rgba(0, 0, 0, 0.08)",
  white: "#FFFFFF",
  black: "#000000",
  shadowStrong: "rgba(0, 0, 0, 0.2)",
  /** The service badge: the primary colour, darkened to read on a light tint of itself. */
  primaryText: "color-mix(in srgb, var(--primary) 70%, #000000)",
  primaryLight: "color-mix(in srgb, var(--primary) 10%, #FFFFFF)",
  /** The tracking header fades from white to clear. */
  clear: "rgba(255, 255, 255, 0)",
  avatar: "#E0E0E0",
} as const;
