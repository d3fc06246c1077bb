/** The address feature's public face: the address book others read and empty. */
import type { AddressDatum } from "./models/AddressDatum";

export abstract class AddressBookFace {
  abstract addressList: AddressDatum[];
  abstract loadAddress(): Promise<void>;
  abstract update(): void;
}
