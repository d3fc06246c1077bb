/*
 * Drives the order tracking controller on fake timers against a fake driver API, a fake map and a
 * directions port that answers at once or on demand. Data takes one path through most tests: a
 * poll adds an entry to `sent`, the test answers it by index, the controller moves the driver
 * marker and camera, and then a route request may redraw the line. Because requests are addressed
 * by index, a test has to advance the clock by a poll period before it can answer the next one.
 * The closing tests check the web directions client by itself, without a controller.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { container, navigator } from "../../../core";
import type { Callbacks } from "../../../network/ApiService";
import type { RequestMap } from "../../../network/ApiStrategy";
import { DirectionsPort } from "../../../platform/directions/DirectionsPort";
import { directionsQuery, routeOf, WebDirections } from "../../../platform/directions/web";
import { FakeLinkLauncher } from "../../../platform/launcher/fake";
import { LinkLauncherPort } from "../../../platform/launcher/LinkLauncherPort";
import { FakeMapHandle } from "../../../platform/map/fake";
import type { LatLng } from "../../../platform/map/MapViewPort";
import { freshDevice } from "../../../test/appTestEnv";
import type { JsonObject } from "../../../utility/json";
import { DeliveryAddress } from "../models/DeliveryAddress";
import { DriverDetails } from "../models/DriverDetails";
import { Listing } from "../models/Listing";
import {
  CUSTOMER_MARKER_ID,
  OrderTrackingController,
  POLL_GIVE_UP_MS,
  POLL_INTERVAL_MS,
} from "./OrderTrackingController";

const GOOGLE_EXAMPLE = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";

/** A store whose "driver_location" replies the test hands out. */
function fakeDriverApi() {
  // Requests in the order they were made. The index into this list is how a test picks the one to
  // answer, so an early request can be answered after a later one.
  const sent: { params: RequestMap; cb: Callbacks<JsonObject> }[] = [];
  const api = {
    getDriverLocation: async (params: RequestMap, cb: Callbacks<JsonObject>) => {
      // The parameters are copied, so a later change to the caller's object can't alter what was
      // recorded.
      sent.push({ params: { ...params }, cb });
    },
  };
  // Builds the reply's data as JSON text, with coordinates as strings. The index becomes the last
  // digit of the seconds, so the third position reads 10:11:12.250; more than ten positions would
  // give malformed times.
  const positions = (...ps: [string, string][]) =>
    JSON.stringify(ps.map(([lat, lng], i) => ({ lat, lng, time: `2024-01-02 10:11:1${i}.250` })));
  const answer = async (i: number, reply: JsonObject) => {
    // Awaiting the callback lets a test see a rejection from the controller's reply handling,
    // which the unreadable-reply cases rely on.
    await sent[i]!.cb.success(reply);
  };
  return { api, sent, positions, answer };
}

/** Routes from the customer to the destination, recorded; the points are the two ends. */
class RecordingDirections extends DirectionsPort {
  readonly asked: [LatLng, LatLng][] = [];
  /**
   * Replaceable during a test: returning an empty list stands for a request that finds no route.
   */
  answer: (o: LatLng, d: LatLng) => LatLng[] = (o, d) => [o, d];
  async route(origin: LatLng, destination: LatLng): Promise<LatLng[]> {
    this.asked.push([origin, destination]);
    return this.answer(origin, destination);
  }
}

/** Routes answered when the test says, in the order it chooses. */
class HeldDirections extends DirectionsPort {
  readonly held: { from: LatLng; to: LatLng; answer: (points: LatLng[]) => void }[] = [];
  route(from: LatLng, to: LatLng): Promise<LatLng[]> {
    // The promise's own resolver is stored, so the route stays pending until a test calls it.
    return new Promise((answer) => this.held.push({ from, to, answer }));
  }
  /** Answers the i-th request with the straight line between its ends. */
  async answer(i: number): Promise<void> {
    const h = this.held[i]!;
    // The ends come from the request itself, so the last point of the drawn line tells which
    // request it belongs to.
    h.answer([h.from, h.to]);
    await flush();
  }
}

