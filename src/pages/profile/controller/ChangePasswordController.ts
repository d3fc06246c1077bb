/*
 * Checks the typed passwords on the device, sends the change to the store and stores the new
 * password only once the store is known to have it. A reply goes to changed(), a time-out to
 * afterTimeOut() and other errors to the inherited fail(). The outcomes lead to done() or fail(),
 * which clear the loading flag; while that flag is set, further presses are ignored.
 */
import { settings } from "../../../app/settings";
import { tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { errorMessageOf } from "../../../utility/errorText";
import type { JsonObject } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { AccountFormController, showError } from "./AccountFormController";
import { checkSignIn, isTimedOut } from "./signInCheck";
import { readStoredUser } from "./storedUser";

/**
 * Compared letter for letter in changed(): a reply with any other wording counts as a failure.
 */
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
    // Nothing is trimmed, so a trailing blank makes a mismatch. The test for "" keeps an empty
    // field from matching an empty stored password.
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
        success: (reply) => this.changed(reply, confirm),
        error: (text) => {
          // The check runs on without being awaited here, and the loading flag stays set until it
          // has an outcome.
          if (isTimedOut(text)) void this.afterTimeOut(confirm);
          else this.fail(errorMessageOf(text));
        },
        failed: (text) => this.fail(text),
      },
    );
  }

  /**
   * No answer in time, yet the store may have made the change: a sign-in with the new password tells. The
   * device then keeps the password the store has, so the next sign-in refresh does not fail.
   */
  private async afterTimeOut(password: string): Promise<void> {
    const email = (await readStoredUser())?.data?.data?.user_email ?? "";
    const check = await checkSignIn(email, password);
    // Only a successful sign-in replaces the stored password. Both other outcomes keep the old one
    // and differ in the message: not changed, or not known.
    if (check === "signs-in") {
      await LocalStorage._getInstance().storeUserPassword(password);
      this.done();
    } else if (check === "refused") this.fail(tr("passwordNotChangedInTime"));
    else this.fail(tr("passwordChangeUnknown"));
  }

  private async changed(reply: JsonObject, password: string): Promise<void> {
    if (reply.message !== PASSWORD_UPDATED_MESSAGE) {
      this.fail(tr("somethingWentWrong"));
      return;
    }
    // Stored before done(), so the success is reported only after the device holds the new
    // password.
    await LocalStorage._getInstance().storeUserPassword(password);
    this.done();
  }
}
