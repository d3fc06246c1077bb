import { settings } from "../../../app/settings";
import { Controller, container, navigator, type OverlayHandle, overlays, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { AppInfoPort } from "../../../platform/app-info/AppInfoPort";
import { LinkLauncherPort } from "../../../platform/launcher/LinkLauncherPort";
import { RemoteConfigPort } from "../../../platform/remote-config/RemoteConfigPort";
import { errorMessageOf } from "../../../utility/errorText";
import { LocalStorage } from "../../../utility/LocalStorage";
import {
  getCurrentLocation,
  getCurrentLocationLatLng,
  getCurrentLocationZip,
} from "../../../utility/location";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { AddressDatum } from "../../address/models/AddressDatum";
import { PromosFace } from "../../promo-code/face";
import { DashboardFace, HomeFace, MENU_TAB } from "../face";
import type { BannerModel } from "../models/BannerModel";
import type { DeliveryFeeModel } from "../models/DeliveryFeeModel";
import type { HomeModel } from "../models/HomeModel";
import { homeSeams } from "../seams";
import { compareVersions, installedParts, versionParts } from "./appVersion";
import { StatusController } from "./StatusController";
import { isClosedAt } from "./storeHours";

export const DEFAULT_FIRST_LINE = "Grab your";
export const DEFAULT_SECOND_LINE = "delicious food !";
export const FORCE_UPDATE_KEY = "force_update_current_version_android";
export const REMOTE_CONFIG_FAILED = "Unable to fetch remote config. Cached or default values will be used";
/** Lets the menu tab lay itself out before it scrolls to a category. */
export const CATEGORY_SCROLL_DELAY_MS = 100;

export type HomeApi = Pick<ApiService, "getHome" | "checkDelivery" | "getFoods">;

/** Where the home tab's delivery location comes from. */
export interface HomeLocation {
  address(): Promise<string>;
  latLng(): Promise<string>;
  zip(): Promise<string>;
}

const deviceLocation: HomeLocation = {
  address: () => getCurrentLocation(LocalStorage._getInstance()),
  latLng: () => getCurrentLocationLatLng(LocalStorage._getInstance()),
  zip: () => getCurrentLocationZip(LocalStorage._getInstance()),
};

/**
 * The home tab's state: the store's home record and headline, the delivery location and whether it is
 * served, the closing rule, banner and category taps, the location change and the update offer.
 */
export class HomeScreenController extends Controller implements HomeFace {
  /** Other features look it up by its face. */
  static readonly faces = [HomeFace];
  /** The store lets customers change add-on quantities; set by every successful home load. */

  loading = true;
  homeModel: HomeModel | null = null;
  currentSlide = 0;
  firstLine = DEFAULT_FIRST_LINE;
  secondLine = DEFAULT_SECOND_LINE;
  locationText = "";
  isUpdateAvailable = false;
  isDeliverable = true;
  deliveryFeeModel: DeliveryFeeModel | null = null;

  private readonly api: HomeApi;
  private readonly location: HomeLocation;
  private readonly now: () => Date;
  private homeRequest: Promise<void> | undefined;
  private deliveryCheck = 0;
  private progress: OverlayHandle | undefined;

  constructor(opts: { api?: HomeApi; location?: HomeLocation; now?: () => Date } = {}) {
    super();
    this.api = opts.api ?? ApiService._getInstance();
    this.location = opts.location ?? deviceLocation;
    this.now = opts.now ?? (() => new Date());
  }

  // The menu tab's controller is made here (once the menu's code is in), so the menu loads from the start.
  override onInit(): void {
    homeSeams().startMenu();
  }

  override onReady(): void {
    void this.onLunchScreen();
    void this.versionCheck();
  }

  override onClose(): void {
    this.closeProgress();
  }

  /** Statuses, then the location, then the home data (also the error view's retry). */
  async onLunchScreen(): Promise<void> {
    container.maybeFind(StatusController)?.statusModel();
    await this.setDefaultLocation();
    await this.getHomeData();
  }

  /**
   * Asks for the home data and completes once the request is out. While a request is in flight a second
   * call waits for the same reply.
   */
  async getHomeData(): Promise<boolean> {
    this.loading = true;
    this.update();
    this.closeProgress();
    this.homeRequest ??= this.requestHome().finally(() => {
      this.homeRequest = undefined;
    });
    return false;
  }

  /** The reply of the home request in flight has been handled (resolves at once when none is). */
  get homeReplyHandled(): Promise<void> {
    return this.homeRequest ?? Promise.resolve();
  }

  private requestHome(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.api
        .getHome(
          {},
          {
            success: (home) => {
              this.applyHome(home);
              resolve();
            },
            error: (text) => {
              this.loading = false;
              this.update();
              if (!this.isClosed) showSnackBar(tr("error"), errorMessageOf(text));
              resolve();
            },
          },
        )
        .catch((e: unknown) => {
          debugLog("home: request failed:", String(e));
          this.loading = false;
          this.update();
          resolve();
        });
    });
  }

  private applyHome(home: HomeModel): void {
    this.homeModel = home;
    const data = home.data;
    if (data) {
      if (data.first_line !== null) this.firstLine = data.first_line;
      if (data.second_line !== null) this.secondLine = data.second_line;
      HomeFace.allowAddonQtyModification = data.allow_addon_qty_modification ?? false;
      const local = LocalStorage._getInstance();
      local.storeAboutUsPageLink(data.about_us_link);
      local.storeHelpPageLink(data.help_link);
    }
    this.loading = false;
    this.update();
  }

  /**
   * Refreshes the location text, then starts the delivery check for it. Without any location (no stored
   * one, no device position) there is nothing to check, and the tab keeps what it shows.
   */
  async setDefaultLocation(): Promise<void> {
    this.locationText = await this.location.address();
    this.update();
    const zip = await this.location.zip();
    const latLng = await this.location.latLng();
    if (zip === "" && latLng === "") {
      debugLog("delivery check: no location to check");
      return;
    }
    void this.checkDeliveryFee(latLng, zip);
  }

  /**
   * Whether the store delivers to the position. Only the reply to the latest check is applied, so a slow
   * answer for a previous location cannot overwrite the current one. Resolves once the reply is handled.
   */
  async checkDeliveryFee(latLng: string, zip: string): Promise<DeliveryFeeModel | null> {
    const check = ++this.deliveryCheck;
    const latest = () => check === this.deliveryCheck && !this.isClosed;
    await new Promise<void>((resolve) => {
      const fail = (text: string) => {
        if (latest()) showSnackBar(tr("error"), errorMessageOf(text));
        resolve();
      };
      this.api
        .checkDelivery(
          { delivery_zip: zip, delivery_latlng: latLng },
          {
            success: (reply) => {
              if (latest()) this.applyDelivery(reply);
              resolve();
            },
            failed: fail,
            error: fail,
          },
        )
        .catch((e: unknown) => {
          debugLog("delivery check: not sent:", String(e));
          resolve();
        });
    });
    return this.deliveryFeeModel;
  }

  private applyDelivery(reply: DeliveryFeeModel): void {
    this.deliveryFeeModel = reply;
    if (reply.message === "Successful") {
      const msg = reply.data?.msg;
      if (msg !== null && msg !== undefined) {
        this.isDeliverable = msg === "" ? true : reply.data?.status !== "error";
      }
    }
    this.update();
  }

  /** Whether the store has closed for today, by the home data's closing time. */
  isStoreClosed(): boolean {
    const data = this.homeModel?.data;
    if (!data) return false;
    return isClosedAt(data.open_time, data.close_time, this.now());
  }

  /** Opens the menu tab at the category with this id (the tab alone when the menu lacks it). */
  onItemMenuClick(termId: number): void {
    container.maybeFind(DashboardFace)?.onTapChange(MENU_TAB);
    const index = homeSeams().menuCategoryIndex(termId);
    if (index < 0) return;
    setTimeout(() => homeSeams().scrollMenuTo(index), CATEGORY_SCROLL_DELAY_MS);
  }

  onBannerClick(banner: BannerModel): void {
    debugLog("banner tapped:", banner.toJson());
    const target = banner.type_id ?? "";
    switch (banner.banner_type) {
      case "category": {
        const id = target.trim();
        if (/^[+-]?\d+$/.test(id)) this.onItemMenuClick(Number.parseInt(id, 10));
        return;
      }
      case "Promo Code":
        void this.openPromoDetails(target);
        return;
      case "food_items":
        this.openBannerDish(target);
        return;
      default:
        return;
    }
  }

  /**
   * Opens the promo details for a banner's code. The registered promo controller loads it; when none is, a
   * new one is registered for the details screen and ends with it. Resolves once the code has been asked for.
   */
  private async openPromoDetails(code: string): Promise<void> {
    void navigator.toNamed("/PromoDetailsScreen");
    const details = navigator.current;
    // The promo screens load on demand, so their controller stays out of the dashboard's code.
    const [key, make] = await container.loadMaker(PromosFace);
    if (!details || !navigator.routeById(details.id)) return; // closed while loading
    const promo = container.putOrFind(key, make, {
      owner: details.id,
    });
    void promo.loadPromos({ code });
  }

  private openBannerDish(foodId: string): void {
    this.closeProgress();
    const progress = overlays.showProgress({ dismissible: true });
    this.progress = progress;
    const close = () => {
      if (progress.isOpen) progress.close();
      if (this.progress === progress) this.progress = undefined;
    };
    const fail = (text: string) => {
      close();
      if (!this.isClosed) showSnackBar(tr("error"), errorMessageOf(text));
      this.update();
    };
    void this.api.getFoods(
      { food_id: foodId },
      {
        success: (foods) => {
          close();
          const first = foods[0];
          if (first && !this.isClosed) homeSeams().openDishSheet(first, this);
          this.loading = false;
          this.update();
        },
        failed: fail,
        error: fail,
      },
    );
  }

  private closeProgress(): void {
    if (this.progress?.isOpen) this.progress.close();
    this.progress = undefined;
  }

  setCurrentSlider(index: number): void {
    if (index === this.currentSlide) return;
    this.currentSlide = index;
    this.update();
  }

  /** Lets the customer pick a saved address as the delivery location. */
  async buttonOnChange(): Promise<void> {
    const picked = await navigator.toNamed("/MyAddressScreen", { arguments: { default_location: "yes" } });
    if (!(picked instanceof AddressDatum)) return;
    LocalStorage._getInstance().addDefaultLocation(picked);
    await this.setDefaultLocation();
  }

  /** Offers the update when Remote Config names a newer version than the installed one. */
  async versionCheck(): Promise<void> {
    const info = await container.maybeFind(AppInfoPort)?.getVersion();
    const installed = info && installedParts(info.version, info.build);
    if (!installed) return;
    const remote = container.maybeFind(RemoteConfigPort);
    const fetched = remote
      ? await remote.fetchAndActivate({ fetchTimeoutSeconds: 0, minimumFetchIntervalSeconds: 0 })
      : { ok: false as const, reason: "no remote config" };
    const value = fetched.ok ? await remote?.getString(FORCE_UPDATE_KEY) : undefined;
    const newest = value === undefined ? undefined : versionParts(value);
    if (!newest) {
      debugLog(REMOTE_CONFIG_FAILED, fetched.ok ? `(value "${value}")` : fetched.reason);
      return;
    }
    if (compareVersions(installed, newest) < 0 && !this.isUpdateAvailable) {
      this.isUpdateAvailable = true;
      this.update();
    }
  }

  hideUpdateNotification(): void {
    this.isUpdateAvailable = false;
    this.update();
  }

  /** Opens the app's store listing in another app. */
  async launchURL(): Promise<void> {
    const link = settings().storeListingLink;
    const launcher = container.maybeFind(LinkLauncherPort);
    if (!launcher || !(await launcher.canOpen(link)) || !(await launcher.open(link))) {
      throw new Error(`Could not launch ${link}`);
    }
  }
}
