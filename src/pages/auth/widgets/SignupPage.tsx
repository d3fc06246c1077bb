import { useController, useTr } from "../../../core";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonButton } from "../../../widgets/CommonButton";
import { CommonTextField } from "../../../widgets/CommonTextField";
import type { LoginScreenController } from "../controller/LoginScreenController";
import { pageStyle } from "./LoginPage";

/** The sign-up tab: e-mail address, password, its repetition and the button. */
export function SignupPage({ controller }: { controller: LoginScreenController }) {
  const c = useController(controller);
  const t = useTr();
  useSizeConfig();
  const fieldWidth = SizeConfig.screenWidth - SizeConfig.screenWidth / 6;
  const gap = <div style={{ height: 1.5 * SizeConfig.spacing3 }} />;
  return (
    <div style={pageStyle}>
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
      <div style={{ height: 3 * SizeConfig.spacing3 }} />
      <div style={{ width: fieldWidth }}>
        <CommonButton text={t("signUp")} isLoading={c.isLoading} onTap={() => void c.buttonSignUp()} />
      </div>
    </div>
  );
}
