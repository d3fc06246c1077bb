/*
 * Checks the three typed passwords on the device, sends the change to the store and, once the
 * store confirms it, replaces the password kept on the device. The loading flag set before the
 * request is cleared by fail() or done() of the base class.
 */
import { settings } from "../../../app/settings";
import { tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { errorMessageOf } from "../../../utility/errorText";
import type { JsonObject } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { AccountFormController, showError } from "./AccountFormController";

export const PASSWORD_UPDATED_MESSAGE = "Password updated successfully.";

/** The password change: three checks on the device, then the store, then the protected credential store. */
export class ChangePasswordController extends AccountFormController {
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();

  async buttonUpdatePassword(): Promise<void> {
    if (this.isLoading) return;
    const storage = LocalStorage._getInstance();
    const stored = await storage.getUserPassword();
    const current = this.currentPasswordController.text;
    const next = this.newPasswordController.text;
    const confirm = this.confirmPasswordController.text;
    // The empty test stands on its own, so an empty field is refused even if the stored value is
    // empty as well.
    if (current === "" || current !== stored) return showError(tr("currentPasswordDoesNotMatch"));
    if (next === "") return showError(tr("invalidNewPassword"));
    if (confirm === "" || confirm !== next) return showError(tr("confirmPasswordDoesNotMatch"));

    this.setLoading(true);
    await ApiService._getInstance().changePassword(
      {
        user_id: storage.getUserId(),
        password: stored,
        api_key: settings().storeApiKey,
        new_password: confirm,
      },
      {
        // The text sent is handed on, not read from the field again, so typing during the request
        // cannot change what is stored.
        success: (reply) => this.changed(reply, confirm),
        error: (text) => this.fail(errorMessageOf(text)),
        failed: (text) => this.fail(text),
      },
    );
  }

  private async changed(reply: JsonObject, password: string): Promise<void> {
    // A reply can arrive as a success and still carry another message; then the old password stays
    // on the device.
    if (reply.message !== PASSWORD_UPDATED_MESSAGE) {
      this.fail(tr("somethingWentWrong"));
      return;
    }
    // The new password is stored before the form closes, since the next change is checked against
    // it.
    await LocalStorage._getInstance().storeUserPassword(password);
    this.done();
  }
}
