import { Controller, container, navigator } from "../../../core";
import { decimalText } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { parseDecimal, sumDecimalTexts } from "../../../utility/numbers";
import { DashboardFace, HomeFace, StatusFace } from "../../home/face";
import type { ExtraFee } from "../../home/models/ExtraFee";
import { type CartScreenLink, setMenuLinks } from "../../menu/controller/links";
import { storeLine } from "../../menu/controller/storeLine";
import { DishSheetFace } from "../../menu/face";
import type { CartDetail } from "../../order/models/CartDetail";
import { Fee } from "../../order/models/Fee";
import { CartFace, CheckoutFace } from "../face";
import {
  type CartDetails,
  ofDetailsCartDetailListFromJson,
  ofDetailsCartDetailListToJson,
} from "../models/CartDetails";
import { taxSettingsOf } from "../widgets/amounts";
import { cents2, percentOf } from "./money";
import { lineQuantity, repriceLine } from "./repriceLine";

export const DELIVERY = "Delivery";
export const PICKUP = "Pickup";

export { taxSettingsOf };

/** The store's extra fee for a service type and a total of the lines; null when it does not apply. */
export function extraFeeFor(
  fee: ExtraFee | null | undefined,
  serviceType: string | null | undefined,
  linesTotal: string,
): Fee | null {
  if (fee?.fee_enabled !== "1") return null;
  const amount = parseDecimal(fee.stripe_amount);
  if (amount === null || !(amount > 0)) return null;
  const types = fee.fee_service_type;
  const applies =
    (serviceType === DELIVERY && types?.delivery != null) ||
    (serviceType === PICKUP && types?.pickup != null);
  if (!applies) return null;
  let value = "0";
  // Rounded to the cent here, so the fee shown, the one summed and the one sent are the same.
  if (fee.fee_type === "flat_rate") value = cents2(fee.stripe_amount) ?? "0";
  else if (fee.fee_type === "percentage") value = percentOf(fee.stripe_amount, linesTotal) ?? "0";
  return new Fee({
    amount: decimalText(Number(value)),
    label: fee.fee_name,
    type: "fee",
    no_tax: fee.include_tax === null ? "null" : String(fee.include_tax),
    fooditem_id: "0",
    price_id: "null",
    id: "extra_fee",
  });
}

function hasText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== "";
}

/**
 * The cart tab's state: the stored lines, their totals and the fee lines of the last computation. Registered
 * for the whole run; the dish sheet, reorder, the web-page hand-over and checkout reload it through
 * `getCartItem` after they change the stored cart, and checkout asks it for the totals of a service type.
 */
export class CartScreenController extends Controller implements CartScreenLink, CartFace {
  /** Other features look it up by its face. */
  static readonly faces = [CartFace];
  isLoggedIn = false;
  /** The last total computation found no line. */
  isCartEmpty = false;
  cartItems: CartDetails[] = [];
  /** Lines plus the fees of the last computation. */
  totalPrice = 0;
  subTotal = 0;
  /** The line handed to the dish sheet. */
  selectedCartItem: CartDetails | null = null;
  taxAmount = "0.00";
  discountAmount = "";
  taxName: string | null = null;
  isLoading = true;
  feeList: Fee[] = [];

  /** Quantity changes run one after the other, each on the lines the previous one left. */
  private repricing: Promise<void> = Promise.resolve();

  /** The registered controller; one is registered, for the whole run, when none is. */
  static register(): CartScreenController {
    return container.putOrFind(CartScreenController, () => new CartScreenController(), { permanent: true });
  }

  override onInit(): void {
    // Registered while a screen renders; the first load updates other views (the badge), so it runs just after.
    queueMicrotask(() => void this.onRefreshData());
    // A cart the device refused to save is put back to the stored one: the lines follow it.
    this.stopCartWatch = LocalStorage._getInstance().onCartRestored(() => void this.getCartItem());
  }

  override onClose(): void {
    this.stopCartWatch?.();
  }

  private stopCartWatch: (() => void) | undefined;

  /** Also the pull-to-refresh action. */
  async onRefreshData(): Promise<void> {
    void this.checkLogin();
    this.getTaxRate();
    await this.getCartItem();
  }

  async checkLogin(): Promise<void> {
    let user = "";
    try {
      user = await LocalStorage._getInstance().getUserAsString();
    } catch (e) {
      debugLog("cart: stored user unreadable", String(e));
    }
    this.isLoggedIn = user !== "";
    this.update();
  }

  /** The tax label, the store's tax name and rate; null while the tax is off or not known. */
  getTaxRate(): string | null {
    if (!container.isRegistered(StatusFace)) {
      container.lazyPut(...container.maker(StatusFace), { permanent: true });
    }
    const data = container.maybeFind(StatusFace)?.taxModel?.data;
    if (data?.is_enable !== true) return null;
    this.taxName = `${data.name ?? ""} ${data.rate ?? ""}`;
    return this.taxName;
  }

  async getCartItem(): Promise<boolean> {
    this.isLoading = true;
    this.update();
    try {
      this.cartItems = LocalStorage._getInstance().getAllItemOfCart();
      this.getTotalPrice();
    } finally {
      this.isLoading = false;
      this.update();
    }
    return true;
  }

