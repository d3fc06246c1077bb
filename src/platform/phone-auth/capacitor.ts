/*
 * Connects the phone-auth port to the Firebase plugin. A verification reports through plugin
 * events, which are forwarded to the caller's handlers, while a typed code is confirmed by a
 * direct call whose result is returned. Both paths use accountOf to decide whether a usable
 * account came back.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { FirebaseAuthentication, type SignInResult } from "@capacitor-firebase/authentication";
import {
  type PhoneAccount,
  PhoneAuthPort,
  type PhoneSignInResult,
  type PhoneVerificationHandlers,
  verificationErrorOf,
} from "./PhoneAuthPort";

/**
 * Gives undefined unless both the number and the user id are present and non-empty; callers turn
 * that into a "no-account" error.
 */
function accountOf(result: SignInResult): PhoneAccount | undefined {
  const user = result.user;
  if (!user?.phoneNumber || !user.uid) return undefined;
  return { phoneNumber: user.phoneNumber, uid: user.uid };
}

/** Firebase phone verification on Android; only the latest verification's events are passed on. */
export class CapacitorPhoneAuth extends PhoneAuthPort {
  private listeners: PluginListenerHandle[] = [];

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    try {
      // The previous verification's listeners go first; otherwise its handlers would also receive
      // the events of the new one.
      await Promise.all(this.listeners.map((l) => l.remove()));
      this.listeners = await Promise.all([
        FirebaseAuthentication.addListener("phoneCodeSent", (e) => handlers.codeSent(e.verificationId)),
        FirebaseAuthentication.addListener("phoneVerificationCompleted", (e) => {
          const account = accountOf(e);
          if (account) handlers.verificationCompleted(account);
          else handlers.verificationFailed({ code: "no-account", message: "No phone account was returned." });
        }),
        FirebaseAuthentication.addListener("phoneVerificationFailed", (e) =>
          handlers.verificationFailed({ code: "verification-failed", message: e.message }),
        ),
      ]);
      // Started only after the listeners are attached, so an early event is not missed. A
      // rejection here, or while attaching, reaches the caller as verificationFailed.
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds });
    } catch (e) {
      handlers.verificationFailed(verificationErrorOf(e));
    }
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneSignInResult> {
    try {
      const result = await FirebaseAuthentication.confirmVerificationCode({
        verificationId,
        verificationCode: code,
      });
      const account = accountOf(result);
      return account
        ? { ok: true, account }
        : { ok: false, error: { code: "no-account", message: "No phone account was returned." } };
    } catch (e) {
      return { ok: false, error: verificationErrorOf(e) };
    }
  }
}
