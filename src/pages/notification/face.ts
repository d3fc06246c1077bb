/** The notification feature's public face. */
export abstract class NotificationsFace {
  abstract getNotifications(): Promise<void>;
}
