/*
 * Drives the address form's controller from outside: each test opens it on a route, fills its
 * fields, calls save, delete or change, and then looks at three results. These are the requests
 * the demo store received, the saved list afterwards, and the route left on top of the navigator.
 * The two message functions are replaced by mocks, so texts are checked as recorded calls and a
 * dialog is confirmed by hand. The route stack matters throughout, because the controller looks at
 * the route beneath the form to decide how many screens to close.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator, type OverlayHandle } from "../../../core";
import { showCommonDialog, showSnackBar } from "../../../utility/messages";
import { AddressDatum } from "../models/AddressDatum";
import { addressDemo } from "./address.fixtures";
import { EditAddressController } from "./EditAddressController";

// Vitest hoists this call above the imports, so the controller gets the mocks too. The dialog mock
// only records its options; nothing runs until a test calls onConfirm itself.
vi.mock("../../../utility/messages", () => ({
  showSnackBar: vi.fn(() => ({ close() {} })),
  showCommonDialog: vi.fn(),
}));
const snacks = vi.mocked(showSnackBar);
const dialogs = vi.mocked(showCommonDialog);

const { fault, sent, savedList } = addressDemo();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations. Some tests read calls[0] or compare
  // the whole call list, so calls left from an earlier test would break them.
  snacks.mockClear();
  dialogs.mockClear();
  navigator.setRoutes([
    { name: "/", page: () => null },
    { name: "/MyAddressScreen", page: () => null },
    { name: "/AddAddressScreen", page: () => null },
    { name: "/EditAddressScreen", page: () => null },
  ]);
  // Leaves "/" as the bottom route, so what lies beneath the form is what the test itself has
  // pushed.
  navigator.offAllNamed("/");
});

/** The picker's hand-over: only the location's keys carry values. */
const place = new AddressDatum({
  address: "Riverton, Old Town, Harbour Street",
  latitude: "40.7311",
  longitude: "-73.9859",
  pinCode: "10003",
  state: "",
  city: "Harbor County",
}).toJson();

/**
 * The route is pushed before the controller is put, so the form is on top when save or change
 * looks one entry below it. The navigation promise isn't awaited: it settles only when the route
 * is popped.
 */
function openForm(args: unknown): EditAddressController {
  void navigator.toNamed("/EditAddressScreen", { arguments: args });
  return container.put(EditAddressController, new EditAddressController(args));
}

/**
 * The defaults pass each check, and the names carry outer spaces to show the trimming. Overrides
 * use ??, so an empty string counts as a value and can make a check fail. The alternate number is
 * left untouched because it is optional.
 */
function fill(
  c: EditAddressController,
  over: Partial<Record<"first" | "last" | "mobile" | "house" | "street" | "type", string>> = {},
) {
  c.firstName.text = over.first ?? " Ana ";
  c.lastName.text = over.last ?? "Ruiz ";
  c.mobile.text = over.mobile ?? "5550123";
  c.house.text = over.house ?? "2F";
  c.street.text = over.street ?? "Harbour Street";
  c.onSelectAdd(over.type ?? "Work");
}

describe("saving a new address", () => {
  test('from the picker: the 14 fields without a single "null", then form and picker close', async () => {
    // This promise belongs to the picker route, not to the form. Saving pops the form without a
    // result and then the picker with an empty map, which is the {} expected below.
    const book = navigator.toNamed("/AddAddressScreen");
    const c = openForm(place);
    expect([c.isEditing, c.locationText]).toEqual([false, "Riverton, Old Town, Harbour Street"]);
    fill(c);
    await c.onSaveAddress();
    const [add] = await sent("add_address");
    expect(add?.fields).toMatchObject({
      user_id: "7",
      address: "Riverton, Old Town, Harbour Street",
      first_name: "Ana",
      last_name: "Ruiz",
      mobile_num: "5550123",
      alternate_num: "",
      house_no: "2F",
      society: "Harbour Street",
      latitude: "40.7311",
      longitude: "-73.9859",
      pinCode: "10003",
      state: "",
      city: "Harbor County",
      type: "Work",
    });
    // toMatchObject ignores fields it doesn't list, so this looks at every value sent. Absent
    // parts must have become "" before the form fields are built, since that step writes a null as
    // the text "null".
    expect(Object.values(add?.fields ?? {})).not.toContain("null");
    await expect(book).resolves.toEqual({});
    expect(navigator.current?.name).toBe("/");
    expect(snacks).toHaveBeenCalledWith("success", "successfullyInserted");
    expect((await savedList()).at(-1)?.first_name).toBe("Ana");
  });

  // Checks run in the form's field order, so the last row, with both first name and type empty,
  // reports only the first name.
  test.each([
    [{ first: "" }, "invalidFirstName"],
    [{ last: "" }, "invalidLastName"],
    [{ mobile: "" }, "invalidMobileNumber"],
    [{ house: "" }, "invalidHouseNumber"],
    [{ street: "" }, "invalidStreetName"],
    [{ type: "" }, "invalidAddressType"],
    [{ first: "", type: "" }, "invalidFirstName"],
  ])("%j: the first failed check is told and nothing is sent", async (over, key) => {
    const c = openForm(place);
    fill(c, over);
    await c.onSaveAddress();
    expect(snacks).toHaveBeenCalledWith("error", key);
    expect(await sent("add_address")).toEqual([]);
    expect(c.isSaving).toBe(false);
  });

  // The checks compare the raw text with "", while trimming happens later, when the record is
  // filled. Two spaces therefore pass and go out as "".
  test("names of only spaces pass the checks and are sent empty", async () => {
    const c = openForm(place);
    fill(c, { first: "  ", last: " " });
    await c.onSaveAddress();
    expect((await sent("add_address"))[0]?.fields).toMatchObject({ first_name: "", last_name: "" });
  });

  test.each([
    ["a failed save", { status: 500, body: { message: "Database is busy." } }, "Database is busy."],
    ["a reply without a message", { body: { status: "ok" } }, "somethingWentWrong"],
    ["a message that is not a text", { body: { message: 1 } }, "somethingWentWrong"],
  ])("%s is told; the form stays open and the list unchanged", async (_, plan, told) => {
    await fault({ path: "add_address", ...plan });
    void navigator.toNamed("/AddAddressScreen");
    const c = openForm(place);
    fill(c);
    await c.onSaveAddress();
    // Comparing the whole call list also proves that no success message followed the error.
    expect(snacks.mock.calls).toEqual([["error", told]]);
    expect([navigator.current?.name, c.isSaving]).toEqual(["/EditAddressScreen", false]);
    expect(await savedList()).toHaveLength(3);
  });
});

