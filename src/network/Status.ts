import { cssColor } from "../utility/LocalStorage";
import { debugLog } from "../utility/log";

/** Shown when a status colour code from the server cannot be read. */
export const GREY = 0xff9e9e9e;

/**
 * A colour code "#rrggbb" as an opaque 0xAARRGGBB value. The six characters after the first are the colour;
 * a code that is too short or not hexadecimal gives grey.
 */
export function colorFromCode(code: string): number {
  const hex = code.slice(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) {
    debugLog("colour code is not #rrggbb:", code);
    return GREY;
  }
  return (0xff000000 + Number.parseInt(hex, 16)) >>> 0;
}

/** One payment status of the "statuses?type=payment" reply. Colours are 0xAARRGGBB; the `…Css` getters give CSS text. */
export class PaymentStatus {
  constructor(
    public textColorCode: string,
    public bgColorCode: string,
    public label: string,
  ) {}

  get color(): number {
    return colorFromCode(this.textColorCode);
  }

  get bgColor(): number {
    return colorFromCode(this.bgColorCode);
  }

  get colorCss(): string {
    return cssColor(this.color);
  }

  get bgColorCss(): string {
    return cssColor(this.bgColor);
  }
}

/** One order status of the "statuses" reply: a payment status's fields and colours, with its key. */
export class Status extends PaymentStatus {
  constructor(
    textColorCode: string,
    bgColorCode: string,
    label: string,
    public key: string,
  ) {
    super(textColorCode, bgColorCode, label);
  }
}
