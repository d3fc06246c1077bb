/**
 * How to make the controllers that other features register when they find none: features know each other only
 * by their faces, so the app hands the classes to the container. Those that load on demand keep doing so.
 */
import { container } from "../core";
import { MyAddressController } from "../pages/address/controller/MyAddressController";
import { AddressBookFace } from "../pages/address/face";
import { CartFace } from "../pages/cart/face";
import { DashboardController } from "../pages/home/controller/DashboardController";
import { HomeScreenController } from "../pages/home/controller/HomeScreenController";
import { StatusController } from "../pages/home/controller/StatusController";
import { DashboardFace, HomeFace, StatusFace } from "../pages/home/face";
import { PromosFace } from "../pages/promo-code/face";

container.provide(StatusFace, () => [StatusController, () => new StatusController()]);
container.provide(HomeFace, () => [HomeScreenController, () => new HomeScreenController()]);
container.provide(DashboardFace, () => [DashboardController, () => new DashboardController()]);
container.provide(AddressBookFace, () => [MyAddressController, () => new MyAddressController()]);
container.provide(PromosFace, () =>
  import("../pages/promo-code/controller/PromoCodesController").then(({ PromoCodesController: C }) => [
    C,
    () => new C(),
  ]),
);
container.provide(CartFace, () =>
  import("../pages/cart/controller/CartScreenController").then(({ CartScreenController: C }) => [
    C,
    () => new C(),
  ]),
);
