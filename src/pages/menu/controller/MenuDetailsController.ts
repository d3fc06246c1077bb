import { Controller, container, type OverlayHandle, tr } from "../../../core";
import { ApiService } from "../../../network/ApiService";
// The cart tab's controller plugs itself into the links when its module loads; a stored line reloads it.
import { errorMessageOf } from "../../../utility/errorText";
import { afterNextPaint } from "../../../utility/frames";
import { type JsonObject, parseJson, plainText, stringifyJson } from "../../../utility/json";
import { cssColor, LocalStorage } from "../../../utility/LocalStorage";
import { debugLog } from "../../../utility/log";
import { showSnackBar } from "../../../utility/messages";
import { formatFixed2, parseDecimal, parseWhole } from "../../../utility/numbers";
import { TextEditingController } from "../../../widgets/TextEditingController";
import { AddonItem } from "../../cart/models/AddonItem";
import { CartDetails } from "../../cart/models/CartDetails";
import { ItemNumber } from "../../cart/models/ItemNumber";
import { MenuFace } from "../face";
import { AddOnDatum } from "../models/AddOnDatum";
import { AddOnItems } from "../models/AddOnItems";
import { FoodModel } from "../models/FoodModel";
import { Variable } from "../models/Variable";
import { type CartScreenLink, menuLinks, takePendingCartLine } from "./links";
import {
  addonAmount,
  type ChargedAddon,
  getPriceWithTax,
  getTaxOnly,
  lineAmounts,
  netAddonAmount,
  readAddonPrice,
  readRate,
  sheetTotal,
  type TaxSettings,
  taxApplies,
} from "./pricing";
import { storeLine } from "./storeLine";

/** "yes" and "1" both mark a dish priced by its options. */
export function isOptionPricing(flag: string | null | undefined): boolean {
  return flag === "yes" || flag === "1";
}

/** How often an open sheet looks again for tax settings that had not arrived. */
export const TAX_RETRY_MS = 500;

/** The longest special instruction a line takes; the store names no limit of its own. */
export const INSTRUCTION_MAX_LENGTH = 500;

const MODE_TAP = 0;
const MODE_MORE = 1;
const MODE_LESS = 2;

/**
 * The dish sheet's state for one dish or one cart line being edited: price option, add-ons with their units,
 * quantity and instruction, priced with the store's tax settings, and turned into one cart line.
 */
export class MenuDetailsController extends Controller {
  dish: FoodModel | null = null;
  /** The add-on request is in flight. */
  isLoading = false;
  /** The store's add-on groups have arrived; until then no line is stored (a required group may be among them). */
  addonsKnown = false;
  /** The last add-on request failed: the sheet offers to ask again. */
  addonsFailed = false;
  /** The price-option group first (for a dish with options), then the store's groups in reply order. */
  addOnGroups: AddOnDatum[] = [];
  /** Selected add-ons by add-on id, in selection order. */
  selectedAddons = new Map<string, AddonItem>();
  /** Units of each selected add-on on every dish of the line. */
  addonUnits = new Map<string, number>();
  quantity = 1;
  menuScreenController: MenuFace | undefined;
  cartScreenController: CartScreenLink | undefined;
  foodId: string | null = null;
  /** A copy of the cart line being edited; null for a new line. */
  editedCartItem: CartDetails | null = null;
  selectedVariable: Variable | null = null;
  selectedVariableIndex = 0;
  readonly instructionController = new TextEditingController();
  isTaxEnable = false;
  taxRate = 0;
  isPricesInclude = false;
  /** The store's tax settings have been read; until then nothing is stored. */
  taxKnown = false;
  /** The open sheet, closed when the line is stored. */
  sheet: OverlayHandle | undefined;

  /** The open sheet's line has been stored; the sheet closes next. */
  private lineStored = false;
  private addonRequest = 0;
  private taxRetry: ReturnType<typeof setInterval> | undefined;

