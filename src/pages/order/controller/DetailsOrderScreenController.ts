import { settings } from "../../../app/settings";
import { Controller, container, navigator, tr } from "../../../core";
import { ApiService, type ReplyCallbacks } from "../../../network/ApiService";
import type { RequestMap } from "../../../network/ApiStrategy";
import { errorMessageOf } from "../../../utility/errorText";
import { LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { parseDecimal, parseWhole, sumDecimalTexts } from "../../../utility/numbers";
import { CartFace } from "../../cart/face";
import { CartDetails } from "../../cart/models/CartDetails";
import { ItemNumber } from "../../cart/models/ItemNumber";
import { orderLinesAsShown, taxSettingsOf } from "../../cart/widgets/amounts";
import { CART_TAB, DashboardFace, HomeFace, StatusFace } from "../../home/face";
import {
  type ChargedAddon,
  type LineAmounts,
  lineAmounts,
  readAddonPrice,
  shopPriceOf,
  type TaxSettings,
} from "../../menu/controller/pricing";
import { DetailsOrderFace } from "../face";
import type { CartDetail } from "../models/CartDetail";
import { Listing } from "../models/Listing";
import type { OrderData } from "../models/OrderData";

export type OrderLookupApi = Pick<ApiService, "getOrders">;

/** What reorder needs of the device storage. */
export type ReorderCart = Pick<LocalStorage, "getAllItemOfCart" | "addItemToCart">;

/** An amount worth adding to a sum; an unreadable one counts as nothing (the sum skips it). */
const summed = (texts: (string | null)[], skip: (t: string | null) => boolean) =>
  sumDecimalTexts(texts.filter((t) => !skip(t)));

/** The tax and discount sums of an order's lines, two decimals each ("0.00" without an order). */
export function orderSums(order: Listing | null): { tax: string; discount: string } {
  const lines = order?.cart_details ?? [];
  return {
    tax: summed(
      lines.map((l) => l.tax),
      (t) => t === "0",
    ),
    discount: summed(
      lines.map((l) => l.discount),
      (t) => t === "",
    ),
  };
}

/** The price of one dish as the order had it: the chosen option's amount for an option line, else the base price. */
function orderedShopPrice(line: CartDetail): number | null {
  const name = line.name ?? "";
  const cut = name.lastIndexOf(" - ");
  if (cut >= 0 && (line.variable_pricing === "yes" || line.variable_pricing === "1")) {
    const option = name.slice(cut + 3);
    const found = line.variables?.find((v) => v.name === option);
    if (found) return parseDecimal(found.amount);
  }
  return parseDecimal(line.vtrl_price);
}

/**
 * The money of a reordered line, priced as the dish sheet prices it with the store's tax settings from the
 * order's own unit prices; null when a figure does not read.
 */
function reorderAmounts(line: CartDetail, tax: TaxSettings): LineAmounts | null {
  const quantity = parseWhole(line.quantity);
  const itemPrice = parseDecimal(line.item_price);
  if (quantity === null || quantity < 1 || itemPrice === null) return null;
  const addons: ChargedAddon[] = [];
  for (const a of line.addon_items) {
    const units = parseWhole(a.quantity);
    if (units === null || readAddonPrice(a.price) === null) return null;
    addons.push({ price: a.price, units: units / quantity });
  }
  return lineAmounts(tax, shopPriceOf(tax, itemPrice, [orderedShopPrice(line)]), quantity, addons);
}

/**
 * The cart line a line of an old order becomes when it is ordered again. Its amounts are those of the same
 * dishes from the menu, tax included; until the store's tax settings are known they are the order's own.
 */
export function reorderLine(line: CartDetail, tax: TaxSettings | null): CartDetails {
  const amounts = tax ? reorderAmounts(line, tax) : null;
  const ownPrice = parseDecimal(line.price) !== null && parseDecimal(line.tax) !== null;
  const [subtotal, lineTax, price] = amounts
    ? [amounts.subtotal, amounts.tax, amounts.price]
    : ownPrice
      ? [line.subtotal, line.tax, line.price]
      : [line.subtotal, "", line.subtotal];
  return new CartDetails({
    name: line.name,
    category: line.category,
    id: line.id === null ? null : String(line.id),
    item_price: line.item_price,
    quantity: line.quantity,
    discount: "",
    subtotal,
    tax: lineTax,
    fees: [],
    price,
    item_number: new ItemNumber({
      instruction: line.instruction,
      addon_items: line.addon_items,
      price_id: null,
    }),
    foodType: line.vtrl_food_type,
    description: line.post_content,
    thumbnail: line.thumbnail,
    image: line.thumbnail,
    variable_pricing: line.variable_pricing,
    variable_price_label: line.variable_price_label,
    variables: line.variables,
    orgPrice: line.vtrl_price,
  });
}

/**
 * One order on a details screen: taken from the route's argument (an order record) or loaded by its id, its
 * tax and discount sums, reorder into the cart, and the help page. Push messages call `getOrderData` to show
 * another order on an open screen; only the reply to the latest call is shown.
 */
export class DetailsOrderScreenController extends Controller implements DetailsOrderFace {
  /** Other features look it up by its face. */
  static readonly faces = [DetailsOrderFace];
  readonly statusController: StatusFace;
  isLoading = true;
  taxAmount = "0.0";
  discountAmount = "";
  storeAddress = "";
  storeLatLng = "";
  order: Listing | null = null;
  /** Loading ended without an order (an error or an empty reply): the screen says so and offers a way back. */
  notFound = false;

  private readonly api: OrderLookupApi;
  private readonly cart: () => ReorderCart;
  private requestSeq = 0;
  /** Set on a screen's own instance (not the registered one) when its screen has gone. */
  private disposed = false;

  constructor(
    private readonly argument: unknown,
    opts: { api?: OrderLookupApi; cart?: () => ReorderCart } = {},
  ) {
    super();
    this.api = opts.api ?? ApiService._getInstance();
    this.cart = opts.cart ?? (() => LocalStorage._getInstance());
    this.statusController =
      container.maybeFind(StatusFace) ??
      container.putOrFind(...container.maker(StatusFace), { permanent: true });
  }

  override onInit(): void {
    this.getArguments();
  }

  /** Ends an instance that a screen made for itself; late replies are then dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private get gone(): boolean {
    return this.isClosed || this.disposed;
  }

  getArguments(): void {
    const home = container.maybeFind(HomeFace)?.homeModel;
    this.storeAddress = home?.store_location ?? "";
    this.storeLatLng = home?.store_lat_lng ?? "";
    const arg = this.argument;
    if (arg === undefined || arg === null) return;
    if (arg instanceof Listing) {
      this.order = arg;
      this.isLoading = false;
      this.getDiscountAndTaxRate();
      this.update();
      return;
    }
    void this.getOrderData(String(arg));
  }

  /** Loads one order by its id; a later call wins over one still waiting for its reply. */
  async getOrderData(orderId: string): Promise<void> {
    if (this.gone) return;
    const mine = ++this.requestSeq;
    this.isLoading = true;
    this.notFound = false;
    this.update();
    const request: RequestMap = { order_id: orderId, api_key: settings().storeApiKey };
    const current = () => !this.gone && mine === this.requestSeq;
    const failed = (text: string) => {
      if (!current()) return;
      showSnackBar(tr("error"), errorMessageOf(text));
      // The order shown before stays; with none, the screen says that it was not found.
      this.notFound = this.order === null;
    };
    await new Promise<void>((resolve) => {
      const end = (step: () => void) => {
        try {
          step();
        } catch (e) {
          debugLog("order details: reply not applied", String(e));
        }
        if (current()) {
          this.isLoading = false;
          this.update();
        }
        resolve();
      };
      const callbacks: ReplyCallbacks<OrderData> = {
        success: (data) =>
          end(() => {
            const first = data.listings?.[0];
            if (!first) return failed(tr("orderNotFound"));
            if (!current()) return;
            this.order = first;
            this.notFound = false;
            this.getDiscountAndTaxRate();
          }),
        error: (text) => end(() => failed(text)),
      };
      this.api.getOrders(request, callbacks).catch((e: unknown) => end(() => failed(String(e))));
    });
  }

  /** The order's lines as its price rows show them: add-ons net wherever the dish rows are. */
  shownLines(order: Listing | null = this.order): CartDetail[] {
    const tax = taxSettingsOf(this.statusController.taxModel);
    return orderLinesAsShown(order?.cart_details ?? [], tax, LocalStorage._getInstance().getCurrency());
  }

  getDiscountAndTaxRate(): void {
    const sums = orderSums(this.order);
    this.taxAmount = sums.tax;
    this.discountAmount = sums.discount;
  }

  /**
   * Puts every line of the order into the cart. Each goes through the cart's add, which merges it into an equal
   * line; a line the customer already has of the same dish is never replaced or reset.
   */
  buttonReorder(): void {
    const lines = this.order?.cart_details ?? [];
    if (lines.length === 0) return;
    for (const line of lines) this.addToCart(line);
    const bar = showSnackBar(tr("success"), tr("itemAddedToCart"), {
      ontap: () => {
        bar.close();
        navigator.until((r) => r.name === "/DashBoard");
        container.maybeFind(DashboardFace)?.onTapChange(CART_TAB);
      },
    });
  }

  addToCart(line: CartDetail): void {
    try {
      this.cart().addItemToCart(reorderLine(line, taxSettingsOf(this.statusController.taxModel)));
    } catch (e) {
      debugLog("reorder: line not stored", String(e));
    }
    const cart = container.maybeFind(CartFace);
    if (cart) void cart.getCartItem();
    else
      void container
        .loadMaker(CartFace)
        .then((m) => container.putOrFind(...m, { permanent: true }).getCartItem())
        .catch((e: unknown) => debugLog("reorder: cart not refreshed", String(e)));
  }

  goToHelpPage(): void {
    void navigator.toNamed("/webViewPage", {
      arguments: { title: tr("help"), url: LocalStorage._getInstance().getHelpPageLink() },
    });
  }
}
