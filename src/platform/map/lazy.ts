import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import { type MapCallbacks, type MapHandle, type MapOptions, MapViewPort } from "./MapViewPort";

/** Loads the map adapter when the first map is made, keeping map code out of start-up. */
export class LazyMapView extends MapViewPort {
  private real: Promise<MapViewPort> | undefined;

  constructor(private readonly load: () => Promise<MapViewPort>) {
    super();
  }

  async create(
    element: HTMLElement,
    options: MapOptions,
    callbacks: MapCallbacks,
  ): Promise<MapHandle | null> {
    try {
      this.real ??= this.load();
      return await (await this.real).create(element, options, callbacks);
    } catch (e) {
      // A chunk that failed to load may load on the next try.
      this.real = undefined;
      debugLog("map: the map could not be loaded:", describeError(e));
      return null;
    }
  }
}
