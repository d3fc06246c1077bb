/*
 * Runs the profile editor against a demo store with a fake photo picker and checks its fields, its
 * refusals, the request it sends and what the device stores afterwards. openEditor() signs a user
 * in and waits until the form is filled; update() presses the button and waits for the result.
 * Tests that need the settings header put its controller into the container as well, because the
 * editor looks it up there after a successful update. Failure cases compare the stored user before
 * and after.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator } from "../../../core";
import { FakePhotoPicker } from "../../../platform/photos/fake";
import { PhotoPickerPort } from "../../../platform/photos/PhotoPickerPort";
import { showSnackBar } from "../../../utility/messages";
import { Userdata } from "../../auth/models/Userdata";
import { EditProfileController, MAX_PICTURE_BYTES } from "./EditProfileController";
import {
  controlOf,
  DEMO_USER,
  type Demo,
  type Device,
  freshProfileDevice,
  PLAIN_USER,
  routeNames,
  settle,
  signIn,
  snackTexts,
  withDemoStore,
} from "./profile.fixtures";
import { SettingScreenController } from "./SettingScreenController";

vi.mock("../../../utility/messages", () => ({
  showSnackBar: vi.fn(() => ({ close() {} })),
  showCommonDialog: vi.fn(),
}));
const snacks = vi.mocked(showSnackBar);

let demo: Demo;
let device: Device;
let picker: FakePhotoPicker;
const control = () => controlOf(demo);
const shown = () => snackTexts(snacks);
const names = routeNames;
/**
 * Reads the user back through the same model the editor uses; the profile fields sit two levels
 * down, under data.data.
 */
const storedData = async () => Userdata.fromJson((await device.local.getUser())!).data?.data;

const demoStore = withDemoStore();
beforeAll(async () => {
  demo = demoStore();
  // Node has no object addresses for pictures.
  URL.createObjectURL = () => "blob:picked";
  // Replacing or dropping a picked picture revokes its old address, so this has to exist too.
  URL.revokeObjectURL = () => {};
});

beforeEach(async () => {
  snacks.mockClear();
  device = await freshProfileDevice(demo);
  picker = new FakePhotoPicker();
  // The editor looks the picker up in the container and quietly does nothing when there is none,
  // so it must be there before a picture is picked.
  container.put(PhotoPickerPort, picker, { permanent: true });
  navigator.setRoutes([
    { name: "/DashBoard", page: () => null },
    { name: "/EditProfile", page: () => null },
  ]);
  void navigator.offAllNamed("/DashBoard");
});

/** The editor opened over the dashboard, its fields filled from the stored user. */
async function openEditor(user = DEMO_USER): Promise<EditProfileController> {
  await signIn(demo, device, user);
  void navigator.toNamed("/EditProfile");
  const c = container.put(EditProfileController, new EditProfileController());
  // The controller starts reading the stored user without waiting for it. If a test typed before
  // that ended, the late fill would overwrite its input.
  await settle(() => c.emailController.text !== "");
  return c;
}

async function update(c: EditProfileController): Promise<void> {
  await c.buttonOnUpdateProfile();
  // After the reply the editor still has to write the user and refresh the header, so the end
  // shows in the loading flag and the snack bar together.
  await settle(() => !c.isLoading && shown().length > 0);
}

describe("the form", () => {
  test("is filled from the stored user", async () => {
    const c = await openEditor();
    expect([c.firstNameController.text, c.lastNameController.text, c.emailController.text]).toEqual([
      "Demo",
      "Customer",
      DEMO_USER.email,
    ]);
    expect(c.avatar).toBe(`${demo.url}/demo-images/avatar-demo.svg`);
  });

  // Each row changes just the fields it names; the others keep the stored values. The last row has
  // a bad e-mail and an empty first name, and the e-mail message wins because that check comes
  // first.
  test.each([
    ["an e-mail with a blank", { email: "demo @zolvani.test" }, "Please enter a valid email address"],
    ["an empty e-mail", { email: "" }, "Please enter a valid email address"],
    ["a first name of blanks", { first: "   " }, "Please enter your first name"],
    ["an empty last name", { last: "" }, "Please enter your last name"],
    ["e-mail checked before the names", { email: "x", first: "" }, "Please enter a valid email address"],
  ])(
    "%s is refused before any request",
    async (_, input: { email?: string; first?: string; last?: string }, message) => {
      const c = await openEditor();
      // Compared with undefined, because an empty text is itself one of the inputs to try.
      if (input.email !== undefined) c.emailController.text = input.email;
      if (input.first !== undefined) c.firstNameController.text = input.first;
      if (input.last !== undefined) c.lastNameController.text = input.last;
      await c.buttonOnUpdateProfile();
      expect(shown()).toEqual([`Error: ${message}`]);
      expect(await control().requests("user-edit-profile")).toEqual([]);
      expect(c.isLoading).toBe(false);
    },
  );
});

