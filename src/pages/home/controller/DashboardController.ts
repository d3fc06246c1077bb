import { Controller, container, navigator, tr } from "../../../core";
import { LocalStorage } from "../../../utility/LocalStorage";
import { checkLocationPermission } from "../../../utility/location";
import { debugLog } from "../../../utility/log";
import type { NotificationModel } from "../../notification/models/NotificationModel";
import { showBackHint } from "../widgets/BackHint";
import { HomeScreenController } from "./HomeScreenController";

/** Home, Menu, Cart, Settings. */
export const TAB_COUNT = 4;
export const MENU_TAB = 1;
export const CART_TAB = 2;
/** A second back press within this time leaves the app. */
export const LEAVE_WINDOW_MS = 2000;
export const BACK_HINT_MS = 1000;

/** The push-message side the dashboard starts; the push-message module plugs itself in here. */
export interface PushMessaging {
  /** Subscribes to the message streams; runs once, when the dashboard's controller starts. */
  init(): Promise<void>;
  /** The message the app was started from, as a stored record; undefined when none or unreadable. */
  launchNotification(): Promise<NotificationModel | undefined>;
}

const noPush: PushMessaging = {
  init: async () => {},
  launchNotification: async () => undefined,
};
let push: PushMessaging = noPush;

export function setPushMessaging(p: PushMessaging | undefined): void {
  push = p ?? noPush;
}

/**
 * The main screen's state: the tab shown, the cart badge and the back rule. Registered for the whole run;
 * other screens look it up to switch tabs or set the badge.
 */
export class DashboardController extends Controller {
  selectedIndex = 0;
  badgeCount = 0;
  /** Time (ms) of the last back press that did not leave. */
  lastBackPress: number | undefined;
  private launched = false;

  constructor(private readonly clock: () => number = Date.now) {
    super();
  }

  override onInit(): void {
    void this.initFirebaseMessaging();
  }

  override onReady(): void {
    this.setCartItems();
  }

  async initFirebaseMessaging(): Promise<void> {
    try {
      await push.init();
    } catch (e) {
      debugLog("push messages: set-up failed:", String(e));
    }
  }

  /** The badge shows `length` when given, else the number of stored cart lines. */
  setCartItems(opts?: { length?: number }): void {
    this.badgeCount = opts?.length ?? LocalStorage._getInstance().getAllItemOfCart().length;
    this.update();
  }

  onTapChange(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.selectedIndex = index;
    this.update();
  }

  /** True leaves the app; otherwise the hint is shown and the press remembered. */
  async onWillPop(): Promise<boolean> {
    const now = this.clock();
    const since = this.lastBackPress === undefined ? undefined : now - this.lastBackPress;
    if (since !== undefined && since >= 0 && since <= LEAVE_WINDOW_MS) return true;
    this.lastBackPress = now;
    showBackHint(tr("tapBackAgainToLeave"), BACK_HINT_MS);
    return false;
  }

  /** The first-appearance steps: the location check before the delivery check, then the launch message. */
  async onLunchApp(): Promise<void> {
    if (await checkLocationPermission()) {
      const home = container.maybeFind(HomeScreenController);
      if (home) void home.setDefaultLocation();
    }
    // The launch message opens its order once, not again when the dashboard is entered anew.
    if (this.launched) return;
    this.launched = true;
    let message: NotificationModel | undefined;
    try {
      message = await push.launchNotification();
    } catch (e) {
      debugLog("push messages: launch message unreadable:", String(e));
    }
    if (message && !this.isClosed)
      void navigator.toNamed("/DetailsOrderScreen", { arguments: message.order_id });
  }
}
