/*
 * Draws a make-believe street map in SVG and lets the user pan and zoom it. The camera is a zoom
 * level plus a centre in world pixels at that zoom, and `draw` derives everything on screen from
 * these and the element's size. Pointer drags and arrow keys shift the centre through `panBy`,
 * which draws at most once a frame, and `settle` ends the gesture with a last report. Zoom buttons
 * and keys go through `moveCamera`, which converts the centre for the new zoom. After `destroy`,
 * drawing stops.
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
import { fromWorld, MapViewPort, toWorld } from "./MapViewPort";

// The drawing's own colours: a plain street plan, nothing of a real map.
const LAND = "#EEF0E8";
const BLOCK = "#E2E6DA";
const STREET = "#FFFFFF";
const ROAD = "#F6DFA0";
const MARKER = "#D93A2B";
const MARKER_EDGE = "#FFFFFF";
const LINE = "#3B6FD8";
const BUTTON_BG = "#FFFFFF";
const BUTTON_FG = "#202124";

const SVG = "http://www.w3.org/2000/svg";
const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const KEY_STEP = 64;

/**
 * Pattern ids are looked up in the whole document, so two maps with the same id would both be
 * filled from one pattern and pan together.
 */
let nextPattern = 1;

function el<K extends keyof SVGElementTagNameMap>(name: K, attrs: Record<string, string | number> = {}) {
  const node = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  return node;
}

/** One street block of the plan: four blocks a tile, a main road along its edges. */
function streetPattern(id: string): SVGPatternElement {
  // With `userSpaceOnUse` the tile is measured in the drawing's own pixels, not as a fraction of
  // the filled rectangle, so it keeps its size when the element is resized.
  const p = el("pattern", { id, width: TILE, height: TILE, patternUnits: "userSpaceOnUse" });
  p.append(el("rect", { width: TILE, height: TILE, fill: LAND }));
  // Blocks cover 8 to 120 and 136 to 248 on both axes, which leaves gaps for the street in the
  // middle and the roads at the edges.
  for (const x of [8, 136])
    for (const y of [8, 136]) p.append(el("rect", { x, y, width: 112, height: 112, rx: 6, fill: BLOCK }));
  p.append(el("path", { d: "M128 0V256M0 128H256", stroke: STREET, "stroke-width": 10 }));
  // Only the left and top edges are drawn; the repeated tiles supply the other two. Painted last,
  // the road covers the ends of the streets.
  p.append(el("path", { d: "M0 0V256M0 0H256", stroke: ROAD, "stroke-width": 14 }));
  return p;
}

function zoomButton(label: string, glyph: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.setAttribute("aria-label", label);
  b.textContent = glyph;
  Object.assign(b.style, {
    width: "48px",
    height: "48px",
    border: "none",
    borderRadius: "8px",
    background: BUTTON_BG,
    color: BUTTON_FG,
    fontSize: "24px",
    lineHeight: "48px",
    boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
    cursor: "pointer",
    touchAction: "manipulation",
  });
  return b;
}

/**
 * The drawn map of browser builds: a street plan in SVG under a camera that pans by dragging (mouse, pen or
 * touch) and by the arrow keys, with zoom buttons, markers and polylines. Each frame moves a pattern and a few
 * shapes only, so a drag stays smooth.
 */
