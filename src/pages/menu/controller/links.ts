/**
 * What the menu and the dish sheet read from controllers of other tabs: the store's tax settings, the add-on
 * quantity switch of the home data, and the cart tab's controller. Kept in one place so each link can be
 * swapped in tests and the classes behind them are looked up only when needed.
 */
import { container, type OverlayHandle } from "../../../core";
import { CartFace } from "../../cart/face";
import type { CartDetails } from "../../cart/models/CartDetails";
import { HomeFace, StatusFace } from "../../home/face";
import type { TaxModel } from "../../home/models/TaxModel";

/** The cart tab's controller as the dish sheet uses it. */
export interface CartScreenLink {
  /** The line handed to the dish sheet, until the sheet has loaded it. */
  selectedCartItem: CartDetails | null | undefined;
  setSelectedCardDetail(): void;
  /** Reads the stored lines again, recomputes the totals and the badge. */
  getCartItem(): Promise<unknown>;
}

export interface MenuLinks {
  /** The last "tax" reply; undefined while none has arrived. */
  taxModel(): TaxModel | null | undefined;
  /** Asks for the tax settings again, at once unless a recent request may still answer. */
  reloadTax(): void;
  /** The store lets customers change add-on units (false until the home data has loaded). */
  addonQtyAllowed(): boolean;
  /** The registered cart tab controller; with `register`, one is registered when none is. */
  cartScreen(register: boolean): CartScreenLink | undefined;
}

/** The cart tab before its code has arrived: refreshing it registers one then, as a loaded cart tab would. */
const cartOnceLoaded: CartScreenLink = {
  selectedCartItem: undefined,
  setSelectedCardDetail: () => {},
  getCartItem: async () => {
    const [key, make] = await container.loadMaker(CartFace);
    return container.putOrFind(key, make, { permanent: true }).getCartItem();
  },
};

const defaults: MenuLinks = {
  taxModel: () => container.maybeFind(StatusFace)?.taxModel ?? undefined,
  reloadTax: () => {
    const status = container.putOrFind(...container.maker(StatusFace), { permanent: true });
    void status.retryTax();
  },
  addonQtyAllowed: () => HomeFace.allowAddonQtyModification,
  // The cart tab plugs itself in when its module loads (the dish sheet fetches it); until then a registered one
  // is found, and one is registered once its code has arrived.
  cartScreen: (register) => container.maybeFind(CartFace) ?? (register ? cartOnceLoaded : undefined),
};

let current: MenuLinks = defaults;

export function menuLinks(): MenuLinks {
  return current;
}

/** Start-up (and tests) plug the other tabs' controllers in here. */
export function setMenuLinks(links: Partial<MenuLinks>): void {
  current = { ...current, ...links };
}

/** Tests: back to the links of a fresh start. */
export function resetMenuLinks(): void {
  current = defaults;
}

/** A cart line handed to the dish sheet by an opener that has no cart controller of its own. */
let pendingCartLine: CartDetails | undefined;

export function setPendingCartLine(line: CartDetails | undefined): void {
  pendingCartLine = line;
}

export function takePendingCartLine(): CartDetails | undefined {
  const line = pendingCartLine;
  pendingCartLine = undefined;
  return line;
}

/** Opens the dish sheet; set by the sheet's module when it loads, so openers need not load it up front. */
let sheetOpener: (() => OverlayHandle) | undefined;

export function setDishSheetOpener(open: () => OverlayHandle): void {
  sheetOpener = open;
}

export function dishSheetOpener(): (() => OverlayHandle) | undefined {
  return sheetOpener;
}
