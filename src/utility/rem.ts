/**
 * A text size given in pixels at the default text size, as a size that follows the user's text-size setting
 * (16 px is 1 rem): the sizes stay exactly as given at 100 %.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
