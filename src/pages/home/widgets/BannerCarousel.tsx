import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import type { BannerModel } from "../models/BannerModel";
import { BannerItem } from "./BannerItem";
import { useTabShown } from "./tabShown";

/** A new slide every 4 s. */
export const AUTOPLAY_DELAY_MS = 4000;
// Embla's scroll duration is a physics value, not milliseconds; 25 brings a slide to rest in about 800 ms.
const SLIDE_DURATION = 25;

const CAROUSEL_OPTIONS = {
  loop: true,
  align: "center",
  duration: SLIDE_DURATION,
  // A tab put away shrinks the carousel to nothing: measuring that would restart it (and its autoplay) unseen.
  watchResize: (_: unknown, entries: ResizeObserverEntry[]) => entries.every((e) => e.contentRect.width > 0),
} as const;

export interface BannerCarouselProps {
  banners: readonly BannerModel[];
  current: number;
  height: number;
  onPageChanged: (index: number) => void;
  onTap: (banner: BannerModel) => void;
  /** Each banner's accessible name, by what it opens. */
  labelOf: (banner: BannerModel) => string;
}

/**
 * The banners, each 80 % of the width, looping and moving on by themselves; touching pauses them until
 * the finger lifts. The dots below follow the current slide.
 */
export function BannerCarousel({
  banners,
  current,
  height,
  onPageChanged,
  onTap,
  labelOf,
}: BannerCarouselProps) {
  // One plugin for the carousel's life: a new one at each render would restart the 4 s wait every time.
  const [autoplay] = useState(() =>
    // A finger or a click that leaves the banner focused must not keep the slides stopped once it lifts.
    Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false, stopOnFocusIn: false }),
  );
  const [emblaRef, embla] = useEmblaCarousel(CAROUSEL_OPTIONS, [autoplay]);
  // The carousel measures its slides when it starts; started in the task that drew them, that measuring makes
  // the browser lay out the whole new page at once, in the same long task. It starts once they are on screen.
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  // Behind another tab it neither starts (its measuring would lay out the whole page, in that tab's first
  // task) nor moves on (each slide change redraws the home tab, unseen).
  const shown = useTabShown();
  useEffect(() => {
    if (!viewport || !shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => emblaRef(viewport), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [viewport, emblaRef, shown]);

  useEffect(() => {
    // A single banner never moves: the plugin does not start for it (and cannot be started).
    if (!embla?.plugins()?.autoplay || embla.scrollSnapList().length <= 1) return;
    if (shown) autoplay.play();
    else autoplay.stop();
  }, [embla, autoplay, shown]);

  useEffect(() => {
    if (!embla) return;
    const report = () => onPageChanged(embla.selectedScrollSnap());
    embla.on("select", report);
    return () => {
      embla.off("select", report);
    };
  }, [embla, onPageChanged]);

  return (
    <div data-testid="banner-carousel">
      <div ref={setViewport} style={{ overflow: "hidden" }}>
        <div style={{ display: "flex", touchAction: "pan-y pinch-zoom" }}>
          {banners.map((b, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id and keep the reply's order
              key={i}
              data-slide={i}
              aria-current={i === current || undefined}
              style={{ flex: "0 0 80%", minWidth: 0, height, padding: "0 5px", boxSizing: "border-box" }}
            >
              <BannerItem banner={b} label={labelOf(b)} onTap={() => onTap(b)} />
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="banner-dots"
        style={{ display: "flex", justifyContent: "center", gap: 6, padding: "10px 0 0" }}
      >
        {banners.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
            key={i}
            data-active={i === current ? "true" : "false"}
            style={{
              width: 8,
              height: 8,
              borderRadius: "50%",
              background: i === current ? "rgba(0, 0, 0, 0.898)" : "rgba(0, 0, 0, 0.4)",
            }}
          />
        ))}
      </div>
    </div>
  );
}
