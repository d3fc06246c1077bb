/**
 * The one rule for a dish's vegetarian mark, on every screen that shows one: the veg mark only for "veg",
 * the non-veg mark for any other type, no mark when the type is absent or empty. A meat dish never shows the
 * veg mark on one screen and the non-veg mark on another.
 */
export const VEG_MARK = "assets/images/veg_icon.svg";
export const NON_VEG_MARK = "assets/images/non_veg.svg";

export function foodTypeMark(foodType: string | null | undefined): string | null {
  if (foodType === null || foodType === undefined || foodType === "") return null;
  return foodType === "veg" ? VEG_MARK : NON_VEG_MARK;
}
