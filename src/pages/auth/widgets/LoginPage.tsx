import ButtonBase from "@mui/material/ButtonBase";
import { useController, useTr } from "../../../core";
import { SizeConfig, useSizeConfig } from "../../../utility/SizeConfig";
import { CommonButton } from "../../../widgets/CommonButton";
import { CommonTextField } from "../../../widgets/CommonTextField";
import type { LoginScreenController } from "../controller/LoginScreenController";

/** The sign-in tab: name or e-mail, password, the lost-password link and the button. */
export function LoginPage({ controller }: { controller: LoginScreenController }) {
  const c = useController(controller);
  const t = useTr();
  useSizeConfig();
  const fieldWidth = SizeConfig.screenWidth - SizeConfig.screenWidth / 6;
  return (
    <div style={pageStyle}>
      <CommonTextField
        name="login-email"
        label={t("Email/Username")}
        keyboardType="emailAddress"
        controller={c.emailController}
      />
      <div style={{ height: 2 * SizeConfig.spacing3 }} />
      <CommonTextField
        name="login-password"
        label={t("Password")}
        keyboardType="visiblePassword"
        controller={c.passwordController}
        index={1}
        isPasswordField
        isPasswordVisible={c.isPasswordVisible}
        onPwdVisible={() => c.onPwdVisible()}
      />
      <div
        style={{
          width: fieldWidth,
          display: "flex",
          justifyContent: "flex-end",
          marginTop: SizeConfig.spacing4,
        }}
      >
        <ButtonBase
          onClick={() => c.buttonForgotPassword()}
          sx={{
            padding: "6px 0",
            fontFamily: "Roboto",
            fontSize: SizeConfig.fontSize4,
            fontWeight: 500,
            color: "#5F5F5F",
            letterSpacing: "0.1px",
          }}
        >
          {t("forgotPassword")}
        </ButtonBase>
      </div>
      <div style={{ height: 3 * SizeConfig.spacing3 }} />
      <div style={{ width: fieldWidth }}>
        <CommonButton text={t("login")} isLoading={c.isLoading} onTap={() => void c.buttonLogin()} />
      </div>
    </div>
  );
}

export const pageStyle = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  paddingTop: 16,
  height: "100%",
  boxSizing: "border-box",
  overflow: "hidden",
} as const;
