import { createTheme, type Theme } from "@mui/material/styles";
import { type ColorSwatch, cssColor } from "../utility/LocalStorage";

/** Light Material 2 style theme built from the primary colour; there is no dark theme. */
export function buildTheme(swatch: ColorSwatch): Theme {
  const primary = cssColor(swatch.value);
  return createTheme({
    palette: {
      mode: "light",
      primary: {
        main: primary,
        contrastText: "#FFFFFF",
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
      secondary: { main: "#03DAC6", contrastText: "#000000" },
      error: { main: "#B00020", contrastText: "#FFFFFF" },
      background: { default: "#FFFFFF", paper: "#FFFFFF" },
      text: { primary: "#000000" },
    },
    typography: { fontFamily: "Roboto, sans-serif" },
    shape: { borderRadius: 4 },
  });
}
