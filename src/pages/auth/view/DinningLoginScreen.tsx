/*
 * Collects the dial code and phone number and asks for a code to be sent. The page keeps no state
 * of its own that matters: country, number and loading flag live in the `LoginScreenController` it
 * shares with the code screen. "Send" starts `otpVerification`, and the code screen is opened by
 * the controller once a code is sent, not by this component. The layout styles at the end also
 * serve the code screen.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useEffect, useId } from "react";
import { useController, usePut, useTr } from "../../../core";
import { BackButton } from "../../../widgets/BackButton";
import { CommonButton } from "../../../widgets/CommonButton";
import { useFieldText } from "../../../widgets/fieldText";
import { signInColors, signInPageStyle } from "../../../widgets/signInColors";
import { flagOf } from "../controller/countries";
import { LoginScreenController } from "../controller/LoginScreenController";
import { openCountryPicker } from "../widgets/CountryPicker";

/** Phone sign-in, first step: the dial code and the number to send a code to. */
export function DinningLoginScreen() {
  // `usePut` supplies the shared controller, with the factory for when there is none;
  // `useController` makes the page follow its changes, such as the country or the loading flag.
  const controller = useController(usePut(LoginScreenController, () => new LoginScreenController()));
  const t = useTr();
  const fieldId = useId();
  // Ties the input to `phoneController`, whose text `otpVerification` reads, so the number needs
  // no passing along on "Send".
  const [number, setNumber] = useFieldText({ controller: controller.phoneController });
  // Does nothing on mount; the returned cleanup stops the countdown when the page goes away or
  // gets another controller.
  useEffect(() => () => controller.stopTimer(), [controller]);
  return (
    <div data-testid="phone-login-screen" style={signInPageStyle}>
      <header style={{ height: 56, display: "flex", alignItems: "center", padding: "0 4px" }}>
        <BackButton />
      </header>
      <main style={columnStyle}>
        <h1 style={{ fontSize: "1.75rem", fontWeight: 700, margin: 0 }}>{t("Login")}</h1>
        <img src="assets/images/phone-message.png" alt="" style={pictureStyle} />
        <p style={textStyle}>{t("Enter your mobile number to login account.")}</p>
        <p style={{ ...textStyle, marginTop: 0 }}>{t("We will send one time password (OTP)")}</p>
        <div style={fieldRowStyle}>
          <ButtonBase
            onClick={() => void controller.codePick(openCountryPicker)}
            aria-label={`${t("countryCode")}: ${controller.country.name} ${controller.country.dialCode}`}
            sx={{
              minWidth: 48,
              minHeight: 48,
              px: 1,
              gap: 0.5,
              fontSize: "1rem",
              "&.Mui-focusVisible": { outline: `3px solid ${signInColors.focus}` },
            }}
          >
            <span aria-hidden="true">{flagOf(controller.country.code)}</span>
            {controller.country.dialCode}
          </ButtonBase>
          <input
            id={fieldId}
            name="phone-number"
            value={number}
            onChange={(e) => setNumber(e.target.value)}
            inputMode="tel"
            type="tel"
            autoComplete="tel-national"
            placeholder={t("Enter Mobile Number")}
            aria-label={t("Enter Mobile Number")}
            style={inputStyle}
          />
        </div>
        <div style={{ width: "100%", marginTop: 32 }}>
          <CommonButton
            text="Send"
            isLoading={controller.isLoading}
            onTap={() => void controller.otpVerification()}
          />
        </div>
      </main>
    </div>
  );
}

export default DinningLoginScreen;

/**
 * `as const` keeps values such as "column" as literals, which the `style` prop's type requires.
 * Being declared below the component is fine, since they are read only at render time.
 */
export const columnStyle = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: "8px 24px 24px",
  maxWidth: 480,
  margin: "0 auto",
} as const;

/**
 * The picture takes 45% of the column until the column's content is 400 px wide, where it reaches
 * the 180 px cap.
 */
export const pictureStyle = { width: "45%", maxWidth: 180, margin: "16px 0" } as const;

/**
 * The second paragraph spreads this and then sets `marginTop` to 0; the override has to come after
 * the spread to win over `margin`.
 */
export const textStyle = {
  fontSize: "1rem",
  color: signInColors.muted,
  textAlign: "center",
  margin: "4px 0",
} as const;

/**
 * The line belongs to the row, not the input, so the dial code button and the number read as one
 * field.
 */
const fieldRowStyle = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  marginTop: 24,
  borderBottom: `1px solid ${signInColors.line}`,
} as const;

/**
 * Takes the width the dial code button leaves, and matches its 48 px height.
 */
const inputStyle = {
  flex: 1,
  minHeight: 48,
  border: "none",
  outline: "none",
  fontSize: "1rem",
  background: "transparent",
  color: signInColors.ink,
} as const;
