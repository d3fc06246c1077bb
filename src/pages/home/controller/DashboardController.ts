import { Controller, container, navigator, tr } from "../../../core";
import { MessagingPort } from "../../../platform/messaging/MessagingPort";
import { LocalStorage } from "../../../utility/LocalStorage";
import { checkLocationPermission } from "../../../utility/location";
import { debugLog } from "../../../utility/log";
import type { NotificationModel } from "../../notification/models/NotificationModel";
import { CART_TAB, DashboardFace, HomeFace, MENU_TAB } from "../face";
import { showBackHint } from "../widgets/BackHint";

/** Home, Menu, Cart, Settings. */
export const TAB_COUNT = 4;
export { CART_TAB, MENU_TAB };
/** A second back press within this time leaves the app. */
export const LEAVE_WINDOW_MS = 2000;
export const BACK_HINT_MS = 1000;

/** Push messages are set up once per run, however often a dashboard controller is made. */
let messagingStarted = false;

export function resetPushMessagingForTests(): void {
  messagingStarted = false;
}

/**
 * The main screen's state: the tab shown, the cart badge and the back rule. Registered for the whole run;
 * other screens look it up to switch tabs or set the badge.
 */
export class DashboardController extends Controller implements DashboardFace {
  /** Other features look it up by its face. */
  static readonly faces = [DashboardFace];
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

  /** Token refreshes, the token, the permission, foreground and tapped messages, then the delivered ones. */
  async initFirebaseMessaging(): Promise<void> {
    const messaging = container.maybeFind(MessagingPort);
    if (messagingStarted || !messaging) return;
    messagingStarted = true;
    try {
      (await import("./pushMessages")).subscribe(messaging);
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
      const home = container.maybeFind(HomeFace);
      if (home) void home.setDefaultLocation();
    }
    // The launch message opens its order once, not again when the dashboard is entered anew.
    if (this.launched) return;
    this.launched = true;
    let message: NotificationModel | undefined;
    try {
      const launch = await container.maybeFind(MessagingPort)?.launchMessage();
      if (launch) message = (await import("./pushMessages")).parseMessage(launch);
    } catch (e) {
      debugLog("push messages: launch message unreadable:", String(e));
    }
    if (message && !this.isClosed)
      void navigator.toNamed("/DetailsOrderScreen", { arguments: message.order_id });
  }
}
