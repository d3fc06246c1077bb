/*
 * Creates a map through the port found in the container and ties its life to the component's.
 * Creation is asynchronous, so the view may be gone before the handle arrives, and both orders
 * must end in destroy. Callbacks go through a ref, so new props never rebuild the map.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import { container } from "../core";
import { type LatLng, type MapHandle, type MapOptions, MapViewPort } from "../platform/map/MapViewPort";

export interface MapViewProps {
  /** Read when the map is made; later changes go through the handle. */
  options: MapOptions;
  /**
   * Not called when no port is registered or when creation yields no handle.
   */
  onCreated?: (map: MapHandle) => void;
  onCameraMove?: (target: LatLng) => void;
  onCameraIdle?: () => void;
  style?: CSSProperties;
}

/** A map of the registered map port, filling its box; it is destroyed with the view. */
export function MapView({ options, onCreated, onCameraMove, onCameraIdle, style }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ options, onCreated, onCameraMove, onCameraIdle });
  // No dependency list, so it runs after every render. Layout effects run before the effect below,
  // which therefore finds current values on its first run too.
  useLayoutEffect(() => {
    latest.current = { options, onCreated, onCameraMove, onCameraIdle };
  });

  useEffect(() => {
    const port = container.maybeFind(MapViewPort);
    const element = box.current;
    if (!port || !element) return;
    let handle: MapHandle | null = null;
    let gone = false;
    void port
      .create(element, latest.current.options, {
        onCameraMove: (p) => latest.current.onCameraMove?.(p),
        onCameraIdle: () => latest.current.onCameraIdle?.(),
      })
      .then((h) => {
        // The cleanup has already run and found `handle` still null, so the late map has to be
        // destroyed here or it would leak.
        if (gone) {
          void h?.destroy();
          return;
        }
        handle = h;
        if (h) latest.current.onCreated?.(h);
      });
    return () => {
      gone = true;
      void handle?.destroy();
    };
  }, []);

  return (
    <div ref={box} data-testid="map-box" style={{ position: "relative", overflow: "hidden", ...style }} />
  );
}
