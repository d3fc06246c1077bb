/*
 * Renders the checkout's glyphs from a table of paths, with the permitted names taken from the
 * table's keys.
 */
import SvgIcon, { type SvgIconProps } from "@mui/material/SvgIcon";

// Glyphs drawn after the Material Design icons (Apache License 2.0), on a 24 × 24 grid.
const PATHS = {
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  checkCircle:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  arrowDropDown: "M7 10l5 5 5-5z",
  arrowForward: "M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z",
} as const;

export type CheckoutIconName = keyof typeof PATHS;

/**
 * Hidden from screen readers by default; since the props are spread afterwards, a caller can pass
 * its own aria-hidden.
 */
export function CheckoutIcon({ name, ...props }: { name: CheckoutIconName } & SvgIconProps) {
  return (
    <SvgIcon data-icon={name} aria-hidden {...props}>
      <path d={PATHS[name]} />
    </SvgIcon>
  );
}
