/*
 * Runs the sign-in controller against a demo store server over HTTP and checks what the store
 * received, what the device kept, which routes remain and what the customer was told. The server
 * lives for the whole run, while its state, the device, the container and the navigator are set up
 * again before each test. A test first arranges faults or ports, then opens the screen through
 * openLogin, fills the text controllers and awaits a button method. The results are read through
 * the small helpers requests, stored, names and shown.
 */
import "../../../app/signInMakers";
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startDemo } from "../../../../demo/server";
import { Controller, container, i18n, navigator, tr } from "../../../core";
import { ApiStrategy, unreachableMessage } from "../../../network/ApiStrategy";
import { AnalyticsPort, RecordingAnalytics } from "../../../platform/analytics/AnalyticsPort";
import { FakeLinkLauncher } from "../../../platform/launcher/fake";
import { LinkLauncherPort } from "../../../platform/launcher/LinkLauncherPort";
import { FakePushToken } from "../../../platform/push-token/fake";
import { PushTokenPort } from "../../../platform/push-token/PushTokenPort";
import { freshDevice } from "../../../test/appTestEnv";
import { parseJson } from "../../../utility/json";
import type { LocalStorage } from "../../../utility/LocalStorage";
import { showSnackBar } from "../../../utility/messages";
import { Userdata } from "../models/Userdata";
import { type LoginFailure, LoginScreenController } from "./LoginScreenController";

// Vitest hoists this call above the imports, so the controller under test gets the replaced
// showSnackBar too and its calls can be read back.
vi.mock("../../../utility/messages", () => ({ showSnackBar: vi.fn(() => ({ close() {} })) }));
const snacks = vi.mocked(showSnackBar);

const WRONG = "The username or password you entered is incorrect. Lost your password?";
/**
 * The controller never writes this text itself. When its success step throws, for example in
 * accountIdOf, the request layer turns that into a failed call with this message.
 */
const SERIALIZE_FAILED = "Failed to serialize response.";

let demo: Awaited<ReturnType<typeof startDemo>>;
let local: LocalStorage;
let credentials: { values: Map<string, string> };
const analytics = new RecordingAnalytics();
let push: FakePushToken;
let launcher: FakeLinkLauncher;

/**
 * Talks to the demo server's control paths, which set up faults, reset it or give its log. The log
 * is read with GET, and fetch refuses a GET with a body, so an undefined body is left out
 * altogether.
 */
const control = (path: string, body?: unknown, method = "POST") =>
  fetch(`${demo.url}/__control/${path}`, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * The fields of each logged request to one endpoint. An empty list therefore proves that nothing
 * was sent there.
 */
const requests = async (endpoint: string) => {
  const log = (await (await control("log", undefined, "GET")).json()) as {
    path: string;
    fields: Record<string, string>;
  }[];
  return log.filter((r) => r.path.endsWith(`/${endpoint}`)).map((r) => r.fields);
};

/** Counts its lifecycle, standing for a service, a push listener or a screen's controller. */
class Probe extends Controller {
  inits = 0;
  closes = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}
/**
 * The container looks instances up by class, so each role needs a class of its own: a permanent
 * service, a controller put before any route opens, and one made by a route's binding.
 */
class WholeRunService extends Probe {}
class WholeRunController extends Probe {}
class DashboardScreenController extends Probe {}

function routes() {
  // Nothing is rendered; the tests need only the route stack and the controllers that the bindings
  // create.
  const page = () => null;
  navigator.setRoutes([
    {
      name: "/DashBoard",
      page,
      binding: () => container.put(DashboardScreenController, new DashboardScreenController()),
    },
    { name: "/CartScreen", page },
    { name: "/OrderScreen", page },
    {
      name: "/LoginScreen",
      page,
      binding: () => container.put(LoginScreenController, new LoginScreenController()),
    },
  ]);
}

/** Opens sign-in over the given routes; returns its controller. */
async function openLogin(beneath: string[]): Promise<LoginScreenController> {
  // The first route replaces the whole stack and the others go on top. With an empty list sign-in
  // itself becomes the only route, which is the case where no page lies beneath to return to.
  for (const [i, name] of beneath.entries()) {
    if (i === 0) void navigator.offAllNamed(name);
    else void navigator.toNamed(name);
  }
  if (beneath.length === 0) void navigator.offAllNamed("/LoginScreen");
  else void navigator.toNamed("/LoginScreen");
  // Found without waiting in between, so the route's binding must have registered the controller
  // by the time toNamed or offAllNamed returns.
  return container.find(LoginScreenController);
}

const names = () => navigator.stack.map((r) => r.name);
/**
 * Title and message only; the colour option passed as third argument is left out of the
 * comparison.
 */
const shown = () => snacks.mock.calls.map(([title, message]) => `${title}: ${message}`);
/**
 * The account's JSON is reduced to "user" or "", so one comparison covers all three stored values.
 * The password is undefined when none was kept.
 */
const stored = async () => ({
  user: (await local.getUserAsString()) === "" ? "" : "user",
  userId: local.getUserId(),
  password: credentials.values.get("user_pass"),
});

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the real address is then read from demo.url.
  demo = await startDemo({ port: 0, testMode: true });
});
afterAll(async () => {
  await demo.close();
});

