/*
 * Runs the password change against a demo store and reads the result from the snack bar texts, the
 * store's recorded requests, the device's stored password and the open routes. Before each test a
 * fresh device is signed in as the demo user, with the change screen on top of the dashboard. The
 * first table covers input refused on the device. The group after it covers the store's replies,
 * including those that come after the time limit, where a sign-in with the new password settles
 * what happened.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator } from "../../../core";
import { showSnackBar } from "../../../utility/messages";
import { ChangePasswordController } from "./ChangePasswordController";
import {
  controlOf,
  DEMO_USER,
  type Demo,
  type Device,
  freshProfileDevice,
  LATE_MS,
  routeNames,
  settle,
  signIn,
  snackTexts,
  withDemoStore,
  withShortTimeLimit,
} from "./profile.fixtures";

// Vitest hoists this call above the imports, so the controller already gets the mocked snack bar
// when it is loaded.
vi.mock("../../../utility/messages", () => ({
  showSnackBar: vi.fn(() => ({ close() {} })),
  showCommonDialog: vi.fn(),
}));
const snacks = vi.mocked(showSnackBar);

let demo: Demo;
let device: Device;
const control = () => controlOf(demo);
const shown = () => snackTexts(snacks);
const names = routeNames;

const demoStore = withDemoStore();
// demoStore is a getter, called in a hook so that demo is set before beforeEach needs it.
beforeAll(async () => {
  demo = demoStore();
});

beforeEach(async () => {
  // Clears the recorded calls but keeps the mock's implementation; without it shown() would still
  // list the texts of earlier tests.
  snacks.mockClear();
  device = await freshProfileDevice(demo);
  navigator.setRoutes([
    { name: "/DashBoard", page: () => null },
    { name: "/ChangePassword", page: () => null },
  ]);
  void navigator.offAllNamed("/DashBoard");
  await signIn(demo, device, DEMO_USER);
  // The stack is now dashboard, then change screen. A success pops the top route, so the tests
  // tell a closed form from an open one by the names alone.
  void navigator.toNamed("/ChangePassword");
});

function fill(current: string, next: string, confirm: string): ChangePasswordController {
  const c = container.put(ChangePasswordController, new ChangePasswordController());
  c.currentPasswordController.text = current;
  c.newPasswordController.text = next;
  c.confirmPasswordController.text = confirm;
  return c;
}

const P = DEMO_USER.password;

// The rows follow the order of the checks in buttonUpdatePassword(), and each passes the checks
// before its own. The first row leaves all three fields empty and still gets only the first
// message. The last one shows that case counts: "New" is not "new".
test.each([
  ["no current password", "", "", "", "The current password does not match"],
  ["a current password with a trailing blank", `${P} `, "new", "new", "The current password does not match"],
  ["no new password", P, "", "", "Please enter a new password"],
  ["an empty confirm field", P, "new", "", "The confirm password does not match"],
  ["a confirm field that differs", P, "new", "New", "The confirm password does not match"],
])("%s is refused before any request", async (_, current, next, confirm, message) => {
  const c = fill(current, next, confirm);
  await c.buttonUpdatePassword();
  expect(shown()).toEqual([`Error: ${message}`]);
  expect(await control().requests("user-change-password")).toEqual([]);
  expect(device.credentials.values.get("user_pass")).toBe(P);
});

describe("the change", () => {
  withShortTimeLimit();
  const b64 = (t: string) => Buffer.from(t, "utf8").toString("base64");

  test("sends the stored password as typed and keeps the new one with its trailing blank", async () => {
    const c = fill(P, "nuevo 2 ", "nuevo 2 ");
    await c.buttonUpdatePassword();
    // done() shows its text last, after the password was stored and the route popped, so one text
    // is enough to wait for.
    await settle(() => shown().length > 0);
    expect(await control().requests("user-change-password")).toEqual([
      {
        user_id: DEMO_USER.id,
        password: P,
        api_key: "0123456789abcdef0123456789abcdef",
        new_password: "nuevo 2 ",
      },
    ]);
    expect(shown()).toEqual(["Success: Successfully updated"]);
    expect(device.credentials.values.get("user_pass")).toBe("nuevo 2 ");
    expect(names()).toEqual(["/DashBoard"]);
    // The store now takes the new password.
    await signIn(demo, device, { ...DEMO_USER, password: "nuevo 2 " });
    expect(device.local.getUserId()).toBe(DEMO_USER.id);
  });

  // The store may finish a change after the app stopped waiting: the app then signs in with the new password to
  // find out which happened, and ends where the store is.
  test("a change the store made but answered too late is found by signing in with the new password", async () => {
    await control().fault({ path: "user-change-password", replyDelayMs: LATE_MS, times: 1 });
    const c = fill(P, "late one", "late one");
    await c.buttonUpdatePassword();
    await settle(() => shown().length > 0, 5000);
    expect(shown()).toEqual(["Success: Successfully updated"]);
    expect(device.credentials.values.get("user_pass")).toBe("late one");
    expect(names()).toEqual(["/DashBoard"]);
    // Takes the last login request, so that an earlier sign-in is not mistaken for the check.
    const check = (await control().requests("user-login")).at(-1);
    expect([check?.email, check?.password]).toEqual([b64(DEMO_USER.email), b64("late one")]);
  });

  // Here the late answer is a 503 and the password stays as it was, unlike replyDelayMs above,
  // which holds back the answer to a change that was made.
  const tooLate = { path: "user-change-password", delayMs: LATE_MS, status: 503, times: 1 };
  test.each([
    ["another message", [{ body: { message: "Nope" } }], "Error: Something went wrong"],
    [
      "a rejected request",
      [{ status: 400, body: { message: "Your current password is incorrect." } }],
      "Error: Your current password is incorrect.",
    ],
    ["an unreadable reply", [{ body: "null" }], "Error: Something went wrong"],
    [
      "no answer in time, and the new password does not sign in",
      [tooLate],
      "Error: The store did not answer in time and your password was not changed. Please try again.",
    ],
    [
      "no answer in time, nor to the check",
      [tooLate, { path: "user-login", delayMs: LATE_MS, status: 503, times: 1 }],
      "Error: The store did not answer in time, so we could not find out whether your password was changed. If your next sign-in fails, sign in with the new password.",
    ],
  ])("%s: reported, the loading ends and the stored password stays", async (_, faults, message) => {
    // The spread comes after the default path, so a fault with its own path, such as "user-login",
    // replaces it.
    for (const f of faults) await control().fault({ path: "user-change-password", ...f });
    const c = fill(P, "next", "next");
    await c.buttonUpdatePassword();
    await settle(() => shown().length > 0, 5000);
    expect(shown()).toEqual([message]);
    expect(c.isLoading).toBe(false);
    expect(device.credentials.values.get("user_pass")).toBe(P);
    expect(names()).toEqual(["/DashBoard", "/ChangePassword"]);
  });
});
