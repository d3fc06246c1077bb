import { useContext, useEffect } from "react";
import { type Controller, container, type Key, RouteContext, useController } from "../core";

interface Held {
  c: Controller;
  own: boolean;
}

/** Each open screen's controller, by route and key; a render that React throws away finds it again. */
const byRoute = new Map<string, Held>();

/**
 * The controller of a screen that may be open more than once. The first such screen registers it (others find it
 * in the container); a screen opened while one is registered gets an instance of its own, started with `start`
 * and ended with `end` when the screen goes, so that each screen shows its own state.
 */
export function useRouteController<T extends Controller>(
  key: Key<T>,
  make: () => T,
  own: { start(c: T): void; end(c: T): void },
): T {
  const routeId = useContext(RouteContext) ?? "";
  const slot = `${routeId}:${key.name}`;
  let held = byRoute.get(slot);
  if (held === undefined || (!held.own && held.c.isClosed)) {
    const registered = container.maybeFind(key);
    if (registered && !registered.isClosed) {
      const c = make();
      own.start(c);
      held = { c, own: true };
    } else {
      held = {
        c: container.putOrFind(key, make, routeId === "" ? undefined : { owner: routeId }),
        own: false,
      };
    }
    byRoute.set(slot, held);
  }
  const mine = held;
  useEffect(
    () => () => {
      if (byRoute.get(slot) === mine) byRoute.delete(slot);
      if (mine.own) own.end(mine.c as T);
    },
    [slot, mine, own],
  );
  return useController(mine.c as T);
}
