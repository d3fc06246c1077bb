/** The device's push-messaging token, which the store server keeps to send order updates. */
export abstract class PushTokenPort {
  /** The current token; "" when it cannot be had (no Firebase, refused, none yet). Never throws. */
  abstract getToken(): Promise<string>;
}
