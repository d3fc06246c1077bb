import { type ComponentType, Suspense, useEffect, useReducer, useState } from "react";
import { CommonProgress } from "./CommonProgress";

/** A screen's code as `preloadable` gives it. */
export interface ScreenCode {
  // biome-ignore lint/suspicious/noExplicitAny: the screens take no props here; lazy components type theirs loosely
  Component: ComponentType<any>;
  preload: () => Promise<unknown>;
  isLoaded: () => boolean;
}

/**
 * A screen whose code may still be on its way: the progress shows until the code is in, then the screen is
 * drawn in one go. (A lazy screen that suspends is drawn again in small slices between frames, several times
 * slower.) A fetch that fails hands over to the lazy screen, so the route's error page reports it.
 */
export function CodeFirst({ code }: { code: ScreenCode }) {
  const [failed, setFailed] = useState(false);
  const [, settled] = useReducer((n: number) => n + 1, 0);
  const ready = failed || code.isLoaded();
  useEffect(() => {
    if (ready) return;
    let live = true;
    code.preload().then(
      () => live && settled(),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, ready]);
  if (!ready) return <CommonProgress />;
  const Screen = code.Component;
  return (
    <Suspense fallback={<CommonProgress />}>
      <Screen />
    </Suspense>
  );
}