describe("the update", () => {
  test("sends trimmed names and the picked picture, stores what the store holds and refreshes the settings header", async () => {
    const c = await openEditor(PLAIN_USER);
    const settingsTab = container.put(SettingScreenController, new SettingScreenController());
    // The file goes in as a PNG; what the request must carry is the picker's compressed result,
    // not these bytes.
    picker.next = { blob: new Blob(["raw photo"], { type: "image/png" }), name: "photo.png" };
    await c.changeProfilePic();
    expect(picker.compressed).toEqual([{ quality: 50, minWidth: 1920, minHeight: 1080 }]);
    expect(c.pickedPicture?.url).toBe("blob:picked");
    c.firstNameController.text = "  Ana ";
    c.lastNameController.text = "Ruiz ";
    await update(c);

    const [sent] = await control().requests("user-edit-profile");
    // The whole request is compared, so an extra or missing field fails the test. "  Ana " and
    // "Ruiz " arrive as "Ana" and "Ruiz".
    expect(sent).toEqual({
      ID: PLAIN_USER.id,
      user_email: PLAIN_USER.email,
      api_key: "0123456789abcdef0123456789abcdef",
      first_name: "Ana",
      last_name: "Ruiz",
      image: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString("base64"),
      user_id: PLAIN_USER.id,
    });
    const data = await storedData();
    expect([data?.first_name, data?.last_name]).toEqual(["Ana", "Ruiz"]);
    expect(data?.avatar).toEqual([
      expect.stringMatching(/demo-images\/upload-8-1\.jpg$/),
      expect.any(String),
    ]);
    // The header is refreshed from the stored user before the editor closes, so it shows the new
    // name and the first avatar address.
    expect([settingsTab.fullName, settingsTab.avatar]).toEqual(["Ana Ruiz", data?.avatar?.[0]]);
    expect(shown()).toEqual(["Success: Successfully updated"]);
    expect(names()).toEqual(["/DashBoard"]);
  });

  // The stored avatar list is replaced only when the reply holds an array. An empty array
  // therefore removes the picture, while a missing avatar or false leaves the old list in place.
  test.each([
    [
      "no avatar in the reply: the stored list stays",
      { message: "User updated successfully." },
      "avatar-demo.svg",
    ],
    ["an empty avatar list: no picture", { message: "User updated successfully.", avatar: [] }, ""],
    [
      "an avatar that is no list: the stored list stays",
      { message: "User updated successfully.", avatar: false },
      "avatar-demo.svg",
    ],
  ])("without a picked picture no image is sent; %s", async (_, body, avatarEnd) => {
    await control().fault({ path: "user-edit-profile", body });
    const c = await openEditor();
    const settingsTab = container.put(SettingScreenController, new SettingScreenController());
    await update(c);
    const [sent] = await control().requests("user-edit-profile");
    expect(sent && "image" in sent).toBe(false);
    const avatar = (await storedData())?.avatar?.[0] ?? "";
    expect(String(avatar).endsWith(avatarEnd)).toBe(true);
    // The header must agree with storage: the first stored address, or "" when the list is empty.
    expect(settingsTab.avatar).toBe(avatar);
  });

  test.each([
    ["another message", { body: { message: "Nope" } }, "Error: Something went wrong"],
    [
      "a rejected request",
      { status: 400, body: { message: "This email address is already registered." } },
      "Error: This email address is already registered.",
    ],
    ["an unreadable reply", { body: "[]" }, "Error: Something went wrong"],
  ])("%s: reported, the loading ends, nothing is stored and the screen stays", async (_, fault, message) => {
    await control().fault({ path: "user-edit-profile", ...fault });
    const c = await openEditor();
    // The stored text is compared as a whole, so a change to any field would show.
    const before = await device.local.getUserAsString();
    // Without a changed name, a user stored by mistake would look the same as before.
    c.firstNameController.text = "Changed";
    await update(c);
    expect(shown()).toEqual([message]);
    expect(c.isLoading).toBe(false);
    expect(await device.local.getUserAsString()).toBe(before);
    expect(names()).toEqual(["/DashBoard", "/EditProfile"]);
  });
});

describe("the picture", () => {
  // The huge file is one byte over the limit: 15 * 1024 * 1024 is 15728640, and the check refuses
  // sizes above that, so 15728641 fails. Picking nothing is no error and reports nothing.
  test.each([
    ["nothing picked", undefined, undefined, []],
    [
      "a huge file",
      new Blob([new Uint8Array(MAX_PICTURE_BYTES + 1)]),
      undefined,
      ["Error: This picture is too large. Please choose one under 15 MB."],
    ],
    [
      "a file that is no picture",
      new Blob(["%PDF-1.4"]),
      () => undefined,
      ["Error: This picture cannot be used. Please choose another one."],
    ],
  ])("%s keeps the previous picture and sends none", async (_, blob, compress, messages) => {
    const c = await openEditor();
    picker.next = { blob: new Blob(["first"]), name: "first.jpg" };
    await c.changeProfilePic();
    const first = c.pickedPicture;
    // Replaced after the first picture went through, so that just the second one fails to
    // compress.
    if (compress) picker.compress = compress;
    picker.next = blob && { blob, name: "x" };
    await c.changeProfilePic();
    // toBe compares identity: the very same object must remain, with its address still in use.
    expect(c.pickedPicture).toBe(first);
    expect(shown()).toEqual(messages);
  });
});
