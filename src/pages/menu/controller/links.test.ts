/*
 * Exercises the default `cartScreen` link on both sides of the cart code's arrival, with a small
 * fake cart registered under `CartFace` in the shared container.
 */
import { afterEach, expect, test } from "vitest";
import { container } from "../../../core";
import { CartFace } from "../../cart/face";
import { menuLinks, resetMenuLinks } from "./links";

class LoadedCart {
  static readonly faces = [CartFace];
  selectedCartItem = null;
  refreshed = 0;
  setSelectedCardDetail(): void {}
  async getCartItem(): Promise<boolean> {
    this.refreshed++;
    return true;
  }
  async checkLogin(): Promise<void> {}
}

// The container and the links are module-wide state, so both go back to a fresh start or one
// test's registrations would show in the next.
afterEach(() => {
  container.reset();
  resetMenuLinks();
});

test("before the cart tab's code has arrived, a refresh that registers makes one for the whole run once it has", async () => {
  expect(menuLinks().cartScreen(false)).toBeUndefined();
  container.provide(CartFace, async () => [LoadedCart, () => new LoadedCart()]);
  await menuLinks().cartScreen(true)?.getCartItem();
  const cart = container.find(CartFace) as LoadedCart;
  expect([cart.refreshed, container.isPermanent(LoadedCart)]).toEqual([1, true]);
  expect(menuLinks().cartScreen(true)).toBe(cart);
});