/**
 * Leaving an option out gives a usable default, while an explicit null or empty string is passed
 * through. That is why the checks compare with undefined instead of using `??`, which would turn
 * null into the default.
 */
function order(opts: { latlng?: string | null; driver?: boolean; phone?: string | null } = {}): Listing {
  return new Listing({
    id: 1012,
    service_date: "Jan 2, 2024",
    service_time: "asap",
    delivery_address: new DeliveryAddress({
      vt_delivery_latllng: opts.latlng === undefined ? "40.7306,-73.9866" : opts.latlng,
    }),
    driver_details:
      opts.driver === false
        ? null
        : new DriverDetails({
            id: 3,
            display_name: "Sam",
            phone: opts.phone === undefined ? "+15550142" : opts.phone,
          }),
  });
}

/**
 * Runs pending promise callbacks and timers that are already due without moving the clock, so poll
 * timing stays exact between steps.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Opens the screen's controller through the container, so that deleting it there closes it as
 * leaving the screen would. The API, directions and image loading are all replaced; the image
 * loader reports success at once.
 */
function tracking<D extends DirectionsPort = RecordingDirections>(
  o: Listing | undefined = order(),
  directions: D = new RecordingDirections() as unknown as D,
) {
  const server = fakeDriverApi();
  const c = container.put(
    OrderTrackingController,
    new OrderTrackingController(o, { api: server.api, directions, loadImage: async () => true }),
  );
  // The camera starts at zoom 13, which lets a test tell the controller's own moves, at zoom 15,
  // from the starting view.
  const map = new FakeMapHandle({ initialCamera: { target: { latitude: 0, longitude: 0 }, zoom: 13 } }, {});
  c.mapCreated(map);
  return { c, map, directions, ...server };
}

const ok = (data: unknown): JsonObject => ({ message: "Successful", data }) as JsonObject;
/**
 * The driver's marker carries the driver's id as text, and `order` gives the driver id 3.
 */
const driverMarkers = (map: FakeMapHandle) => map.markers.filter((m) => m.id === "3");

beforeEach(async () => {
  // Fake timers go in before a test creates a controller, so its poll and give-up timers are ones
  // the test can advance and count.
  vi.useFakeTimers();
  await freshDevice();
});
// The container is reset while the timers are still fake, so anything cleared on closing belongs
// to the same clock that created it.
afterEach(() => {
  navigator.reset();
  container.reset();
  vi.useRealTimers();
});

describe("polling", () => {
  test("one request on opening, one more each 20 s, none after the screen closed", async () => {
    const { sent, answer } = tracking();
    await flush();
    expect(sent.map((s) => s.params)).toEqual([{ driver_id: "3" }]);
    await answer(0, { message: "Nope" });
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(sent).toHaveLength(2);
    container.delete(OrderTrackingController, { force: true });
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS);
    expect(sent).toHaveLength(2);
    // Zero pending timers shows that polling was really stopped, not just that its requests were
    // suppressed.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a slow reply: no second request while it is out; given up after 15 s, its late reply is dropped", async () => {
    const { c, sent, answer, positions, map } = tracking();
    await flush();
    // Out for longer than a poll period would be: no overlap while it is waited for.
    await vi.advanceTimersByTimeAsync(POLL_GIVE_UP_MS - 1);
    // One millisecond before the give-up limit, an explicit fetch must also be ignored because the
    // first request is still out.
    c.fetchLocation();
    expect(sent).toHaveLength(1);
    // Brings the total to exactly one poll period: 14,999 ms plus 5,001 ms is 20,000 ms. The first
    // request is given up on the way, so this poll is free to send.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - POLL_GIVE_UP_MS + 1);
    expect(sent).toHaveLength(2);
    // The position 1,1 is within range, so nothing but its lateness can be the reason it isn't
    // drawn.
    await answer(0, ok(positions(["1", "1"])));
    expect(driverMarkers(map)).toEqual([]);
    await answer(1, ok(positions(["40.74", "-73.99"])));
    expect(driverMarkers(map).map((m) => m.position)).toEqual([{ latitude: 40.74, longitude: -73.99 }]);
  });

  test("an order without a usable delivery position, or without a driver, asks for nothing", async () => {
    // Three unusable positions (empty, a single number, two words) and one order without a driver.
    // Any one of these is enough to keep polling from sending.
    for (const o of [
      order({ latlng: "" }),
      order({ latlng: "40.7" }),
      order({ latlng: "north,south" }),
      order({ driver: false }),
    ]) {
      const { c, sent, map } = tracking(o);
      await vi.advanceTimersByTimeAsync(2 * POLL_INTERVAL_MS);
      expect(sent).toEqual([]);
      expect(map.polylines).toEqual([]);
      container.delete(OrderTrackingController, { force: true });
      expect(c.isClosed).toBe(true);
    }
  });
});

