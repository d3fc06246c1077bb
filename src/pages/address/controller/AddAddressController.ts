import { Controller, container, navigator, tr } from "../../../core";
import { GeocoderPort, type Placemark } from "../../../platform/geocoding/GeocoderPort";
import { LocationPort } from "../../../platform/location/LocationPort";
import { type LatLng, type MapHandle, normalizeLatLng } from "../../../platform/map/MapViewPort";
import type { Prediction } from "../../../platform/places/PlacesPort";
import { PlacesPort } from "../../../platform/places/PlacesPort";
import { decimalText, isJsonObject, type JsonObject } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { AddressDatum } from "../models/AddressDatum";

export const START_TARGET: LatLng = { latitude: 20.3255241, longitude: 85.8158873 };
export const START_ZOOM = 13;
export const MOVE_ZOOM = 15;
/** Typing waits this long for a pause before one autocomplete request goes out. */
export const SEARCH_PAUSE_MS = 300;
/** How far the page scrolls down to show the suggestions (50 layout units of 8). */
export const EXPAND_SCROLL = 400;

export type SearchState = "idle" | "searching" | "found" | "notFound";
export type GeocodingState = "busy" | "done" | "failed";

/** What the page does when the search panel opens or closes; the screen sets it. */
export interface PageScroller {
  scrollTo(top: number): void;
}

const sameSpot = (a: LatLng | null, b: LatLng) =>
  a !== null && a.latitude === b.latitude && a.longitude === b.longitude;

/** The address line of a place mark: locality, sub-locality and street, leaving out the parts it lacks. */
export function addressLineOf(pm: Placemark): string {
  return [pm.locality, pm.subLocality, pm.street].filter((p) => p !== undefined && p !== "").join(", ");
}

/** A prediction's two lines: before and after its first comma. */
export function predictionLines(description: string): [string, string] {
  const i = description.indexOf(",");
  if (i < 0) return ["", ""];
  return [description.slice(0, i).trim(), description.slice(i + 1).trim()];
}

/**
 * The address picker: a map under a fixed pin, a place search and the device position. Its centre is
 * reverse-geocoded, and "Save" hands the place on. Save waits until the current centre has its own address,
 * so a new position is never paired with the address of the previous one.
 */
export class AddAddressController extends Controller {
  target: LatLng = { ...START_TARGET };
  addressText = "";
  postcode = "";
  state = "";
  city = "";
  readonly searchField = new TextEditingController();
  suggestions: Prediction[] = [];
  searchState: SearchState = "idle";
  geocoding: GeocodingState = "busy";
  panelExpanded = false;
  returnMode = false;
  lastQuery = "";
  /** The centre that the address fields belong to. */
  geocodedAt: LatLng | null = null;
  scroller: PageScroller | undefined;

  private map: MapHandle | undefined;
  private readonly mapWaiters: ((m: MapHandle) => void)[] = [];
  private geocodeSeq = 0;
  private searchSeq = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private lastGeocode: Promise<void> = Promise.resolve();
  private unlisten: (() => void) | undefined;
  private lastText = "";

  constructor(private readonly args: unknown) {
    super();
  }

  override onInit(): void {
    this.getArguments(this.args);
    this.getSearch();
    void this.getCurrentLocation().then((moved) => {
      // Without a position nothing is being geocoded: the bar stops, and only a given address may be saved.
      if (moved || this.isClosed || this.geocoding !== "busy" || this.geocodeSeq > 0) return;
      this.geocoding = this.returnMode ? "done" : "failed";
      this.update();
    });
  }

  /** Whether "Save" may hand the place on now. */
  get canSave(): boolean {
    return this.geocoding === "done" && sameSpot(this.geocodedAt, this.target);
  }

  getArguments(args: unknown): void {
    if (!isJsonObject(args) || !("flag" in args)) return;
    try {
      const map: JsonObject = { ...args };
      delete map.flag;
      const a = AddressDatum.fromJson(map);
      const latitude = Number.parseFloat(a.latitude ?? "");
      const longitude = Number.parseFloat(a.longitude ?? "");
      if (a.address === null || !Number.isFinite(latitude) || !Number.isFinite(longitude))
        throw new Error("the address or its position is missing");
      this.addressText = a.address;
      // The saved address's own parts stand until the centre is geocoded again.
      this.postcode = a.pinCode ?? "";
      this.state = a.state ?? "";
      this.city = a.city ?? "";
      this.target = normalizeLatLng({ latitude, longitude });
      this.geocodedAt = { ...this.target };
      void this.CameraMove(this.target);
      this.returnMode = true;
      this.update();
    } catch (e) {
      debugLog("picker: arguments:", String(e));
    }
  }

  getSearch(): void {
    this.unlisten = this.searchField.subscribe(() => this.onSearchChanged());
  }

