import { settings } from "../../../app/settings";
import { container } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { timeoutMessage } from "../../../network/ApiStrategy";
import { PushTokenPort } from "../../../platform/push-token/PushTokenPort";
import { errorMessageOf } from "../../../utility/errorText";
import { base64Utf8, NO_SUCH_ACCOUNT, SIGNED_IN_MESSAGE } from "../../auth/controller/credentials";

/** The request ran out of time: the store may still have done, or go on to do, what it was asked. */
export function isTimedOut(errorText: string): boolean {
  return errorText === timeoutMessage();
}

/** What the store says of an e-mail and password now: it signs in, it refuses them, or no answer tells. */
export type SignInCheck = "signs-in" | "refused" | "unknown";

/**
 * Asks the store, by signing in, whether it takes this password now: after a time-out this tells whether a
 * password change or an account deletion happened. The device's push token goes with it, so the store keeps
 * sending this device its messages.
 */
export async function checkSignIn(email: string, password: string): Promise<SignInCheck> {
  if (email === "") return "unknown";
  const deviceId = (await container.maybeFind(PushTokenPort)?.getToken()) ?? "";
  let outcome: SignInCheck = "unknown";
  await ApiService._getInstance().login(
    {
      email: base64Utf8(email),
      password: base64Utf8(password),
      api_key: settings().storeApiKey,
      device_id: deviceId,
    },
    {
      success: (reply) => {
        if (reply.message === SIGNED_IN_MESSAGE) outcome = "signs-in";
      },
      // Only the store's own refusal counts: a time-out or a broken reply tells nothing.
      error: (text) => {
        if (errorMessageOf(text).includes(NO_SUCH_ACCOUNT)) outcome = "refused";
      },
    },
  );
  return outcome;
}