  override onInit(): void {
    this.cartScreenController = menuLinks().cartScreen(false);
    this.menuScreenController = container.maybeFind(MenuFace);
  }

  override onClose(): void {
    this.stopTaxRetry();
  }

  get taxSettings(): TaxSettings {
    return { isTaxEnable: this.isTaxEnable, taxRate: this.taxRate, isPricesInclude: this.isPricesInclude };
  }

  /** Tax settings first, then the dish or the cart line handed over by the opener. */
  async onLunchScreen(): Promise<void> {
    this.getTaxRate();
    if (!this.taxKnown) this.startTaxRetry();
    try {
      const menu = this.menuScreenController;
      const cart = this.cartScreenController;
      const dish = menu?.selectedFoodItem;
      if (menu && dish) {
        this.setFoodItem(dish);
        await this.getAddOns(true);
        menu.setSelectedFoodItem();
      } else if (cart?.selectedCartItem) {
        this.setCartFoodItem(cart.selectedCartItem);
        await this.getAddOns(true);
        cart.setSelectedCardDetail();
      } else {
        const line = takePendingCartLine();
        if (line) {
          this.setCartFoodItem(line);
          await this.getAddOns(true);
        }
      }
    } catch (e) {
      debugLog("menu details: opening failed", e);
    }
  }

  // ---- tax ----

  /** Copies the store's tax settings from the last "tax" reply. */
  getTaxRate(): void {
    const model = menuLinks().taxModel();
    // A reply is an answer, also without its settings record: the settings then keep their values (no tax).
    const data = model?.data;
    if (model && !data) {
      this.taxKnown = true;
    } else if (data) {
      if (data.is_enable === true) {
        const rate = readRate(data.rate);
        if (rate === null) {
          // A rate that does not read cannot price a line; the sheet waits as for missing settings.
          debugLog(`menu details: tax rate does not read: ${data.rate}`);
        } else {
          this.isTaxEnable = true;
          this.taxRate = rate;
          this.isPricesInclude = data.is_prices_include === true;
          this.taxKnown = true;
        }
      } else {
        this.taxKnown = true;
      }
    }
    if (this.taxKnown && this.editedCartItem && !isOptionPricing(this.editedCartItem.variable_pricing)) {
      // The dish price of an edited plain line is read back through the tax settings.
      if (this.dish) this.dish.vtrl_price = this.storedUnitPrice(this.editedCartItem);
    }
    this.update();
  }

  private startTaxRetry(): void {
    menuLinks().reloadTax();
    this.stopTaxRetry();
    this.taxRetry = setInterval(() => {
      if (this.isClosed) return this.stopTaxRetry();
      this.getTaxRate();
      if (this.taxKnown) this.stopTaxRetry();
    }, TAX_RETRY_MS);
  }

  private stopTaxRetry(): void {
    if (this.taxRetry) clearInterval(this.taxRetry);
    this.taxRetry = undefined;
  }

  getPriceWithTax(x: number, removeTax: boolean): string {
    return getPriceWithTax(this.taxSettings, x, removeTax);
  }

  getTaxOnly(a: number, b: number): string {
    return getTaxOnly(this.taxSettings, a, b);
  }

  // ---- what is shown ----

  setFoodItem(dish: FoodModel): void {
    this.dish = dish;
    this.foodId = dish.ID === null ? null : String(dish.ID);
    this.update();
  }

