import { Controller } from "../../../core";

/**
 * Everything checkout decides besides the cart lines. Registered by the checkout screen while it is open.
 * (Contract only: checkout fills in the state and operations.)
 */
export class CheckoutScreenController extends Controller {
  /** Refills the address choices from the address book's list. */
  setAddress(): void {}
}