// The container is emptied before the ports are put in and the routes are set last, so each test
// starts with no controller or route of the one before it.
beforeEach(async () => {
  navigator.reset();
  container.reset();
  // Clears the recorded calls but keeps the replacement's implementation.
  snacks.mockClear();
  // One recorder serves the whole run, so its array is emptied in place and its user id set back
  // to null.
  analytics.events.length = 0;
  analytics.userId = null;
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment.
  ({ local, credentials } = await freshDevice(demo.url));
  ApiStrategy.drop();
  await control("reset");
  // The app's own English texts are loaded, so the expected messages are what a customer reads.
  // The path is relative, so the tests must run from the project's root.
  const en = JSON.parse(readFileSync("public/assets/language/en_US.json", "utf8"));
  i18n.setKeyMaps({ en_US: en });
  i18n.setLocale({ languageCode: "en", countryCode: "US" });
  container.put(AnalyticsPort, analytics, { permanent: true });
  push = new FakePushToken();
  push.token = "fcm-token-1";
  container.put(PushTokenPort, push, { permanent: true });
  launcher = new FakeLinkLauncher();
  container.put(LinkLauncherPort, launcher, { permanent: true });
  routes();
});

describe("sign-in", () => {
  test("sends the Base64 of the typed UTF-8 name and password, stores the account and returns to the dashboard", async () => {
    const c = await openLogin(["/DashBoard"]);
    c.emailController.text = "demo@zolvani.test";
    // Chosen for its characters: ä takes two bytes in UTF-8 and € three, so the eight bytes become
    // "cMOkc3Pigqw=". Plain btoa would throw on €, which lies outside Latin-1.
    c.passwordController.text = "päss€";
    await c.buttonLogin();

    // Comparing the whole list also proves that exactly one request went out. The empty user_id is
    // not among the fields the controller passes; it is added further down.
    expect(await requests("user-login")).toEqual([
      {
        user_id: "",
        email: "ZGVtb0B6b2x2YW5pLnRlc3Q=",
        password: "cMOkc3Pigqw=",
        api_key: "0123456789abcdef0123456789abcdef",
        device_id: "fcm-token-1",
      },
    ]);
    expect(analytics.events).toEqual([{ name: "login" }]);
    expect(analytics.userId).toBe("7");
    // The device keeps the password as typed, not its Base64 form, and the id as text.
    expect(await stored()).toEqual({ user: "user", userId: "7", password: "päss€" });
    // Reading the stored account back through fromJson shows that what toJson wrote can be used
    // again.
    const user = Userdata.fromJson((await local.getUser()) as never);
    expect(user.data?.data?.user_email).toBe("demo@zolvani.test");
    expect(names()).toEqual(["/DashBoard"]);
    expect(shown()).toEqual([]);
  });

  test("a login name without @ is accepted; a leading blank in the password is kept", async () => {
    // The outer ID is a number here and the inner one a text; the controller takes the outer one
    // and stores it as "8".
    await control("fault", {
      path: "user-login",
      body: { message: "Registration was Successful", data: { ID: 8, data: { ID: "8" } } },
    });
    const c = await openLogin(["/DashBoard"]);
    c.emailController.text = "plain";
    c.passwordController.text = " demo1234";
    await c.buttonLogin();
    const [sent] = await requests("user-login");
    expect(atob(sent?.email ?? "")).toBe("plain");
    expect(atob(sent?.password ?? "")).toBe(" demo1234");
    expect(await stored()).toEqual({ user: "user", userId: "8", password: " demo1234" });
  });

  // Each row gives the routes beneath sign-in and those left afterwards. The cart is a return
  // route and stays on top; the order page is not, so it is removed down to the dashboard. Where
  // neither return route is on the stack, the dashboard replaces everything.
  test.each([
    [
      ["/DashBoard", "/CartScreen"],
      ["/DashBoard", "/CartScreen"],
    ],
    [["/DashBoard", "/OrderScreen"], ["/DashBoard"]],
    [["/OrderScreen"], ["/DashBoard"]],
    [[], ["/DashBoard"]],
  ])("opened over %j it ends on %j", async (beneath, after) => {
    const c = await openLogin(beneath);
    c.emailController.text = "plain@zolvani.test";
    c.passwordController.text = "demo1234";
    await c.buttonLogin();
    expect(shown()).toEqual([]);
    expect(names()).toEqual(after);
    expect(c.isClosed).toBe(true);
  });

  // Sign-in only asks that the name is not empty, so "demo" passes that check and the second row
  // gets as far as the password.
  test.each([
    ["", "pw", "Please enter a valid email address"],
    ["demo", "", "Please enter your password"],
  ])("name %j and password %j are refused before any request", async (name, password, message) => {
    const c = await openLogin(["/DashBoard"]);
    c.emailController.text = name;
    c.passwordController.text = password;
    await c.buttonLogin();
    expect(shown()).toEqual([`Error: ${message}`]);
    expect(await requests("user-login")).toEqual([]);
    expect([c.emailController.text, c.passwordController.text]).toEqual([name, password]);
    // The checks come before loading is switched on, so a refusal has nothing to switch off.
    expect(c.isLoading).toBe(false);
  });

  // An undefined fault leaves the demo store to answer by itself. An ID found only in the inner
  // record does not count. The unreadable account is refused even before accountIdOf, which would
  // have accepted the text "7". The last row fails on its message alone, although its ID is
  // usable.
  test.each([
    ["a wrong password: the store's text alone", undefined, "päss", WRONG],
    [
      "a rejected reply that is not JSON: shown unchanged",
      { status: 502, body: "Bad gateway" },
      "päss€",
      "Bad gateway",
    ],
    [
      "a success whose account has no ID",
      { body: { message: "Registration was Successful", data: { data: { ID: "7" } } } },
      "päss€",
      SERIALIZE_FAILED,
    ],
    [
      "a success without the account",
      { body: { message: "Registration was Successful" } },
      "päss€",
      SERIALIZE_FAILED,
    ],
    [
      "an unreadable account",
      { body: { message: "Registration was Successful", data: { ID: "7" } } },
      "päss€",
      SERIALIZE_FAILED,
    ],
    ["another message", { body: { message: "Blocked", data: { ID: 7 } } }, "päss€", "Something went wrong"],
  ])("%s; nothing is stored and the button is usable again", async (_case, fault, password, message) => {
    if (fault) await control("fault", { path: "user-login", ...fault });
    const c = await openLogin(["/DashBoard"]);
    c.emailController.text = "demo@zolvani.test";
    c.passwordController.text = password;
    await c.buttonLogin();
    expect(shown()).toEqual([`Error: ${message}`]);
    expect(c.isLoading).toBe(false);
    // The id is taken from the reply before analytics or storage are touched, so a reply without
    // one leaves no trace in either.
    expect(await stored()).toEqual({ user: "", userId: "", password: undefined });
    expect(analytics.userId).toBeNull();
    expect(names()).toEqual(["/DashBoard", "/LoginScreen"]);
  });

  test("an unreachable store ends the loading state with the transport's text", async () => {
    // No store is expected to answer at this local port, so the request fails in the transport.
    // The helpers' variables are assigned again to follow the new device.
    ({ local, credentials } = await freshDevice("http://127.0.0.1:9"));
    ApiStrategy.drop();
    const c = await openLogin(["/DashBoard"]);
    c.emailController.text = "demo";
    c.passwordController.text = "x";
    await c.buttonLogin();
    expect(shown()).toEqual([`Error: ${unreachableMessage()}`]);
    expect(c.isLoading).toBe(false);
  });

  test("the phone flow's callback takes every failure instead of a snack bar", async () => {
    const got: unknown[] = [];
    // The callback gets two kinds of value: the reply record when the store sent another message,
    // and a text for the other failures. The prefix keeps them apart in the list.
    const onFailure: LoginFailure = (f) => got.push(f instanceof Userdata ? `record ${f.message}` : f);
    const c = await openLogin(["/DashBoard"]);
    c.emailController.text = "demo@zolvani.test";
    c.passwordController.text = "nope";
    await c.buttonLogin(onFailure);
    // Limited to one reply, so the next call meets the next fault. The same controller serves all
    // three attempts because a failure leaves the screen open.
    await control("fault", { path: "user-login", body: { message: "Blocked" }, times: 1 });
    await c.buttonLogin(onFailure);
    await control("fault", {
      path: "user-login",
      body: { message: "Registration was Successful" },
      times: 1,
    });
    await c.buttonLogin(onFailure);
    expect(got).toEqual([WRONG, "record Blocked", SERIALIZE_FAILED]);
    expect(shown()).toEqual([]);
  });

  // Two ways to the same empty text: pushToken catches the rejected getToken, and without a port
  // its optional call yields undefined, which becomes "". The port was put in as permanent, hence
  // the forced delete.
  test.each([
    ["the token cannot be had", (p: FakePushToken) => (p.fails = true)],
    ["there is no push port", () => container.delete(PushTokenPort, { force: true })],
  ])("%s: the request goes out with device_id empty", async (_case, arrange) => {
    arrange(push);
    const c = await openLogin(["/DashBoard"]);
    c.emailController.text = "plain";
    c.passwordController.text = "demo1234";
    await c.buttonLogin();
    expect((await requests("user-login"))[0]?.device_id).toBe("");
    expect(local.getUserId()).toBe("8");
  });

  test("a reply that arrives after the screen was left is dropped", async () => {
    // The reply takes 300 ms and the screen is left after about 100 ms. By then the request should
    // be on its way; leaving before the push token was there would end buttonLogin without any
    // request.
    await control("fault", { path: "user-login", delayMs: 300, times: 1 });
    const c = await openLogin(["/DashBoard"]);
    c.emailController.text = "plain";
    c.passwordController.text = "demo1234";
    const done = c.buttonLogin();
    await new Promise((r) => setTimeout(r, 100));
    navigator.back();
    // Waits for the operation itself, so the checks below run after the late reply was met by the
    // closed controller and not before.
    await done;
    expect(local.getUserId()).toBe("");
    expect(shown()).toEqual([]);
    expect(names()).toEqual(["/DashBoard"]);
  });
});

