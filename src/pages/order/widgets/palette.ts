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
} as const;
