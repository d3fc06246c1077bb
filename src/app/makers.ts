/**
 * How to make the controllers that other features register when they find none: features know each other only
 * by their faces, so the app hands the classes to the container. Those whose code loads on demand are handed
 * over with the screens that need them (the dashboard, sign-in, the demo set-up, the web page).
 */
import { container } from "../core";
import { MyAddressController } from "../pages/address/controller/MyAddressController";
import { AddressBookFace } from "../pages/address/face";
import { DashboardController } from "../pages/home/controller/DashboardController";
import { HomeScreenController } from "../pages/home/controller/HomeScreenController";
import { StatusController } from "../pages/home/controller/StatusController";
import { DashboardFace, HomeFace, StatusFace } from "../pages/home/face";

container.provide(StatusFace, () => [StatusController, () => new StatusController()]);
container.provide(HomeFace, () => [HomeScreenController, () => new HomeScreenController()]);
container.provide(DashboardFace, () => [DashboardController, () => new DashboardController()]);
container.provide(AddressBookFace, () => [MyAddressController, () => new MyAddressController()]);
