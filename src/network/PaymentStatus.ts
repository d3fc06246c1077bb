import { cssColor } from "../utility/LocalStorage";
import { colorFromCode } from "./Status";

/** One payment status of the "statuses?type=payment" reply. Colours as in `Status`. */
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
