/*
 * Lays out the sign-in form inside the shared page frame and forwards its taps to the login
 * controller. It holds no state of its own: the typed texts, the password's visibility and the
 * loading flag all live on the controller, which the page reads again at each render. The frame
 * supplies the button and its spacing, so this code adds the fields and the link between them.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useController, useTr } from "../../../core";
import { palette } from "../../../utility/palette";
import { rem } from "../../../utility/rem";
import { SizeConfig } from "../../../utility/SizeConfig";
import { CommonTextField } from "../../../widgets/CommonTextField";
import type { LoginScreenController } from "../controller/LoginScreenController";
import { AuthPage, fieldWidth } from "./AuthPage";

/** The sign-in tab: name or e-mail, password, the lost-password link and the button. */
export function LoginPage({ controller }: { controller: LoginScreenController }) {
  const c = useController(controller);
  const t = useTr();
  // The link's row takes the fields' width and pushes the link to its right end: on a screen 360
  // wide that is 360 - 60 = 300, so the link ends where the fields do.
  return (
    <AuthPage button={t("login")} isLoading={c.isLoading} onTap={() => void c.buttonLogin()}>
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
          width: fieldWidth(),
          display: "flex",
          justifyContent: "flex-end",
          marginTop: SizeConfig.spacing4,
        }}
      >
        <ButtonBase
          onClick={() => c.buttonForgotPassword()}
          sx={{
            minHeight: 48,
            minWidth: 48,
            padding: "6px 0",
            fontFamily: "Roboto",
            fontSize: rem(SizeConfig.fontSize4),
            fontWeight: 500,
            color: palette.mutedDark,
            letterSpacing: "0.1px",
          }}
        >
          {t("forgotPassword")}
        </ButtonBase>
      </div>
    </AuthPage>
  );
}
