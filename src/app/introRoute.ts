/**
 * The demo set-up screen, with the makers of the menu and order-list controllers it registers for the whole run
 * (loaded with the screen, as their code was before).
 */
import { container } from "../core";
import { MenuScreenController } from "../pages/menu/controller/MenuScreenController";
import { MenuFace } from "../pages/menu/face";
import { TabBarController } from "../pages/order/controller/TabBarController";
import { TabBarFace } from "../pages/order/face";

container.provide(MenuFace, () => [MenuScreenController, () => new MenuScreenController()]);
container.provide(TabBarFace, () => [TabBarController, () => new TabBarController()]);

export { default } from "../pages/auth-demo/view/IntroScreen";
