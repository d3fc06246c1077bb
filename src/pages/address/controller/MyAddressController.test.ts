/*
 * Runs the real address book controller against a demo store server, with only the snack bar
 * replaced by a mock. Most tests set up a fault, which is the reply the server gives to the next
 * get_address request, then call the controller and check its list, flags and messages. The
 * tapping test drives the navigator as well, with empty pages in place of the screens. The shared
 * fixtures reset server, device, routes and registrations around each test, so none depends on
 * another.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator } from "../../../core";
import { showSnackBar } from "../../../utility/messages";
import { CheckoutScreenController } from "../../cart/controller/CheckoutScreenController";
import { AddressDatum } from "../models/AddressDatum";
import { addressDemo } from "./address.fixtures";
import { MyAddressController } from "./MyAddressController";

vi.mock("../../../utility/messages", () => ({ showSnackBar: vi.fn(() => ({ close() {} })) }));
const snacks = vi.mocked(showSnackBar);

/**
 * Calling this also registers the setup and teardown hooks. The server starts in beforeAll, so
 * fault works inside tests and hooks but not at the top level.
 */
const { fault } = addressDemo();
const SAVED = "Registration was Successful";

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's return value; the failure tests read call 0 and
  // would otherwise see an earlier test's message.
  snacks.mockClear();
});

const lines = (c: MyAddressController) => c.addressList.map((a) => a.address);

describe("loading the list", () => {
  test("the user's addresses in the reply's order; an open checkout rebuilds its choices", async () => {
    const setAddress = vi.fn();
    // A stand-in for an open checkout: only its refill is watched.
    container.put(CheckoutScreenController, { setAddress } as unknown as CheckoutScreenController);
    const c = new MyAddressController();
    await c.loadAddress();
    expect(lines(c)).toEqual([
      "14 Maple Row, Old Town, Riverton, LS 10003, USA",
      "88 Mill Road, Millbrook, Riverton, LS 10025, USA",
      "5 Summit Road, Northgate, Riverton, LS 10040, USA",
    ]);
    expect(c.isLoading).toBe(false);
    expect(setAddress).toHaveBeenCalledOnce();
  });

  test("overlapping loads: the reply of the last request wins, each address once", async () => {
    // With times: 1 the delayed reply goes to the first request, and the second gets the demo's
    // real three addresses.
    await fault({
      path: "get_address",
      delayMs: 300,
      times: 1,
      body: { message: SAVED, data: [{ address: "Stale" }] },
    });
    const c = new MyAddressController();
    // Neither call is awaited here, so both requests are under way together, with sequence numbers
    // 1 and 2.
    const first = c.loadAddress();
    const second = c.loadAddress();
    await second;
    expect(lines(c)).toHaveLength(3);
    // The outdated load still resolves: its reply is dropped because 1 is no longer the latest
    // number, yet its finish step runs.
    await first;
    expect(lines(c)).toHaveLength(3);
    expect(lines(c)).not.toContain("Stale");
    expect(c.isLoading).toBe(false);
  });

  // The last column is the text the snack bar must contain. Null marks the case that is no
  // failure: "Nope" is a readable message, so the list just stays empty without a snack bar.
  test.each([
    ["a rejected reply", { status: 404, body: { message: "User not found." } }, "User not found."],
    ["an unreadable reply", { body: { message: SAVED, data: [{ latitude: 40.1 }] } }, "somethingWentWrong"],
    ["a reply without a message", { body: { data: [{ address: "x" }] } }, "somethingWentWrong"],
    ["a list for a reply", { body: [{ address: "x" }] }, "somethingWentWrong"],
    ["a page that is not JSON", { notJson: true }, "storeServerReplyUnreadable"],
    ["another message", { body: { message: "Nope", data: [{ address: "x" }] } }, null],
  ])(
    "%s leaves the list empty and the spinner off; a failure is told and offers a retry",
    async (_, plan, shown) => {
      await fault({ path: "get_address", times: 1, ...plan });
      const c = new MyAddressController();
      await c.loadAddress();
      expect([c.addressList, c.isLoading]).toEqual([[], false]);
      expect(c.loadFailed).toBe(shown !== null);
      if (shown === null) expect(snacks).not.toHaveBeenCalled();
      else expect(snacks.mock.calls[0]?.[1]).toContain(shown);
      // Trying again loads the list and clears the failure.
      await c.loadAddress();
      expect([c.addressList.length, c.loadFailed]).toEqual([3, false]);
    },
  );

  test("loadController loads only an empty list", async () => {
    const c = new MyAddressController();
    c.addressList = [new AddressDatum({ address: "Kept" })];
    await c.loadController();
    expect(lines(c)).toEqual(["Kept"]);
    // False instead of a list is read as null, which becomes an empty list and not a failure.
    await fault({ path: "get_address", body: { message: SAVED, data: false } });
    c.addressList = [];
    await c.loadController();
    expect([c.addressList, c.isLoading]).toEqual([[], false]);
  });
});

describe("tapping an address", () => {
  test("in pick mode the book closes with it, whatever the key's value; else the form opens", async () => {
    navigator.setRoutes([
      { name: "/", page: () => null },
      { name: "/MyAddressScreen", page: () => null },
      { name: "/EditAddressScreen", page: () => null },
    ]);
    navigator.offAllNamed("/");
    const c = new MyAddressController();
    await c.loadAddress();
    // Not awaited, because this promise settles only when the book is popped by the click below.
    const picked = navigator.toNamed("/MyAddressScreen", { arguments: { default_location: "no" } });
    await c.buttonItemClick(1);
    await expect(picked).resolves.toBe(c.addressList[1]);

    void navigator.toNamed("/MyAddressScreen");
    // The click runs synchronously up to its wait for the form, so the route can be checked at
    // once; awaiting it here would hang until the pop.
    const editing = c.buttonItemClick(0);
    expect(navigator.current?.name).toBe("/EditAddressScreen");
    expect(navigator.arguments).toMatchObject({ address: c.addressList[0]?.address, flag: "1" });
    // Set before the pop, so that the list turning empty proves the reload took place.
    await fault({ path: "get_address", body: { message: SAVED, data: [] } });
    // Any result other than undefined triggers the reload, even an empty object.
    navigator.pop({});
    await editing;
    expect(c.addressList).toEqual([]);
  });
});