describe("markers and route", () => {
  test("three positions move the one driver marker through each, the camera follows, the route leads to the first", async () => {
    const { c, sent, answer, positions, map, directions } = tracking();
    await flush();
    // The customer's marker stands once its picture has loaded; no route without a driver position.
    expect(map.markers.map((m) => [m.id, m.title])).toEqual([[CUSTOMER_MARKER_ID, "You"]]);
    expect(directions.asked).toEqual([]);
    // Camera moves made before the reply are counted, so the slice below holds just those the
    // reply caused.
    const cameras = map.cameras.length;
    await answer(0, ok(positions(["40.72", "-73.99"], ["40.725", "-73.988"], ["40.728", "-73.987"])));
    await flush();
    expect(map.cameras.slice(cameras).map((k) => [k.target.latitude, k.zoom])).toEqual([
      [40.72, 15],
      [40.725, 15],
      [40.728, 15],
    ]);
    // One marker remains, at the last position and titled with that position's time: index 2 gives
    // 10:11:12.250.
    expect(driverMarkers(map).map((m) => [m.position.latitude, m.title])).toEqual([
      [40.728, "2024-01-02 10:11:12.250"],
    ]);
    // The route runs from the customer to the first position of the reply, although the marker
    // ends at the third.
    expect(directions.asked).toEqual([
      [
        { latitude: 40.7306, longitude: -73.9866 },
        { latitude: 40.72, longitude: -73.99 },
      ],
    ]);
    // The line's id is the order id as text, so a new route replaces the old line instead of
    // adding another.
    expect(map.polylines.map((l) => [l.id, l.width, l.points.length])).toEqual([["1012", 5, 2]]);
    expect(sent).toHaveLength(1);
    expect(c.markers.size).toBe(2);
  });

  test("the later of two replies draws the one route line; an unchanged first position asks for no route", async () => {
    const { sent, answer, positions, map, directions } = tracking();
    await flush();
    await answer(0, ok(positions(["40.72", "-73.99"])));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await answer(1, ok(positions(["40.73", "-73.98"])));
    await flush();
    expect(map.polylines).toHaveLength(1);
    expect(map.polylines[0]!.points.at(-1)).toEqual({ latitude: 40.73, longitude: -73.98 });
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // The second position is new but the first is unchanged. Since the route depends on the first,
    // three replies lead to two route requests.
    await answer(2, ok(positions(["40.73", "-73.98"], ["40.731", "-73.979"])));
    await flush();
    expect(sent).toHaveLength(3);
    expect(directions.asked).toHaveLength(2);
  });

  // Each reply comes after a good one; markers, camera and route must stay where the good one left them.
  test.each([
    ["a message other than Successful", { message: "Invalid Order Id", data: "[]" }],
    ["data that is not JSON text", { message: "Successful", data: "[{lat" }],
    ["data that is not a text", { message: "Successful", data: [{ lat: "1", lng: "2" }] }],
    ["no positions", { message: "Successful", data: "[]" }],
    ["a latitude out of range", { message: "Successful", data: '[{"lat":"91","lng":"2","time":null}]' }],
    ["a longitude out of range", { message: "Successful", data: '[{"lat":"1","lng":"-181","time":null}]' }],
    ["a position without lat", { message: "Successful", data: '[{"lng":"2","time":null}]' }],
  ])("%s leaves markers, camera and route as they were", async (_, reply) => {
    const { sent, answer, positions, map, directions } = tracking();
    await flush();
    await answer(0, ok(positions(["40.72", "-73.99"])));
    await flush();
    const before = { markers: map.markers, lines: map.polylines, cameras: map.cameras.length };
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Bad data must not make the reply callback reject; it resolves and the drawing stays as it
    // was.
    await expect(answer(1, reply as JsonObject)).resolves.toBeUndefined();
    await flush();
    expect({ markers: map.markers, lines: map.polylines, cameras: map.cameras.length }).toEqual(before);
    expect(directions.asked).toHaveLength(1);
    // The next poll still goes.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(sent).toHaveLength(3);
  });

  test("a route reply without a route keeps the line; the next reply may ask again", async () => {
    const { answer, positions, map, directions } = tracking();
    await flush();
    await answer(0, ok(positions(["40.72", "-73.99"])));
    await flush();
    // The line from the first reply is kept for comparison; the next route request comes back
    // empty.
    const line = map.polylines;
    directions.answer = () => [];
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await answer(1, ok(positions(["40.73", "-73.98"])));
    await flush();
    expect(map.polylines).toEqual(line);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // The same first position as the reply before, yet a third route is requested. An unchanged
    // position skips the request only once a route for it has been found.
    await answer(2, ok(positions(["40.73", "-73.98"])));
    await flush();
    expect(directions.asked).toHaveLength(3);
  });

  test("an hour of polling keeps one driver marker, one route line and a constant number of timers", async () => {
    const { c, sent, answer, positions, map, directions } = tracking();
    await flush();
    // Counted while the opening request is out. Each pass below also ends with a new request out,
    // so the counts compare like with like.
    const timers = vi.getTimerCount();
    // 180 polls of 20 s make one hour. The first position moves by 0.0001 degrees per reply, from
    // 40.72 to 40.7379, so each reply needs a new route.
    for (let i = 0; i < 180; i++) {
      await answer(i, ok(positions([String(40.72 + i * 1e-4), "-73.99"], ["40.7", "-73.9"])));
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      expect(vi.getTimerCount()).toBe(timers);
    }
    // The opening request plus one for each of the 180 periods; the last is left unanswered.
    expect(sent).toHaveLength(181);
    expect(directions.asked).toHaveLength(180);
    expect(driverMarkers(map)).toHaveLength(1);
    expect(map.markers).toHaveLength(2);
    expect(map.polylines).toHaveLength(1);
    expect(c.routeLines.size).toBe(1);
    // Just the latest reply's two positions are held, not the 360 received over the hour.
    expect(c.positions).toHaveLength(2);
  });
});

