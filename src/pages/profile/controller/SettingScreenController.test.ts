/*
 * Tests the settings screen's controller against a demo store: the header, the menu entries,
 * signing out and deleting the account. The mocked dialog function draws nothing; it puts the
 * options and a handle into a list, and the tests play the user by calling onConfirm or onCancel
 * from there. Each test starts with a fresh device, an empty dialog list and the dashboard as the
 * only route. Results are read from the snack bar texts, the store's recorded requests, the
 * device's storage and the route names.
 */
import "../../../app/signInMakers";
import "../../../app/makers";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { container, i18n, navigator, type OverlayHandle, tr } from "../../../core";
import { AppInfoPort } from "../../../platform/app-info/AppInfoPort";
import { FakeAppInfo } from "../../../platform/app-info/fake";
import { showCommonDialog, showSnackBar } from "../../../utility/messages";
import { LoginScreenController } from "../../auth/controller/LoginScreenController";
import { CartScreenController } from "../../cart/controller/CartScreenController";
import { readPendingOrders, storePendingOrder } from "../../cart/controller/pendingOrder";
import { DashboardController } from "../../home/controller/DashboardController";
import {
  controlOf,
  DEMO_USER,
  type Demo,
  type Device,
  freshProfileDevice,
  LATE_MS,
  PLAIN_USER,
  routeNames,
  settle,
  signIn,
  snackTexts,
  withDemoStore,
  withShortTimeLimit,
} from "./profile.fixtures";
import { SettingScreenController } from "./SettingScreenController";

// Hoisted above the imports by Vitest. The dialog mock does nothing yet; its behaviour is set
// below, where the list it fills exists.
vi.mock("../../../utility/messages", () => ({
  showSnackBar: vi.fn(() => ({ close() {} })),
  showCommonDialog: vi.fn(),
}));
const snacks = vi.mocked(showSnackBar);
const dialogs = vi.mocked(showCommonDialog);

/**
 * Taken from the real function's parameter, so the tests stay in step with its signature.
 */
type DialogOptions = Parameters<typeof showCommonDialog>[0];
interface OpenDialog {
  opts: DialogOptions;
  handle: OverlayHandle & { isOpen: boolean };
}

/** Each dialog the controller opens, with a handle that records its closing. */
let opened: OpenDialog[] = [];
// Set once for the whole run: beforeEach clears only the snack bar mock, so this implementation
// stays in place.
dialogs.mockImplementation((opts) => {
  // The promise runs its callback at once, so settle is assigned before close() can be called; the
  // "!" tells the compiler so. Inside this function the name hides the imported settle helper.
  let settle!: (v: undefined) => void;
  const closed = new Promise<undefined>((r) => {
    settle = r;
  });
  const handle = {
    isOpen: true,
    closed,
    close() {
      // The flag changes before the promise resolves, so code waiting on closed already sees the
      // dialog as shut.
      handle.isOpen = false;
      settle(undefined);
    },
  };
  opened.push({ opts, handle });
  return handle;
});

let demo: Demo;
let device: Device;
const control = () => controlOf(demo);
const shown = () => snackTexts(snacks);
const names = routeNames;

const demoStore = withDemoStore();
// Runs before the first beforeEach, which passes demo on to build the device.
beforeAll(async () => {
  demo = demoStore();
});

beforeEach(async () => {
  snacks.mockClear();
  // A new array is enough, because the dialog mock looks the variable up on each call. Tests can
  // then take the first entry as their own dialog.
  opened = [];
  device = await freshProfileDevice(demo);
  // The header test expects this version, "2.3.4", without the build number.
  container.put(AppInfoPort, new FakeAppInfo({ version: "2.3.4", build: "9" }), { permanent: true });
  const page = () => null;
  // The pages render nothing, since the tests compare only route names. The two lists join to nine
  // routes.
  navigator.setRoutes(
    ["/DashBoard", "/LoginScreen", "/MyAddressScreen", "/OrderScreen", "/EditProfile", "/ChangePassword"]
      .concat(["/NotificationScreen", "/languageScreen", "/webViewPage"])
      .map((name) => ({ name, page })),
  );
  void navigator.offAllNamed("/DashBoard");
});

