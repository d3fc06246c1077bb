import type { LatLng } from "../map/MapViewPort";

/** One autocomplete suggestion. */
export interface Prediction {
  description: string;
  placeId: string;
}

/**
 * Google's place search. Both operations answer null for no usable reply (a failure, a status other than
 * 200, no answer within the time limit, a reply without the list or position); they never throw.
 */
export abstract class PlacesPort {
  /** The predictions for a search text; null when there is no reply or it holds no prediction list. */
  abstract autocomplete(input: string): Promise<Prediction[] | null>;
  /** The position of a place. */
  abstract details(placeId: string): Promise<LatLng | null>;
}