describe("late replies", () => {
  test("a position reply and a route answer that come after the screen closed draw nothing", async () => {
    const directions = new HeldDirections();
    const { c, sent, answer, positions, map } = tracking(order(), directions);
    await flush();
    await answer(0, ok(positions(["40.72", "-73.99"])));
    await flush();
    expect(directions.held).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // The second poll goes out although the route is still pending: waiting for a route doesn't
    // hold up polling.
    expect(sent).toHaveLength(2);
    const drawn = { markers: map.markers, lines: map.polylines, cameras: map.cameras.length };
    container.delete(OrderTrackingController, { force: true });
    expect(c.isClosed).toBe(true);
    // The route asked before closing, then the position asked before closing.
    await directions.answer(0);
    await answer(1, ok(positions(["40.73", "-73.98"])));
    await flush();
    expect({ markers: map.markers, lines: map.polylines, cameras: map.cameras.length }).toEqual(drawn);
    // No line was kept, the late position asked for no further route, and neither late answer
    // raised the trouble message.
    expect([c.routeLines.size, directions.held.length, c.notUpdating]).toEqual([0, 1, false]);
  });

  test("an older route answer that comes after a newer one leaves the newer route drawn", async () => {
    const directions = new HeldDirections();
    const { answer, positions, map } = tracking(order(), directions);
    await flush();
    await answer(0, ok(positions(["40.72", "-73.99"])));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await answer(1, ok(positions(["40.73", "-73.98"])));
    await flush();
    // Both routes are pending at once, and they are then answered in reverse order.
    expect(directions.held.map((h) => h.to.latitude)).toEqual([40.72, 40.73]);
    await directions.answer(1);
    await directions.answer(0);
    expect(map.polylines).toHaveLength(1);
    expect(map.polylines[0]!.points.at(-1)).toEqual({ latitude: 40.73, longitude: -73.98 });
  });
});

