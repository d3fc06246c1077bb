/** A point on the map in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  title?: string;
  snippet?: string;
  /** Address of the marker's picture; the platform's default pin without one. */
  iconUrl?: string;
  iconSize?: { width: number; height: number };
  /** The point of the picture that stands on the position, as shares of its size; bottom centre without one. */
  anchor?: { x: number; y: number };
}

export interface MapPolyline {
  id: string;
  points: LatLng[];
  /** CSS colour text. */
  color?: string;
  width?: number;
}

export interface MapOptions {
  initialCamera: CameraPosition;
  /** The device's own position with its button, where the platform has one. */
  myLocationEnabled?: boolean;
  /** The accessible name of the map. */
  label?: string;
  /** Names of the zoom buttons, where the map draws its own. */
  zoomInLabel?: string;
  zoomOutLabel?: string;
}

export interface MapCallbacks {
  /** While the camera moves, with its current centre. */
  onCameraMove?: (target: LatLng) => void;
  /** Once the camera has stopped. */
  onCameraIdle?: () => void;
}

/** One map shown in a page element. Commands after `destroy` do nothing. */
export interface MapHandle {
  moveCamera(camera: CameraPosition, opts?: { animate?: boolean }): Promise<void>;
  /** Replaces every marker. */
  setMarkers(markers: MapMarker[]): Promise<void>;
  /** Replaces every polyline. */
  setPolylines(lines: MapPolyline[]): Promise<void>;
  destroy(): Promise<void>;
}

/** Shows maps. `create` resolves to nothing when the platform cannot show one; it never throws. */
export abstract class MapViewPort {
  abstract create(
    element: HTMLElement,
    options: MapOptions,
    callbacks: MapCallbacks,
  ): Promise<MapHandle | null>;
}

/** The latitude held within -90 … 90, the longitude wrapped into -180 (included) … 180 (excluded). */
export function normalizeLatLng(p: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, p.latitude));
  let longitude = p.longitude;
  // Only a longitude outside the range is wrapped: the arithmetic would blur an ordinary one.
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (Object.is(longitude, -0)) longitude = 0;
  return { latitude, longitude };
}

const TILE = 256;
// Web Mercator stops short of the poles.
const MAX_LAT = 85.05112878;

/** World pixels of a point at a zoom level (Web Mercator, 256-pixel tiles). */
export function toWorld(p: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = Math.min(MAX_LAT, Math.max(-MAX_LAT, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function fromWorld(x: number, y: number, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return normalizeLatLng({
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  });
}
