/**
 * Where the keyboard focus goes when a screen comes up: its title (the first level-one heading), else its
 * first control, else the screen itself. Hidden and inert parts (tabs not shown, covered pages) are skipped.
 * DOM only; no layout is read.
 */
const HEADING = 'h1, [role="heading"][aria-level="1"]';
const CONTROL =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function reachable(el: Element, root: Element): boolean {
  for (let e: Element | null = el; e && e !== root.parentElement; e = e.parentElement) {
    if (e.hasAttribute("hidden") || e.getAttribute("aria-hidden") === "true" || e.hasAttribute("inert")) {
      return false;
    }
  }
  return true;
}

/** Focuses the start of the screen under `root`; false when only `root` itself could take it. */
export function focusScreenStart(root: HTMLElement): boolean {
  const heading = [...root.querySelectorAll<HTMLElement>(HEADING)].find((h) => reachable(h, root));
  const target = heading ?? [...root.querySelectorAll<HTMLElement>(CONTROL)].find((c) => reachable(c, root));
  if (heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  (target ?? root).focus({ preventScroll: true });
  return target !== undefined;
}

/**
 * Focuses the start of `root` now, and once more after the next frame (a closing dialog hands the focus back
 * in between), unless the focus is already inside it or in a dialog. A screen whose content is still loading
 * gets it when its content arrives. Returns the cancel.
 */
export function focusScreenStartSoon(root: HTMLElement): () => void {
  let observer: MutationObserver | undefined;
  const place = () => {
    const active = document.activeElement;
    const elsewhere = active && active !== document.body && active !== root;
    if (elsewhere && (root.contains(active) || active.closest("[role=dialog]"))) return true;
    return focusScreenStart(root);
  };
  place();
  const frame = requestAnimationFrame(() => {
    if (place() || typeof MutationObserver !== "function") return;
    observer = new MutationObserver(() => {
      if (document.activeElement !== root || place()) observer?.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
  return () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
  };
}

/** Focuses the start of the route on top (the last one not hidden from assistive technology). */
export function focusTopScreen(): void {
  const layers = document.querySelectorAll<HTMLElement>("[data-route]:not([aria-hidden])");
  const top = layers[layers.length - 1];
  if (top) focusScreenStartSoon(top);
}
