/*
 * Draws one glyph of a fixed table as an MUI SvgIcon; the name is a key of that table, so an
 * unknown icon does not compile.
 */
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";

// Glyphs drawn after the Material Design icons (Apache License 2.0), on a 24 × 24 grid.
const PATHS = {
  home: "M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3 2 12h3v8h6v-6h2v6h6v-8h3L12 3z",
  restaurantMenu:
    "M8.1 13.34l2.83-2.83L3.91 3.5c-1.56 1.56-1.56 4.09 0 5.66l4.19 4.18zm6.78-1.81c1.53.71 3.68.21 5.27-1.38" +
    " 1.91-1.91 2.28-4.65.81-6.12-1.46-1.46-4.2-1.1-6.12.81-1.59 1.59-2.09 3.74-1.38 5.27L3.7 19.87l1.41" +
    " 1.41L12 14.41l6.88 6.88 1.41-1.41L13.41 13l1.47-1.47z",
  arrowForward: "M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
  arrowDownward: "M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z",
} as const;

/**
 * Derived from the table, so a new glyph extends the type by itself.
 */
export type HomeIconName = keyof typeof PATHS;

/**
 * The other props are spread last, so a caller's value wins over data-icon too.
 */
export function HomeIcon({ name, ...props }: { name: HomeIconName } & SvgIconProps) {
  return (
    <SvgIcon data-icon={name} {...props}>
      <path d={PATHS[name]} />
    </SvgIcon>
  );
}