describe("trouble", () => {
  // Each case breaks the second request, index 1, after a good first reply, so there is a drawn
  // marker and line to preserve.
  test.each<[string, (t: ReturnType<typeof tracking<RecordingDirections>>) => unknown]>([
    ["a failed position request", (t) => t.sent[1]!.cb.failed("Invalid Order Id")],
    ["a position request in error", (t) => t.sent[1]!.cb.error("connection refused")],
    ["an unreadable position reply", (t) => t.answer(1, { message: "Successful", data: "[{lat" })],
    ["a position request without a reply", () => vi.advanceTimersByTimeAsync(POLL_GIVE_UP_MS)],
    [
      "a route request that finds no route",
      async (t) => {
        t.directions.answer = () => [];
        await t.answer(1, ok(t.positions(["40.73", "-73.98"])));
      },
    ],
  ])("%s: one quiet message and the last known positions; a good reply clears it", async (_, fail) => {
    const t = tracking();
    const { c, answer, positions, map } = t;
    await flush();
    await answer(0, ok(positions(["40.72", "-73.99"])));
    await flush();
    expect(c.notUpdating).toBe(false);
    const drawn = { markers: map.markers, lines: map.polylines };
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await fail(t);
    await flush();
    expect(c.notUpdating).toBe(true);
    // The marker is counted, not compared with its earlier place: in the case without a route, the
    // position itself is good and may move it.
    expect(driverMarkers(map)).toHaveLength(1);
    expect(map.polylines).toEqual(drawn.lines);
    // The next poll brings a position and its route: the message goes.
    t.directions.answer = (o, d) => [o, d];
    const asked = t.sent.length;
    // The cases end at different points in the poll period: after a give-up about 5 s remain,
    // otherwise a full 20 s. Stepping by a second until a request appears suits both, and its
    // index is the count taken before.
    while (t.sent.length === asked) await vi.advanceTimersByTimeAsync(1000);
    await answer(asked, ok(positions(["40.74", "-73.97"])));
    await flush();
    expect(c.notUpdating).toBe(false);
  });

  test("after a failure the message stays while the next good reply's route is out, and goes when it comes", async () => {
    const directions = new HeldDirections();
    const { c, sent, answer, positions } = tracking(order(), directions);
    await flush();
    await sent[0]!.cb.error("connection refused");
    expect(c.notUpdating).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await answer(1, ok(positions(["40.72", "-73.99"])));
    await flush();
    // A good position alone doesn't clear the message. The route it asked for has to arrive too.
    expect([directions.held.length, c.notUpdating]).toEqual([1, true]);
    await directions.answer(0);
    expect(c.notUpdating).toBe(false);
  });
});

