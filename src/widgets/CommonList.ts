import { tr } from "../core";

/** One entry of the settings list; a negative id marks a spacer row. */
export class CommonList {
  constructor(
    readonly id: number,
    /** Asset path of the entry's SVG picture. */
    readonly icon: string,
    /** Already translated. */
    readonly title: string,
    readonly showArrow: boolean,
  ) {}

  /** The settings entries in their order, titles translated now. */
  static profileItemsList(): CommonList[] {
    return ENTRIES.map(([key, id, icon, arrow]) => new CommonList(id, icon, tr(key), arrow));
  }
}

const ENTRIES: readonly (readonly [key: string, id: number, icon: string, showArrow: boolean])[] = [
  ["orders", 0, "assets/images/order_icon.svg", false],
  ["myAddresses", 2, "assets/images/my_address.svg", true],
  ["notifications", 3, "assets/images/notification.svg", false],
  ["cart", -4, "assets/images/cart_icon.svg", false],
  ["editProfile", 6, "assets/images/edit_profile.svg", true],
  ["changePassword", 5, "assets/images/password_change.svg", false],
  ["deleteAccount", 9, "assets/images/delete_menu_icon.svg", false],
  ["cart", -4, "assets/images/cart_icon.svg", false],
  ["Change Language", 7, "assets/images/language_icon.svg", false],
  ["aboutUs", 7, "assets/images/about_us.svg", false],
  ["logout", 8, "assets/images/logout_icon.svg", false],
];

export const profileItemsList = CommonList.profileItemsList;

/** The settings list's pictures, for fetching them ahead. */
export const profileIcons = (): string[] => [...new Set(ENTRIES.map((e) => e[2]))];