describe("editing a saved address", () => {
  const saved = async () => AddressDatum.fromJson((await savedList())[1]!);

  // The old and new address are separate objects read from the same arguments. Writing "Floor 9"
  // into the record therefore leaves "Floor 4" in the loaded one.
  test("edit_address carries the old and the new address in their order; the form closes with an empty map", async () => {
    const book = navigator.toNamed("/MyAddressScreen");
    const loaded = await saved();
    const c = openForm({ ...loaded.toJson(), flag: "1" });
    expect([c.isEditing, c.firstName.text, c.street.text, c.selectedType]).toEqual([
      true,
      "Demo",
      "Mill Road",
      "Work",
    ]);
    c.house.text = "Floor 9";
    await c.onSaveAddress();
    const [edit] = await sent("edit_address");
    // Parsing the raw body keeps the order in which its keys were written, so this checks order as
    // well as names.
    expect(Object.keys(JSON.parse(edit!.raw!))).toEqual(["api_key", "old_address", "new_address", "user_id"]);
    expect(edit?.fields).toMatchObject({
      old_address: { house_no: "Floor 4" },
      new_address: { house_no: "Floor 9", address: loaded.address },
    });
    expect(navigator.current?.name).toBe("/MyAddressScreen");
    expect((await savedList())[1]?.house_no).toBe("Floor 9");
    void book;
  });

  // Adding or editing is decided by the loaded first name, not by isEditing. Without that name
  // none of the saved fields are copied into the form either, so fill has to supply the type
  // again.
  test("a saved address without a first name is saved as a new one", async () => {
    const c = openForm({ ...new AddressDatum({ address: "Somewhere", type: "Home" }).toJson(), flag: "1" });
    expect(c.firstName.text).toBe("");
    fill(c);
    await c.onSaveAddress();
    expect(await sent("edit_address")).toEqual([]);
    expect(await sent("add_address")).toHaveLength(1);
  });

  test("a delete after a location change sends the address as it was loaded", async () => {
    void navigator.toNamed("/MyAddressScreen");
    const loaded = await saved();
    const c = openForm({ ...loaded.toJson(), flag: "1" });
    // Not awaited yet, because it waits for the picker's result. The picker is pushed before the
    // first wait, so the route can be checked at once, and the pop below lets the change finish.
    const change = c.onLocationChange();
    expect(navigator.current?.name).toBe("/AddAddressScreen");
    expect(navigator.arguments).toMatchObject({ flag: 1, address: loaded.address });
    navigator.pop(place);
    await change;
    expect(c.locationText).toBe("Riverton, Old Town, Harbour Street");

    // The change replaced the record with a place that has no name or house number. Delete uses
    // the loaded address instead, so the request still matches the saved entry.
    c.onDeleteAddress();
    const close = vi.fn();
    await dialogs.mock.calls[0]?.[0].onConfirm({ close } as unknown as OverlayHandle);
    // onConfirm starts the deletion without returning its promise, so awaiting it doesn't wait for
    // the reply; the success message marks the end.
    await vi.waitFor(() => expect(snacks).toHaveBeenCalledWith("success", "successfullyDeleted"));
    expect((await sent("delete_address"))[0]?.fields).toMatchObject(loaded.toJson());
    expect((await savedList()).map((a) => a.address)).not.toContain(loaded.address);
    expect(navigator.current?.name).toBe("/MyAddressScreen");
  });

  test("a failed delete shows the store's message and keeps the address", async () => {
    await fault({
      path: "delete_address",
      status: 403,
      body: { message: "Not allowed right now." },
    });
    const loaded = await saved();
    const c = openForm({ ...loaded.toJson(), flag: "1" });
    c.onDeleteAddress();
    await dialogs.mock.calls[0]?.[0].onConfirm({ close() {} } as unknown as OverlayHandle);
    // isDeleting turns true before onConfirm returns, so seeing false here means the request has
    // finished.
    await vi.waitFor(() => expect(c.isDeleting).toBe(false));
    expect(snacks).toHaveBeenCalledWith("error", "Not allowed right now.");
    expect(await savedList()).toHaveLength(3);
    expect(navigator.current?.name).toBe("/EditAddressScreen");
  });

  // With the picker directly beneath, change just pops the form and needs no loaded address; no
  // second picker is opened.
  test('"change" on a form the picker opened goes back to the picker', async () => {
    void navigator.toNamed("/AddAddressScreen");
    const c = openForm(place);
    await c.onLocationChange();
    expect(navigator.current?.name).toBe("/AddAddressScreen");
  });
});