  /** The search listener: runs on every change of the field. */
  private onSearchChanged(): void {
    const text = this.searchField.text;
    if (text === this.lastText) return;
    this.lastText = text;
    if (text.trim() === "") {
      clearTimeout(this.searchTimer);
      this.searchSeq++;
      this.collspe();
      if (this.suggestions.length) this.suggestions = [];
      this.searchState = "idle";
      return;
    }
    if (text === this.lastQuery) return;
    this.expandBar();
    this.searchState = "searching";
    this.update();
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.autoCompleteSearch(text), SEARCH_PAUSE_MS);
  }

  async autoCompleteSearch(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.lastQuery = text;
    const places = container.maybeFind(PlacesPort);
    const predictions = places ? await places.autocomplete(text) : null;
    // A reply for an older query never replaces the newer one's.
    if (seq !== this.searchSeq || this.isClosed) return;
    if (predictions === null) {
      this.searchState = "notFound";
    } else if (predictions.length === 0) {
      this.suggestions = [];
      this.searchState = "notFound";
    } else if (this.searchField.text.trim() === "") {
      this.suggestions = [];
      this.searchState = "idle";
    } else {
      this.suggestions = predictions;
      this.searchState = "found";
    }
    this.update();
  }

  /** A suggestion's tap (with its place id), or the reverse geocoding of the centre (without). */
  async getPlaceDetails(placeId?: string): Promise<void> {
    if (placeId === undefined) return this.reverseGeocode();
    if (this.searchState !== "found") {
      debugLog("searchPlace ", this.searchState);
      return;
    }
    hideKeyboard();
    this.collspe();
    this.geocoding = "busy";
    this.update();
    const places = container.maybeFind(PlacesPort);
    const position = places ? await places.details(placeId) : null;
    if (this.isClosed) return;
    if (!position) {
      this.geocoding = "failed";
      this.update();
      showSnackBar(tr("error"), tr("somethingWentWrong"));
      return;
    }
    this.target = normalizeLatLng(position);
    void this.CameraMove(this.target);
    void this.reverseGeocode();
    this.update();
  }

  /** Reverse geocoding of the current centre; only the reply for the latest centre is taken. */
  private reverseGeocode(): Promise<void> {
    const run = async () => {
      const seq = ++this.geocodeSeq;
      const at = { ...this.target };
      this.geocoding = "busy";
      this.update();
      const geocoder = container.maybeFind(GeocoderPort);
      const r = geocoder
        ? await geocoder.placemarksAt(at.latitude, at.longitude)
        : { ok: false as const, reason: "no geocoder" };
      if (seq !== this.geocodeSeq || this.isClosed) return;
      const first = r.ok ? r.placemarks[0] : undefined;
      if (!first) {
        debugLog("picker: geocoding:", r.ok ? "no place mark" : r.reason);
        this.geocoding = "failed";
        this.update();
        showSnackBar(tr("error"), tr("somethingWentWrong"));
        return;
      }
      this.addressText = addressLineOf(first);
      this.postcode = first.postalCode ?? "";
      this.state = first.administrativeArea ?? "";
      this.city = first.subAdministrativeArea ?? "";
      this.geocodedAt = at;
      this.geocoding = "done";
      this.update();
    };
    this.lastGeocode = run();
    return this.lastGeocode;
  }

  /** Reads the device position, moves there and starts its reverse geocoding; false without a position. */
  async getCurrentLocation(): Promise<boolean> {
    const location = container.maybeFind(LocationPort);
    const r = location ? await location.getCurrentPosition() : { ok: false as const, reason: "no location" };
    if (this.isClosed) return false;
    if (!r.ok) {
      debugLog("picker: position:", r.reason);
      await LocalStorage._getInstance().checkPermission();
      return false;
    }
    this.target = normalizeLatLng(r.position);
    this.update();
    void this.CameraMove(this.target);
    void this.reverseGeocode();
    return true;
  }

  async onCurrentLocationClick(): Promise<void> {
    await this.getCurrentLocation();
    await this.lastGeocode;
    if (!this.isClosed) this.onSaveAddress();
  }

  /** The place as the address form takes it: only the location's keys carry values. */
  handOver(): JsonObject {
    return new AddressDatum({
      address: this.addressText.replaceAll("null,", ""),
      latitude: decimalText(this.target.latitude),
      longitude: decimalText(this.target.longitude),
      pinCode: this.postcode,
      state: this.state,
      city: this.city,
    }).toJson();
  }

  onSaveAddress(): void {
    if (!this.canSave) return;
    const place = this.handOver();
    if (this.returnMode) navigator.pop(place);
    else void navigator.toNamed("/EditAddressScreen", { arguments: place });
  }

  /** The map has been created: camera moves asked for before run now, in order. */
  mapCreated(map: MapHandle): void {
    this.map = map;
    for (const w of this.mapWaiters.splice(0)) w(map);
  }

  async CameraMove(position: LatLng): Promise<void> {
    const map = this.map ?? (await new Promise<MapHandle>((resolve) => this.mapWaiters.push(resolve)));
    await map.moveCamera({ target: position, zoom: MOVE_ZOOM, bearing: 0, tilt: 0 }, { animate: false });
  }

  /** The map's camera-move callback. */
  setLatLong(position: LatLng): void {
    const next = normalizeLatLng(position);
    if (sameSpot(this.target, next)) return;
    this.target = next;
    this.update();
  }

  /** The map's camera-idle callback. */
  onCameraIdle(): void {
    void this.reverseGeocode();
  }

  expandBar(): void {
    if (this.panelExpanded) return;
    this.scroller?.scrollTo(EXPAND_SCROLL);
    this.panelExpanded = true;
  }

  collspe(): void {
    try {
      this.scroller?.scrollTo(0);
    } catch {
      // the page may be gone already
    }
    this.panelExpanded = false;
  }

  override onClose(): void {
    clearTimeout(this.searchTimer);
    this.unlisten?.();
    this.searchField.clear();
  }
}

function hideKeyboard(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement as HTMLElement | null;
  active?.blur?.();
}
