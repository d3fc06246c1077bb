/**
 * Sign-in refreshes the settings tab, making its controller when there is none (its code loads with sign-in), and
 * finishes a paid order kept from an earlier visit (its code loads then).
 */
import { container } from "../core";
import { KeptOrderFace } from "../pages/cart/face";
import { SettingScreenController } from "../pages/profile/controller/SettingScreenController";
import { SettingsTabFace } from "../pages/profile/face";

container.provide(SettingsTabFace, () => [SettingScreenController, () => new SettingScreenController()]);
container.provide(KeptOrderFace, () =>
  import("../pages/cart/controller/keptOrder").then((kept) => [KeptOrderFace, () => kept]),
);
