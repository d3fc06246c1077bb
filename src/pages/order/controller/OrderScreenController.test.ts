import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { navigator, overlays } from "../../../core";
import { DeliveryAddress } from "../models/DeliveryAddress";
import { Listing } from "../models/Listing";
import { cardParts, contrastRatio, readableOn } from "../widgets/orderCard";
import { type DayBounds, formatDay } from "./OrderScreenController";
import { orderScreen, settle, signedInDevice } from "./orderList.fixtures";

const snacks = vi.hoisted(() => [] as [string, string][]);
vi.mock("../../../utility/messages", async (original) => ({
  ...(await original<typeof import("../../../utility/messages")>()),
  showSnackBar: (title: string, message: string) => {
    snacks.push([title, message]);
    return { close() {}, isOpen: true, closed: Promise.resolve(undefined) };
  },
}));

// Dates are local days: this file runs nine hours ahead of UTC.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Tokyo";
});
afterAll(() => {
  process.env.TZ = zone;
});

signedInDevice(() => {
  snacks.length = 0;
});

/** 00:30 on 1 March 2026 in Tokyo, still 28 February in UTC. */
const JUST_AFTER_MIDNIGHT = new Date("2026-02-28T15:30:00Z");
const day = (text: string) => new Date(`${text}T00:00:00`);

/** The screen with its first page answered, and a date picker that picks the given days in turn. */
async function filterScreen(picks: (Date | undefined)[] = []) {
  const asked: DayBounds[] = [];
  const s = orderScreen({
    now: () => JUST_AFTER_MIDNIGHT,
    datePicker: async (b) => {
      asked.push(b);
      return picks.shift();
    },
  });
  await settle();
  await s.reply(0, 3);
  return { ...s, asked };
}

interface FilterCase {
  name: string;
  id?: string;
  start?: string;
  end?: string;
  refused?: string;
  fields?: Record<string, string>;
  summary?: string;
}

const FILTERS: FilterCase[] = [
  { name: "nothing entered", refused: "pleaseEnterAnOrderId" },
  { name: "only an end date", end: "2026-02-20", refused: "pleaseSelectAStartDate" },
  { name: "only an order id", id: "#123", fields: { order_id: "123" }, summary: "" },
  {
    name: "start and end the same day",
    start: "2026-02-20",
    end: "2026-02-20",
    fields: { order_start_date: "2026-02-20", order_end_date: "2026-02-20" },
    summary: "2026-02-20",
  },
  {
    name: "a start and a later end",
    start: "2026-02-01",
    end: "2026-03-01",
    fields: { order_start_date: "2026-02-01", order_end_date: "2026-03-01" },
    summary: "2026-02-01 - 2026-03-01",
  },
  {
    name: "an id and an end without a start",
    id: "9",
    end: "2026-02-20",
    fields: { order_id: "9" },
    summary: "",
  },
  {
    name: "an id and a start without an end",
    id: "9",
    start: "2026-02-01",
    fields: { order_id: "9", order_start_date: "2026-02-01" },
    summary: "2026-02-01 - endDate",
  },
  {
    name: "a start alone",
    start: "2026-02-01",
    fields: { order_start_date: "2026-02-01" },
    summary: "2026-02-01 - endDate",
  },
];

describe("applying the filter", () => {
  test.each(FILTERS)("$name", async ({ id, start, end, refused, fields, summary }) => {
    const { c, sent } = await filterScreen();
    const sheet = overlays.showBottomSheet({ render: () => null });
    c.filterSheet = sheet;
    if (id) c.orderIdField.text = id;
    if (start) c.startDateText = start;
    if (end) c.endDateText = end;
    c.buttonOnFilter();
    await settle();
    if (refused) {
      expect(snacks).toEqual([["alert", refused]]);
      expect([sent.length, sheet.isOpen, c.filterSummary]).toEqual([1, true, ""]);
      return;
    }
    expect(sent).toHaveLength(2);
    expect(sent[1]!.params).toEqual({ api_key: "0123456789abcdef0123456789abcdef", user_id: "7", ...fields });
    expect(c.filterSummary).toBe(summary);
    expect(c.title).toBe(id ? `orderId : ${id}` : "orders");
    // Closed through its handle, not by a back step that a snack bar would swallow.
    expect(sheet.isOpen).toBe(false);
  });

  test("a refused filter leaves the snack bar and the route stack alone", async () => {
    const { c } = await filterScreen();
    c.buttonOnFilter();
    expect(overlays.isSnackbarOpen()).toBe(false);
    expect(navigator.stack).toEqual([]);
  });
});

describe("reset, clear and the cross", () => {
  test("reset with no filter closes the sheet and asks nothing while the tab holds its orders", async () => {
    const { c, sent } = await filterScreen();
    c.filterSheet = overlays.showBottomSheet({ render: () => null });
    c.resetFilter();
    await settle();
    expect([sent.length, c.filterSheet]).toEqual([1, undefined]);
  });

  test("reset after a filter clears every field and reloads unfiltered", async () => {
    const { c, sent, reply } = await filterScreen();
    c.orderIdField.text = "5";
    c.startDateText = "2026-02-01";
    c.buttonOnFilter();
    await settle();
    await reply(1, 1, 5);
    c.resetFilter();
    await settle();
    // One request: the reload of the cleared filter is not asked for a second time by the reset's own load.
    expect(sent.slice(2).map((r) => r.params)).toEqual([
      { api_key: "0123456789abcdef0123456789abcdef", user_id: "7" },
    ]);
    expect([c.orderIdField.text, c.startDateText, c.endDateText, c.filterSummary, c.startDate]).toEqual([
      "",
      "startDate",
      "endDate",
      "",
      undefined,
    ]);
  });

  test("an id typed and the sheet closed with the cross: loaded lists stay, the next first page carries it", async () => {
    const { c, sent } = await filterScreen();
    c.orderIdField.text = "#42";
    await settle();
    expect(sent).toHaveLength(1);
    c.tabController!.animateTo(1);
    await settle();
    expect(sent[1]!.params.order_id).toBe("42");
    expect(c.title).toBe("orderId : #42");
  });

  test("dates picked and not applied change no request", async () => {
    const { c, sent } = await filterScreen([day("2026-02-10")]);
    await c.pickStartDate();
    expect(c.startDateText).toBe("2026-02-10");
    c.tabController!.animateTo(2);
    await settle();
    expect(sent[1]!.params).not.toHaveProperty("order_start_date");
  });
});

