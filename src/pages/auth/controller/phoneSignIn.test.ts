/*
 * Runs the phone sign-in controller from typed number to signed-in store account, against a demo
 * store server shared by the whole file. The asking and code groups put in a fake phone port whose
 * callbacks are fired by hand; the last group uses the demo port and reads the issued codes back
 * over the server's control routes. Outcomes are checked on the controller, the mocked snack bar,
 * the navigator's stack, the device storage and the server's request log. Setup before each test
 * puts these back, because they outlive a single test.
 */
import "../../../app/signInMakers";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startDemo } from "../../../../demo/server";
import { container, navigator } from "../../../core";
import { ApiStrategy } from "../../../network/ApiStrategy";
import { DemoPhoneAuth } from "../../../platform/phone-auth/demo";
import { FakePhoneAuth } from "../../../platform/phone-auth/fake";
import { PhoneAuthPort } from "../../../platform/phone-auth/PhoneAuthPort";
import { freshDevice, useLanguageFile } from "../../../test/appTestEnv";
import type { LocalStorage } from "../../../utility/LocalStorage";
import { showSnackBar } from "../../../utility/messages";
import { LoginScreenController } from "./LoginScreenController";

// Vitest hoists this call above the imports, so the controller also gets the mocked function. The
// stub returns an object with `close` for callers that dismiss the message.
vi.mock("../../../utility/messages", () => ({ showSnackBar: vi.fn(() => ({ close() {} })) }));
const snacks = vi.mocked(showSnackBar);
/**
 * Joins each call as "title: message" in call order, so comparing the whole list also shows that
 * nothing else was said.
 */
const shown = () => snacks.mock.calls.map(([title, message]) => `${title}: ${message}`);

let demo: Awaited<ReturnType<typeof startDemo>>;
let local: LocalStorage;
let credentials: { values: Map<string, string> };

const control = (path: string, method = "GET") => fetch(`${demo.url}/__control/${path}`, { method });
/**
 * Matches on the end of the path, slash included, so "user-login" is found under whatever prefix
 * the store API has. Only the sent fields are kept, oldest request first as logged.
 */
const requests = async (endpoint: string) =>
  ((await (await control("log")).json()) as { path: string; fields: Record<string, string> }[])
    .filter((r) => r.path.endsWith(`/${endpoint}`))
    .map((r) => r.fields);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `demo.url` after
  // this resolves.
  demo = await startDemo({ port: 0, testMode: true });
});
afterAll(async () => {
  await demo.close();
});

beforeEach(async () => {
  navigator.reset();
  container.reset();
  snacks.mockClear();
  // The outer parentheses make this an assignment to the outer variables; a statement starting
  // with a brace would be read as a block.
  ({ local, credentials } = await freshDevice(demo.url));
  ApiStrategy.drop();
  // The server keeps running between tests. Without the reset, sign-ups from an earlier test would
  // be counted by `requests`.
  await control("reset", "POST");
  useLanguageFile();
  const page = () => null;
  navigator.setRoutes([
    { name: "/DashBoard", page },
    {
      name: "/DinningLoginScreen",
      page,
      // Opening the route creates the controller, and leaving it closes that controller, which the
      // `isClosed` check below relies on.
      binding: () => container.put(LoginScreenController, new LoginScreenController()),
    },
    { name: "/DinningOtpScreen", page },
  ]);
  // The dashboard lies under the login page, so a finished sign-in can be seen as a stack of
  // "/DashBoard" alone.
  void navigator.offAllNamed("/DashBoard");
  void navigator.toNamed("/DinningLoginScreen");
});
afterEach(() => {
  // Done here so that a failed countdown test cannot leave fake timers on for the tests that talk
  // to the server.
  vi.useRealTimers();
});

/**
 * Needs the login route open: `find` returns the controller its binding made, not a new one.
 */
function withFake(): { login: LoginScreenController; phone: FakePhoneAuth } {
  const phone = new FakePhoneAuth();
  container.put(PhoneAuthPort, phone, { permanent: true });
  return { login: container.find(LoginScreenController), phone };
}

