import { Controller } from "../../../core";
import type { AddressDatum } from "../models/AddressDatum";

/**
 * The customer's saved addresses, shared by the address book and checkout. One instance for the whole run.
 * (Contract only: the address book fills in the operations.)
 */
export class MyAddressController extends Controller {
  /** Set while a load is under way; set at creation. */
  isLoading = true;
  /** The saved addresses in the order of the last reply. */
  addressList: AddressDatum[] = [];

  /** Reloads the list from the store server; resolves when the reply (any) has been handled. */
  async loadAddress(): Promise<void> {}

  /** Loads only when the list is empty. */
  async loadController(): Promise<void> {
    if (this.addressList.length === 0) await this.loadAddress();
  }

  /** Lets an open checkout rebuild its address choices from this list. */
  updateDeliveryController(): void {}
}
