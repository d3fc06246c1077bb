import { settings } from "../../../app/settings";
import { Controller, container, navigator } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { DirectionsPort } from "../../../platform/directions/DirectionsPort";
import { WebDirections } from "../../../platform/directions/web";
import { LinkLauncherPort } from "../../../platform/launcher/LinkLauncherPort";
import {
  type CameraPosition,
  type LatLng,
  type MapHandle,
  type MapMarker,
  type MapPolyline,
  normalizeLatLng,
} from "../../../platform/map/MapViewPort";
import type { JsonObject } from "../../../utility/json";
import { cssColor } from "../../../utility/LocalStorage";
import { checkPermission } from "../../../utility/location";
import { debugLog } from "../../../utility/log";
import { Listing } from "../models/Listing";
import { type LocationModel, locationModelListFromJson } from "../models/LocationModel";

/** The driver's position is asked for this often while the screen is open. */
export const POLL_INTERVAL_MS = 20_000;
/** A position request without a reply by then is given up; the next poll may go. */
export const POLL_GIVE_UP_MS = 15_000;
export const START_POINT: LatLng = { latitude: 20.3255241, longitude: 85.8158873 };
export const START_ZOOM = 13;
export const FOLLOW_ZOOM = 15;
export const CUSTOMER_MARKER_ID = "User_Id";
export const DRIVER_MARKER = "assets/images/driver_marker.png";
export const CUSTOMER_MARKER = "assets/images/user_marker.png";
const MARKER_SIZE = { width: 48, height: 48 };
const ROUTE_WIDTH = 5;

export type DriverLocationApi = Pick<ApiService, "getDriverLocation">;

/** Loads a marker picture; resolves to whether it can be shown. */
export type ImageLoader = (url: string) => Promise<boolean>;

const browserImage: ImageLoader = (url) =>
  typeof Image === "undefined"
    ? Promise.resolve(true)
    : new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = url;
      });

/** "lat,lng" of a delivery address as a position; null when it is missing or does not read. */
export function deliveryPointOf(order: Listing | null): LatLng | null {
  const text = order?.delivery_address?.vt_delivery_latllng;
  if (!text) return null;
  const parts = text.split(",");
  if (parts.length < 2) return null;
  return readPosition(parts[0], parts[1]);
}

