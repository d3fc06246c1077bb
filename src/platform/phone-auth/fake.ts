import { PhoneAuthPort, type PhoneSignInResult, type PhoneVerificationHandlers } from "./PhoneAuthPort";

/** Phone verification for tests: records the numbers and hands the outcomes to the test. */
export class FakePhoneAuth extends PhoneAuthPort {
  readonly numbers: string[] = [];
  handlers: PhoneVerificationHandlers | undefined;
  signInResult: PhoneSignInResult = { ok: false, error: { code: "invalid-verification-code", message: "" } };

  async verifyPhoneNumber(
    phoneNumber: string,
    _t: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    this.numbers.push(phoneNumber);
    this.handlers = handlers;
  }

  async signInWithCode(): Promise<PhoneSignInResult> {
    return this.signInResult;
  }
}