/**
 * A stored user in the shape the device keeps. The given fields are spread last, so a case can add
 * an avatar or replace a default.
 */
const userWith = (data: Record<string, unknown>) => ({
  message: "Registration was Successful",
  data: {
    ID: 8,
    data: { ID: "8", user_email: "pat@zolvani.test", first_name: "Pat", last_name: "Plain", ...data },
  },
});

describe("the header", () => {
  // Only a list whose first element is text gives an avatar; false, a missing field, an empty list
  // and [5] all end as "".
  test.each([
    ["avatar false", { avatar: false }, ""],
    ["avatar missing", {}, ""],
    ["an empty avatar list", { avatar: [] }, ""],
    [
      "two addresses: the first",
      { avatar: ["https://a.test/1.jpg", "https://a.test/2.jpg"] },
      "https://a.test/1.jpg",
    ],
    ["a first element that is no text", { avatar: [5] }, ""],
  ])("%s", async (_, data, avatar) => {
    await device.local.storeUser(userWith(data) as never);
    // The id is stored apart from the user, and the header needs both: the names come from the
    // user, while a device with no id shows as a guest.
    await device.local.storeUserId("8");
    const c = container.put(SettingScreenController, new SettingScreenController());
    await c.initEmailName();
    await c.getAppVersion();
    expect([c.avatar, c.fullName, c.email, c.appVersion, c.isSignedIn]).toEqual([
      avatar,
      "Pat Plain",
      "pat@zolvani.test",
      "2.3.4",
      true,
    ]);
  });

  test("an unreadable stored user keeps what the header showed; no user id is a guest", async () => {
    const c = container.put(SettingScreenController, new SettingScreenController());
    c.firstName = "Old";
    // Written past storeUser(), which takes an object and so could not leave broken JSON behind.
    writeRaw("user", "{not json");
    await c.initEmailName();
    expect(c.firstName).toBe("Old");
    expect(c.isSignedIn).toBe(false);
  });
});

test("a sign-in from the guest view refreshes the header", async () => {
  const c = container.put(SettingScreenController, new SettingScreenController());
  await c.initEmailName();
  // The full name of a guest is a single blank: two empty names with the space between them.
  expect([c.isSignedIn, c.fullName]).toEqual([false, " "]);
  void navigator.toNamed("/LoginScreen");
  const login = container.put(LoginScreenController, new LoginScreenController());
  login.emailController.text = PLAIN_USER.email;
  login.passwordController.text = PLAIN_USER.password;
  await login.buttonLogin();
  // The settings controller existed before the sign-in, so this waits for its header to be
  // refreshed, not for a new controller to load the user.
  await settle(() => c.fullName === "Pat Plain");
  expect([c.isSignedIn, c.email, names()]).toEqual([true, PLAIN_USER.email, ["/DashBoard"]]);
});

/**
 * Writes the text under the key as it is. As a function declaration it can be used by the tests
 * above it.
 */
function writeRaw(key: string, value: string) {
  // biome-ignore lint/suspicious/noExplicitAny: the stored text is corrupted on purpose
  (device.local as any).box.write(key, value);
}

