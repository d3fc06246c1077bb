import { settings } from "../../../app/settings";
import { Controller, container, navigator } from "../../../core";
import { ApiService } from "../../../network/ApiService";
import { isJsonObject } from "../../../utility/json";
import { LocalStorage } from "../../../utility/LocalStorage";
import { CheckoutFace } from "../../cart/face";
import { AddressBookFace } from "../face";
import type { AddressData } from "../models/AddressData";
import type { AddressDatum } from "../models/AddressDatum";
import { addressRequest } from "./replies";

/** The store's success text for every address request. */
export const ADDRESS_SAVED = "Registration was Successful";

/** Whether the address book was opened to pick an address (only the key counts, not its value). */
export function isPickMode(args: unknown): boolean {
  return isJsonObject(args) && "default_location" in args;
}

/**
 * The customer's saved addresses, shared by the address book and checkout. One instance for the whole run.
 * Loads may overlap (a pull while checkout loads): only the reply of the latest one is taken.
 */
export class MyAddressController extends Controller implements AddressBookFace {
  /** Other features look it up by its face. */
  static readonly faces = [AddressBookFace];
  /** Set while a load is under way; set at creation. */
  isLoading = true;
  /** The saved addresses in the order of the last reply. */
  addressList: AddressDatum[] = [];
  /** The last load failed or its reply did not read: the book offers to try again, not an empty list. */
  loadFailed = false;
  private loadSeq = 0;

  /** Reloads the list from the store server; resolves when the reply (any) has been handled. */
  async loadAddress(): Promise<void> {
    const seq = ++this.loadSeq;
    const latest = () => seq === this.loadSeq && !this.isClosed;
    const params = { api_key: settings().storeApiKey, user_id: LocalStorage._getInstance().getUserId() };
    this.addressList = [];
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    await addressRequest<AddressData>(
      (callbacks) => ApiService._getInstance().getAddress(params, callbacks),
      latest,
      (reply) => {
        if (reply.message !== ADDRESS_SAVED) return;
        this.addressList = [...(reply.data ?? [])];
        this.updateDeliveryController();
      },
      () => {
        if (!latest()) return;
        this.isLoading = false;
        this.update();
      },
      () => {
        this.loadFailed = true;
      },
    );
  }

  /** Loads only when the list is empty. */
  async loadController(): Promise<void> {
    if (this.addressList.length === 0) await this.loadAddress();
  }

  /**
   * The tap on a saved address: in pick mode the book closes with it; otherwise the form opens for it, and the
   * list reloads when the form closes with a result.
   */
  async buttonItemClick(index: number, bookArguments: unknown = navigator.arguments): Promise<void> {
    const address = this.addressList[index];
    if (!address) return;
    if (isPickMode(bookArguments)) {
      navigator.pop(address);
      return;
    }
    const result = await navigator.toNamed("/EditAddressScreen", {
      arguments: { ...address.toJson(), flag: "1" },
    });
    if (result !== undefined) await this.loadAddress();
  }

  /** The add tile: the picker, then a reload when it closes with a result. */
  async addAddress(): Promise<void> {
    const result = await navigator.toNamed("/AddAddressScreen");
    if (result !== undefined) await this.loadAddress();
  }

  /** Lets an open checkout rebuild its address choices from this list. */
  updateDeliveryController(): void {
    container.maybeFind(CheckoutFace)?.setAddress();
  }
}
