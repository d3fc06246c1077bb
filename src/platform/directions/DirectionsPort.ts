import type { LatLng } from "../map/MapViewPort";

/**
 * Driving routes. `route` resolves to the route's points, or to an empty list when there is none (a failure, a
 * reply with another status, no route); it never throws. An aborted request resolves to an empty list too.
 */
export abstract class DirectionsPort {
  abstract route(origin: LatLng, destination: LatLng, signal?: AbortSignal): Promise<LatLng[]>;
}
