/** Sign-in refreshes the settings tab, making its controller when there is none; its code loads with sign-in. */
import { container } from "../core";
import { SettingScreenController } from "../pages/profile/controller/SettingScreenController";
import { SettingsTabFace } from "../pages/profile/face";

container.provide(SettingsTabFace, () => [SettingScreenController, () => new SettingScreenController()]);
