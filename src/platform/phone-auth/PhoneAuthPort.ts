/** The verified phone account: its number in international form ("+" and dial code) and its user id. */
export interface PhoneAccount {
  phoneNumber: string;
  uid: string;
}

export interface PhoneVerificationError {
  code: string;
  message: string;
}

/** The four outcomes of a phone-number verification; any of them may come more than once. */
export interface PhoneVerificationHandlers {
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The device read the code by itself; the account is signed in already. */
  verificationCompleted(account: PhoneAccount): void;
  verificationFailed(error: PhoneVerificationError): void;
}

export type PhoneSignInResult =
  { ok: true; account: PhoneAccount } | { ok: false; error: PhoneVerificationError };

/** Phone-number verification by SMS code. Never throws: failures arrive as outcomes. */
export abstract class PhoneAuthPort {
  abstract verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  /** Signs in with the code the customer typed for that verification. */
  abstract signInWithCode(verificationId: string, code: string): Promise<PhoneSignInResult>;
}

/** A build without a phone-verification service: every verification fails. */
export class UnavailablePhoneAuth extends PhoneAuthPort {
  private static readonly error = { code: "unavailable", message: "Phone sign-in is not available." };

  async verifyPhoneNumber(_n: string, _t: number, handlers: PhoneVerificationHandlers): Promise<void> {
    handlers.verificationFailed(UnavailablePhoneAuth.error);
  }

  async signInWithCode(): Promise<PhoneSignInResult> {
    return { ok: false, error: UnavailablePhoneAuth.error };
  }
}

export function verificationErrorOf(e: unknown): PhoneVerificationError {
  const code =
    typeof e === "object" && e !== null && "code" in e && typeof e.code === "string" ? e.code : "unknown";
  return { code, message: e instanceof Error ? e.message : String(e) };
}

/** An adapter whose code loads at the first verification, not at start-up. A load failure fails that one. */
export class LazyPhoneAuth extends PhoneAuthPort {
  private adapter: Promise<PhoneAuthPort> | undefined;

  constructor(private readonly load: () => Promise<PhoneAuthPort>) {
    super();
  }

  private get(): Promise<PhoneAuthPort> {
    this.adapter ??= this.load().catch((e: unknown) => {
      this.adapter = undefined; // the next verification tries again
      throw e;
    });
    return this.adapter;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void> {
    let adapter: PhoneAuthPort;
    try {
      adapter = await this.get();
    } catch (e) {
      handlers.verificationFailed(verificationErrorOf(e));
      return;
    }
    await adapter.verifyPhoneNumber(phoneNumber, timeoutSeconds, handlers);
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneSignInResult> {
    try {
      return await (await this.get()).signInWithCode(verificationId, code);
    } catch (e) {
      return { ok: false, error: verificationErrorOf(e) };
    }
  }
}