  /**
   * Sums the lines. With a service type (checkout's call) the store's extra fee for it is added and, for
   * delivery, checkout's delivery fee; the cart tab's own calls build no fee line.
   */
  getTotalPrice(opts: { serviceType?: string | null } = {}): void {
    const lines = this.cartItems;
    this.feeList = [];
    if (lines.length === 0) {
      // An emptied cart owes nothing: no leftovers of the last lines or their fees.
      this.isCartEmpty = true;
      this.totalPrice = 0;
      this.subTotal = 0;
      this.taxAmount = "0.00";
      this.discountAmount = "";
    } else {
      const linesTotal = sumDecimalTexts(lines.map((l) => l.price));
      let total = linesTotal;
      this.subTotal = Number(sumDecimalTexts(lines.map((l) => l.subtotal)));
      this.taxAmount = sumDecimalTexts(lines.map((l) => (hasText(l.tax) ? l.tax : null)));
      this.discountAmount = sumDecimalTexts(lines.map((l) => (hasText(l.discount) ? l.discount : null)));

      const serviceType = opts.serviceType;
      const extra = extraFeeFor(this.extraFee(), serviceType, linesTotal);
      if (extra) {
        this.feeList.push(extra);
        total = sumDecimalTexts([total, extra.amount]);
      }
      if (serviceType === DELIVERY) {
        try {
          const delivery = container.maybeFind(CheckoutFace)?.deliveryFee;
          const amount = parseDecimal(delivery?.amount);
          if (delivery && amount !== null && amount > 0) {
            this.feeList.push(delivery);
            total = sumDecimalTexts([total, delivery.amount]);
          }
        } catch (e) {
          debugLog("cart: delivery fee skipped", String(e));
        }
      }
      this.totalPrice = Number(total);
      this.isCartEmpty = false;
    }
    try {
      container.maybeFind(DashboardFace)?.setCartItems({ length: lines.length });
    } catch (e) {
      debugLog("cart: badge update failed", String(e));
    }
    try {
      container.maybeFind(CheckoutFace)?.setTotalItems();
    } catch (e) {
      debugLog("cart: checkout totals not copied", String(e));
    }
    this.update();
  }

  private extraFee(): ExtraFee | null | undefined {
    try {
      return container.maybeFind(HomeFace)?.homeModel?.data?.extra_fee;
    } catch (e) {
      debugLog("cart: home data unavailable", String(e));
      return undefined;
    }
  }

  /** The line's add-on names joined by ", "; "" without add-ons. */
  getAddons(index: number): string {
    const addons = this.cartItems[index]?.item_number?.addon_items ?? [];
    if (addons.length === 0) return "";
    return addons
      .map((a) => a.toString())
      .join(", ")
      .replace(/[[\]]/g, "");
  }

  /** Opens the line in the dish sheet, which updates it in place. */
  async buttonOnItemClick(index: number): Promise<void> {
    const line = this.cartItems[index];
    if (!line) return;
    this.selectedCartItem = line;
    this.update();
    try {
      const [, sheet] = await container.loadMaker(DishSheetFace);
      sheet().showDishSheet();
    } catch (e) {
      debugLog("cart: dish sheet unavailable", String(e));
      this.setSelectedCardDetail();
    }
  }

  setSelectedCardDetail(): void {
    this.selectedCartItem = null;
    this.update();
  }

  increaseQnt(index: number): Promise<void> {
    return this.enqueue(() => this.changeQuantity(index, +1));
  }

  decreaseQnt(index: number): Promise<void> {
    return this.enqueue(() => this.changeQuantity(index, -1));
  }

  private enqueue(step: () => void): Promise<void> {
    this.repricing = this.repricing.then(step).catch((e: unknown) => {
      debugLog("cart: quantity change failed", String(e));
    });
    return this.repricing;
  }

  private changeQuantity(index: number, by: 1 | -1): void {
    const line = this.cartItems[index];
    if (!line) return;
    const quantity = lineQuantity(line);
    if (by < 0 && quantity < 2) {
      this.buttonDeleteCartItem(index);
      return;
    }
    const tax = taxSettingsOf(container.maybeFind(StatusFace)?.taxModel);
    storeLine(repriceLine(line, quantity + by, tax), line);
    void this.getCartItem();
  }

  buttonDeleteCartItem(index: number): void {
    if (index < 0 || index >= this.cartItems.length) return;
    this.cartItems = this.cartItems.filter((_, i) => i !== index);
    this.getTotalPrice();
    this.update();
    LocalStorage._getInstance().addAllItemOfCart(this.cartItems);
  }

  async onCheckout(): Promise<void> {
    let user = "";
    try {
      user = await LocalStorage._getInstance().getUserAsString();
    } catch (e) {
      debugLog("cart: stored user unreadable", String(e));
    }
    if (user !== "") {
      await navigator.toNamed("/CheckOutScreen");
      return;
    }
    await navigator.toNamed("/LoginScreen");
    // Back from sign-in: the checkout button shows whether a user is stored now.
    if (!this.isClosed) await this.checkLogin();
  }

  /** Opens the price sheet over this controller's figures. */
  async buttonViewPriceDetails(): Promise<void> {
    try {
      const { showPriceSheet } = await import("../widgets/CheckOutItemDetails");
      showPriceSheet(this);
    } catch (e) {
      debugLog("cart: price sheet unavailable", String(e));
    }
  }

  /** The lines as order lines, the form the price block shows. */
  getOfDetailsCart(): CartDetail[] {
    try {
      return ofDetailsCartDetailListFromJson(ofDetailsCartDetailListToJson(this.cartItems));
    } catch (e) {
      debugLog("cart: lines not shown as order lines", String(e));
      return [];
    }
  }

  override update(): void {
    try {
      super.update();
    } catch (e) {
      debugLog("cart: rebuild failed", String(e));
    }
  }
}

/**
 * Lets the dish sheet reach the cart through its links (the menu imports nothing of the cart). Done when this
 * module loads, which the dish sheet's module makes happen before any sheet can open.
 */
export function linkCartToMenu(): void {
  setMenuLinks({
    cartScreen: (register) =>
      register ? CartScreenController.register() : container.maybeFind(CartScreenController),
  });
}
linkCartToMenu();
