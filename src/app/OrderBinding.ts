/** The binding of "/OrderScreen": it registers nothing, the order screen registers its own controllers. */
export class OrderBinding {
  dependencies(): void {}
}