describe("asking for a code", () => {
  // The plain number gets the default US code: "+1" and "5551234567" give "+15551234567". Outer
  // blanks are dropped, while the one inside "+34 612345678" stays.
  test.each([
    ["5551234567", "+15551234567"],
    // A number with its own "+" is used as typed, not after the picker's code.
    ["+34 612345678", "+34 612345678"],
    [" +34612345678", "+34612345678"],
  ])("%j is verified as %j", async (typed, sent) => {
    const { login, phone } = withFake();
    login.phoneController.text = typed;
    await login.otpVerification();
    expect(phone.numbers).toEqual([sent]);
    // Still loading after the await, because no callback has been fired yet; a sent code or a
    // failure is what ends it.
    expect(login.isLoading).toBe(true);
  });

  test("a picked country's dial code goes first; a dismissed picker changes nothing", async () => {
    const { login, phone } = withFake();
    // The picker is passed in as a function, so no dialog is needed; resolving to undefined stands
    // for dismissing it.
    await login.codePick(async () => undefined);
    expect(login.country.code).toBe("US");
    await login.codePick(async () => ({ name: "Spain", code: "ES", dialCode: "+34" }));
    login.phoneController.text = "612345678";
    await login.otpVerification();
    expect(phone.numbers).toEqual(["+34612345678"]);
  });

  test("code sent opens the code screen once; a failure says so and ends loading", async () => {
    const { login, phone } = withFake();
    await login.otpVerification();
    phone.handlers?.codeSent("v-1");
    phone.handlers?.codeSent("v-2");
    expect(navigator.stack.map((r) => r.name)).toEqual([
      "/DashBoard",
      "/DinningLoginScreen",
      "/DinningOtpScreen",
    ]);
    // The second id replaces the first although the page was opened once; verification has to use
    // the latest id.
    expect([login.verificationId, login.isLoading]).toEqual(["v-2", false]);
    phone.handlers?.codeAutoRetrievalTimeout("v-3");
    expect(login.verificationId).toBe("v-3");

    await login.otpVerification();
    phone.handlers?.verificationFailed({ code: "invalid-phone-number", message: "" });
    expect(login.isLoading).toBe(false);
    expect(shown()).toEqual(["Error: The phone number could not be verified. Check it and try again."]);
    // `codeSent` started a countdown on real timers, which would otherwise go on ticking after the
    // test.
    login.stopTimer();
  });

  test("one countdown at a time: a new code restarts it at 30, falling by 1 a second to 0", async () => {
    // Must come before `codeSent`: an interval started on the real clock would not move with
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const { login, phone } = withFake();
    await login.otpVerification();
    phone.handlers?.codeSent("v-1");
    vi.advanceTimersByTime(10_000);
    expect(login.countdown).toBe(20);
    // Sent again within the 30 seconds (back on the phone screen, or "Resend").
    phone.handlers?.codeSent("v-2");
    expect(login.countdown).toBe(30);
    vi.advanceTimersByTime(5_000);
    // Two running countdowns would take off 2 a second and give 20 here, so 25 proves the first
    // was stopped.
    expect(login.countdown).toBe(25);
    // Longer than the 25 seconds left: the value stops at 0 instead of going negative, and the
    // interval clears itself.
    vi.advanceTimersByTime(40_000);
    expect(login.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // After "Resend" at 0 there is a new countdown.
    phone.handlers?.codeSent("v-3");
    vi.advanceTimersByTime(1_000);
    expect(login.countdown).toBe(29);
    // Leaving the screens stops it.
    navigator.back();
    // The first step back leaves the code screen, the second the login page. No view is rendered
    // here, so the screens' unmount effects cannot be what stops the timer.
    navigator.back();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the code", () => {
  test("an incomplete code does nothing; a wrong one says so and leaves the screen usable", async () => {
    const { login } = withFake();
    await login.verifyOTP(null);
    await login.verifyOTP("123");
    expect(shown()).toEqual([]);
    // Six digits get past the length check and reach the port, which refuses them.
    await login.verifyOTP("123456");
    expect(shown()).toEqual(["Error: The code is not right. Check it and try again."]);
    expect(login.isLoading).toBe(false);
  });
});

describe("signing in with the demo's codes", () => {
  async function signInByPhone(number: string): Promise<LoginScreenController> {
    container.put(PhoneAuthPort, new DemoPhoneAuth(demo.url), { permanent: true });
    const login = container.find(LoginScreenController);
    login.phoneController.text = number;
    await login.otpVerification();
    // The newest code is last in the list, which matters when a test signs in twice. If none was
    // issued, the empty string below fails the length check and the later expectations fail.
    const issued = ((await (await control("phone-codes")).json()) as { code: string }[]).at(-1);
    expect(navigator.current?.name).toBe("/DinningOtpScreen");
    await login.verifyOTP(issued?.code ?? "");
    return login;
  }

  test("a phone account the store does not hold is signed up with the number and signed in", async () => {
    await signInByPhone("5550199000");
    const [issued] = (await (await control("phone-codes")).json()) as { uid: string }[];
    // Exactly one sign-up is expected. The phone account's uid serves as the store password, so a
    // later sign-in with the same number can present the same one.
    expect(await requests("user-signup")).toEqual([
      expect.objectContaining({
        username: "+15550199000",
        email: "+15550199000@zolvani.com",
        password: issued?.uid,
      }),
    ]);
    expect(credentials.values.get("user_pass")).toBe(issued?.uid);
    expect(local.getUserId()).toMatch(/^\d+$/);
    expect(navigator.stack.map((r) => r.name)).toEqual(["/DashBoard"]);
    expect(shown()).toEqual([]);
  });

  test("a known phone account signs in without a sign-up", async () => {
    await signInByPhone("5550199000");
    const firstId = local.getUserId();
    // Clears only the request log, so the sign-up made by the first sign-in is not counted. The
    // account itself stays in the store.
    await control("log", "DELETE");
    // A new device has no stored user, so the equal id below must come from the store.
    ({ local, credentials } = await freshDevice(demo.url));
    void navigator.toNamed("/DinningLoginScreen");

    const login = await signInByPhone("5550199000");
    expect(await requests("user-signup")).toEqual([]);
    expect(local.getUserId()).toBe(firstId);
    expect(login.isClosed).toBe(true);
    expect(navigator.stack.map((r) => r.name)).toEqual(["/DashBoard"]);
  });

  test("a store failure other than an unknown account is shown and ends loading", async () => {
    // Makes the store's login answer 500 with its own text. That text is not the unknown-account
    // answer, so no sign-up may follow.
    await fetch(`${demo.url}/__control/fault`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "user-login", status: 500, body: { message: "Store is down." } }),
    });
    const login = await signInByPhone("5550199000");
    expect(shown()).toEqual(["Error: Store is down."]);
    expect(login.isLoading).toBe(false);
    expect(await requests("user-signup")).toEqual([]);
  });
});
