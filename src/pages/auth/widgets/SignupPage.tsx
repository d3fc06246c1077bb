/*
 * Lays out the sign-up form inside AuthPage, with texts, visibility flags and progress read from
 * the controller that the sign-in form also takes. Taps go back to that controller, and nothing is
 * compared or validated here.
 */
import { useController, useTr } from "../../../core";
import { SizeConfig } from "../../../utility/SizeConfig";
import { CommonTextField } from "../../../widgets/CommonTextField";
import type { LoginScreenController } from "../controller/LoginScreenController";
import { AuthPage } from "./AuthPage";

/** The sign-up tab: e-mail address, password, its repetition and the button. */
export function SignupPage({ controller }: { controller: LoginScreenController }) {
  // The two password fields have separate visibility flags and toggles, so showing one leaves the
  // other hidden. The first shares isPasswordVisible with the sign-in form.
  const c = useController(controller);
  const t = useTr();
  // One element placed twice below; it holds no state, so reusing it is harmless.
  const gap = <div style={{ height: 1.5 * SizeConfig.spacing3 }} />;
  return (
    <AuthPage button={t("signUp")} isLoading={c.isLoading} onTap={() => void c.buttonSignUp()}>
      <CommonTextField
        name="signup-email"
        label={t("Email Address")}
        keyboardType="emailAddress"
        controller={c.signUpEmailController}
      />
      {gap}
      <CommonTextField
        name="signup-password"
        label={t("password")}
        keyboardType="visiblePassword"
        controller={c.signUpPasswordController}
        index={1}
        isPasswordField
        isPasswordVisible={c.isPasswordVisible}
        onPwdVisible={() => c.onPwdVisible()}
      />
      {gap}
      <CommonTextField
        name="signup-confirm"
        label={t("confirmPassword")}
        keyboardType="visiblePassword"
        controller={c.signUpConfirmController}
        index={2}
        isPasswordField
        isConfirmPwdVisible={c.isConfirmPwdVisible}
        onPwdVisible={() => c.onPwdConVisible()}
      />
    </AuthPage>
  );
}
