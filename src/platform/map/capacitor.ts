/*
 * Starts a native Google map through the Capacitor plugin and wraps it in a handle for the caller
 * to drive. `create` makes the map, adds the camera listener and returns the handle, or null when
 * either step fails. The handle keeps the ids the plugin gave for its markers and lines, because
 * replacing a set means removing the old ids first. Its plugin calls run through one helper that
 * logs a failure instead of throwing.
 */
import { GoogleMap } from "@capacitor/google-maps";
import { debugLog } from "../../utility/log";
import { describeError } from "../location/LocationPort";
import type {
  CameraPosition,
  MapCallbacks,
  MapHandle,
  MapMarker,
  MapOptions,
  MapPolyline,
} from "./MapViewPort";
import { MapViewPort, normalizeLatLng } from "./MapViewPort";

/**
 * Shared by the whole module so that two maps never get the same id: the first is `map-1`, the
 * next `map-2`.
 */
let nextId = 1;

const coordinate = (p: { latitude: number; longitude: number }) => ({ lat: p.latitude, lng: p.longitude });

/** The native Google map, drawn by the plugin under the transparent page element. */
class NativeMap implements MapHandle {
  private markerIds: string[] = [];
  private lineIds: string[] = [];
  private gone = false;

  constructor(private readonly map: GoogleMap) {}

  async moveCamera(camera: CameraPosition, opts?: { animate?: boolean }): Promise<void> {
    if (this.gone) return;
    await this.safely("camera", () =>
      this.map.setCamera({
        coordinate: coordinate(camera.target),
        zoom: camera.zoom,
        bearing: camera.bearing ?? 0,
        angle: camera.tilt ?? 0,
        animate: opts?.animate === true,
      }),
    );
  }

  /**
   * Replaces the whole set and keeps the new ids for the next call. A marker gives its anchor as a
   * fraction of the icon but the plugin gets pixels, so 0.5, 1 on a 40 by 40 icon becomes 20, 40.
   * Without an icon size there is nothing to multiply, and the anchor is left out.
   */
  async setMarkers(markers: MapMarker[]): Promise<void> {
    if (this.gone) return;
    await this.safely("markers", async () => {
      if (this.markerIds.length) await this.map.removeMarkers(this.markerIds);
      this.markerIds = markers.length
        ? await this.map.addMarkers(
            markers.map((m) => ({
              coordinate: coordinate(m.position),
              ...(m.title !== undefined ? { title: m.title } : {}),
              ...(m.snippet !== undefined ? { snippet: m.snippet } : {}),
              ...(m.iconUrl !== undefined ? { iconUrl: m.iconUrl } : {}),
              ...(m.iconSize !== undefined ? { iconSize: m.iconSize } : {}),
              ...(m.anchor !== undefined && m.iconSize !== undefined
                ? { iconAnchor: { x: m.anchor.x * m.iconSize.width, y: m.anchor.y * m.iconSize.height } }
                : {}),
            })),
          )
        : [];
    });
  }

  async setPolylines(lines: MapPolyline[]): Promise<void> {
    if (this.gone) return;
    await this.safely("polylines", async () => {
      if (this.lineIds.length) await this.map.removePolylines(this.lineIds);
      this.lineIds = lines.length
        ? await this.map.addPolylines(
            lines.map((l) => ({
              path: l.points.map(coordinate),
              strokeColor: l.color ?? "#4285F4",
              strokeWeight: l.width ?? 4,
            })),
          )
        : [];
    });
  }

  async destroy(): Promise<void> {
    if (this.gone) return;
    // Set before the plugin call is awaited, so a second `destroy` or a late update returns at
    // once.
    this.gone = true;
    await this.safely("destroy", () => this.map.destroy());
  }

  private async safely(what: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (e) {
      debugLog(`map: ${what} failed:`, describeError(e));
    }
  }
}

/** `@capacitor/google-maps` on Android. The plugin reports the camera's centre when it stops. */
export class CapacitorMapView extends MapViewPort {
  constructor(private readonly apiKey: string) {
    super();
  }

  async create(
    element: HTMLElement,
    options: MapOptions,
    callbacks: MapCallbacks,
  ): Promise<MapHandle | null> {
    try {
      const { target, zoom } = options.initialCamera;
      const map = await GoogleMap.create({
        id: `map-${nextId++}`,
        element,
        apiKey: this.apiKey,
        config: { center: coordinate(target), zoom },
      });
      // Caught on its own: a failure here would otherwise reach the outer catch and turn a started
      // map into null.
      if (options.myLocationEnabled) await map.enableCurrentLocation(true).catch(() => undefined);
      await map.setOnCameraIdleListener((e) => {
        // The position goes out before the idle signal, so an idle handler already has the final
        // centre.
        callbacks.onCameraMove?.(normalizeLatLng({ latitude: e.latitude, longitude: e.longitude }));
        callbacks.onCameraIdle?.();
      });
      return new NativeMap(map);
    } catch (e) {
      debugLog("map: the native map did not start:", describeError(e));
      return null;
    }
  }
}
