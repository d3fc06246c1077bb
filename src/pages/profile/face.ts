/** The profile feature's public face: the settings tab, which sign-in refreshes. */
export abstract class SettingsTabFace {
  /** Reads the header again (name, e-mail, picture, version). */
  abstract onInit(): void;
  abstract update(): void;
}
