/**
 * The cart feature's public face: the cart tab's and checkout's operations that other features call, looked
 * up in the container by these keys.
 */
import type { Fee } from "../order/models/Fee";
import type { CartDetails } from "./models/CartDetails";

/** The cart tab: its lines, totals and the badge. */
export abstract class CartFace {
  /** The line handed to the dish sheet, until the sheet has loaded it. */
  abstract selectedCartItem: CartDetails | null;
  abstract setSelectedCardDetail(): void;
  /** Reads the stored lines again, recomputes the totals and the badge. */
  abstract getCartItem(): Promise<boolean>;
  abstract checkLogin(): Promise<void>;
}

/** Checkout, while it is open: the delivery fee the cart's totals add. */
export abstract class CheckoutFace {
  abstract deliveryFee: Fee | null;
  /** The cart's lines changed: checkout shows the new totals. */
  abstract setTotalItems(): void;
  /** The address book's list changed: checkout offers its addresses again. */
  abstract setAddress(): void;
}

/** The order-complete page, which the payment web page opens. */
export abstract class OrderCompleteFace {
  abstract openOrderCompletePage(): Promise<unknown>;
}

/** A paid order kept from an earlier visit, sent once the customer has signed in. */
export abstract class KeptOrderFace {
  abstract finishSignedInKeptOrder(): Promise<void>;
}