  /** Restores the sheet from a stored line, to edit it. */
  setCartFoodItem(line: CartDetails): void {
    const copy = CartDetails.fromJson(parseJson(stringifyJson(line.toJson())) as JsonObject);
    this.editedCartItem = copy;
    let title = copy.name ?? "";
    let priceText: string | null;
    if (isOptionPricing(copy.variable_pricing)) {
      const variables = copy.variables ?? [];
      const priceId = copy.item_number?.price_id?.trim();
      let index = variables.findIndex((v) => v.price_id !== null && String(v.price_id) === priceId);
      const cut = title.lastIndexOf(" - ");
      const nameInTitle = cut >= 0 ? title.slice(cut + 3) : null;
      // Lines stored without a usable option id: the option named at the end of the line's name.
      if (index < 0 && nameInTitle !== null) index = variables.findIndex((v) => v.name === nameInTitle);
      const option = variables[index];
      if (option) {
        this.selectedVariableIndex = index;
        this.selectedVariable = new Variable({
          name: option.name,
          amount: option.amount ?? this.storedUnitPrice(copy),
          price_id: option.price_id,
        });
        const suffix = ` - ${option.name ?? ""}`;
        if (title.endsWith(suffix)) title = title.slice(0, -suffix.length);
      } else {
        // The option is no longer listed: the line keeps the price it was stored with.
        this.selectedVariableIndex = 0;
        this.selectedVariable = new Variable({
          name: nameInTitle,
          amount: this.storedUnitPrice(copy),
          price_id: parseWhole(priceId),
        });
        if (cut >= 0) title = title.slice(0, cut);
      }
      priceText = copy.orgPrice;
    } else {
      priceText = this.storedUnitPrice(copy);
    }
    const id = parseWhole(copy.id);
    if (id === null) {
      debugLog(`menu details: line id does not read: ${copy.id}`);
    } else {
      this.dish = new FoodModel({
        ID: id,
        post_title: title,
        post_content: copy.description,
        vtrl_food_type: copy.foodType,
        vtrl_price: priceText,
        thumbnail: copy.thumbnail,
        image: copy.image,
        variable_pricing: copy.variable_pricing,
        variable_price_label: copy.variable_price_label,
        variables: copy.variables,
        category: copy.category,
      });
    }
    const quantity = Math.max(1, parseWhole(copy.quantity) ?? 1);
    this.quantity = quantity;
    this.selectedAddons = new Map();
    this.addonUnits = new Map();
    for (const a of copy.item_number?.addon_items ?? []) {
      const key = a.addon_id ?? "null";
      // Copies: the edited line must stay as it was stored, to be found again.
      this.selectedAddons.set(key, new AddonItem({ ...a }));
      this.addonUnits.set(key, unitsOf(a, quantity));
    }
    this.syncAddonQuantities();
    this.instructionController.text = copy.item_number?.instruction ?? "";
    this.foodId = copy.id;
    this.update();
  }

  /**
   * The shop price of one dish of a stored line: the item price, or with prices that include tax the line's
   * gross amount less its add-ons, per dish. Never the net price with the tax put back, which is a cent off
   * for prices like 9.99.
   */
  private storedUnitPrice(line: CartDetails): string {
    const itemPrice = parseDecimal(line.item_price);
    const t = this.taxSettings;
    if (taxApplies(t) && t.isPricesInclude) {
      const q = Math.max(1, parseWhole(line.quantity) ?? 1);
      const gross = parseDecimal(line.price);
      if (gross !== null) return formatFixed2((gross - addonAmount(chargedOf(line, q), q)) / q);
      return itemPrice === null ? (line.item_price ?? "") : getPriceWithTax(t, itemPrice, false);
    }
    return itemPrice === null ? (line.item_price ?? "") : formatFixed2(itemPrice);
  }

  // ---- add-on groups ----

