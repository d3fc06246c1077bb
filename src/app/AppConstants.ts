import { cssColor, LocalStorage } from "../utility/LocalStorage";
import { palette } from "../utility/palette";

/** Colours shared by the dashboard's tabs and the sign-in screens' snack bars. */
export class AppConstants {
  static readonly TAB_TEXT_COLOR = palette.white;
  static readonly SNACKBAR_BACK_COLOR = palette.white;
  private static tabBack: string | undefined;

  static get TAB_BACK_COLOR(): string {
    AppConstants.tabBack ??= cssColor(LocalStorage._getInstance().getPrimaryColor().value);
    return AppConstants.tabBack;
  }
}