describe("entries", () => {
  // The first element is a translation key, not a title: the test passes it through tr() to get
  // the text that onItemTap() compares in the current language.
  const routes: [key: string, route: string][] = [
    ["orders", "/OrderScreen"],
    ["myAddresses", "/MyAddressScreen"],
    ["notifications", "/NotificationScreen"],
    ["editProfile", "/EditProfile"],
    ["changePassword", "/ChangePassword"],
    ["Change Language", "/languageScreen"],
    ["aboutUs", "/webViewPage"],
  ];

  test.each(["en_US", "es_ES"])("in %s each title opens its screen; a gap does nothing", async (locale) => {
    // "es_ES" splits into "es" and "es"'s country "ES". The default "" is there for the type, as
    // an array element may be undefined.
    const [languageCode = "", countryCode] = locale.split("_");
    i18n.setLocale({ languageCode, countryCode });
    device.local.storeAboutUsPageLink("https://zolvani.test/about");
    const c = container.put(SettingScreenController, new SettingScreenController());
    for (const [key, route] of routes) {
      c.onItemTap(tr(key));
      // The key is given as the message, so a failure names the entry that opened the wrong
      // screen.
      expect(names().at(-1), key).toBe(route);
      // Back to the dashboard, so that each entry starts from the same stack.
      navigator.pop();
    }
    // The condition accepts any route, so this is the first one in the stack.
    expect(navigator.stack.find(() => true)?.name).toBe("/DashBoard");
    // A translated title without an entry here and a text that is no title at all: neither may
    // open a screen or a dialog.
    c.onItemTap(tr("cart"));
    c.onItemTap("Orders-not-a-title");
    expect(names()).toEqual(["/DashBoard"]);
    expect(opened).toEqual([]);
    // The English title does not match once the language changed.
    if (locale === "es_ES") {
      c.onItemTap("Orders");
      expect(names()).toEqual(["/DashBoard"]);
    }
  });

  test("the about page gets its translated title and the stored link, or an empty link", async () => {
    const c = container.put(SettingScreenController, new SettingScreenController());
    c.onItemTap(tr("aboutUs"));
    // No link was stored in this test, so the address falls back to "" and the page still opens.
    expect(navigator.arguments).toEqual({ title: "About Us", url: "" });
  });
});

describe("sign-out", () => {
  // Signs in, leaves a badge count and a typed password behind for the sign-out to clear, and
  // confirms the dialog. It returns when the dialog has closed, which may be before the store has
  // the request.
  async function signOut(): Promise<SettingScreenController> {
    await signIn(demo, device, PLAIN_USER);
    const dashboard = container.put(DashboardController, new DashboardController(), { permanent: true });
    device.local.addAllItemOfCart([]);
    dashboard.badgeCount = 3;
    const c = container.put(SettingScreenController, new SettingScreenController());
    c.currentPasswordController.text = "typed earlier";
    c.buttonLogout();
    const [dialog] = opened;
    expect(dialog?.opts.title).toBe("Alert");
    expect(dialog?.opts.body).toBe("Do you want to log out?");
    dialog?.opts.onConfirm(dialog.handle);
    await settle(() => dialog?.handle.isOpen === false);
    return c;
  }

  test("sends the signing-out user's id with no-token, erases the device and shows the guest view", async () => {
    const c = await signOut();
    // Polls, because signOut() waits only for the dialog and the request may still be on its way.
    await vi.waitFor(async () => expect(await control().requests("logged_out")).toHaveLength(1));
    expect(await control().requests("logged_out")).toEqual([
      expect.objectContaining({ device_id: "no-token", user_id: PLAIN_USER.id }),
    ]);
    // The request above carried the user's id although the device no longer has it, so the id has
    // to be read before the erasing.
    expect([device.local.getUserId(), await device.local.getUserAsString()]).toEqual(["", ""]);
    expect(device.credentials.values.has("user_pass")).toBe(false);
    expect(c.isSignedIn).toBe(false);
    expect(c.currentPasswordController.text).toBe("");
    expect(container.find(DashboardController).badgeCount).toBe(0);
    // A sign-out that works is silent; only a failure brings up a snack bar.
    expect(shown()).toEqual([]);
  });

  test("cancel does nothing", async () => {
    await signIn(demo, device, PLAIN_USER);
    const c = container.put(SettingScreenController, new SettingScreenController());
    c.buttonLogout();
    opened[0]?.opts.onCancel();
    expect(c.isSignedIn).toBe(true);
    expect(await control().requests("logged_out")).toEqual([]);
  });

  test.each([
    [
      "a rejected request: the reply's message",
      { status: 500, body: { message: "Server trouble" } },
      "Error: Server trouble",
    ],
    ["an unreadable reply", { body: "[1,2]" }, "Error: Something went wrong"],
  ])("%s is reported, and the device is signed out all the same", async (_, fault, message) => {
    // Set before signOut(), so that the fault is in place when the request arrives.
    await control().fault({ path: "logged_out", ...fault });
    const c = await signOut();
    await settle(() => shown().length > 0);
    expect(shown()).toEqual([message]);
    expect(c.isSignedIn).toBe(false);
  });

  test("with no network the device is signed out and the failure is reported", async () => {
    // Has to come before the settings are replaced, as the sign-in needs the demo store.
    await signIn(demo, device, PLAIN_USER);
    const { overrideSettings } = await import("../../../app/settings");
    const { testSettings } = await import("../../../test/appTestEnv");
    // Points the app at a local port where no store answers, so the request fails to connect
    // instead of getting an error reply.
    overrideSettings(testSettings("http://127.0.0.1:9"));
    const c = container.put(SettingScreenController, new SettingScreenController());
    c.buttonLogout();
    const [dialog] = opened;
    dialog?.opts.onConfirm(dialog.handle);
    await settle(() => shown().length > 0);
    // Only the start and the key phrase are matched, so the rest of the text may vary.
    expect(shown()).toEqual([expect.stringMatching(/^Error: .*cannot be reached/)]);
    expect(c.isSignedIn).toBe(false);
  });
});

