/**
 * The home feature's public face: what other features may look up in the container and call. Lookups by these
 * keys find the home, dashboard and status controllers without loading or importing their code.
 */
import type { PaymentStatus } from "../../network/PaymentStatus";
import type { Status } from "../../network/Status";
import type { HomeModel } from "./models/HomeModel";
import type { TaxModel } from "./models/TaxModel";

export const MENU_TAB = 1;
export const CART_TAB = 2;

/** The order statuses and the store's tax settings, shared for the whole run. */
export abstract class StatusFace {
  abstract taxModel: TaxModel | null;
  abstract isStatusLoaded: boolean;
  abstract statusList: Status[];
  abstract paymentStatusList: PaymentStatus[];
  /** Asks for the statuses and the tax settings. */
  abstract statusModel(): void;
  abstract loadStatuses(): Promise<void>;
  abstract retryTax(): Promise<void>;
  /** The label of a status key. */
  abstract getStatus(key: string): string;
  abstract getColor(key: string): number;
  abstract getBgColor(key: string): number;
  abstract getPyStatusColor(status: string): number;
  abstract getPyStatusBgColor(status: string): number;
}

/** The home tab: the store's data and location. */
export abstract class HomeFace {
  /** The store lets customers change add-on units (set from the home data). */
  static allowAddonQtyModification = false;
  abstract homeModel: HomeModel | null;
  abstract isStoreClosed(): boolean;
  /** Loads the store's data again; false when it could not. */
  abstract getHomeData(): Promise<boolean>;
  abstract setDefaultLocation(): Promise<void>;
  abstract update(): void;
}

/** The dashboard: its tabs and the cart badge. */
export abstract class DashboardFace {
  abstract setCartItems(opts?: { length?: number }): void;
  abstract onTapChange(index: number): void;
  abstract onReady(): void;
}