  /**
   * Builds the groups: the option group now, the store's groups when the add-on reply arrives. `opening`: the
   * sheet is being drawn for the first time.
   */
  async getAddOns(opening = false): Promise<boolean> {
    this.addOnGroups = [];
    this.getVariables();
    this.isLoading = true;
    this.addonsKnown = false;
    this.addonsFailed = false;
    this.update();
    const request = ++this.addonRequest;
    const live = () => !this.isClosed && request === this.addonRequest;
    if (opening) {
      // The sheet's first frame comes first: building the request in the tap's own task held that frame.
      await afterNextPaint();
      if (!live()) return false;
    }
    await ApiService._getInstance().getAddons(
      { food_id: this.foodId ?? "" },
      {
        success: (data) => {
          if (!live()) return;
          if (!data) {
            showSnackBar(tr("success"), tr("noItemsFound"));
          } else {
            this.addOnGroups.push(...(data.data ?? []));
            this.checkDefaultAddons();
          }
          this.addonsKnown = true;
          this.addonsDone();
        },
        failed: (message) => {
          if (!live()) return;
          showSnackBar(tr("error"), message);
          this.addonsFailed = true;
          this.addonsDone();
        },
        error: (text) => {
          if (!live()) return;
          showSnackBar(tr("error"), errorMessageOf(text));
          this.addonsFailed = true;
          this.addonsDone();
        },
      },
    );
    return false;
  }

  private addonsDone(): void {
    this.isLoading = false;
    this.update();
  }

  /** The dish's price options as a group of their own, the first one chosen unless one is. */
  getVariables(): void {
    const variables = this.dish?.variables;
    if (variables && variables.length > 0) {
      this.addOnGroups.push(
        new AddOnDatum({
          name: this.dish?.variable_price_label ?? null,
          isVariable: true,
          items: variables.map(
            (v, i) =>
              new AddOnItems({
                term_id: v.price_id,
                name: v.name,
                addon_price: [v.amount ?? ""],
                addon_id: i,
              }),
          ),
        }),
      );
      const first = variables[0];
      if (!this.selectedVariable && first) {
        this.selectedVariable = new Variable({
          name: first.name,
          amount: first.amount,
          price_id: first.price_id,
        });
        this.selectedVariableIndex = 0;
      }
    }
    this.update();
  }

  /** Selects the groups' default add-ons, quietly skipping those a full group has no room for. */
  checkDefaultAddons(): void {
    try {
      for (const group of this.addOnGroups) {
        const defaults = group.is_default;
        if (!defaults || defaults.length === 0) continue;
        const wanted = new Set(defaults.map((d) => plainText(d)));
        for (const addon of group.items ?? []) {
          if (addon.addon_id === null) continue;
          const id = String(addon.addon_id);
          if (wanted.has(id) && !this.selectedAddons.has(id))
            this.buttonOnAddonsClick(addon, group, MODE_MORE);
        }
      }
    } catch (e) {
      debugLog("menu details: default add-ons failed", e);
    }
  }

  /** The add-on's price for the chosen option; null when it has none that reads. */
  addonPriceOf(addon: AddOnItems): number | null {
    const entry = addon.addon_price?.[this.selectedVariableIndex];
    if (entry === undefined) return null;
    return readAddonPrice(entry);
  }

  /** Mode 0 selects or deselects; 1 and 2 add or take away a unit of a selected add-on (1 also selects). */
  buttonOnAddonsClick(addon: AddOnItems, group: AddOnDatum, mode: number): void {
    const p = this.addonPriceOf(addon);
    if (p === null) return;
    const id = String(addon.addon_id);
    if (this.selectedAddons.has(id)) {
      const units = this.addonUnits.get(id) ?? 1;
      if (mode === MODE_TAP) {
        this.selectedAddons.delete(id);
        this.addonUnits.delete(id);
      } else if (mode === MODE_MORE) {
        this.addonUnits.set(id, units + 1);
      } else if (mode === MODE_LESS) {
        this.addonUnits.set(id, Math.max(1, units - 1));
      }
    } else {
      const max = group.max_addons;
      if (max !== null && max !== "") {
        const groupId = String(group.term_id);
        const chosen = [...this.selectedAddons.values()].filter((a) => a.parent_id === groupId).length;
        const limit = parseWhole(max);
        if (limit !== null && chosen >= limit) {
          if (mode !== MODE_MORE) {
            showSnackBar(tr("error"), `${group.name ?? ""} ${tr("maximum")} ${max} ${tr("allowed")}`);
          }
          return;
        }
      }
      this.selectedAddons.set(
        id,
        new AddonItem({
          addon_item_name: addon.name,
          addon_id: id,
          price: formatFixed2(p),
          quantity: String(this.quantity),
          parent_id: String(addon.parent),
        }),
      );
      this.addonUnits.set(id, 1);
    }
    this.syncAddonQuantities();
    this.update();
  }