describe("sign-up", () => {
  // The confirm field repeats the password unless a test gives another. The order page beneath
  // makes starting over visible, since it has to disappear as well.
  async function signUp(email: string, password: string, confirm = password) {
    const c = await openLogin(["/DashBoard", "/OrderScreen"]);
    c.signUpEmailController.text = email;
    c.signUpPasswordController.text = password;
    c.signUpConfirmController.text = confirm;
    await c.buttonSignUp();
    return c;
  }

  test("sends the name before @ and the plain password, stores the account and starts over at the dashboard", async () => {
    // Unlike sign-in, sign-up sends the password without Base64; the leading blank must survive
    // both the request and the storage.
    await signUp("new.one@zolvani.test", " päss 1");
    expect(await requests("user-signup")).toEqual([
      {
        user_id: "",
        username: "new.one",
        email: "new.one@zolvani.test",
        password: " päss 1",
        api_key: "0123456789abcdef0123456789abcdef",
        device_id: "fcm-token-1",
      },
    ]);
    const id = local.getUserId();
    // The demo store assigns this id, so only its form is checked here; the lines below compare
    // the other places with it.
    expect(id).toMatch(/^\d+$/);
    expect(analytics.events).toEqual([{ name: "sign_up", params: { method: "email" } }]);
    expect(analytics.userId).toBe(id);
    expect(credentials.values.get("user_pass")).toBe(" päss 1");
    const user = parseJson(await local.getUserAsString()) as { data: { ID: unknown } };
    expect(String(user.data.ID)).toBe(id);
    expect(names()).toEqual(["/DashBoard"]);
    expect(shown()).toEqual([]);
  });

  test("the account id of the reply is the stored text and the analytics user id", async () => {
    await control("fault", {
      path: "user-signup",
      body: { message: "Registration was Successful", data: { ID: 42, data: { ID: "42" } } },
    });
    await signUp("x@zolvani.test", "pw");
    expect(local.getUserId()).toBe("42");
    expect(analytics.userId).toBe("42");
  });

  // The refused addresses have a one-letter ending, a blank inside, no @ or no text at all. The
  // empty password equals its confirmation, so it is the emptiness that is refused, and the last
  // row shows that the comparison minds upper and lower case.
  test.each([
    ["ann@shop.c", "pw", "pw", "Please enter a valid email address"],
    ["ann lee@shop.io", "pw", "pw", "Please enter a valid email address"],
    ["plain", "pw", "pw", "Please enter a valid email address"],
    ["", "pw", "pw", "Please enter a valid email address"],
    ["ann@shop.io", "", "", "Please enter your password"],
    ["ann@shop.io", "Secret", "secret", "The passwords do not match"],
  ])("%j / %j / %j is refused: %s", async (email, password, confirm, message) => {
    await signUp(email, password, confirm);
    expect(shown()).toEqual([`Error: ${message}`]);
    expect(await requests("user-signup")).toEqual([]);
    // The sign-up event is logged after the field checks, so refused input is not counted.
    expect(analytics.events).toEqual([]);
  });

  // The first row needs no fault because the demo store already holds this address. In the last
  // row the message is judged before the ID is looked for, so the missing account does not change
  // the text.
  test.each([
    [
      "a taken address: the store's text",
      undefined,
      "An account is already registered with your email address. Please log in.",
    ],
    [
      "a success without the ID",
      { body: { message: "Registration was Successful", data: {} } },
      SERIALIZE_FAILED,
    ],
    ["another message", { body: { message: "Pending" } }, "Something went wrong"],
  ])("%s; nothing is stored", async (_case, fault, message) => {
    if (fault) await control("fault", { path: "user-signup", ...fault });
    const c = await signUp("demo@zolvani.test", "pw");
    expect(shown()).toEqual([`Error: ${message}`]);
    expect(c.isLoading).toBe(false);
    expect(await stored()).toEqual({ user: "", userId: "", password: undefined });
    // The sign-up event goes out before the request, whatever its outcome.
    expect(analytics.events).toEqual([{ name: "sign_up", params: { method: "email" } }]);
  });

  test("starting over keeps services and whole-run controllers; only screen controllers are made afresh", async () => {
    const service = container.put(WholeRunService, new WholeRunService(), { permanent: true });
    const translations = tr("login");
    // Put in while no route is open, so it belongs to none of them and must outlive the change of
    // routes.
    const beforeDashboard = container.put(WholeRunController, new WholeRunController());
    const c = await openLogin(["/DashBoard", "/OrderScreen"]);
    const oldScreen = container.find(DashboardScreenController);

    c.signUpEmailController.text = "fresh@zolvani.test";
    c.signUpPasswordController.text = "pw";
    c.signUpConfirmController.text = "pw";
    await c.buttonSignUp();

    expect(names()).toEqual(["/DashBoard"]);
    expect(container.find(WholeRunService)).toBe(service);
    expect(container.find(WholeRunController)).toBe(beforeDashboard);
    // One start and no end for each: neither was closed, and neither was started a second time.
    expect([service.inits, service.closes, beforeDashboard.inits, beforeDashboard.closes]).toEqual([
      1, 0, 1, 0,
    ]);
    expect(tr("login")).toBe(translations);
    expect(container.find(AnalyticsPort)).toBe(analytics);
    // Replacing the stack ends the old dashboard route and closes its controller once; the new
    // route's binding then supplies another instance.
    expect(oldScreen.closes).toBe(1);
    const freshScreen = container.find(DashboardScreenController);
    expect(freshScreen).not.toBe(oldScreen);
    expect(freshScreen.inits).toBe(1);
    expect(c.isClosed).toBe(true);
  });
});

test("the lost-password link opens the store site's page in the browser and leaves the screen as it is", async () => {
  const c = await openLogin(["/DashBoard"]);
  c.emailController.text = "demo";
  c.buttonForgotPassword();
  // The method returns nothing to wait for, as it opens the page without awaiting it; this lets
  // pending promise steps run first.
  await Promise.resolve();
  expect(launcher.openedInBrowser).toEqual([`${demo.url}/wp-login.php?action=lostpassword`]);
  expect(names()).toEqual(["/DashBoard", "/LoginScreen"]);
  expect(c.emailController.text).toBe("demo");
});

// True means hidden, and both flags start true. The first call gives false and true; one more call
// of each method gives true and false, so neither touches the other's flag.
test("the eye icons flip their own hide flags", async () => {
  const c = await openLogin(["/DashBoard"]);
  c.onPwdVisible();
  expect([c.isPasswordVisible, c.isConfirmPwdVisible]).toEqual([false, true]);
  c.onPwdConVisible();
  c.onPwdVisible();
  expect([c.isPasswordVisible, c.isConfirmPwdVisible]).toEqual([true, false]);
});
