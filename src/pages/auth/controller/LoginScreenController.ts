import { AppConstants } from "../../../app/AppConstants";
import { settings } from "../../../app/settings";
import { Controller, container, navigator, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { AnalyticsPort } from "../../../platform/analytics/AnalyticsPort";
import { LinkLauncherPort } from "../../../platform/launcher/LinkLauncherPort";
import {
  type PhoneAccount,
  PhoneAuthPort,
  UnavailablePhoneAuth,
} from "../../../platform/phone-auth/PhoneAuthPort";
import { PushTokenPort } from "../../../platform/push-token/PushTokenPort";
import { errorMessageOf } from "../../../utility/errorText";
import { FormatError } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { KeptOrderFace } from "../../cart/face";
import { SettingsTabFace } from "../../profile/face";
import type { Userdata } from "../models/Userdata";
import { base64Utf8, isEmailAddress, NO_SUCH_ACCOUNT, SIGNED_IN_MESSAGE, userNameOf } from "./credentials";
import { TabController } from "./TabController";

/** Seconds before a new code may be asked for, and the verification's time-out. */
export const CODE_WAIT_SECONDS = 30;

/** Routes a sign-in returns to, the nearest first. */
const RETURN_ROUTES = new Set(["/DashBoard", "/CartScreen"]);

/** The phone flow takes failures itself: the reply record of another message, or a text. */
export type LoginFailure = (failure: Userdata | string) => void;

export interface Country {
  name: string;
  code: string;
  dialCode: string;
}

/**
 * The e-mail sign-in and sign-up, shared with the phone sign-in screens: whichever of them is built
 * first registers it, and it ends with that screen.
 */
export class LoginScreenController extends Controller {
  /** E-mail or user name; the phone flow writes the phone number here. */
  readonly emailController = new TextEditingController();
  /** The sign-in password; the phone flow writes the phone account's user id here. */
  readonly passwordController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly signUpEmailController = new TextEditingController();
  readonly signUpPasswordController = new TextEditingController();
  readonly signUpConfirmController = new TextEditingController();

  /** Index 0 sign-in, 1 sign-up. */
  tabController!: TabController;
  isLoading = false;

  // The phone sign-in's state.
  countdown = CODE_WAIT_SECONDS;
  verificationId = "";
  typedCode: string | null = null;
  country: Country = { name: "United States", code: "US", dialCode: "+1" };

  /** Hides the sign-in and sign-up passwords. */
  isPasswordVisible = true;
  /** Hides the sign-up confirm field. */
  isConfirmPwdVisible = true;

  override onInit(): void {
    this.tabController = new TabController(2);
  }

  override onClose(): void {
    this.tabController.dispose();
    this.stopTimer();
  }

  // ---- phone sign-in ----

  private timer: ReturnType<typeof setInterval> | undefined;

  /** Opens the dial-code picker (given by the screen); a dismissed picker changes nothing. */
  async codePick(open: (current: Country) => Promise<Country | undefined>): Promise<void> {
    const chosen = await open(this.country);
    if (!chosen || this.isClosed) return;
    this.country = chosen;
    this.update();
  }

  /** The number verified: the dial code and the number, unless the number brings its own "+". */
  phoneNumberToVerify(): string {
    const typed = this.phoneController.text;
    return typed.trimStart().startsWith("+") ? typed.trim() : `${this.country.dialCode}${typed}`;
  }

  /** Asks for a code by SMS; the code screen opens when it has been sent. */
  async otpVerification(): Promise<void> {
    removeKeyboardFocus();
    this.setLoading(true);
    const port = container.maybeFind(PhoneAuthPort) ?? new UnavailablePhoneAuth();
    await port.verifyPhoneNumber(this.phoneNumberToVerify(), CODE_WAIT_SECONDS, {
      codeSent: (verificationId) => {
        if (this.isClosed) return;
        this.verificationId = verificationId;
        this.setLoading(false);
        if (navigator.current?.name !== "/DinningOtpScreen") void navigator.toNamed("/DinningOtpScreen");
        this.startTimer();
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        this.verificationId = verificationId;
      },
      verificationCompleted: (account) => {
        if (!this.isClosed) void this.signIn(account);
      },
      verificationFailed: (error) => {
        if (this.isClosed) return;
        debugLog("phone sign-in: verification failed:", error.code);
        this.setLoading(false);
        this.showError(tr("phoneVerificationFailed"));
      },
    });
  }

  /** One countdown at a time: each code sent starts it again from the full wait. */
  startTimer(): void {
    this.stopTimer();
    this.countdown = CODE_WAIT_SECONDS;
    this.update();
    this.timer = setInterval(() => {
      if (this.countdown > 0) this.countdown--;
      if (this.countdown <= 0) this.stopTimer();
      this.update();
    }, 1000);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Signs in with a complete six-digit code; anything shorter is ignored. */
  async verifyOTP(code: string | null): Promise<void> {
    if (code === null || !/^\d{6}$/.test(code)) return;
    this.setLoading(true);
    const port = container.maybeFind(PhoneAuthPort) ?? new UnavailablePhoneAuth();
    const result = await port.signInWithCode(this.verificationId, code);
    if (this.isClosed) return;
    if (!result.ok) {
      debugLog("SignIn Error: ", result.error.code, "\n\n");
      this.setLoading(false);
      this.showError(tr("wrongOtpCode"));
      return;
    }
    await this.signIn(result.account);
    if (!this.isClosed && this.isLoading) this.setLoading(false);
  }

  /**
   * Signs the verified phone account in to the store; an account the store does not hold is signed up, with
   * the number as its name, an e-mail address made of the number and the phone-account domain, and the
   * account's user id as its password.
   */
  async signIn(account: PhoneAccount): Promise<void> {
    this.emailController.text = account.phoneNumber;
    this.passwordController.text = account.uid;
    let signUp: Promise<void> | undefined;
    await this.buttonLogin((failure) => {
      if (typeof failure === "string" && failure.includes(NO_SUCH_ACCOUNT)) {
        this.signUpEmailController.text = `${account.phoneNumber}@${settings().phoneSignUpEmailDomain}`;
        this.signUpPasswordController.text = account.uid;
        this.signUpConfirmController.text = account.uid;
        signUp = this.buttonSignUp();
      } else {
        this.showError(typeof failure === "string" ? failure : tr("somethingWentWrong"));
      }
    });
    await signUp;
  }

  onPwdVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.update();
  }

  onPwdConVisible(): void {
    this.isConfirmPwdVisible = !this.isConfirmPwdVisible;
    this.update();
  }

  /** Signs in with the name and password as typed (untrimmed). */
  async buttonLogin(onFailure?: LoginFailure): Promise<void> {
    removeKeyboardFocus();
    const name = this.emailController.text;
    const password = this.passwordController.text;
    if (name === "") return this.invalid("invalidEmailId");
    if (password === "") return this.invalid("invalidPassword");

    this.setLoading(true);
    const deviceId = await pushToken();
    if (this.isClosed) return;

    let handling: Promise<void> | undefined;
    await ApiService._getInstance().login(
      {
        email: base64Utf8(name),
        password: base64Utf8(password),
        api_key: settings().storeApiKey,
        device_id: deviceId,
      },
      {
        success: (reply) => {
          handling = this.signedIn(reply, password, onFailure);
          return handling;
        },
        error: (text) => this.fail(errorMessageOf(text), onFailure),
        failed: (text) => this.fail(text, onFailure),
      },
    );
    // The request layer does not wait for an asynchronous success step; this operation does.
    await handling?.catch(() => {});
  }

  private async signedIn(reply: Userdata, password: string, onFailure?: LoginFailure): Promise<void> {
    if (this.isClosed) return;
    if (reply.message !== SIGNED_IN_MESSAGE) {
      this.setLoading(false);
      if (onFailure) onFailure(reply);
      else this.showError(tr("somethingWentWrong"));
      return;
    }
    // Throwing here makes it the failed case, before anything is stored.
    const id = accountIdOf(reply);
    analytics((a) => {
      a.logEvent("login");
      a.setUserId(id);
    });
    if (!(await this.storeAccount(reply, id, password, onFailure))) return;
    this.refreshSettingScreen();
    this.setLoading(false);
    returnAfterSignIn();
  }

  /** Creates an account; the store gets the password as typed. */
  async buttonSignUp(): Promise<void> {
    removeKeyboardFocus();
    const email = this.signUpEmailController.text;
    const password = this.signUpPasswordController.text;
    if (email === "" || !isEmailAddress(email)) return this.invalid("invalidEmailId");
    if (password === "") return this.invalid("invalidPassword");
    if (password !== this.signUpConfirmController.text) return this.invalid("passwordNotMatched");

    this.setLoading(true);
    const deviceId = await pushToken();
    if (this.isClosed) return;
    analytics((a) => a.logEvent("sign_up", { method: "email" }));

    let handling: Promise<void> | undefined;
    await ApiService._getInstance().signUp(
      {
        username: userNameOf(email),
        email,
        password,
        api_key: settings().storeApiKey,
        device_id: deviceId,
      },
      {
        success: (reply) => {
          handling = this.signedUp(reply, password);
          return handling;
        },
        error: (text) => this.fail(errorMessageOf(text)),
        failed: (text) => this.fail(text),
      },
    );
    await handling?.catch(() => {});
  }

  private async signedUp(reply: Userdata, password: string): Promise<void> {
    if (this.isClosed) return;
    if (reply.message !== SIGNED_IN_MESSAGE) {
      this.fail(tr("somethingWentWrong"));
      return;
    }
    const id = accountIdOf(reply);
    analytics((a) => a.setUserId(id));
    if (!(await this.storeAccount(reply, id, password))) return;
    this.setLoading(false);
    // A new account starts over: every screen controller ends with its route and is made afresh by
    // the dashboard. Services, ports and whole-run controllers (translations, push listeners, the
    // dashboard's own) are kept; starting them again would lose their state and subscribe twice.
    void navigator.offAllNamed("/DashBoard");
  }

  /** Opens the store site's lost-password page in the browser; the screen stays as it is. */
  buttonForgotPassword(): void {
    const url = `${settings().storeSiteAddress}/wp-login.php?action=lostpassword`;
    const launcher = container.maybeFind(LinkLauncherPort);
    if (!launcher) {
      debugLog("login: no link launcher to open the lost-password page");
      return;
    }
    void launcher.openInBrowser(url).then((opened) => {
      if (!opened) debugLog("login: the lost-password page did not open");
    });
  }

  /**
   * The user, then the user id, then the password, each awaited, so no id is kept without its user
   * and no password without both. False (reported) when the device could not keep them.
   */
  private async storeAccount(
    reply: Userdata,
    id: string,
    password: string,
    onFailure?: LoginFailure,
  ): Promise<boolean> {
    const storage = LocalStorage._getInstance();
    try {
      await storage.storeUser(reply.toJson());
      await storage.storeUserId(id);
      await storage.storeUserPassword(password);
      return true;
    } catch (e) {
      debugLog("login: the account could not be stored:", String(e));
      this.fail(tr("somethingWentWrong"), onFailure);
      return false;
    }
  }

  /** The settings tab re-reads its header (name, e-mail, picture) after a sign-in. */
  private refreshSettingScreen(): void {
    const settingsTab = container.putOrFind(...container.maker(SettingsTabFace));
    settingsTab.onInit();
    settingsTab.update();
  }

  private invalid(key: string): void {
    this.showError(tr(key));
  }

  private fail(text: string, onFailure?: LoginFailure): void {
    if (this.isClosed) return;
    this.setLoading(false);
    if (onFailure) onFailure(text);
    else this.showError(text);
  }

  private showError(text: string): void {
    showSnackBar(tr("error"), text, { backgroundColor: AppConstants.SNACKBAR_BACK_COLOR });
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
    this.update();
  }
}

/** The account id as text; a success without the account or its id cannot be used. */
function accountIdOf(reply: Userdata): string {
  const id = reply.data?.ID;
  if (id === null || id === undefined) throw new FormatError("the account reply has no ID");
  return String(id);
}

/** "" whenever the platform cannot give one. */
async function pushToken(): Promise<string> {
  try {
    return (await container.maybeFind(PushTokenPort)?.getToken()) ?? "";
  } catch (e) {
    debugLog("login: no push token:", String(e));
    return "";
  }
}

/** Analytics never stands in the way of signing in. */
function analytics(report: (a: AnalyticsPort) => void): void {
  try {
    const port = container.maybeFind(AnalyticsPort);
    if (port) report(port);
  } catch (e) {
    debugLog("analytics:", String(e));
  }
}

function removeKeyboardFocus(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Back to the dashboard or cart beneath; when neither is there, the dashboard replaces everything. */
function returnAfterSignIn(): void {
  // This customer's order paid for on an earlier visit is finished now, not when they happen to find it.
  if (LocalStorage._getInstance().getPendingOrder() !== undefined) {
    void container.loadMaker(KeptOrderFace).then(
      ([, kept]) => kept().finishSignedInKeptOrder(),
      (e: unknown) => debugLog("sign-in: kept order not finished", String(e)),
    );
  }
  if (navigator.stack.some((r) => RETURN_ROUTES.has(r.name))) {
    navigator.until((r) => RETURN_ROUTES.has(r.name));
  } else {
    void navigator.offAllNamed("/DashBoard");
  }
}