  /** Whether the add-ons of `group` take units (the store's switch and the group's own). */
  unitsAllowed(group: AddOnDatum): boolean {
    return menuLinks().addonQtyAllowed() && group.addon_qty_enabled === "1";
  }

  addonUnitsOf(addon: AddOnItems): number {
    return this.addonUnits.get(String(addon.addon_id)) ?? 1;
  }

  isAddonSelected(addon: AddOnItems): boolean {
    return this.selectedAddons.has(String(addon.addon_id));
  }

  addonIncreaseQnt(addon: AddOnItems, group: AddOnDatum): void {
    if (!this.isAddonSelected(addon) || !this.unitsAllowed(group)) return;
    this.buttonOnAddonsClick(addon, group, MODE_MORE);
  }

  addonDecreaseQnt(addon: AddOnItems, group: AddOnDatum): void {
    if (!this.isAddonSelected(addon) || this.addonUnitsOf(addon) <= 1) return;
    this.buttonOnAddonsClick(addon, group, MODE_LESS);
  }

  getAddonsCheckBoxColor(addon: AddOnItems): string {
    return this.isAddonSelected(addon)
      ? cssColor(LocalStorage._getInstance().getPrimaryColor().value)
      : "transparent";
  }

  /** Chooses a price option: the add-on choices start again from the defaults, at the option's prices. */
  buttonVariableClick(option: AddOnItems): void {
    this.selectedVariableIndex = option.addon_id ?? 0;
    this.selectedVariable = new Variable({
      name: option.name,
      amount: option.addon_price?.[0] ?? null,
      price_id: option.term_id,
    });
    this.selectedAddons = new Map();
    this.addonUnits = new Map();
    this.checkDefaultAddons();
    this.update();
  }

  // ---- quantity ----

  increaseQnt(): void {
    this.quantity++;
    this.refreshAddonPrice();
  }

  decreaseQnt(): void {
    if (this.quantity <= 1) return;
    this.quantity--;
    this.refreshAddonPrice();
  }

  /** The add-ons are counted on every dish: their quantities follow the dish quantity. */
  refreshAddonPrice(): void {
    this.syncAddonQuantities();
    this.update();
  }

  /** Keeps each selected add-on's quantity at what the line charges for it: units × dishes. */
  private syncAddonQuantities(): void {
    for (const [id, a] of this.selectedAddons)
      a.quantity = String((this.addonUnits.get(id) ?? 1) * this.quantity);
  }

  private charged(): ChargedAddon[] {
    return [...this.selectedAddons].map(([id, a]) => ({
      price: a.price,
      units: this.addonUnits.get(id) ?? 1,
    }));
  }

  /** What the selected add-ons cost for the whole quantity; net of tax when prices include it. */
  get addonTotal(): number {
    return netAddonAmount(this.taxSettings, this.charged(), this.quantity);
  }

  // ---- price and line ----

  /** The line is priced by its option: an option dish with an option chosen. */
  private isOptionLine(): boolean {
    return isOptionPricing(this.dish?.variable_pricing) && this.selectedVariable !== null;
  }

  /** The shop price of one dish as the line charges it. */
  unitPriceText(): string | null {
    if (this.isOptionLine()) return this.selectedVariable?.amount ?? null;
    return this.dish?.vtrl_price ?? null;
  }

  /** The sheet's total: what the line costs (before tax when prices exclude it). */
  getTotalPrice(): string {
    const unit = parseDecimal(this.unitPriceText()) ?? 0;
    return sheetTotal(unit, this.quantity, this.charged());
  }

  async onSpecialInst(): Promise<boolean> {
    this.update();
    return false;
  }

