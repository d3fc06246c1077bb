/**
 * Registers the controllers that live for the whole run. The container keeps the first instance of a class,
 * so running this again when "/DashBoard" is entered later keeps the registered ones.
 */
export class HomeBinding {
  dependencies(): void {
    // The address, status and dashboard controllers join here as their screens land.
  }
}
