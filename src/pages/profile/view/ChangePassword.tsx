/*
 * Draws the password form and keeps no state of its own. The three obscured fields write straight
 * into the text controllers of one `ChangePasswordController`, so the button passes no values
 * along: `buttonUpdatePassword` is called without arguments.
 */
import { useController, usePut, useTr } from "../../../core";
import { useSizeConfig } from "../../../utility/SizeConfig";
import { CommonButton } from "../../../widgets/CommonButton";
import { CommonEditTextFiled } from "../../../widgets/CommonEditTextFiled";
import { ChangePasswordController } from "../controller/ChangePasswordController";
import { AccountPage } from "../widgets/AccountPage";

/** "/ChangePassword": the current password, the new one twice, and the update button. */
export function ChangePassword() {
  useSizeConfig();
  const t = useTr();
  const c = useController(usePut(ChangePasswordController, () => new ChangePasswordController()));
  // While `isLoading` is true the button gets `undefined` instead of a handler, so a second tap
  // cannot start another update from here. The promise is dropped with `void`, so nothing in this
  // view waits for the outcome or catches a failure.
  return (
    <AccountPage testId="change-password" title={t("changePassword")}>
      <CommonEditTextFiled
        label={t("currentPassword")}
        name="current-password"
        keyboardType="visiblePassword"
        obscure
        controller={c.currentPasswordController}
      />
      <CommonEditTextFiled
        label={t("newPassword")}
        name="new-password"
        keyboardType="visiblePassword"
        obscure
        controller={c.newPasswordController}
      />
      <CommonEditTextFiled
        label={t("confirmPassword")}
        name="confirm-password"
        keyboardType="text"
        obscure
        controller={c.confirmPasswordController}
      />
      <div style={{ marginTop: 16 }}>
        <CommonButton
          text={t("updatePassword")}
          isLoading={c.isLoading}
          onTap={c.isLoading ? undefined : () => void c.buttonUpdatePassword()}
        />
      </div>
    </AccountPage>
  );
}

export default ChangePassword;
