import { tr } from "../core/i18n";
import { AddressData } from "../pages/address/models/AddressData";
import { Userdata } from "../pages/auth/models/Userdata";
import { DeliveryFeeModel } from "../pages/home/models/DeliveryFeeModel";
import { HomeModel } from "../pages/home/models/HomeModel";
import { TaxModel } from "../pages/home/models/TaxModel";
import { AddOnData } from "../pages/menu/models/AddOnData";
import { CategoryData } from "../pages/menu/models/CategoryData";
import { type FoodModel, foodModelListFromJson } from "../pages/menu/models/FoodModel";
import { OrderData } from "../pages/order/models/OrderData";
import { PromoData } from "../pages/promo-code/models/PromoData";
import { asObject, type Json, type JsonObject, stringifyJson } from "../utility/json";
import { debugLog, scrubText } from "../utility/log";
import { ApiStrategy, type ErrorCallback, type RequestMap, type SuccessCallback } from "./ApiStrategy";
import { PaymentStatus } from "./PaymentStatus";
import { Status } from "./Status";

/** Receives the endpoint's record, list or map. May be async; its failure counts as a failed reply. */
export type Success<T> = (value: T) => void | Promise<void>;
/** Receives a message text; `status` as in `ErrorCallback`. */
export type TextCallback = (message: string, status?: number) => void;

export interface Callbacks<T> {
  success: Success<T>;
  /** The reply arrived but cannot be used. */
  failed: TextCallback;
  /** The request layer's text: a rejected reply's body, else a description of the failure. */
  error: TextCallback;
}

/** `getHome` and `getOrders`: an unreadable reply reaches `error`. */
export type ReplyCallbacks<T> = Omit<Callbacks<T>, "failed">;

/** `login` and `accountDelete`: an outcome without its callback is only logged. */
export type OptionalCallbacks<T> = Partial<Callbacks<T>>;

type Form = "get" | "post" | "json";
type Completes = "reply" | "at once";

const somethingWentWrong = (): string => tr("somethingWentWrong");
const SERIALIZE_FAILED = "Failed to serialize response.";
const INVALID_STATUSES = "Invalid statuses";

const errorText = (e: unknown): string => {
  const text = e instanceof Error ? e.message : String(e);
  return text !== "" ? text : "Unknown failure";
};

/** The debug line written when a reply cannot be used; undefined writes none. */
type FailureLine = ((e: unknown) => void) | undefined;
const line =
  (prefix: string): FailureLine =>
  (e) =>
    debugLog(prefix + errorText(e));
const AUTH_LINE = line("api_service -> failed -> ");
const CALLBACK_LINE = line("from callback : ");

/** The reply as a map, unchanged. */
const readMap = (data: Json): JsonObject => asObject(data, "reply");
/** The reply read by a record's `fromJson`. */
const record =
  <T>(fromJson: (o: JsonObject) => T) =>
  (data: Json): T =>
    fromJson(readMap(data));

/**
 * One operation per store-server endpoint. Every outcome reaches the caller through its callbacks; a callback
 * that throws is logged, never passed on. Operations marked "at once" resolve before the reply arrives.
 */
export class ApiService {
  // It holds no state, so `new ApiService()` would serve as well; callers share this one.
  private static instance: ApiService | undefined;

  static _getInstance(): ApiService {
    ApiService.instance ??= new ApiService();
    return ApiService.instance;
  }

  // ---- account ----

  login(params: RequestMap, callbacks: OptionalCallbacks<Userdata> = {}): Promise<void> {
    return this.account("user-login", params, callbacks);
  }

  signUp(params: RequestMap, callbacks: Callbacks<Userdata>): Promise<void> {
    return this.account("user-signup", params, callbacks);
  }

  accountDelete(params: RequestMap, callbacks: OptionalCallbacks<Userdata> = {}): Promise<void> {
    return this.account("delete_user", params, callbacks);
  }

  editProfile(params: RequestMap, callbacks: Callbacks<JsonObject>): Promise<void> {
    return this.mapOperation("post", "user-edit-profile", params, callbacks);
  }

  changePassword(params: RequestMap, callbacks: Callbacks<JsonObject>): Promise<void> {
    return this.mapOperation("post", "user-change-password", params, callbacks);
  }

  /** Only a reply whose "message" is "success" calls `success`; any other message calls nothing. */
  logout(params: RequestMap, callbacks: Callbacks<JsonObject>): Promise<void> {
    const step: SuccessCallback = async (data) => {
      let map: JsonObject;
      try {
        map = asObject(data, "reply");
      } catch {
        safely(callbacks.failed)(somethingWentWrong());
        return;
      }
      if (map.message !== "success") return;
      try {
        await callbacks.success(map);
      } catch (e) {
        debugLog(`Calling failed callback: ${errorText(e)}`);
        safely(callbacks.failed)(somethingWentWrong());
      }
    };
    return this.send("post", "logged_out", params, step, safely(callbacks.error), "at once");
  }

