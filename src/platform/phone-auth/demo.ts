/*
 * Verifies phone numbers over HTTP: "send" asks for a code and yields a verification id, "verify"
 * exchanges that id and the typed code for an account. Both go through post, which turns every
 * reply or failure into one ok-or-error result, so the two public methods only have to check the
 * fields they need.
 */
import {
  PhoneAuthPort,
  type PhoneSignInResult,
  type PhoneVerificationHandlers,
  verificationErrorOf,
} from "./PhoneAuthPort";

/**
 * The browser's stand-in for SMS verification, for demo and development builds only: the demo store issues the
 * code and shows it through its control API and its log, so phone sign-in can be tried without a phone.
 */
export class DemoPhoneAuth extends PhoneAuthPort {
  constructor(private readonly demoAddress: string) {
    super();
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    _timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    const reply = await this.post("send", { phoneNumber });
    // One request gives exactly one outcome, codeSent or verificationFailed; the other two
    // handlers are not used here.
    if (!reply.ok) handlers.verificationFailed(reply.error);
    else if (typeof reply.body.verificationId === "string") handlers.codeSent(reply.body.verificationId);
    else handlers.verificationFailed({ code: "bad-reply", message: "The code service answered oddly." });
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneSignInResult> {
    const reply = await this.post("verify", { verificationId, code });
    // The failed result already has the shape of a failed sign-in, so it is passed on as it is.
    if (!reply.ok) return reply;
    const { phoneNumber, uid } = reply.body;
    if (typeof phoneNumber !== "string" || typeof uid !== "string") {
      return { ok: false, error: { code: "bad-reply", message: "The code service answered oddly." } };
    }
    return { ok: true, account: { phoneNumber, uid } };
  }

  private async post(
    op: string,
    body: Record<string, string>,
  ): Promise<
    { ok: true; body: Record<string, unknown> } | { ok: false; error: { code: string; message: string } }
  > {
    try {
      const r = await fetch(`${this.demoAddress}/demo-phone/${op}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(15_000),
      });
      // Parsed before the status is looked at, because error replies carry their code and message
      // as JSON too. A body that is not JSON throws and ends in the catch below.
      const data: unknown = await r.json();
      // JSON that is no object, such as null or a number, counts as an empty reply; with status
      // 503 that gives the code "http-503" and an empty message.
      const reply = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
      if (r.ok) return { ok: true, body: reply };
      return {
        ok: false,
        error: {
          code: typeof reply.code === "string" ? reply.code : `http-${r.status}`,
          message: typeof reply.message === "string" ? reply.message : "",
        },
      };
    } catch (e) {
      return { ok: false, error: verificationErrorOf(e) };
    }
  }
}