describe("date pickers", () => {
  test("a day picked just after local midnight is written and sent as that local day", async () => {
    const { c, sent, asked } = await filterScreen([JUST_AFTER_MIDNIGHT, JUST_AFTER_MIDNIGHT]);
    await c.pickStartDate();
    await c.pickEndDate();
    expect(formatDay(asked[0]!.initial)).toBe("2026-03-01");
    expect([c.startDateText, c.endDateText]).toEqual(["2026-03-01", "2026-03-01"]);
    c.buttonOnFilter();
    await settle();
    expect(sent[1]!.params).toMatchObject({ order_start_date: "2026-03-01", order_end_date: "2026-03-01" });
  });

  test.each([
    // start-date text, then the end picker's first, initial and last day
    ["startDate", "2026-03-01", "2026-03-01", "2026-03-01"],
    ["2026-02-10", "2026-02-10", "2026-02-10", "2026-03-01"],
    // A start ahead of today: the end picker still opens, offering the start day alone.
    ["2026-06-01", "2026-06-01", "2026-06-01", "2026-06-01"],
  ])("with the start %s the end picker offers %s (initial %s) to %s", async (start, first, initial, last) => {
    const { c } = await filterScreen();
    c.startDateText = start;
    const b = c.endDateBounds();
    expect([formatDay(b.first), formatDay(b.initial), formatDay(b.last)]).toEqual([first, initial, last]);
  });

  test("the start picker offers 1 August 2015 to a year from today, starting today", async () => {
    const { c } = await filterScreen();
    const b = c.startDateBounds();
    expect([formatDay(b.first), formatDay(b.initial), formatDay(b.last)]).toEqual([
      "2015-08-01",
      "2026-03-01",
      "2027-03-01",
    ]);
  });

  test("a dismissed picker changes nothing", async () => {
    const { c } = await filterScreen([undefined]);
    const before = c.version;
    await c.pickEndDate();
    expect([c.endDateText, c.version]).toEqual(["endDate", before]);
  });
});

describe("order cards", () => {
  const order = (init: Partial<Listing>) => new Listing(init);
  test.each([
    {
      name: "delivery in transit",
      o: { order_status: "transit", service_type_key: "Delivery" },
      track: true,
    },
    {
      name: "delivery completed",
      o: { order_status: "completed", service_type_key: "delivery" },
      track: false,
    },
    { name: "pickup not completed", o: { order_status: "ready", service_type_key: "PickUp" }, track: false },
    {
      name: "dine-in not completed",
      o: { order_status: "preparing", service_type_key: "dinein" },
      track: true,
    },
  ])("$name: track button $track", ({ o, track }) => {
    expect(cardParts(order(o), "1 Quay St", "40.73,-73.98").showTrack).toBe(track);
  });

  test.each([
    // store address, store position, the address row, navigate button
    ["1 Quay St", "40.73,-73.98", "1 Quay St", true],
    ["", "40.73,-73.98", undefined, true],
    ["1 Quay St", "", "1 Quay St", false],
  ])("a pickup with store %j at %j: address %j, navigate %s", (address, latLng, row, navigate) => {
    const p = cardParts(order({ service_type_key: "pickup" }), address, latLng);
    expect([p.address, p.showNavigate]).toEqual([row, navigate]);
  });

  test.each([
    [{ city: "Berlin", address: "Main St 1" }, "Berlin, Main St 1"],
    [
      { flat: "4B", city: "Berlin", landmark: "Annulled Church", address: "Main St 1", phone: "555" },
      "4B, Berlin, Annulled Church, Main St 1\n555",
    ],
    [{}, ""],
  ])("the delivery address %j reads %j", (fields, text) => {
    const o = order({ service_type_key: "delivery", delivery_address: new DeliveryAddress(fields) });
    expect(cardParts(o, "1 Quay St", "").address).toBe(text);
  });

  test.each([
    // the store's text and background, and what the card draws
    [0xff2e7d32, 0xffe8f5e9, 0xff2e7d32],
    [0xffb26a00, 0xfffff4e5, "darker"],
    [0xffffffff, 0xffffffff, "darker"],
  ])("status text %s on %s reads as %s", (text, bg, shown) => {
    const out = readableOn(text, bg);
    if (shown === "darker") expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(4.5);
    else expect(out).toBe(shown);
  });

  test("a dine-in card has no address row and no navigate button", () => {
    const p = cardParts(order({ service_type_key: "DineIn" }), "1 Quay St", "40.73,-73.98");
    expect([p.isDineIn, p.address, p.showNavigate]).toEqual([true, undefined, false]);
  });
});
