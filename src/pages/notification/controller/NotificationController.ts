import { Controller, navigator } from "../../../core";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { NotificationsFace } from "../face";
import type { NotificationModel } from "../models/NotificationModel";

/** The notifications screen's state: the stored messages, newest first, as read at the last load. */
export class NotificationController extends Controller implements NotificationsFace {
  /** Other features look it up by its face. */
  static readonly faces = [NotificationsFace];
  notifications: NotificationModel[] = [];
  isLoading = true;

  override onInit(): void {
    void this.getNotifications();
  }

  /** Reads the list as stored now, including what arrived while the app was away. */
  async getNotifications(): Promise<void> {
    this.isLoading = true;
    this.notifications = [];
    this.update();
    const local = LocalStorage._getInstance();
    try {
      await local.reloadNotifications();
    } catch (e) {
      debugLog("notifications: container not re-read:", String(e));
    }
    if (this.isClosed) return;
    this.notifications = local.getNotifications();
    this.isLoading = false;
    this.update();
  }

  onClearNotification(): void {
    LocalStorage._getInstance().clearNotifications();
    this.notifications = [];
    this.update();
  }

  openOrder(item: NotificationModel): void {
    if (item.order_id !== "") void navigator.toNamed("/DetailsOrderScreen", { arguments: item.order_id });
  }
}
