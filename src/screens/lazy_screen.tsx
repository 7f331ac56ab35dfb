/**
 * A screen whose code loads when it is first shown, or earlier when `preload` is called, so the
 * first screen ships only its own code. Its page appears as soon as its module arrives.
 */
import { type ComponentType, lazy, Suspense } from "react";

export interface LazyScreen {
  (): React.JSX.Element;
  /** Starts loading the screen's code; calling it again reuses the same load. */
  preload(): Promise<unknown>;
}

export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M): LazyScreen {
  let loading: Promise<M> | null = null;
  const preload = () => {
    loading ??= load();
    return loading;
  };
  const Screen = lazy(async () => ({ default: (await preload())[name] as ComponentType }));
  const LazyRoute = () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
  return Object.assign(LazyRoute, { preload });
}
