// Decoded once and kept: an image drawn later from the same address reuses it. A picture in SVG is a small
// document of its own, and a screen showing a dozen for the first time spent a frame's worth on each.
const kept = new Map<string, HTMLImageElement>();

/** Loads and decodes these pictures ahead, once each, so the screen that shows them first finds them ready. */
export function warmImages(urls: readonly string[]): Promise<unknown> {
  return Promise.all(
    urls.map((url) => {
      if (kept.has(url) || typeof Image === "undefined") return undefined;
      const img = new Image();
      img.src = url;
      kept.set(url, img);
      return img.decode().catch(() => {});
    }),
  );
}
