import { settings } from "../app/settings";
import { tr } from "../core";
import {
  type AddressDatum,
  addressDatumFromJson,
  addressDatumToJson,
} from "../pages/address/models/AddressDatum";
import type { CartDetails } from "../pages/cart/models/CartDetails";
import {
  type NotificationModel,
  notificationModelListFromJson,
  notificationModelListToJson,
} from "../pages/notification/models/NotificationModel";
import type { CredentialPort } from "../platform/credentials/CredentialPort";
import type { StorageContainer, StoragePort } from "../platform/storage/StorageContainer";
import * as cart from "./cartStore";
import { decodeHTML } from "./htmlText";
import { type JsonObject, parseJson, stringifyJson } from "./json";
import * as location from "./location";
import { debugLog } from "./log";
import { type CommonDialogOptions, showCommonDialog, showSnackBar } from "./messages";

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** A colour with its ten opacity shades; values are 0xAARRGGBB. */
export interface ColorSwatch {
  value: number;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>;
}

export const NOTIFICATION_CONTAINER = "notification";
const PASSWORD_NAME = "user_pass";
/** Ids of the push messages already stored, newest first; enough to cover a full tray several times. */
const SEEN_IDS_KEY = "message_ids";
const SEEN_IDS_KEPT = 200;
/** Refused writes this close together are reported once. */
const REFUSAL_QUIET_MS = 4000;

/** CSS text of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Everything the app keeps on the device between runs. One instance per process; both containers are opened
 * once at start-up and then served from memory.
 */
export class LocalStorage {
  private static instance: LocalStorage | undefined;
  /** The default container, set when storage is opened. */
  static getStorage: StorageContainer;
  private notificationBox!: StorageContainer;
  private credentials!: CredentialPort;
  private notificationQueue: Promise<void> = Promise.resolve();
  private stopWatching: (() => void)[] = [];
  private readonly cartListeners = new Set<() => void>();
  private refusalShownAt = Number.NEGATIVE_INFINITY;

  private constructor() {}

  static _getInstance(): LocalStorage {
    LocalStorage.instance ??= new LocalStorage();
    return LocalStorage.instance;
  }

  /** Start-up: opens the default container, then "notification". */
  static async open(port: StoragePort, credentials: CredentialPort): Promise<LocalStorage> {
    const self = LocalStorage._getInstance();
    LocalStorage.getStorage = await port.open("default");
    self.notificationBox = await port.open(NOTIFICATION_CONTAINER);
    self.credentials = credentials;
    for (const off of self.stopWatching) off();
    self.stopWatching = [LocalStorage.getStorage, self.notificationBox].map((box) =>
      box.onWriteRefused((key) => self.writeRefused(box, key)),
    );
    return self;
  }

  /**
   * The device would not save a change (its storage is full): the customer is told, and the cart in memory
   * goes back to the stored cart, so what the screens show is what a restart would show.
   */
  private writeRefused(box: StorageContainer, key: string): void {
    if (box === this.box && key === cart.CART_KEY) {
      box.revert(key);
      for (const listener of this.cartListeners) listener();
    }
    const now = Date.now();
    // One message for the writes of one step (a line stored, then its add-ons), not one each.
    if (now - this.refusalShownAt < REFUSAL_QUIET_MS) return;
    this.refusalShownAt = now;
    showSnackBar(tr("error"), tr("storageFull"));
  }

  /** Calls `listener` whenever the cart in memory was put back to the stored cart. */
  onCartRestored(listener: () => void): () => void {
    this.cartListeners.add(listener);
    return () => this.cartListeners.delete(listener);
  }

  private get box(): StorageContainer {
    return LocalStorage.getStorage;
  }

  // ---- colour and locale ----

  getPrimaryColor(): ColorSwatch {
    return this.getSwatch(settings().primaryColor);
  }

  getSwatch(color: number): ColorSwatch {
    const rgb = color & 0xffffff;
    const shade = (opacity: number) => ((Math.round(opacity * 255) << 24) | rgb) >>> 0;
    return {
      value: color >>> 0,
      shades: {
        50: shade(0.1),
        100: shade(0.2),
        200: shade(0.3),
        300: shade(0.4),
        400: shade(0.5),
        500: shade(0.6),
        600: shade(0.7),
        700: shade(0.8),
        800: shade(0.9),
        900: shade(1.0),
      },
    };
  }

