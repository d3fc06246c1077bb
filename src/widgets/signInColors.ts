/** Named colours of the phone sign-in, store-connection and scanner screens. */
export const signInColors = {
  ink: "#000000",
  muted: "#616161",
  line: "#9E9E9E",
  white: "#FFFFFF",
  connect: "#000000",
  qrButtonText: "#616161",
  scannerBackground: "#F0F2F8",
  /** The scan line, with its alpha added where it fades. */
  scanLine: "#476FEF",
  shadow: "rgba(0, 0, 0, 0.14)",
  focus: "#1565C0",
} as const;

/** The whole-screen, scrolling page of those screens. */
export const signInPageStyle = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  background: signInColors.white,
  fontFamily: "Roboto",
  color: signInColors.ink,
} as const;
