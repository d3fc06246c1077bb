/** The promo screens' colours, in one place. */
export const promoColors = {
  ink: "#101115",
  /** Validity texts and notes; dark enough to read on the card and header tints. */
  muted: "#6B6B6B",
  headerBackground: "#FFF6EE",
  dottedLine: "#000000",
  codeBoxDash: "#BDBDBD",
  copy: "#B45309",
  noteBackground: "#FAFAFA",
  noteBorder: "#EEEEEE",
  surface: "#FFFFFF",
} as const;