/** Two decimal texts as a position; null unless both read and lie within the globe's ranges. */
function readPosition(lat: string | null | undefined, lng: string | null | undefined): LatLng | null {
  const read = (t: string | null | undefined) => {
    const s = (t ?? "").trim();
    return s === "" ? Number.NaN : Number(s);
  };
  const latitude = read(lat);
  const longitude = read(lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return normalizeLatLng({ latitude, longitude });
}

/** A phone number as the dialer's address: the number encoded as one value. */
export function phoneLink(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim())}`;
}

/** A position's time as its marker's title: date, a blank and the time with milliseconds; "null" without one. */
function timeTitle(p: LocationModel): string {
  return p.time === null ? "null" : String(p.time).replace("T", " ");
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * Follows one delivery on the map: the customer's marker, the driver's marker moved through each position the
 * store reports, the camera after it, and the driving route from the customer to the driver.
 *
 * The driver's position is asked for at once and then every 20 s while the screen is open, one request at a time
 * (one without a reply after 15 s is given up and its late reply dropped). A reply asks for the route once, and
 * not at all when the driver's first position is the one the shown route already leads to. Closing the screen
 * stops the timer and the route request; replies that come after are dropped.
 */
export class OrderTrackingController extends Controller {
  readonly order: Listing | null;
  deliveryPoint: LatLng | null = null;
  positions: LocationModel[] = [];
  readonly markers = new Map<string, MapMarker>();
  readonly routeLines = new Map<string, MapPolyline>();
  routePoints: LatLng[] = [];
  driverImage: string | undefined;
  customerImage: string | undefined;
  /** The camera's last target (followed markers). */
  camera: CameraPosition | undefined;
  /** The last position request, or the last route request, came to nothing. */
  private positionFailed = false;
  private routeFailed = false;
  /** A good position reply asked for a route: the message stays until that route has answered. */
  private clearWhenRouted = false;

  private readonly api: DriverLocationApi;
  private readonly directions: () => DirectionsPort;
  private readonly loadImage: ImageLoader;
  private map: MapHandle | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private inFlight: { seq: number; giveUp: ReturnType<typeof setTimeout> } | undefined;
  private pollSeq = 0;
  private routeAbort: AbortController | undefined;
  /** Where the route shown leads, and where the one being asked for would. */
  private routeTarget: LatLng | undefined;
  private askingFor: LatLng | undefined;
  private routeSeq = 0;
  private disposed = false;

  constructor(
    argument: unknown,
    opts: { api?: DriverLocationApi; directions?: DirectionsPort; loadImage?: ImageLoader } = {},
  ) {
    super();
    this.order = argument instanceof Listing ? argument : null;
    this.api = opts.api ?? ApiService._getInstance();
    const given = opts.directions;
    let made: DirectionsPort | undefined;
    this.directions = () => {
      made ??=
        given ??
        container.maybeFind(DirectionsPort) ??
        new WebDirections(settings().googleWebServiceHost, settings().googleMapsKey);
      return made;
    };
    this.loadImage = opts.loadImage ?? browserImage;
  }

  override onInit(): void {
    void this.setCustomMapPin();
    this.getArguments();
  }

  override onReady(): void {
    void checkPermission();
  }

  /** Ends an instance that a screen made for itself, as closing ends a registered one. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onClose();
  }

  private get gone(): boolean {
    return this.isClosed || this.disposed;
  }

  override onClose(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    if (this.inFlight) clearTimeout(this.inFlight.giveUp);
    this.inFlight = undefined;
    this.routeAbort?.abort();
    this.routeAbort = undefined;
  }

  /** Live updates are not coming in: the screen says so once and keeps the last known positions. */
  get notUpdating(): boolean {
    return this.positionFailed || this.routeFailed;
  }

  private setPositionFailed(failed: boolean): void {
    if (this.gone) return;
    if (failed) this.clearWhenRouted = false;
    // Cleared only once the whole round is in: no message that goes and comes back while a route is out.
    else if (this.askingFor) {
      this.clearWhenRouted = true;
      return;
    }
    if (this.positionFailed === failed) return;
    this.positionFailed = failed;
    this.update();
  }

  get driverId(): string | null {
    const id = this.order?.driver_details?.id;
    return id === null || id === undefined ? null : String(id);
  }

  /** The map has been created: it shows what is held, and the camera goes where it was last asked to. */
  mapCreated(map: MapHandle): void {
    if (this.gone) return;
    this.map = map;
    void this.drawMarkers();
    void this.drawRoute();
    if (this.camera) void map.moveCamera(this.camera, { animate: true });
  }

  async setCustomMapPin(): Promise<void> {
    const [driver, customer] = await Promise.all([
      this.loadImage(DRIVER_MARKER),
      this.loadImage(CUSTOMER_MARKER),
    ]);
    if (this.gone) return;
    if (driver) {
      this.driverImage = DRIVER_MARKER;
      // A reply that came before the picture shows its driver now rather than at the next poll.
      const last = this.positions.at(-1);
      const at = last ? readPosition(last.lat, last.lng) : null;
      if (last && at && this.driverId !== null)
        this.addUpdateMarker(at, timeTitle(last), this.driverId, DRIVER_MARKER);
    }
    if (customer) {
      this.customerImage = CUSTOMER_MARKER;
      if (this.deliveryPoint)
        this.addUpdateMarker(this.deliveryPoint, "You", CUSTOMER_MARKER_ID, CUSTOMER_MARKER);
    }
    this.update();
  }

  getArguments(): void {
    if (!this.order) {
      debugLog("tracking: no order to track");
      return;
    }
    this.deliveryPoint = deliveryPointOf(this.order);
    if (!this.deliveryPoint) {
      debugLog("tracking: the order has no usable delivery position");
      return;
    }
    this.getDriverLocation();
  }

  getDriverLocation(): void {
    // Without a driver there is nobody to follow.
    if (this.driverId === null || this.gone) return;
    this.fetchLocation();
    this.pollTimer ??= setInterval(() => this.fetchLocation(), POLL_INTERVAL_MS);
  }

  /** One position request, unless one is still waiting for its reply. */
  fetchLocation(): void {
    const driverId = this.driverId;
    if (driverId === null || this.gone || this.inFlight) return;
    const seq = ++this.pollSeq;
    const giveUp = setTimeout(() => {
      if (this.inFlight?.seq !== seq) return;
      this.inFlight = undefined;
      this.setPositionFailed(true);
    }, POLL_GIVE_UP_MS);
    this.inFlight = { seq, giveUp };
    /** True for the reply of the request still waited for; that request then ends. */
    const take = (): boolean => {
      if (this.inFlight?.seq !== seq) return false;
      clearTimeout(giveUp);
      this.inFlight = undefined;
      return !this.gone;
    };
    void this.api.getDriverLocation(
      { driver_id: driverId },
      {
        success: (reply) => {
          if (!take()) return;
          let read = false;
          try {
            read = this.onPositions(reply);
          } catch (e) {
            debugLog("tracking: reply not applied", String(e));
          }
          this.setPositionFailed(!read);
        },
        failed: () => {
          if (take()) this.setPositionFailed(true);
        },
        error: () => {
          if (take()) this.setPositionFailed(true);
        },
      },
    );
  }

  /**
   * A "driver_location" reply: the driver's marker through each position, then the route once. Answers whether
   * the reply read as the store's positions (an empty list does).
   */
  private onPositions(reply: JsonObject): boolean {
    if (reply.message !== "Successful") return false;
    const data = reply.data;
    if (typeof data !== "string") {
      debugLog("tracking: positions are not a text");
      return false;
    }
    let list: LocationModel[];
    try {
      list = locationModelListFromJson(data);
    } catch (e) {
      debugLog("tracking: positions unreadable", String(e));
      return false;
    }
    if (list.length === 0) return true;
    this.positions = list;
    const driverId = this.driverId ?? "";
    let whole = true;
    for (const p of list) {
      const at = readPosition(p.lat, p.lng);
      // A position that does not read stops the reply there; what was put stays.
      if (!at) {
        debugLog("tracking: a position without a usable lat and lng");
        whole = false;
        break;
      }
      if (!this.driverImage) break;
      this.addUpdateMarker(at, timeTitle(p), driverId, this.driverImage);
    }
    this.update();
    void this.setPolyLines();
    return whole;
  }

  /** Puts the marker (one per id) and follows it with the camera. */
  addUpdateMarker(position: LatLng, title: string, id: string, image: string): void {
    this.markers.delete(id);
    this.markers.set(id, {
      id,
      position,
      title,
      iconUrl: image,
      iconSize: MARKER_SIZE,
      anchor: { x: 0.5, y: 0.5 },
    });
    this.camera = { target: position, zoom: FOLLOW_ZOOM, bearing: 0, tilt: 0 };
    void this.drawMarkers();
    void this.map?.moveCamera(this.camera, { animate: true });
    this.update();
  }

  /** The route from the customer to the driver's first reported position. */
  async setPolyLines(): Promise<void> {
    const origin = this.deliveryPoint;
    const first = this.positions[0];
    const destination = first ? readPosition(first.lat, first.lng) : null;
    if (!origin || !destination) {
      debugLog("tracking: no route without both ends");
      return;
    }
    const leadsThere = this.askingFor ?? this.routeTarget;
    if (leadsThere && samePoint(leadsThere, destination)) return;
    this.routeAbort?.abort();
    const abort = new AbortController();
    this.routeAbort = abort;
    const mine = ++this.routeSeq;
    this.askingFor = destination;
    let points: LatLng[] = [];
    try {
      points = await this.directions().route(origin, destination, abort.signal);
    } catch (e) {
      debugLog("tracking: route failed", String(e));
    }
    if (this.gone || mine !== this.routeSeq) return;
    this.routeAbort = undefined;
    this.askingFor = undefined;
    this.routeFailed = points.length === 0;
    if (this.clearWhenRouted) this.positionFailed = false;
    this.clearWhenRouted = false;
    // No route this time: the line stays as it was, and the next reply may ask again.
    if (points.length === 0) {
      this.update();
      return;
    }
    this.routeTarget = destination;
    this.routePoints = points;
    const id = String(this.order?.id ?? "");
    this.routeLines.clear();
    this.routeLines.set(id, {
      id,
      points,
      color: cssColor(settings().primaryColor),
      width: ROUTE_WIDTH,
    });
    void this.drawRoute();
    this.update();
  }

  /** Calls the driver in the phone's dialer; nothing without a number. */
  async callDriver(): Promise<void> {
    const phone = this.order?.driver_details?.phone?.trim() ?? "";
    if (phone === "") return;
    try {
      await container.maybeFind(LinkLauncherPort)?.open(phoneLink(phone));
    } catch (e) {
      debugLog("tracking: call failed", String(e));
    }
  }

  /** Back to the details this screen came from, or to new details of the order. */
  buttonViewDetails(): void {
    const stack = navigator.stack;
    const below = stack[stack.length - 2];
    if (below?.name === "/DetailsOrderScreen") navigator.pop();
    else void navigator.toNamed("/DetailsOrderScreen", { arguments: this.order });
  }

  private async drawMarkers(): Promise<void> {
    await this.map?.setMarkers([...this.markers.values()]);
  }

  private async drawRoute(): Promise<void> {
    await this.map?.setPolylines([...this.routeLines.values()]);
  }
}
