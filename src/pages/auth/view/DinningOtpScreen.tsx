/*
 * Takes the six-digit code and hands it to the controller shared with the phone screen. The digits
 * live in `OTPInput`; the controller receives only a complete code, which is verified at once and
 * kept for the "Verify" button. The controller's countdown decides whether the seconds or "Resend"
 * is shown, and "Resend" runs the same `otpVerification` as the phone screen.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from "input-otp";
import { useEffect } from "react";
import { useController, usePut, useTr } from "../../../core";
import { BackButton } from "../../../widgets/BackButton";
import { CommonButton } from "../../../widgets/CommonButton";
import { signInColors, signInPageStyle } from "../../../widgets/signInColors";
import { LoginScreenController } from "../controller/LoginScreenController";
import { columnStyle, pictureStyle, textStyle } from "./DinningLoginScreen";

/** Phone sign-in, second step: the six-digit code, the countdown and "Resend". */
export function DinningOtpScreen() {
  // Has to be the phone screen's controller: its number is shown below and its verification id
  // belongs to the code. A newly made one would have neither.
  const controller = useController(usePut(LoginScreenController, () => new LoginScreenController()));
  const t = useTr();
  // Cleanup only: leaving the screen ends the countdown, so it does not go on updating a page that
  // is gone.
  useEffect(() => () => controller.stopTimer(), [controller]);
  // Shows the number as typed, without the picked dial code: "5551234567", not "+15551234567".
  const sentTo = `We have send the otp on ${controller.phoneController.text} will apply auto to the fields`;
  return (
    <div data-testid="phone-otp-screen" style={signInPageStyle}>
      <header style={{ height: 56, display: "flex", alignItems: "center", padding: "0 4px" }}>
        <BackButton />
      </header>
      <main style={columnStyle}>
        <h1 style={{ fontSize: "1.75rem", fontWeight: 700, margin: 0 }}>{t("Verify Account")}</h1>
        <img src="assets/images/cheers (1).png" alt="" style={pictureStyle} />
        <p style={textStyle}>{t(sentTo)}</p>
        <OTPInput
          maxLength={6}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label={t("otpCode")}
          name="otp-code"
          onChange={(code) => {
            // Deleting a digit from a full code forgets the stored one, so "Verify" cannot send
            // digits that are no longer in the boxes. A sixth digit is left to `onComplete`.
            if (code.length < 6) controller.typedCode = null;
          }}
          onComplete={(code: string) => {
            // Stored before verifying, so that after a failed attempt "Verify" can send the same
            // code again without retyping. The call is not awaited; progress shows through
            // `isLoading`.
            controller.typedCode = code;
            void controller.verifyOTP(code);
          }}
          containerClassName="otp-boxes"
          render={({ slots }) => (
            <div style={{ display: "flex", gap: 8, margin: "24px 0" }} aria-hidden="true">
              {slots.map((slot, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes never move.
                <Box key={i} slot={slot} />
              ))}
            </div>
          )}
        />
        <p style={{ ...textStyle, display: "flex", alignItems: "center", gap: 8 }}>
          {/* This line and "Resend" read the same in every language. */}
          {"If you didn't receive a code!"}
          {"\t"}
          {controller.countdown > 0 ? (
            <span
              data-testid="otp-countdown"
              aria-live="off"
              style={{ minWidth: 48, color: signInColors.ink }}
            >
              {controller.countdown}
            </span>
          ) : (
            <ButtonBase
              onClick={() => void controller.otpVerification()}
              sx={{
                minWidth: 48,
                minHeight: 48,
                px: 1,
                fontSize: "1rem",
                fontWeight: 700,
                color: "primary.main",
                "&.Mui-focusVisible": { outline: `3px solid ${signInColors.focus}` },
              }}
            >
              Resend
            </ButtonBase>
          )}
        </p>
        <div style={{ width: "100%", marginTop: 24 }}>
          <CommonButton
            text="Verify"
            isLoading={controller.isLoading}
            onTap={() => void controller.verifyOTP(controller.typedCode)}
          />
        </div>
      </main>
    </div>
  );
}

export default DinningOtpScreen;

/**
 * Draws one digit box. The boxes are hidden from assistive technology, since the real input
 * belongs to `OTPInput` and carries the label. A typed character wins; an empty box shows "|" only
 * where the caret would be. With "12" typed and the field focused, the first two boxes show 1 and
 * 2 and the third shows "|" over the focus-coloured line.
 */
function Box({ slot }: { slot: SlotProps }) {
  return (
    <div
      style={{
        width: 40,
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: "1.375rem",
        borderBottom: `2px solid ${slot.isActive ? signInColors.focus : signInColors.line}`,
        color: signInColors.ink,
      }}
    >
      {slot.char ?? (slot.hasFakeCaret ? "|" : "")}
    </div>
  );
}