class DrawnMap implements MapHandle {
  private readonly root: HTMLDivElement;
  private readonly svg: SVGSVGElement;
  private readonly plan: SVGRectElement;
  private readonly pattern: SVGPatternElement;
  private readonly lines: SVGGElement;
  private readonly pins: SVGGElement;
  private markers: MapMarker[] = [];
  private polylines: MapPolyline[] = [];
  private zoom: number;
  /**
   * Centre in world pixels, meaningful only together with `zoom`: whoever changes the zoom must
   * recompute both coordinates.
   */
  private cx: number;
  private cy: number;
  /**
   * Id of the waiting animation frame, 0 when none is waiting.
   */
  private frame = 0;
  /**
   * Whether the current press has shifted the map; a press that did not move reports nothing when
   * released.
   */
  private moved = false;
  private drag: { id: number; x: number; y: number } | null = null;
  private gone = false;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    host: HTMLElement,
    options: MapOptions,
    private readonly callbacks: MapCallbacks,
  ) {
    this.zoom = options.initialCamera.zoom;
    const c = toWorld(options.initialCamera.target, this.zoom);
    this.cx = c.x;
    this.cy = c.y;

    this.root = document.createElement("div");
    this.root.tabIndex = 0;
    this.root.setAttribute("role", "application");
    this.root.setAttribute("aria-label", options.label ?? "Map");
    this.root.dataset.testid = "map-view";
    Object.assign(this.root.style, {
      position: "absolute",
      inset: "0",
      overflow: "hidden",
      touchAction: "none",
      cursor: "grab",
      userSelect: "none",
      background: LAND,
    });
    const patternId = `street-plan-${nextPattern++}`;
    this.svg = el("svg", { width: "100%", height: "100%", "aria-hidden": "true" });
    this.svg.style.display = "block";
    const defs = el("defs");
    this.pattern = streetPattern(patternId);
    defs.append(this.pattern);
    this.plan = el("rect", { width: "100%", height: "100%", fill: `url(#${patternId})` });
    this.lines = el("g");
    this.pins = el("g");
    this.svg.append(defs, this.plan, this.lines, this.pins);

    const zoomBox = document.createElement("div");
    Object.assign(zoomBox.style, {
      position: "absolute",
      right: "12px",
      top: "12px",
      display: "flex",
      flexDirection: "column",
      gap: "8px",
    });
    const zoomIn = zoomButton(options.zoomInLabel ?? "Zoom in", "+");
    const zoomOut = zoomButton(options.zoomOutLabel ?? "Zoom out", "−");
    zoomIn.addEventListener("click", () => this.zoomBy(1));
    zoomOut.addEventListener("click", () => this.zoomBy(-1));
    // The buttons sit inside the root, so without this a press on one would also start a drag and
    // capture the pointer.
    for (const b of [zoomIn, zoomOut]) b.addEventListener("pointerdown", (e) => e.stopPropagation());
    zoomBox.append(zoomIn, zoomOut);

    this.root.append(this.svg, zoomBox);
    host.append(this.root);

    this.root.addEventListener("pointerdown", this.onDown);
    this.root.addEventListener("pointermove", this.onMove);
    this.root.addEventListener("pointerup", this.onUp);
    this.root.addEventListener("pointercancel", this.onUp);
    this.root.addEventListener("keydown", this.onKey);
    // The centre stays in the middle of the element, so a new size shifts every shape and needs a
    // new drawing. Where `ResizeObserver` does not exist, the map just waits for its next draw.
    this.resize = typeof ResizeObserver === "function" ? new ResizeObserver(() => this.draw()) : undefined;
    this.resize?.observe(this.root);
    this.draw();
  }

  async moveCamera(camera: CameraPosition): Promise<void> {
    if (this.gone) return;
    // Held between 3 and 20, so a request for 25 gives 20. The centre must be converted after
    // this, with the zoom really used.
    this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, camera.zoom));
    const c = toWorld(camera.target, this.zoom);
    this.cx = c.x;
    this.cy = c.y;
    this.draw();
    // A camera moved by code reports like one moved by hand.
    this.callbacks.onCameraMove?.(camera.target);
    this.callbacks.onCameraIdle?.();
  }

  async setMarkers(markers: MapMarker[]): Promise<void> {
    this.markers = [...markers];
    this.draw();
  }

  async setPolylines(lines: MapPolyline[]): Promise<void> {
    this.polylines = [...lines];
    this.draw();
  }

  async destroy(): Promise<void> {
    if (this.gone) return;
    this.gone = true;
    // A frame left waiting would still call back after the map is gone.
    cancelAnimationFrame(this.frame);
    this.resize?.disconnect();
    this.root.remove();
  }

  private get target(): LatLng {
    return fromWorld(this.cx, this.cy, this.zoom);
  }

  private zoomBy(step: number): void {
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, this.zoom + step));
    // At a limit nothing changes, so nothing is drawn or reported.
    if (next === this.zoom) return;
    // Read before the zoom changes, because the stored centre converts back to a position only at
    // its own zoom.
    const target = this.target;
    void this.moveCamera({ target, zoom: next });
  }

  private readonly onDown = (e: PointerEvent) => {
    // A mouse drags with its main button only; touch and pen have no such check.
    if (this.gone || (e.pointerType === "mouse" && e.button !== 0)) return;
    this.drag = { id: e.pointerId, x: e.clientX, y: e.clientY };
    this.moved = false;
    // Captured so that moves and the release still arrive here when the pointer leaves the map.
    this.root.setPointerCapture?.(e.pointerId);
    this.root.style.cursor = "grabbing";
  };

  private readonly onMove = (e: PointerEvent) => {
    const d = this.drag;
    if (!d || d.id !== e.pointerId) return;
    // Previous minus current: a pointer that goes 10 pixels right moves the centre 10 left, so the
    // drawing follows the hand.
    this.panBy(d.x - e.clientX, d.y - e.clientY);
    d.x = e.clientX;
    d.y = e.clientY;
  };

  private readonly onUp = (e: PointerEvent) => {
    const d = this.drag;
    if (!d || d.id !== e.pointerId) return;
    this.drag = null;
    this.root.style.cursor = "grab";
    if (this.moved) this.settle();
  };

  private readonly onKey = (e: KeyboardEvent) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-KEY_STEP, 0],
      ArrowRight: [KEY_STEP, 0],
      ArrowUp: [0, -KEY_STEP],
      ArrowDown: [0, KEY_STEP],
    };
    const m = moves[e.key];
    if (m) {
      e.preventDefault();
      this.panBy(m[0], m[1]);
      // Each key press is a complete gesture, so it settles at once instead of waiting for the
      // frame that `panBy` has queued.
      this.settle();
    } else if (e.key === "+" || e.key === "=") this.zoomBy(1);
    else if (e.key === "-") this.zoomBy(-1);
  };

  private panBy(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    const size = TILE * 2 ** this.zoom;
    // The world wraps sideways. At zoom 3 it is 2048 pixels wide, so a centre at 10 moved by -64
    // gives -54 and ends at 1994. The second remainder is needed because `%` keeps the sign in
    // JavaScript.
    this.cx = (((this.cx + dx) % size) + size) % size;
    // North and south do not wrap; the centre stops at the edge of the world.
    this.cy = Math.min(size, Math.max(0, this.cy + dy));
    this.moved = true;
    // The centre is already updated, and the waiting frame will read the newest value.
    if (this.frame) return;
    // One drawing and one report a frame, however many pointer events arrive.
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.gone) return;
      this.draw();
      this.callbacks.onCameraMove?.(this.target);
    });
  }

  /**
   * Drops the waiting frame and does its work now, so the final position is drawn and reported
   * once, before the idle signal.
   */
  private settle(): void {
    if (this.frame) {
      cancelAnimationFrame(this.frame);
      this.frame = 0;
    }
    this.draw();
    this.callbacks.onCameraMove?.(this.target);
    this.callbacks.onCameraIdle?.();
  }

  private draw(): void {
    if (this.gone) return;
    const w = this.root.clientWidth;
    const h = this.root.clientHeight;
    const left = this.cx - w / 2;
    const top = this.cy - h / 2;
    // Shifts the pattern so that a tile edge falls on a multiple of 256 world pixels. With `left`
    // at -10 the remainder is 246 and x is -246, so the next tile starts at 10, where world x 0
    // lies on screen.
    this.pattern.setAttribute("x", String(-(((left % TILE) + TILE) % TILE)));
    this.pattern.setAttribute("y", String(-(((top % TILE) + TILE) % TILE)));
    const screen = (p: LatLng) => {
      const world = toWorld(p, this.zoom);
      return { x: world.x - left, y: world.y - top };
    };
    this.lines.replaceChildren(
      ...this.polylines.map((l) => {
        const d = l.points
          .map((p, i) => {
            const s = screen(p);
            return `${i === 0 ? "M" : "L"}${s.x.toFixed(1)} ${s.y.toFixed(1)}`;
          })
          .join("");
        return el("path", {
          d,
          fill: "none",
          stroke: l.color ?? LINE,
          "stroke-width": l.width ?? 4,
          "stroke-linecap": "round",
          "stroke-linejoin": "round",
        });
      }),
    );
    this.pins.replaceChildren(
      ...this.markers.map((m) => {
        const s = screen(m.position);
        const g = el("g", { transform: `translate(${s.x.toFixed(1)} ${s.y.toFixed(1)})` });
        g.dataset.marker = m.id;
        if (m.iconUrl) {
          const size = m.iconSize ?? { width: 40, height: 40 };
          // The group's origin is the marker's position, so the icon is moved back by its anchor.
          // By default that is the bottom centre: a 40 by 40 icon starts at -20, -40.
          g.append(
            el("image", {
              href: m.iconUrl,
              x: -size.width * (m.anchor?.x ?? 0.5),
              y: -size.height * (m.anchor?.y ?? 1),
              width: size.width,
              height: size.height,
            }),
          );
        } else {
          // The path starts at 0 0, which puts the pin's tip on the position.
          g.append(
            el("path", {
              d: "M0 0C-4-10-12-14-12-22a12 12 0 1 1 24 0C12-14 4-10 0 0z",
              fill: MARKER,
              stroke: MARKER_EDGE,
              "stroke-width": 2,
            }),
          );
        }
        // A snippet is shown only along with a title.
        if (m.title) {
          const t = el("title");
          t.textContent = m.snippet ? `${m.title}: ${m.snippet}` : m.title;
          g.append(t);
        }
        return g;
      }),
    );
  }
}

/** The drawn stand-in map of browser builds (development, the demo and the browser tests). */
export class DrawnMapView extends MapViewPort {
  async create(
    element: HTMLElement,
    options: MapOptions,
    callbacks: MapCallbacks,
  ): Promise<MapHandle | null> {
    try {
      return new DrawnMap(element, options, callbacks);
    } catch {
      return null;
    }
  }
}
