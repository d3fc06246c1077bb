import {
  asObject,
  FormatError,
  type JsonObject,
  listFromJsonText,
  stringifyJson,
} from "../../../utility/json";

/** One received push message as kept in the notification list. */
export class NotificationModel {
  title: string;
  body: string;
  order_id: string;
  /** Time of receipt, "dd MMM yyyy | hh:mm a". */
  time: string;

  constructor(init: { title: string; body: string; order_id: string; time: string }) {
    this.title = init.title;
    this.body = init.body;
    this.order_id = init.order_id;
    this.time = init.time;
  }

  static fromJson(o: JsonObject): NotificationModel {
    return new NotificationModel({
      title: requiredText(o, "title"),
      body: requiredText(o, "body"),
      order_id: requiredText(o, "order_id"),
      time: requiredText(o, "time"),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, body: this.body, order_id: this.order_id, time: this.time };
  }
}

function requiredText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new FormatError(`"${key}": expected a text`);
  return v;
}

/** Reads the stored list; one unreadable entry makes the whole list unreadable. */
export function notificationModelListFromJson(text: string): NotificationModel[] {
  return listFromJsonText(text, (v, i) => NotificationModel.fromJson(asObject(v, `notifications[${i}]`)));
}

export function notificationModelListToJson(list: readonly NotificationModel[]): string {
  return stringifyJson(list.map((n) => n.toJson()));
}
