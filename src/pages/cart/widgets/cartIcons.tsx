/*
 * Renders a named glyph as a Material UI icon by looking its path up in a constant table. The
 * allowed names come from the table's keys, so a new entry is all a new icon needs.
 */
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";

// Glyphs drawn after the Material Design icons (Apache License 2.0), on a 24 × 24 grid.
const PATHS = {
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  remove: "M19 13H5v-2h14v2z",
  infoOutline:
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8" +
    "-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  arrowForward: "M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z",
} as const;

export type CartIconName = keyof typeof PATHS;

/**
 * The remaining props are spread last, so a caller's value wins.
 */
export function CartIcon({ name, ...props }: { name: CartIconName } & SvgIconProps) {
  return (
    <SvgIcon data-icon={name} {...props}>
      <path d={PATHS[name]} />
    </SvgIcon>
  );
}
