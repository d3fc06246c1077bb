import { createTheme, type Theme } from "@mui/material/styles";
import { type ColorSwatch, cssColor } from "../utility/LocalStorage";
import { palette, readableOn } from "../utility/palette";

/** The keyboard focus ring: drawn only for keyboard focus, outside the element so it shows on any fill. */
export const FOCUS_RING = { outline: `2px solid ${palette.focus}`, outlineOffset: "2px" } as const;

/** Light Material 2 style theme built from the primary colour; there is no dark theme. */
export function buildTheme(swatch: ColorSwatch): Theme {
  const primary = cssColor(swatch.value);
  return createTheme({
    palette: {
      mode: "light",
      primary: {
        main: primary,
        // A shade of the brand colour that reads on white (and white on it), for text and small fills.
        dark: readableOn(primary),
        contrastText: palette.white,
        50: cssColor(swatch.shades[50]),
        100: cssColor(swatch.shades[100]),
        200: cssColor(swatch.shades[200]),
        300: cssColor(swatch.shades[300]),
        400: cssColor(swatch.shades[400]),
        500: cssColor(swatch.shades[500]),
        600: cssColor(swatch.shades[600]),
        700: cssColor(swatch.shades[700]),
        800: cssColor(swatch.shades[800]),
        900: cssColor(swatch.shades[900]),
      },
      secondary: { main: "#03DAC6", contrastText: palette.black },
      error: { main: "#B00020", contrastText: palette.white },
      background: { default: palette.white, paper: palette.white },
      text: { primary: palette.black },
    },
    typography: { fontFamily: "Roboto, sans-serif" },
    shape: { borderRadius: 4 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Every focusable element, ours or the toolkit's, shows where the keyboard is.
          ":focus-visible": FOCUS_RING,
          // Browsers give controls their own font; they take the app's like all other text.
          "button, input, select, textarea": { fontFamily: "inherit" },
          // A screen's title takes the focus when the screen comes up, so the keyboard starts there; it is no
          // control, and draws no ring.
          'h1[tabindex="-1"]:focus': { outline: "none" },
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { "&.Mui-focusVisible": FOCUS_RING } },
      },
    },
  });
}
