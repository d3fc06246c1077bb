/**
 * core — the app's small framework. Nothing here imports the rest of the app.
 *
 * - `Controller`: base of screen state. `onInit` (registered), `onReady` (its route shown),
 *   `onClose` (registration ended); `update()` re-renders the views reading it; `isClosed` lets
 *   late replies be dropped.
 * - `container`: instances keyed by class. The first registration of a key wins (a second `put`
 *   is dropped without `onInit`). A registration belongs to the route being entered or on top
 *   and is removed with it (`onClose`), unless `permanent` or made before the first route.
 * - `navigator`: named routes (`setRoutes`, `toNamed` → result promise, `back`/`pop(result)`,
 *   `offNamed`, `offAllNamed`, `until`, pages without a name via `to`), observers, and the system
 *   back (`systemBack`: overlay, route back handler, pop, exit) wired to the Android back key and
 *   the browser's back (`attachBrowserHistory`). `back()` closes a showing snack bar first.
 * - `overlays`: snack bar (queued, 4 s), dialog, bottom sheet, modal progress, each closed
 *   through the handle its `show…` returned. Modal overlays close with the route they opened on.
 * - `i18n` / `tr` / `useTr`: translation tables with the locale and fallback lookup chain.
 * - React: `useController(c)` (re-render on `update()`), `usePut`, `useFind`, `useNavigator`,
 *   `useRoute`, `useBackHandler`, `<NavigatorView />` and `<OverlayHost />`.
 *
 * Views read their controller, call its operations, and hold no state but animation:
 *
 *     const c = useController(usePut(CartController, () => new CartController()));
 */

export * from "./bottomClearance";
export * from "./Container";
export { Controller } from "./Controller";
export { focusScreenStart, focusScreenStartSoon } from "./focusStart";
export * from "./i18n";
export { preloadable } from "./lazy";
export * from "./Navigator";
export * from "./OverlayHost";
export * from "./overlays";
export * from "./react";