  // ---- addresses ----

  getAddress(params: RequestMap, callbacks: Callbacks<AddressData>): Promise<void> {
    return this.converted("post", "get_address", params, record(AddressData.fromJson), callbacks, "reply", {
      line: CALLBACK_LINE,
    });
  }

  addAddress(params: RequestMap, callbacks: Callbacks<JsonObject>): Promise<void> {
    return this.mapOperation("post", "add_address", params, callbacks);
  }

  editAddress(body: JsonObject, callbacks: Callbacks<JsonObject>): Promise<void> {
    return this.mapOperation("json", "edit_address", body, callbacks);
  }

  deleteAddress(params: RequestMap, callbacks: Callbacks<JsonObject>): Promise<void> {
    return this.mapOperation("post", "delete_address", params, callbacks);
  }

  checkDelivery(params: RequestMap, callbacks: Callbacks<DeliveryFeeModel>): Promise<void> {
    const read = record(DeliveryFeeModel.fromJson);
    return this.converted("post", "check_delivery", params, read, callbacks, "at once", {
      line: CALLBACK_LINE,
    });
  }

  // ---- store and catalogue ----

  /** An unreadable reply reaches `error` (through the request layer), there is no failed callback. */
  getHome(params: RequestMap, callbacks: ReplyCallbacks<HomeModel>): Promise<void> {
    const step: SuccessCallback = (data) => callbacks.success(HomeModel.fromJson(asObject(data, "reply")));
    return this.send("get", "home", params, step, safely(callbacks.error), "at once");
  }

  getCategories(params: RequestMap, callbacks: Callbacks<CategoryData>): Promise<void> {
    return this.converted("get", "categories", params, record(CategoryData.fromJson), callbacks, "reply");
  }

  /** The reply must be a list of dishes; anything else (an object with a "message") is a failed reply. */
  getFoods(params: RequestMap, callbacks: Callbacks<FoodModel[]>): Promise<void> {
    return this.converted("get", "foods", params, readFoods, callbacks, "reply");
  }

  getAddons(params: RequestMap, callbacks: Callbacks<AddOnData>): Promise<void> {
    const addonsLine: FailureLine = (e) =>
      debugLog(`errr r ${errorText(e)} ${e instanceof Error ? e.stack : ""}`);
    return this.converted("get", "addons", params, record(AddOnData.fromJson), callbacks, "at once", {
      line: addonsLine,
    });
  }

  getTax(params: RequestMap, callbacks: Callbacks<TaxModel>): Promise<void> {
    return this.converted("get", "tax", params, record(TaxModel.fromJson), callbacks, "at once", {
      failedText: () => INVALID_STATUSES,
    });
  }

  getOrderStatuses(params: RequestMap, callbacks: Callbacks<Status[]>): Promise<void> {
    const read = (d: Json) =>
      readStatuses(d, true, (key, label, text, bg) => new Status(text, bg, label, key));
    return this.converted("get", "statuses", params, read, callbacks, "at once", {
      failedText: () => INVALID_STATUSES,
    });
  }

  getPaymentStatuses(params: RequestMap, callbacks: Callbacks<PaymentStatus[]>): Promise<void> {
    const read = (d: Json) =>
      readStatuses(d, false, (_key, label, text, bg) => new PaymentStatus(text, bg, label));
    return this.converted("get", "statuses?type=payment", params, read, callbacks, "at once", {
      failedText: () => INVALID_STATUSES,
    });
  }

  getPromos(params: RequestMap, callbacks: Callbacks<PromoData>): Promise<void> {
    return this.converted("get", "discount-code", params, record(PromoData.fromJson), callbacks, "at once", {
      line: CALLBACK_LINE,
    });
  }

  // ---- orders ----

  addOrder(body: JsonObject, callbacks: Callbacks<JsonObject>): Promise<void> {
    return this.mapOperation("json", "add-orders", body, callbacks);
  }

  /**
   * An unreadable reply reaches `error` (through the request layer). A `null` reply does too: without a
   * callback the order list would wait for good.
   */
  getOrders(params: RequestMap, callbacks: ReplyCallbacks<OrderData>): Promise<void> {
    const error = safely(callbacks.error);
    const step: SuccessCallback = (data) => {
      debugLog(`lkfdsjh::${stringifyJson(data)}`);
      if (data === null) {
        error(somethingWentWrong());
        return;
      }
      return callbacks.success(OrderData.fromJson(asObject(data, "reply")));
    };
    return this.send("post", "orders", params, step, error, "reply");
  }

  orderSuccess(params: RequestMap, callbacks: Callbacks<JsonObject>): Promise<void> {
    return this.mapOperation("post", "order-success", params, callbacks);
  }