  /** Checks the required groups, builds the line and stores it (as a new line or over the edited one). */
  async buttonAddToCart(): Promise<void> {
    const dish = this.dish;
    // A sheet whose line is stored, or that has closed (its button still answers taps while it slides
    // away), stores nothing more.
    if (!dish || this.lineStored || (this.sheet && !this.sheet.isOpen)) return;
    if (!this.taxKnown) {
      this.getTaxRate();
      if (!this.taxKnown) {
        menuLinks().reloadTax();
        showSnackBar(tr("error"), tr("pricesNotReady"));
        return;
      }
    }
    if (!this.addonsKnown) {
      // Without the store's groups a required choice could be missing: the sheet's retry asks again.
      if (!this.isLoading) showSnackBar(tr("error"), tr("addonsNotLoaded"));
      return;
    }
    const chosen = [...this.selectedAddons.values()];
    for (const group of this.addOnGroups) {
      if (group.is_required !== "yes") continue;
      const groupId = String(group.term_id);
      if (!chosen.some((a) => a.parent_id === groupId)) {
        showSnackBar(tr("error"), `${group.name ?? ""} ${tr("isRequired")}`);
        return;
      }
    }
    const line = this.buildLine(dish);
    if (!line) {
      showSnackBar(tr("error"), tr("somethingWentWrong"));
      return;
    }
    const sheet = this.sheet?.isOpen ? this.sheet : undefined;
    if (sheet) this.lineStored = true;
    try {
      storeLine(line, this.editedCartItem);
      const cart = menuLinks().cartScreen(true);
      try {
        await cart?.getCartItem();
      } catch (e) {
        debugLog("menu details: cart reload failed", e);
      }
    } finally {
      if (sheet) {
        // The badge is drawn first and the sheet slides away from the next frame: two short steps for the
        // browser instead of one long one that holds up both.
        await afterNextPaint();
        sheet.close();
      }
    }
    this.menuScreenController?.update();
  }

  /** The cart line of the current choice; null when the dish has no price that reads. */
  buildLine(dish: FoodModel): CartDetails | null {
    const option = this.isOptionLine() ? this.selectedVariable : null;
    const unit = parseDecimal(this.unitPriceText());
    if (unit === null) return null;
    this.syncAddonQuantities();
    const amounts = lineAmounts(this.taxSettings, unit, this.quantity, this.charged());
    return new CartDetails({
      name: option ? `${dish.post_title ?? ""} - ${option.name ?? ""}` : dish.post_title,
      category: dish.category,
      id: String(dish.ID),
      item_price: amounts.item_price,
      quantity: String(this.quantity),
      discount: "",
      subtotal: amounts.subtotal,
      tax: amounts.tax,
      fees: [],
      price: amounts.price,
      orgPrice: option ? dish.vtrl_price : null,
      item_number: new ItemNumber({
        price_id: option ? String(option.price_id) : String(this.selectedVariableIndex),
        instruction: this.instructionController.text.slice(0, INSTRUCTION_MAX_LENGTH),
        addon_items: [...this.selectedAddons.values()].map((a) => new AddonItem({ ...a })),
      }),
      foodType: dish.vtrl_food_type,
      description: dish.post_content,
      thumbnail: dish.thumbnail,
      image: dish.image,
      variable_pricing: dish.variable_pricing,
      variable_price_label: dish.variable_price_label,
      variables: dish.variables,
    });
  }
}

/** The units per dish of a stored add-on: its quantity over the line's dishes (at least 1). */
function unitsOf(addon: AddonItem, dishes: number): number {
  const n = parseWhole(addon.quantity);
  if (n === null || n < 1) return 1;
  return Math.max(1, Math.round(n / dishes));
}

function chargedOf(line: CartDetails, dishes: number): ChargedAddon[] {
  return (line.item_number?.addon_items ?? []).map((a) => ({ price: a.price, units: unitsOf(a, dishes) }));
}
