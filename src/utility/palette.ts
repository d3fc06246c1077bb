/**
 * The app's named colours. Views take their colours from here (or from the theme, which is built from the
 * same names), so a brand change or a contrast fix happens in one place. Colours the store's design fixes
 * exactly keep their values; the greys of secondary text are dark enough for 4.5:1 on white.
 */
export const palette = {
  white: "#FFFFFF",
  black: "#000000",
  /** Titles and body text. */
  ink: "#101115",
  nearBlack: "rgba(0, 0, 0, 0.87)",
  /** Secondary text: descriptions, add-on lists, hints (5.7:1 on white). */
  muted: "#666666",
  /** Text on the light boxes (instruction, sums). */
  mutedDark: "#555555",
  /** Icons that only decorate. */
  icon: "#9E9E9E",
  /** The sign-in fields' typed text and cursor, as the shared fields draw them. */
  fieldText: "#949495",
  fieldCursor: "#BCBDBE",
  fieldBorder: "#E8E8E8",
  divider: "#E0E0E0",
  lightBox: "#F2F2F2",
  lightBackground: "#FCFCFC",
  surfaceGrey: "#F5F5F5",
  /** Screens under cards. */
  screen: "#FAFAFA",
  hairline: "#EEEEEE",
  hairlineLight: "#F0F0F0",
  greyLight: "#BDBDBD",
  /** Outlined grey buttons (4.6:1 on white). */
  buttonGrey: "#757575",
  red: "#F44336",
  /** The checkout button before sign-in, a light grey the design fixes. */
  checkoutOff: "#CECECE",
  /** The shared empty view's title and text, as the design fixes them. */
  emptyTitle: "#828181",
  emptyText: "#8B8989",
  /** The dish cards' in-cart check. */
  inCart: "#2E7D32",
  /** The category cards' "view" button (white on it reads at 5.2:1). */
  orange: "#C2410C",
  /** The screen snack bar's dark bar. */
  snackDark: "#323232",
  /** The keyboard focus ring, on light and on brand-coloured surfaces alike. */
  focus: "#101115",
  shadow: "rgba(0, 0, 0, 0.10)",
} as const;

/** The channels of "#RRGGBB" or an opaque "rgb(r, g, b)"; null for anything else. */
function channels(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i.exec(colour);
  if (!rgb) return null;
  const c = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number];
  return c.every((v) => v <= 255) ? c : null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours (1 to 21); 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour itself when it reads on the background at `ratio`, else the same hue darkened in small steps
 * until it does (a light brand colour on white becomes a deeper shade of itself).
 */
export function readableOn(colour: string, background: string = palette.white, ratio = 4.5): string {
  const c = channels(colour);
  if (!c) return colour;
  let [r, g, b] = c;
  let out = colour;
  if (contrastRatio(out, background) >= ratio) return out;
  for (let i = 0; i < 40 && contrastRatio(out, background) < ratio; i++) {
    r = Math.round(r * 0.95);
    g = Math.round(g * 0.95);
    b = Math.round(b * 0.95);
    out = `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase()}`;
  }
  return out;
}
