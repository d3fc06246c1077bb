import { type PointerEvent, type ReactNode, useRef } from "react";

// Travel (px) before a press becomes a drag; a shorter one stays a tap.
const DRAG_SLOP = 6;

function scrollableFrom(target: EventTarget | null, stop: HTMLElement): HTMLElement | undefined {
  let el = target instanceof Element ? (target as HTMLElement) : null;
  while (el && el !== stop.parentElement) {
    const s = getComputedStyle(el);
    const canY = /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight;
    const canX = /(auto|scroll)/.test(s.overflowX) && el.scrollWidth > el.clientWidth;
    if (canX || canY) return el;
    el = el.parentElement;
  }
  return undefined;
}

interface Drag {
  id: number;
  el: HTMLElement;
  x: number;
  y: number;
  left: number;
  top: number;
  moved: boolean;
}

/**
 * Lets every pointer kind drag the scrollable areas inside it. Touch scrolls natively; a mouse,
 * trackpad or stylus press-and-drag scrolls the nearest scrollable box here too.
 */
export function ScrollConfiguration({ children }: { children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "touch" || e.button !== 0 || !root.current) return;
    const el = scrollableFrom(e.target, root.current);
    if (!el) return;
    drag.current = {
      id: e.pointerId,
      el,
      x: e.clientX,
      y: e.clientY,
      left: el.scrollLeft,
      top: el.scrollTop,
      moved: false,
    };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    d.moved = true;
    d.el.scrollLeft = d.left - dx;
    d.el.scrollTop = d.top - dy;
  };
  const onEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    // A drag is not a tap on whatever it ended over.
    swallowClick.current = d.moved;
  };

  return (
    <div
      ref={root}
      style={{ display: "contents" }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      onClickCapture={(e) => {
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {children}
    </div>
  );
}

export const scrollConfiguration = ScrollConfiguration;
