/** The height the dish sheet may grow to, as a share of the screen. */
export const SHEET_MAX_SHARE = 0.95;
/** The dish title, which names the sheet. */
export const DISH_TITLE_ID = "dish-sheet-title";
