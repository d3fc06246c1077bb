import { format } from "date-fns";
import { settings } from "../../../app/settings";
import { Controller, container, navigator, type OverlayHandle, overlays, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { errorMessageOf } from "../../../utility/errorText";
import { plainText, stringifyJson } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { formatFixed2, parseDecimal, sumDecimalTexts } from "../../../utility/numbers";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { AddressBookFace } from "../../address/face";
import { AddressDatum } from "../../address/models/AddressDatum";
import { Userdata } from "../../auth/models/Userdata";
import { HomeFace } from "../../home/face";
import type { DeliveryFeeData } from "../../home/models/DeliveryFeeData";
import type { DeliveryFeeModel } from "../../home/models/DeliveryFeeModel";
import type { HomeData } from "../../home/models/HomeData";
import { TabBarFace } from "../../order/face";
import { DeliveryAddress } from "../../order/models/DeliveryAddress";
import { Fee } from "../../order/models/Fee";
import { UserInfo } from "../../order/models/UserInfo";
import { CheckoutFace } from "../face";
import { OrderSendData } from "../models/OrderSendData";
import { CartScreenController, DELIVERY, PICKUP } from "./CartScreenController";
import {
  isShopOpenAt,
  offeredSlots,
  prepMinutesOf,
  readyAt,
  slotMoment,
  TWELVE_HOURS,
} from "./checkoutTimes";
import {
  describeKeptOrder,
  finishKeptOrder,
  GATEWAY,
  type KeptOrderApi,
  watchKeptOrders,
  whilePlacing,
} from "./keptOrder";
import { loggableOrder } from "./orderLog";
import {
  clearPendingOrder,
  type PendingOrder,
  paymentTaken,
  readPendingOrder,
  storePendingOrder,
} from "./pendingOrder";
import type { ChargeLookup, PaymentAttempt, PaymentOptions } from "./StripeController";

export const CHECKOUT_ROUTE = "/CheckOutScreen";
export const BOTH_SERVICES = "delivery_and_pickup";
export const STORE_CLOSED_FALLBACK = "Store is closed now !!";
export { GATEWAY };
/** After a change of service, the address strip scrolls to the selected card once it is laid out. */
export const SERVICE_SCROLL_DELAY_MS = 100;

/** The card payment as checkout uses it. */
export interface Payment {
  makePayment(price: string, email: string, options?: PaymentOptions): Promise<string | null>;
  lookUpCharges(intentId: string): Promise<ChargeLookup>;
  /** The payment-success dialog, open when a charge id is returned; checkout closes it. */
  successDialog?: OverlayHandle | undefined;
}

export type CheckoutApi = Pick<ApiService, "checkDelivery"> & KeptOrderApi;

export interface CheckoutDeps {
  api?: CheckoutApi;
  now?: () => Date;
  /** A new payment for each placing. */
  payment?: () => Payment | Promise<Payment>;
  /**
   * What follows a placed order: the order lists reset and the order-complete page loaded; what it gives back
   * shows that page, in the same step as checkout closes.
   */
  afterPlaced?: () => Promise<(() => void) | undefined>;
}

async function stripePayment(): Promise<Payment> {
  // Imported on demand, so the payment module is not loaded by this import until a payment object
  // is needed.
  const { StripeController } = await import("./StripeController");
  return new StripeController();
}

/** Resets the order lists and loads the order-complete page; gives back what shows it. */
async function showPlaced(): Promise<() => void> {
  try {
    if (container.isRegistered(TabBarFace)) container.find(TabBarFace).clearLoadedData();
  } catch (e) {
    debugLog("checkout: order lists not reset", String(e));
  }
  const { prepareOrderCompleteDialog } = await import("./orderComplete");
  return prepareOrderCompleteDialog();
}

/** One-service stores send their service in any case; checkout works with "Delivery" and "Pickup". */
export function normaliseService(enableService: string): string {
  // Case and outer spaces are ignored, so "DELIVERY" becomes "Delivery". A value that is neither
  // service is returned exactly as it came.
  const lower = enableService.trim().toLowerCase();
  if (lower === "delivery") return DELIVERY;
  if (lower === "pickup") return PICKUP;
  return enableService;
}

/**
 * A string of spaces still counts as text; only null, undefined and "" do not.
 */
function hasText(t: string | null | undefined): t is string {
  return t !== null && t !== undefined && t !== "";
}

/** An amount of the delivery answer: absent or empty (none), else a number. */
function amountReads(text: string | null): boolean {
  return text === null || text.trim() === "" || parseDecimal(text) !== null;
}

/**
 * Whether a delivery answer can be used: its message and both thresholds present, every amount a number.
 * A fee like "3,50" would otherwise make delivery free, and an unreadable minimum would be skipped.
 */
function readsWhole(data: DeliveryFeeData): boolean {
  return (
    data.msg !== null &&
    data.min_order_amount !== null &&
    data.set_min_order_amount !== null &&
    [data.fee, data.min_order_amount, data.set_min_order_amount].every(amountReads)
  );
}

function randomKey(): string {
  // `randomUUID` does not exist in every environment, so the fallback joins the time in base 36
  // with random digits; `slice(2)` cuts off the leading "0.".
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Everything checkout decides besides the cart lines: the service, the opening test, the time slots, the
 * delivery address and what the store says about delivering there, and placing the order. Registered by the
 * checkout screen while it is open; the cart reads its `deliveryFee` and calls `setTotalItems`.
 */
export class CheckoutScreenController extends Controller implements CheckoutFace {
  /** Other features look it up by its face. */
  static readonly faces = [CheckoutFace];
  serviceType = DELIVERY;
  bothServices = false;
  isShopOpen = true;
  prepMinutes = 30;
  timeList: string[] = [];
  selectedTime: string | null = null;
  isTimeLoaded = false;
  /** Entry 0 is a blank placeholder that no view shows. */
  addressList: AddressDatum[] = [];
  selectedAddress: AddressDatum | null = null;
  isAddressLoading = false;
  isDeliverable = true;
  deliverableMsg = "";
  deliveryFee: Fee | null = null;
  totalAmount = "";
  totalItems = "";
  readonly noteController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  homeScreenController: HomeFace | undefined;
  readonly cart: CartScreenController;
  /** The selected address waits for the store's answer (not deliverable, no fee until then). */
  isCheckingDelivery = false;
  /** A placing is under way; another press starts nothing. */
  isPlacing = false;
  /** A payment was taken (or may have been) for an order the store has not accepted yet; the next press finishes it. */
  hasPendingOrder = false;
  /** Which kept order it is: its amount and when it was paid. */
  pendingOrderText = "";
  /** The kept order's payment is known to be taken (else it is being checked). */
  pendingOrderPaid = false;
  /** The screen's address strip scrolls through this. */
  scrollAddressTo: ((index: number) => void | Promise<void>) | undefined;

  private readonly api: CheckoutApi;
  private readonly now: () => Date;
  private readonly payment: () => Payment | Promise<Payment>;
  private readonly afterPlaced: () => Promise<(() => void) | undefined>;
  private progress: OverlayHandle | undefined;
  private deliveryCheck = 0;
  /** The address whose last check ended without a usable answer; tapping it again asks again. */
  private uncheckedAddress: AddressDatum | null = null;
  private stopWatchingKept: () => void = () => {};

  constructor(deps: CheckoutDeps = {}) {
    super();
    this.api = deps.api ?? ApiService._getInstance();
    this.now = deps.now ?? (() => new Date());
    this.payment = deps.payment ?? stripePayment;
    this.afterPlaced = deps.afterPlaced ?? showPlaced;
    // Checkout is opened from the cart only, so the cart is registered.
    this.cart = container.find(CartScreenController);
  }

  private get home(): HomeData | null | undefined {
    // Read afresh on each use, so home data that arrives later is picked up. Undefined as long as
    // there is none.
    return this.homeScreenController?.homeModel?.data;
  }

  override onInit(): void {
    if (!container.isRegistered(HomeFace)) {
      container.putOrFind(...container.maker(HomeFace), { permanent: true });
    }
    this.homeScreenController = container.find(HomeFace);
    this.isShopOpen = this.isShopOpenCheck();
    void this.getDeliveryTime();
    void this.getDeliveryAddress();
    this.setTotalItems();
    this.noteController.clear();
    this.showKept();
    this.stopWatchingKept = watchKeptOrders(() => this.showKept());
  }

  override onClose(): void {
    this.closeProgress();
    this.stopWatchingKept();
  }

  // ---- opening hours and slots ----

  isShopOpenCheck(): boolean {
    try {
      return isShopOpenAt(this.home?.open_time, this.home?.close_time, this.now());
    } catch (e) {
      debugLog("checkout: opening test failed", String(e));
      // Hours that cannot be evaluated count as open, so a failure here does not block ordering;
      // `checksPass` still asks `isStoreClosed`.
      return true;
    }
  }

  async getDeliveryTime(): Promise<void> {
    this.isTimeLoaded = false;
    this.update();
    const homeController = this.homeScreenController;
    if (homeController && !homeController.homeModel) void homeController.getHomeData();
    const data = this.home;
    this.prepMinutes = prepMinutesOf(data?.prep_time);
    const service = data?.enable_service;
    if (service === BOTH_SERVICES) this.bothServices = true;
    else if (hasText(service)) this.serviceType = normaliseService(service);
    const timing = data?.timing;
    if (timing) {
      this.timeList = offeredSlots(timing, this.clock(), this.now(), this.prepMinutes);
    }
    if (homeController?.isStoreClosed()) this.timeList = [];
    this.isTimeLoaded = true;
    // A one-service store has no toggle or address check to ask for its totals: they follow the service now.
    this.recomputeTotals();
    this.update();
  }

  private clock() {
    const data = this.home;
    return {
      format: data?.store_time_format ?? TWELVE_HOURS,
      openTime: data?.open_time,
      closeTime: data?.close_time,
    };
  }

  onTimingChanged(slot: string): void {
    // The slot is not tested here, since it may become too early while the customer lingers;
    // `checksPass` tests it at placing.
    this.selectedTime = slot;
    this.update();
  }

  // ---- addresses ----

  async getDeliveryAddress(): Promise<void> {
    this.isAddressLoading = true;
    this.update();
    try {
      if (!container.isRegistered(AddressBookFace)) {
        container.putOrFind(...container.maker(AddressBookFace));
      }
      await container.find(AddressBookFace).loadAddress();
      if (this.isClosed) return;
      this.setAddress();
      await this.selectAddress();
    } catch (e) {
      debugLog("checkout: addresses not loaded", String(e));
    } finally {
      if (this.isAddressLoading) {
        this.isAddressLoading = false;
        this.update();
      }
    }
  }

  /** Refills the address choices from the address book's list. */
  setAddress(): void {
    const book = container.maybeFind(AddressBookFace);
    this.addressList = [new AddressDatum(), ...(book?.addressList ?? [])];
    this.isAddressLoading = false;
    this.update();
  }

  async selectAddress(): Promise<void> {
    const stored = LocalStorage._getInstance().getDefaultLocation();
    if (!stored) return;
    // The stored default is a separate object, so the two are matched by the text of their
    // checkout JSON and not by identity.
    const wanted = plainText(stored.toCheckoutJson());
    const index = this.addressList.findIndex((a) => plainText(a.toCheckoutJson()) === wanted);
    if (index >= 0) await this.buttonOnAddressClick(index);
  }

  async buttonOnAddressClick(index: number): Promise<void> {
    const entry = this.addressList[index];
    // An index outside the list changes nothing.
    if (!entry) return;
    // A second tap on the same card sends no request, unless its last check gave no usable answer;
    // then the tap serves as the retry.
    if (entry === this.selectedAddress && entry !== this.uncheckedAddress) return;
    this.selectedAddress = entry;
    // Until this address's own answer arrives it is neither deliverable nor charged a fee.
    this.isDeliverable = false;
    this.deliverableMsg = "";
    this.deliveryFee = null;
    this.isCheckingDelivery = true;
    // Takes the previous address's fee out of the total straight away: 20.00 of dishes with a 2.50
    // fee shows 20.00 again while the new check runs.
    this.recomputeTotals();
    this.update();
    await this.checkDeliveryFee(`${entry.latitude},${entry.longitude}`, entry.pinCode ?? "");
  }

  async buttonOnAddAddressClick(): Promise<void> {
    const result = await navigator.toNamed("/AddAddressScreen");
    // Coming back without a result means there is nothing new to load.
    if (result !== undefined && result !== null && !this.isClosed) await this.getDeliveryAddress();
  }

  // ---- delivery check ----

  async checkDeliveryFee(latLng: string, zip: string): Promise<void> {
    const check = ++this.deliveryCheck;
    const address = this.selectedAddress;
    // Choosing address 1, then 2, then 1 again numbers the checks 1, 2 and 3. The answer to check
    // 2 no longer matches the counter and is dropped, so it cannot set the wrong fee.
    const current = () => check === this.deliveryCheck && address === this.selectedAddress && !this.isClosed;
    this.closeProgress();
    const progress = overlays.showProgress({ dismissible: false });
    this.progress = progress;
    const done = () => {
      if (progress.isOpen) progress.close();
      // A newer check may have put its own spinner in the field by now, so only this check's
      // handle is removed.
      if (this.progress === progress) this.progress = undefined;
    };
    // Ends a check without a verdict. `raw` text is shown as it is; other text goes through
    // `errorMessageOf`, which turns {"message":"Server down"} into "Server down".
    const unusable = (text: string, raw: boolean) => {
      // Comes before the test for staleness, so that an outdated check closes its spinner too.
      done();
      if (!current()) return;
      this.isCheckingDelivery = false;
      // Lets a tap on the same card ask again; until then the address stays undeliverable.
      this.uncheckedAddress = address;
      this.update();
      showSnackBar(tr("error"), raw ? text : errorMessageOf(text));
    };
    // Each callback and the rejection handler resolve this promise, as `getDeliveryAddress` may be
    // waiting on it; a path that did not would leave that load hanging.
    await new Promise<void>((resolve) => {
      this.api
        .checkDelivery(
          { delivery_zip: zip, delivery_latlng: latLng },
          {
            success: (reply) => {
              if (current()) this.applyDelivery(reply, address);
              done();
              resolve();
            },
            failed: (text) => {
              unusable(text, true);
              resolve();
            },
            error: (text) => {
              unusable(text, false);
              resolve();
            },
          },
        )
        .catch((e: unknown) => {
          unusable(String(e), true);
          resolve();
        });
    });
  }

  private applyDelivery(reply: DeliveryFeeModel, address: AddressDatum | null): void {
    if (reply.message !== "Successful") {
      this.isCheckingDelivery = false;
      this.uncheckedAddress = address;
      this.update();
      return;
    }
    const data = reply.data;
    if (!data || !readsWhole(data)) {
      this.isCheckingDelivery = false;
      this.uncheckedAddress = address;
      this.update();
      showSnackBar(tr("error"), tr("somethingWentWrong"));
      return;
    }
    this.isCheckingDelivery = false;
    this.uncheckedAddress = null;
    this.deliveryFee = null;
    const currency = LocalStorage._getInstance().getCurrency();
    if (data.status === "error") {
      this.isDeliverable = false;
      this.deliverableMsg = hasText(data.msg) ? data.msg : tr("deliveryNotAvailable");
    } else {
      this.isDeliverable = true;
      this.deliverableMsg = "";
      // The thresholds weigh the dishes, never a delivery fee set for another address.
      const total = this.itemsTotal();
      const minimum = parseDecimal(data.set_min_order_amount);
      const free = parseDecimal(data.min_order_amount);
      if (hasText(data.set_min_order_amount) && minimum !== null && total < minimum) {
        this.isDeliverable = false;
        this.deliverableMsg = `${tr("canNotDeliverBelow")} ${currency}${data.set_min_order_amount} ${tr("cartValue")}`;
      } else if (!hasText(data.min_order_amount) || free === null || total < free) {
        this.deliveryFee = new Fee({
          amount: data.fee ?? "null",
          label: tr("deliveryFee"),
          type: "fee",
          no_tax: "false",
          fooditem_id: "0",
          price_id: "null",
          id: "delivery_fee",
        });
        if (hasText(data.min_order_amount) && free !== null) {
          this.deliverableMsg = `${tr("addMoreItems")}${tr("spaceOf")} ${currency}${formatFixed2(free - total)} ${tr("toGetAFreeDelivery")}`;
        }
      }
    }
    this.recomputeTotals();
    this.update();
  }

  /** The dishes' total: the lines' prices, without any fee. */
  private itemsTotal(): number {
    // Worked out on each call, so the minimum-order test at placing weighs the cart as it stands
    // then.
    return Number(sumDecimalTexts(this.cart.cartItems.map((l) => l.price)));
  }

  private recomputeTotals(): void {
    try {
      // The cart must add up first, as `setTotalItems` merely copies its result. A failure here is
      // logged and the copy still made.
      this.cart.getTotalPrice({ serviceType: this.serviceType });
    } catch (e) {
      debugLog("checkout: totals not recomputed", String(e));
    }
    this.setTotalItems();
  }

  /** Copies the cart's total and line count; does not rebuild. */
  setTotalItems(): void {
    this.totalAmount = formatFixed2(this.cart.totalPrice);
    // Counts cart lines, not the quantities in them.
    this.totalItems = String(this.cart.cartItems.length);
  }

  // ---- service ----

  async onServiceSelect(type: string): Promise<void> {
    if (type === this.serviceType) return;
    this.serviceType = type;
    this.update();
    this.recomputeTotals();
    await new Promise((r) => setTimeout(r, SERVICE_SCROLL_DELAY_MS));
    // The customer may leave during the delay, and the strip would then be gone.
    if (this.isClosed) return;
    if (this.selectedAddress && this.serviceType === DELIVERY) {
      const index = this.addressList.indexOf(this.selectedAddress);
      try {
        await this.scrollAddressTo?.(index);
      } catch (e) {
        debugLog("checkout: address strip not scrolled", String(e));
      }
    }
    this.update();
  }

  // ---- leaving ----

  onBack(): void {
    // Not awaited, so going back does not wait for the cart to reload.
    void this.removePromo();
    navigator.back();
  }

  async removePromo(): Promise<void> {
    this.update();
    const focused = globalThis.document?.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    try {
      // The lines are reloaded before the total is taken from them.
      await this.cart.getCartItem();
      this.cart.getTotalPrice({ serviceType: this.serviceType });
    } catch (e) {
      debugLog("checkout: cart not reloaded", String(e));
    }
    this.update();
  }

  // ---- placing the order ----

  async placeOrder(): Promise<void> {
    if (this.isPlacing) return;
    this.isPlacing = true;
    this.update();
    try {
      await whilePlacing(async () => {
        const userId = this.storedUserId();
        const pending = readPendingOrder(userId);
        // A kept attempt that may hold money is settled first; no new payment starts until it is.
        if (pending && !(await this.finishPending(pending))) return;
        if (!this.checksPass()) return;
        const order = await this.setupOrderSendData();
        await this.payAndSend(order, userId);
      });
    } catch (e) {
      debugLog("checkout: placing failed", String(e));
      showSnackBar(tr("error"), tr("somethingWentWrong"));
    } finally {
      this.isPlacing = false;
      this.update();
    }
  }

  /** The checks before payment, in order; the first that fails tells the customer and stops. */
  private checksPass(): boolean {
    const refuse = (message: string) => {
      showSnackBar(tr("error"), message);
      return false;
    };
    // Nothing to order (the cart was emptied meanwhile): nothing may be charged for it.
    if (this.cart.cartItems.length === 0) return refuse(tr("cartEmpty"));
    if (!this.isDeliverable && this.serviceType === DELIVERY) {
      return refuse(
        this.isCheckingDelivery || this.deliverableMsg === ""
          ? tr("somethingWentWrong")
          : this.deliverableMsg,
      );
    }
    if (this.mobileController.text === "" && this.serviceType === PICKUP)
      return refuse(tr("invalidMobileNumber"));
    if (!this.selectedAddress && this.serviceType === DELIVERY)
      return refuse(tr("pleaseSelectADeliveryAddress"));
    if (this.selectedTime === null) return refuse(tr("pleaseSelectADeliveryTime"));
    if (this.selectedTime.includes(":")) {
      const now = this.now();
      const at = this.slotAt(this.selectedTime, now);
      if (!at || !(readyAt(now, this.prepMinutes).getTime() < at.getTime())) {
        return refuse(tr("pleaseSelectADifferentTime"));
      }
    }
    if (this.homeScreenController?.isStoreClosed()) {
      const msg = this.home?.store_closed_msg;
      this.timeList = [];
      this.selectedTime = null;
      this.update();
      return refuse(hasText(msg) ? msg : tr(STORE_CLOSED_FALLBACK));
    }
    const data = this.home;
    if (data?.allow_minimum_order === true) {
      // The order's own total: the dishes, the extra fee of this service and this address's delivery fee.
      this.recomputeTotals();
      const total = this.cart.totalPrice;
      const currency = LocalStorage._getInstance().getCurrency();
      const service = this.serviceType.toLowerCase();
      const delivery = parseDecimal(data.minimum_order_price_delivery);
      const pickup = parseDecimal(data.minimum_order_price_pickup);
      if (service === "delivery" && delivery !== null && total < delivery) {
        return refuse(
          `${tr("canNotDeliverBelow")} ${currency}${data.minimum_order_price_delivery} ${tr("cartValue")}`,
        );
      }
      if (service === "pickup" && pickup !== null && total < pickup) {
        return refuse(
          `${tr("canNotPickupBelow")} ${currency}${data.minimum_order_price_pickup} ${tr("cartValue")}`,
        );
      }
    }
    return true;
  }

  async setupOrderSendData(): Promise<OrderSendData> {
    const user = await this.storedUser();
    const account = user?.data;
    const id = account?.ID === null || account?.ID === undefined ? "" : String(account.ID);
    const isDelivery = this.serviceType === DELIVERY;
    const a = this.selectedAddress;
    const order = new OrderSendData({
      api_key: settings().storeApiKey,
      user_info: new UserInfo({
        first_name: account?.data?.first_name ?? null,
        last_name: account?.data?.last_name ?? null,
        discount: "none",
        id,
        email: account?.data?.user_email ?? null,
        phone: isDelivery ? (a?.mobile_num ?? null) : this.mobileController.text,
      }),
      cart_details: [...this.cart.cartItems],
      gateway: "-Mobile",
      price: formatFixed2(this.cart.totalPrice),
      fees: [...this.cart.feeList],
      order_note: this.noteController.text,
      service_type: this.serviceType,
      delivery_address:
        isDelivery && a
          ? new DeliveryAddress({
              address: a.address ?? "",
              flat: a.house_no ?? "",
              city: a.city ?? "",
              postcode: a.pinCode ?? "",
              vt_delivery_latllng: hasText(a.latitude) ? `${a.latitude},${a.longitude ?? ""}` : "",
              vt_delivery_location: a.address ?? "",
              phone: a.mobile_num ?? "",
              landmark: a.society ?? "",
            })
          : new DeliveryAddress(),
      service_date: format(this.serviceDay(), "MMM d, yyyy"),
      service_time: hasText(this.selectedTime) ? this.selectedTime : "ASAP",
      user_id: id,
    });
    debugLog("checkout: order", stringifyJson(loggableOrder(order.toJsonCheckout())));
    return order;
  }

  /** The day the chosen slot falls on (an after-midnight slot chosen in the evening is tomorrow's); else today. */
  private serviceDay(): Date {
    const now = this.now();
    return (this.selectedTime && this.slotAt(this.selectedTime, now)) || now;
  }

  /** The moment a chosen slot stands for; undefined for a slot without a time or one that does not read. */
  private slotAt(slot: string, now: Date): Date | undefined {
    const clock = this.clock();
    return slotMoment(clock.format === TWELVE_HOURS ? slot.toUpperCase() : slot, clock, now);
  }

  /**
   * Pays for a new order and sends it. The attempt is kept before the payment starts and after each of its
   * steps, so whatever happens next (a closed app, a lost reply) the same payment is found again.
   */
  private async payAndSend(order: OrderSendData, userId: string): Promise<void> {
    const attempt: PaymentAttempt = { idempotencyKey: randomKey() };
    const keep = (a: PaymentAttempt) => {
      Object.assign(attempt, a);
      return storePendingOrder({ userId, attempt: { ...attempt }, body: order.toJsonCheckout() });
    };
    await keep(attempt);
    this.showKept(userId);
    const email = order.user_info?.email ?? "";
    const payment = await this.payment();
    const chargeId = await payment.makePayment(order.price ?? "", email, { attempt, onAttemptChange: keep });
    if (!chargeId) {
      if (paymentTaken(attempt) || attempt.unsettled) {
        showSnackBar(
          tr("error"),
          tr(paymentTaken(attempt) ? "paymentTakenOrderNotConfirmed" : "paymentBeingChecked"),
        );
      } else {
        await clearPendingOrder(userId);
      }
      this.showKept(userId);
      return;
    }
    if (payment.successDialog) payment.successDialog.close();
    else this.closeTopDialog();
    order.gateway = GATEWAY;
    order.transaction_id = chargeId;
    attempt.chargeId = chargeId;
    await keep(attempt);
    await this.placeOrderToNetwork(order);
  }

  /** Sends the paid order through the kept-order path: checked against its charge, never sent twice. */
  async placeOrderToNetwork(order: OrderSendData): Promise<void> {
    const userId = this.storedUserId();
    const kept = readPendingOrder(userId) ?? {
      userId,
      attempt: { idempotencyKey: randomKey(), paid: true, chargeId: order.transaction_id ?? "" },
      body: order.toJsonCheckout(),
    };
    await this.finishPending(kept);
  }

  /** Finishes a kept order with its own payment; answers whether a new placing may go on. */
  private async finishPending(pending: PendingOrder): Promise<boolean> {
    this.closeProgress();
    let show: (() => void) | undefined;
    const outcome = await finishKeptOrder(pending, {
      api: this.api,
      charges: this.payment,
      now: this.now,
      // Made ready under the progress, so checkout closes and the page shows in one step: the emptied cart
      // is never seen in between.
      whenPlaced: async () => {
        show = await this.afterPlaced();
      },
    });
    this.showKept(pending.userId);
    if (outcome === "placed") this.placed(show);
    // Being finished elsewhere this moment (at start-up or on resume): its outcome is told there.
    if (outcome === "busy") showSnackBar(tr("error"), tr("paymentBeingChecked"));
    return outcome === "nothingTaken";
  }

  /** The store has the order: checkout closes and the order-complete page, made ready meanwhile, shows. */
  private placed(show: (() => void) | undefined): void {
    navigator.until((r) => r.name !== CHECKOUT_ROUTE);
    try {
      show?.();
    } catch (e) {
      debugLog("checkout: order-complete page not shown", String(e));
    }
  }

  /** The notice of a kept order follows the device's record. */
  showKept(userId = this.storedUserId()): void {
    // A record without an intent is a payment that never reached the sheet: it holds no money.
    const kept = readPendingOrder(userId);
    this.hasPendingOrder = kept?.attempt.intentId !== undefined;
    this.pendingOrderPaid = kept !== undefined && paymentTaken(kept.attempt);
    this.pendingOrderText = kept ? describeKeptOrder(kept) : "";
    this.update();
  }

  private closeTopDialog(): void {
    const top = overlays.topOverlay();
    // Another kind of overlay on top, such as a spinner, is left open.
    if (top?.kind === "dialog") top.handle.close();
  }

  private closeProgress(): void {
    if (this.progress?.isOpen) this.progress.close();
    this.progress = undefined;
  }

  private storedUserId(): string {
    return LocalStorage._getInstance().getUserId();
  }

  private async storedUser(): Promise<Userdata | undefined> {
    const map = await LocalStorage._getInstance().getUser();
    if (!map) return undefined;
    try {
      return Userdata.fromJson(map);
    } catch (e) {
      debugLog("checkout: stored user unreadable", String(e));
      // Unreadable data is treated like no stored user, so it does not stop the order.
      return undefined;
    }
  }
}
