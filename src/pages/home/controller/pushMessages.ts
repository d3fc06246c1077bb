import { container, navigator, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import type { MessagingPort, PushMessage } from "../../../platform/messaging/MessagingPort";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { base64Utf8 } from "../../auth/controller/credentials";
import { Userdata } from "../../auth/models/Userdata";
import { NotificationModel } from "../../notification/models/NotificationModel";
import { DetailsOrderFace, TabBarFace } from "../../order/face";

/** The time of receipt as stored: English month names and a 12-hour clock, whatever the app's language. */
export const NOTIFICATION_TIME_PATTERN = "dd MMM yyyy | hh:mm a";
/** Longer texts are not a message of the store; such a message is dropped. */
const MAX_TITLE = 500;
const MAX_BODY = 4000;
const MAX_ORDER_ID = 100;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (n: number) => String(n).padStart(2, "0");

/** `at` in the local time zone as `NOTIFICATION_TIME_PATTERN` writes it. */
export function notificationTime(at: Date): string {
  const hours = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const day = `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${String(at.getFullYear()).padStart(4, "0")}`;
  return `${day} | ${two(hours)}:${two(at.getMinutes())} ${at.getHours() < 12 ? "AM" : "PM"}`;
}

function field(o: unknown, key: string): unknown {
  return typeof o === "object" && o !== null && !Array.isArray(o)
    ? (o as Record<string, unknown>)[key]
    : undefined;
}

function textOf(v: unknown, max: number): string | undefined {
  return typeof v === "string" && v.length <= max ? v : undefined;
}

/** The stored record of a message: it needs a title, a body and an "order_id" text; anything else gives none. */
export function parseMessage(
  message: unknown,
  now: () => Date = () => new Date(),
): NotificationModel | undefined {
  try {
    const notification = field(message, "notification");
    const title = textOf(field(notification, "title"), MAX_TITLE);
    const body = textOf(field(notification, "body"), MAX_BODY);
    const orderId = textOf(field(field(message, "data"), "order_id"), MAX_ORDER_ID);
    if (title === undefined || body === undefined || orderId === undefined) return undefined;
    return new NotificationModel({ title, body, order_id: orderId, time: notificationTime(now()) });
  } catch {
    return undefined;
  }
}

function idOf(message: PushMessage): string | undefined {
  return typeof message.id === "string" && message.id !== "" ? message.id : undefined;
}

function openOrder(orderId: string): void {
  if (orderId !== "") void navigator.toNamed("/DetailsOrderScreen", { arguments: orderId });
}

/** A new push token: the signed-in user signs in again with it, so the server sends to this device. */
export async function onTokenRefresh(token: string): Promise<void> {
  try {
    const local = LocalStorage._getInstance();
    const user = await local.getUser();
    if (!user) return;
    const email = Userdata.fromJson(user).data?.data?.user_email;
    if (!email) return;
    const password = await local.getUserPassword();
    if (!password) return;
    await ApiService._getInstance().login({
      email: base64Utf8(email),
      password: base64Utf8(password),
      device_id: token,
    });
  } catch (e) {
    debugLog("push messages: token not sent:", e instanceof Error ? e.name : "failure");
  }
}

/** A message while the app is in the foreground: stored, the order screens refreshed, the snack bar shown. */
export async function onForegroundMessage(message: PushMessage): Promise<void> {
  const record = parseMessage(message);
  if (!record) return;
  let fresh = true;
  try {
    fresh = await LocalStorage._getInstance().storeNotificationOnce(record, idOf(message));
  } catch (e) {
    debugLog("push messages: not stored:", String(e));
  }
  if (!fresh) return;
  try {
    await refreshOrderScreens(record.order_id);
  } catch (e) {
    debugLog("push messages: order screens not refreshed:", String(e));
  }
  const bar = showSnackBar(tr("alert"), record.body, {
    ontap: () => {
      bar.close();
      openOrder(record.order_id);
    },
  });
}

async function refreshOrderScreens(orderId: string): Promise<void> {
  const tabs = container.maybeFind(TabBarFace);
  if (!tabs) return;
  tabs.clearLoadedData().catch((e: unknown) => debugLog("push messages: order lists:", String(e)));
  const details = container.maybeFind(DetailsOrderFace);
  if (!details) return;
  details.isLoading = true;
  details.order = null;
  details.update();
  details.getOrderData(orderId).catch((e: unknown) => debugLog("push messages: order details:", String(e)));
}

/**
 * A tapped notification opens its order. It is stored too (once): on Android the tap takes it off the tray,
 * where the next resume would otherwise have found it.
 */
export async function onOpenedMessage(message: PushMessage): Promise<void> {
  const record = parseMessage(message);
  if (!record) return;
  openOrder(record.order_id);
  try {
    await LocalStorage._getInstance().storeNotificationOnce(record, idOf(message));
  } catch (e) {
    debugLog("push messages: not stored:", String(e));
  }
}

/** A message received while the app was away: stored once, nothing shown. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<boolean> {
  debugLog("Handling a background message: ", String(idOf(message)));
  const record = parseMessage(message);
  if (!record) return false;
  await LocalStorage._getInstance().storeNotificationOnce(record, idOf(message));
  return true;
}

/**
 * Stores what the system delivered while the app was away, oldest first so the newest ends up in front, and
 * takes the stored ones off the delivered list. Unreadable entries stay there for the user to see.
 */
export async function storeDelivered(messaging: MessagingPort): Promise<void> {
  try {
    const handled: PushMessage[] = [];
    for (const m of await messaging.deliveredMessages()) {
      if (idOf(m) === undefined) continue;
      if (await firebaseMessagingBackgroundHandler(m)) handled.push(m);
    }
    await messaging.removeDelivered(handled);
  } catch (e) {
    debugLog("push messages: delivered messages not stored:", String(e));
  }
}

/** The set-up, in order and nothing awaited; the subscriptions live for the whole run. */
export function subscribe(messaging: MessagingPort): void {
  const quiet = (what: string) => (e: unknown) => debugLog(`push messages: ${what}:`, String(e));
  messaging.onTokenRefresh((token) => void onTokenRefresh(token)).catch(quiet("token refreshes"));
  messaging.getToken().catch(quiet("token"));
  messaging.requestPermission().catch(quiet("permission"));
  messaging.onForegroundMessage((m) => void onForegroundMessage(m)).catch(quiet("messages"));
  messaging.onMessageOpened((m) => void onOpenedMessage(m)).catch(quiet("taps"));
  // In place of a background handler: what arrived while no JavaScript ran, now and on each return.
  void storeDelivered(messaging);
  messaging.onResume(() => void storeDelivered(messaging));
}