  getLocaleText(): string {
    return this.box.read("local") ?? settings().defaultLocale;
  }

  getLocale(): Locale {
    const [languageCode = "", countryCode] = this.getLocaleText().split("_");
    return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
  }

  storeLocale(local: string): void {
    this.box.write("local", local);
  }

  // ---- store connection ----

  async getBaseUrl(): Promise<string> {
    return this.baseUrl();
  }

  baseUrl(): string {
    return `${settings().storeSiteAddress}/wp-json/user-api/v1/`;
  }

  getStoredUrl(): string {
    return this.box.read("url") ?? "";
  }

  storeUrl(url: string): void {
    this.box.write("url", url);
  }

  getStoredApiKey(): string {
    return this.box.read("api_key") ?? "";
  }

  storeApiKey(key: string): void {
    this.box.write("api_key", key);
  }

  // ---- user ----

  getUserId(): string {
    return this.box.read("user_id") ?? "";
  }

  async getUserAsString(): Promise<string> {
    return this.box.read("user") ?? "";
  }

  /** The stored user map; undefined when nobody is signed in or the stored text is not a JSON object. */
  async getUser(): Promise<JsonObject | undefined> {
    const text = await this.getUserAsString();
    if (text === "") return undefined;
    try {
      const v = parseJson(text);
      if (typeof v === "object" && v !== null && !Array.isArray(v)) return v as JsonObject;
    } catch (e) {
      debugLog("storage: stored user unreadable", String(e));
    }
    return undefined;
  }

  async storeUser(map: JsonObject): Promise<void> {
    this.box.write("user", stringifyJson(map));
  }

  async storeUserId(id: string): Promise<void> {
    this.box.write("user_id", id);
  }

  async storeUserPassword(password: string): Promise<void> {
    await this.credentials.write(PASSWORD_NAME, password);
  }

  async getUserPassword(): Promise<string> {
    return (await this.credentials.read(PASSWORD_NAME)) ?? "";
  }

  // ---- store texts ----

  getCurrency(): string {
    return decodeHTML(this.box.read("currency") ?? "&#36;");
  }

  storeCurrency(text: string): void {
    this.box.write("currency", text);
  }

  storeHelpPageLink(link: string | null | undefined): void {
    if (isWebLink(link)) this.box.write("help_link", link);
  }

  storeAboutUsPageLink(link: string | null | undefined): void {
    if (isWebLink(link)) this.box.write("about_us_link", link);
  }

  getHelpPageLink(): string {
    return this.box.read("help_link") ?? "";
  }

  getAboutUsPageLink(): string {
    return this.box.read("about_us_link") ?? "";
  }

  // ---- default location ----

  getDefaultLocation(): AddressDatum | null {
    const text = this.box.read("default_location");
    if (text === undefined) return null;
    try {
      return addressDatumFromJson(text);
    } catch (e) {
      debugLog("storage: default location unreadable", String(e));
      return null;
    }
  }

  addDefaultLocation(address: AddressDatum): void {
    this.box.write("default_location", addressDatumToJson(address));
  }

  // ---- notifications ----

  getNotifications(): NotificationModel[] {
    const text = this.notificationBox.read("notifications");
    if (text === undefined) return [];
    try {
      return notificationModelListFromJson(text);
    } catch (e) {
      debugLog("storage: notifications unreadable", String(e));
      return [];
    }
  }

  /**
   * Prepends one message. The list is read afresh first, so entries written meanwhile are kept; prepends run
   * one at a time, since a re-read that overlaps another prepend would drop that one's entry.
   */
  async storeNotification(model: NotificationModel): Promise<void> {
    await this.storeNotificationOnce(model, undefined);
  }

  /**
   * Prepends a message unless one with the same id was stored before (a message can reach the app twice: in
   * the foreground and again from the tray, or from the tray on two resumes). Resolves true when stored.
   * The ids stay known after the list is cleared, so a cleared message does not come back.
   */
  storeNotificationOnce(model: NotificationModel, messageId: string | undefined): Promise<boolean> {
    let stored = false;
    return this.inNotificationOrder(async () => {
      await this.notificationBox.reload();
      const seen = messageId === undefined ? [] : this.seenMessageIds();
      if (messageId !== undefined && seen.includes(messageId)) return;
      const list = this.getNotifications();
      list.unshift(model);
      this.notificationBox.write("notifications", notificationModelListToJson(list));
      if (messageId !== undefined) {
        seen.unshift(messageId);
        this.notificationBox.write(SEEN_IDS_KEY, stringifyJson(seen.slice(0, SEEN_IDS_KEPT)));
      }
      stored = true;
    }).then(() => stored);
  }

