/*
 * Draws one of a fixed table of SVG paths, chosen by name, inside a Material icon that callers
 * style through ordinary props.
 */
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";

// Glyphs drawn after the Material Design icons (Apache License 2.0), on a 24 × 24 grid.
const PATHS = {
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  remove: "M19 13H5v-2h14v2z",
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
  checkCircle:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59" +
    "L19 8l-9 9z",
  circleOutline:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58" +
    " 8 8-3.58 8-8 8z",
} as const;

/**
 * Follows the table's keys, so adding a path there also admits its name here.
 */
export type MenuIconName = keyof typeof PATHS;

export function MenuIcon({ name, ...props }: { name: MenuIconName } & SvgIconProps) {
  // Paths rely on SvgIcon's default 24-unit viewBox; a viewBox in the props would rescale them.
  return (
    <SvgIcon data-icon={name} {...props}>
      <path d={PATHS[name]} />
    </SvgIcon>
  );
}