describe("the card", () => {
  test("the call button dials the driver's number as an encoded tel: address; no number, no call", async () => {
    const launcher = new FakeLinkLauncher();
    container.put(LinkLauncherPort, launcher, { permanent: true });
    const { c } = tracking();
    await c.callDriver();
    // The plus sign is percent-encoded as %2B in the address.
    expect(launcher.opened).toEqual(["tel:%2B15550142"]);
    container.delete(OrderTrackingController, { force: true });
    const none = tracking(order({ phone: "" }));
    await none.c.callDriver();
    // Still the one call from the first order; the empty number added none.
    expect(launcher.opened).toHaveLength(1);
  });

  test("view details goes back to the details below, else opens new details of the order", async () => {
    const made: string[] = [];
    navigator.setRoutes([
      { name: "/OrderScreen", page: () => null },
      {
        name: "/DetailsOrderScreen",
        // Records the order id whenever a details page is built, showing both how many were opened
        // and that the order was handed over.
        page: (a) => {
          made.push(String((a as Listing).id));
          return null;
        },
      },
      { name: "/OrderTrackingScreen", page: () => null },
    ]);
    const { c } = tracking();
    void navigator.toNamed("/DetailsOrderScreen", { arguments: c.order });
    void navigator.toNamed("/OrderTrackingScreen");
    // Details lies directly below tracking, so the button pops tracking and builds no new page.
    c.buttonViewDetails();
    expect(navigator.stack.map((r) => r.name)).toEqual(["/DetailsOrderScreen"]);
    void navigator.toNamed("/OrderScreen");
    void navigator.toNamed("/OrderTrackingScreen");
    // The order list now lies directly below tracking. The details page further down isn't
    // returned to; a new one goes on top.
    c.buttonViewDetails();
    expect(navigator.stack.map((r) => r.name)).toEqual([
      "/DetailsOrderScreen",
      "/OrderScreen",
      "/OrderTrackingScreen",
      "/DetailsOrderScreen",
    ]);
    // One entry from the test's own navigation and one from the second button press, both for the
    // same order.
    expect(made).toEqual(["1012", "1012"]);
  });
});

describe("route requests", () => {
  test("Google's published example decodes; an error status or an empty route list gives no points", () => {
    const reply = (status: string, points = GOOGLE_EXAMPLE) => ({
      status,
      routes: [{ overview_polyline: { points } }],
    });
    // The status is given in lower case here, so its comparison must ignore case.
    expect(routeOf(reply("ok"))).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
    // This reply still carries valid points, so it is the status alone that empties the result.
    expect(routeOf(reply("ZERO_RESULTS"))).toEqual([]);
    expect(routeOf({ status: "OK", routes: [] })).toEqual([]);
    // A route without its polyline, and below it a reply that isn't an object, give an empty list
    // instead of throwing.
    expect(routeOf({ status: "OK", routes: [{}] })).toEqual([]);
    expect(routeOf("not json")).toEqual([]);
  });

  test("the query is exact, at the build's host; a failed request gives no points", async () => {
    const urls: string[] = [];
    const web = new WebDirections("http://127.0.0.1:9", "demo-key", async (url) => {
      urls.push(String(url));
      // The HTTP response itself succeeds, with the default status 200; the refusal is in the
      // body.
      return new Response(JSON.stringify({ status: "REQUEST_DENIED", routes: [] }));
    });
    const points = await web.route(
      { latitude: 40.7306, longitude: -73.9866 },
      { latitude: 40.72, longitude: -74 },
    );
    expect(points).toEqual([]);
    // Commas are encoded as %2C, and the whole longitude -74 is written without decimals.
    expect(urls).toEqual([
      "http://127.0.0.1:9/maps/api/directions/json?origin=40.7306%2C-73.9866&destination=40.72%2C-74" +
        "&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=demo-key",
    ]);
    expect([
      ...directionsQuery({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }, "k").keys(),
    ]).toEqual(["origin", "destination", "mode", "avoidHighways", "avoidFerries", "avoidTolls", "key"]);
    // A fetch that throws must also resolve to an empty list, so callers handle a network failure
    // and a missing route the same way.
    const down = new WebDirections("http://127.0.0.1:9", "k", async () => {
      throw new TypeError("connection refused");
    });
    await expect(down.route({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 })).resolves.toEqual(
      [],
    );
  });
});