  private seenMessageIds(): string[] {
    const text = this.notificationBox.read(SEEN_IDS_KEY);
    if (text === undefined) return [];
    try {
      const v = parseJson(text);
      return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
    } catch {
      return [];
    }
  }

  /** Re-reads the notification container (messages delivered while the app was away). */
  reloadNotifications(): Promise<void> {
    return this.inNotificationOrder(() => this.notificationBox.reload());
  }

  private inNotificationOrder(op: () => Promise<void>): Promise<void> {
    const run = this.notificationQueue.then(op);
    this.notificationQueue = run.catch(() => undefined);
    return run;
  }

  clearNotifications(): void {
    this.notificationBox.remove("notifications");
  }

  // ---- cart ----

  getAllItemOfCart(): CartDetails[] {
    return cart.getAllItemOfCart(this.box);
  }

  addItemToCart(line: CartDetails): void {
    cart.addItemToCart(this.box, line);
  }

  updateItemOfCart(newLine: CartDetails, oldLine: CartDetails | null): void {
    cart.updateItemOfCart(this.box, newLine, oldLine);
  }

  addAllItemOfCart(lines: CartDetails[]): void {
    cart.addAllItemOfCart(this.box, lines);
  }

  clearCart(): void {
    cart.clearCart(this.box);
  }

  // ---- an order paid for but not yet accepted by the store ----

  /** The kept order attempt (its JSON text), or undefined. */
  getPendingOrder(): string | undefined {
    return this.box.read("pending_order");
  }

  /** Kept until the store accepts the order; waits until it is persisted, so a closed app keeps it too. */
  async storePendingOrder(text: string): Promise<void> {
    this.box.write("pending_order", text);
    await this.box.flush();
  }

  clearPendingOrder(): void {
    this.box.remove("pending_order");
  }

  // ---- messages, permissions and location ----

  showSnackBar(title: string, message: string, opts?: { backgroundColor?: string; ontap?: () => void }) {
    return showSnackBar(title, message, opts);
  }

  showCommonDialog(opts: CommonDialogOptions) {
    return showCommonDialog(opts);
  }

  checkPermission(): Promise<boolean> {
    return location.checkPermission();
  }

  checkLocationPermission(): Promise<boolean> {
    return location.checkLocationPermission();
  }

  getCurrentLocation(): Promise<string> {
    return location.getCurrentLocation(this);
  }

  getCurrentLocationLatLng(): Promise<string> {
    return location.getCurrentLocationLatLng(this);
  }

  getCurrentLocationZip(): Promise<string> {
    return location.getCurrentLocationZip(this);
  }

  lunchMap(place: string): Promise<void> {
    return location.lunchMap(place);
  }

  // ---- sign-out ----

  /** Erases everything but the store connection ("api_key" trimmed, "url" as it was) and a pending order. */
  async clearAll(): Promise<void> {
    const apiKey = this.getStoredApiKey();
    const url = this.getStoredUrl();
    // A payment taken for an order the store has not accepted yet must outlive a sign-out.
    const pending = this.getPendingOrder();
    await this.box.erase();
    await this.notificationBox.erase();
    await this.credentials.remove(PASSWORD_NAME);
    this.box.write("api_key", apiKey.trim());
    this.box.write("url", url);
    if (pending !== undefined) this.box.write("pending_order", pending);
  }

  /** Waits until every write so far is persisted. */
  async flush(): Promise<void> {
    await Promise.all([this.box.flush(), this.notificationBox.flush()]);
  }
}

/** Only absolute web addresses are kept as page links. */
export function isWebLink(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    const u = new URL(link);
    return u.protocol === "https:" || u.protocol === "http:";
  } catch {
    return false;
  }
}

/** Tests only: forget the instance. */
export function resetLocalStorageForTests(): void {
  (LocalStorage as unknown as { instance: undefined }).instance = undefined;
}