describe("account deletion", () => {
  withShortTimeLimit();
  // Opens the deletion dialog for a signed-in user and types a password into it. The default for
  // typed is the user's own password, so a test passes a second argument only to get it wrong. The
  // cart controller is registered as well, for the test that checks it is emptied.
  async function openDeletion(user = DEMO_USER, typed = user.password) {
    await signIn(demo, device, user);
    const c = container.put(SettingScreenController, new SettingScreenController());
    await c.initEmailName();
    const cart = CartScreenController.register();
    c.buttonAcDelete();
    const dialog = opened.at(-1)!;
    c.currentPasswordController.text = typed;
    return { c, dialog, cart };
  }
  // Waits up to 5000 because a late case goes through two steps, the time limit and then the
  // sign-in check. Whatever the outcome, the deleting flag must be down once a text is shown.
  const confirm = async (c: SettingScreenController, d: OpenDialog) => {
    d.opts.onConfirm(d.handle);
    await settle(() => shown().length > 0, 5000);
    expect(c.isDeleting).toBe(false);
  };

  test("sends the Base64 e-mail and password, erases the device only then, and replaces every route by sign-in", async () => {
    const { c, dialog } = await openDeletion();
    // This customer's kept order attempt goes with the account; another customer's on the phone stays.
    const kept = (userId: string) => ({ userId, attempt: { idempotencyKey: `k${userId}` }, body: {} });
    await storePendingOrder(kept(String(DEMO_USER.id)));
    // An order of a user who is not signed in here; without it the test could not tell removing
    // one customer's order from removing all of them.
    await storePendingOrder(kept("99"));
    expect(dialog.opts.title).toBe("Are you sure !!");
    await confirm(c, dialog);
    expect(await control().requests("delete_user")).toEqual([
      {
        email: Buffer.from(DEMO_USER.email).toString("base64"),
        password: Buffer.from(DEMO_USER.password).toString("base64"),
        api_key: "0123456789abcdef0123456789abcdef",
        device_id: "",
        user_id: DEMO_USER.id,
      },
    ]);
    expect(shown()).toEqual(["Success: Successfully Account Deleted"]);
    expect(names()).toEqual(["/LoginScreen"]);
    // Unlike the failures below, a success closes the dialog itself.
    expect(dialog.handle.isOpen).toBe(false);
    expect(device.local.getUserId()).toBe("");
    expect(c.currentPasswordController.text).toBe("");
    expect([...readPendingOrders().keys()]).toEqual(["99"]);
  });

  test("a password that differs only by a trailing blank is refused before any request", async () => {
    const { c, dialog } = await openDeletion(DEMO_USER, `${DEMO_USER.password} `);
    dialog.opts.onConfirm(dialog.handle);
    await settle(() => shown().length > 0);
    expect(shown()).toEqual(["Error: Please enter a valid current password"]);
    // The dialog stays open, so the user can correct the password and confirm again.
    expect(dialog.handle.isOpen).toBe(true);
    expect(await control().requests("delete_user")).toEqual([]);
    expect(c.isSignedIn).toBe(true);
  });

  // The two late rows differ only in alsoLogin, which holds back the sign-in check too: an
  // answered check proves that the account still exists, an unanswered one leaves it open. The row
  // without a message gives "Error: " with nothing after it, while a message that is no text
  // counts as an unreadable reply.
  test.each<[string, { alsoLogin?: boolean } & Record<string, unknown>, string]>([
    [
      "another message: shown, the dialog keeps its form",
      { body: { message: "Not allowed" } },
      "Error: Not allowed",
    ],
    ["no message at all", { body: { data: null } }, "Error: "],
    ["a rejected request", { status: 403, body: { message: "Forbidden here" } }, "Error: Forbidden here"],
    ["an unreadable reply", { body: { message: 5 } }, "Error: Failed to serialize response."],
    [
      "no answer in time, and the stored password still signs in",
      { delayMs: LATE_MS, status: 503 },
      "Error: The store did not answer in time and your account was not deleted. Please try again.",
    ],
    [
      "no answer in time, nor to the check",
      { delayMs: LATE_MS, status: 503, alsoLogin: true },
      "Error: The store did not answer in time, so we could not find out whether your account was deleted. Please try again later.",
    ],
  ])("%s; the user stays signed in", async (_, { alsoLogin, ...fault }, message) => {
    // alsoLogin was taken out of the row first, so the spread holds only settings for the fault.
    // It works once, for the deletion request.
    await control().fault({ path: "delete_user", times: 1, ...fault });
    if (alsoLogin) await control().fault({ path: "user-login", delayMs: LATE_MS, status: 503, times: 1 });
    const { c, dialog } = await openDeletion();
    await confirm(c, dialog);
    expect(shown()).toEqual([message]);
    expect(dialog.handle.isOpen).toBe(true);
    expect(c.isSignedIn).toBe(true);
    // The account may still exist, so the password needed for the next sign-in is kept.
    expect(device.credentials.values.get("user_pass")).toBe(DEMO_USER.password);
    expect(names()).toEqual(["/DashBoard"]);
  });

  // After the time limit the app signs in with the stored password: refused means the account is gone.
  test("a deletion the store made but answered too late: the device is erased, sign-in takes every route", async () => {
    // Holds back only the answer: the account is deleted, so the check that follows is refused and
    // counts as success.
    await control().fault({ path: "delete_user", replyDelayMs: LATE_MS, times: 1 });
    const { c, dialog } = await openDeletion();
    await confirm(c, dialog);
    expect(shown()).toEqual(["Success: Successfully Account Deleted"]);
    expect(names()).toEqual(["/LoginScreen"]);
    expect(dialog.handle.isOpen).toBe(false);
    expect(device.local.getUserId()).toBe("");
    // The last login request is the check, made with the stored password in Base64.
    const check = (await control().requests("user-login")).at(-1);
    expect(check?.password).toBe(Buffer.from(DEMO_USER.password).toString("base64"));
  });

  test("closing the dialog empties its password field", async () => {
    const { dialog, c } = await openDeletion();
    dialog.opts.onCancel();
    dialog.handle.close();
    await dialog.handle.closed;
    // One more turn of the microtask queue, so that callbacks waiting on closed can finish before
    // the field is read.
    await Promise.resolve();
    expect(c.currentPasswordController.text).toBe("");
  });

  test("after the deletion the cart and the badge no longer show the old user's lines", async () => {
    const { c, dialog, cart } = await openDeletion();
    const dashboard = container.put(DashboardController, new DashboardController(), { permanent: true });
    dashboard.badgeCount = 2;
    // An empty object will do as a cart line, because only the length of the list is checked.
    cart.cartItems = [{} as never];
    await confirm(c, dialog);
    // The text can appear before the cart is emptied, so the cart is waited for separately.
    await settle(() => cart.cartItems.length === 0);
    expect(dashboard.badgeCount).toBe(0);
  });
});
