/*
 * Stands in for a map in tests by keeping what it is given. The view lists each handle it makes,
 * so a test can take one from `maps`, read its fields and call `drag` to fire the callbacks.
 */
import type {
  CameraPosition,
  LatLng,
  MapCallbacks,
  MapHandle,
  MapMarker,
  MapOptions,
  MapPolyline,
} from "./MapViewPort";
import { MapViewPort } from "./MapViewPort";

/** A map that only records: tests read the camera and fire the gestures' callbacks. */
export class FakeMapHandle implements MapHandle {
  cameras: CameraPosition[] = [];
  markers: MapMarker[] = [];
  polylines: MapPolyline[] = [];
  destroyed = false;

  constructor(
    readonly options: MapOptions,
    private readonly callbacks: MapCallbacks,
  ) {}

  async moveCamera(camera: CameraPosition): Promise<void> {
    this.cameras.push(camera);
  }

  async setMarkers(markers: MapMarker[]): Promise<void> {
    // Copied, so a caller that later changes its own array does not alter the record.
    this.markers = [...markers];
  }

  async setPolylines(lines: MapPolyline[]): Promise<void> {
    this.polylines = [...lines];
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
  }

  /** A drag that ends at `to`. */
  drag(to: LatLng): void {
    // Move comes before idle, the order the other map adapters use.
    this.callbacks.onCameraMove?.(to);
    this.callbacks.onCameraIdle?.();
  }
}

export class FakeMapView extends MapViewPort {
  readonly maps: FakeMapHandle[] = [];

  async create(_element: HTMLElement, options: MapOptions, callbacks: MapCallbacks): Promise<MapHandle> {
    const map = new FakeMapHandle(options, callbacks);
    this.maps.push(map);
    return map;
  }
}
