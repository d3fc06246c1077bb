/**
 * The order feature's public face: the order lists and the open order's details, as other features (push
 * messages, checkout, sign-out) refresh them.
 */
import type { TextEditingController } from "../../widgets/TextEditingController";
import type { Listing } from "./models/Listing";

/** The order list screen's filter and tabs, as the lists read them. */
export abstract class OrderScreenFace {
  abstract currentTab: number;
  abstract tabLabels: string[];
  abstract readonly orderIdField: TextEditingController;
  abstract startDate: Date | undefined;
  abstract endDate: Date | undefined;
}

/** The order lists. */
export abstract class TabBarFace {
  /** Forgets the loaded pages; the open list loads again. */
  abstract clearLoadedData(): Promise<void>;
}

/** The open order-details screen. */
export abstract class DetailsOrderFace {
  abstract isLoading: boolean;
  abstract order: Listing | null;
  abstract update(): void;
  abstract getOrderData(orderId: string): Promise<void>;
}