  getDriverLocation(params: RequestMap, callbacks: Callbacks<JsonObject>): Promise<void> {
    return this.converted("get", "driver_location", params, readMap, callbacks, "at once", {
      failedText: () => "Invalid Order Id",
    });
  }

  // ---- shared steps ----

  /** Sign-in, sign-up and account deletion: a `Userdata` reply, waited for. */
  private account(path: string, params: RequestMap, callbacks: OptionalCallbacks<Userdata>): Promise<void> {
    const given = {
      success: callbacks.success ?? ((u: Userdata) => debugLog(`${path}: no success callback`, u.message)),
      failed: callbacks.failed ?? ((m: string) => debugLog(`${path}: no failed callback`, m)),
    };
    const error = safely((m: string) => {
      debugLog("----> from api servie ->", scrubText(m));
      if (callbacks.error) callbacks.error(m);
      else debugLog(`${path}: no error callback`);
    });
    const step = convertStep(record(Userdata.fromJson), given, () => SERIALIZE_FAILED, AUTH_LINE);
    return this.send("post", path, params, step, error, "reply");
  }

  /** Operations whose success receives the decoded map as it came; they complete at once. */
  private mapOperation(
    form: Form,
    path: string,
    params: RequestMap | JsonObject,
    callbacks: Callbacks<JsonObject>,
  ): Promise<void> {
    return this.converted(form, path, params, readMap, callbacks, "at once", { line: CALLBACK_LINE });
  }

  /** An operation with a failed callback: the reply converted by `read`, a failure of it or of `success` to `failed`. */
  private converted<T>(
    form: Form,
    path: string,
    params: RequestMap | JsonObject,
    read: (data: Json) => T,
    callbacks: Callbacks<T>,
    completes: Completes,
    { failedText = somethingWentWrong, line }: { failedText?: () => string; line?: FailureLine } = {},
  ): Promise<void> {
    const step = convertStep(read, callbacks, failedText, line);
    return this.send(form, path, params, step, safely(callbacks.error), completes);
  }

  private send(
    form: Form,
    path: string,
    params: RequestMap | JsonObject,
    step: SuccessCallback,
    error: ErrorCallback,
    completes: Completes,
  ): Promise<void> {
    let started: Promise<void>;
    try {
      const api = ApiStrategy.getInstance();
      if (form === "get") started = api.get(path, step, error, params as RequestMap);
      else if (form === "post") started = api.post(path, step, error, params as RequestMap);
      else started = api.postJson(path, step, error, params as JsonObject);
    } catch (e) {
      error(errorText(e));
      return Promise.resolve();
    }
    const handled = started.catch((e: unknown) => error(errorText(e)));
    return completes === "reply" ? handled : Promise.resolve();
  }
}

/**
 * The success step of an operation with a failed callback: convert the reply, hand it on, and turn a failure
 * of either into `failed` with the operation's text.
 */
function convertStep<T>(
  convert: (data: Json) => T,
  callbacks: Pick<Callbacks<T>, "success" | "failed">,
  failedText: () => string,
  failureLine: FailureLine,
): SuccessCallback {
  return async (data) => {
    try {
      await callbacks.success(convert(data));
    } catch (e) {
      failureLine?.(e);
      safely(callbacks.failed)(failedText());
    }
  };
}

/** A callback that cannot throw into the request layer; its own failure is logged. */
function safely(callback: TextCallback): TextCallback {
  return (message, status) => {
    try {
      if (status === undefined) callback(message);
      else callback(message, status);
    } catch (e) {
      debugLog("api_service: callback failed:", errorText(e));
    }
  };
}

function readFoods(data: Json): FoodModel[] {
  if (!Array.isArray(data)) throw new Error("the dish list is not a list");
  return foodModelListFromJson(data);
}

/**
 * The "statuses" reply: "statuses" maps each status key to its label, "color_codes" holds its background
 * colour under the key and its text colour under the key + "_text". Any missing or non-text part drops the
 * whole list; no "statuses", or an empty one, gives an empty list.
 */
function readStatuses<T>(
  data: Json,
  logReply: boolean,
  make: (key: string, label: string, textColorCode: string, bgColorCode: string) => T,
): T[] {
  const reply = asObject(data, "reply");
  const list: T[] = [];
  if (reply.statuses === undefined || reply.statuses === null) return list;
  if (logReply) debugLog(`status data ::: ${stringifyJson(reply)}`);
  const entries = Object.entries(asObject(reply.statuses, "statuses"));
  // No status needs a colour: an empty "statuses" is an empty list whatever "color_codes" holds.
  if (entries.length === 0) return list;
  const colors = asObject(reply.color_codes, "color_codes");
  for (const [key, label] of entries) {
    const text = colors[`${key}_text`];
    const bg = colors[key];
    if (typeof label !== "string" || typeof text !== "string" || typeof bg !== "string") {
      throw new Error(`status "${key}" lacks its label or colour codes`);
    }
    list.push(make(key, label, text, bg));
  }
  return list;
}
