import { Controller, navigator, tr } from "../../../core";
import { showSnackBar } from "../../../utility/messages";

/** What the profile and password forms share: the loading flag, the error snack bar and closing the screen. */
export abstract class AccountFormController extends Controller {
  isLoading = false;

  protected fail(text: string): void {
    this.setLoading(false);
    showError(text);
  }

  protected setLoading(on: boolean): void {
    this.isLoading = on;
    this.update();
  }

  /** Closes the form (its route is the top one while its request ran) and reports the success. */
  protected done(): void {
    this.setLoading(false);
    if (!this.isClosed) navigator.pop();
    showSnackBar(tr("success"), tr("successfullyUpdated"));
  }
}

export function showError(text: string): void {
  showSnackBar(tr("error"), text);
}
