/**
 * A screen whose code loads when it is first shown, or earlier when `preload` is called, so the
 * first screen ships only its own code. Its page appears as soon as its module arrives.
 */
import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";

export type LazyScreen = LazyExoticComponent<ComponentType> & {
  /** Starts loading the screen's code; calling it again reuses the same load. */
  preload(): Promise<unknown>;
};

export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M): LazyScreen {
  let loading: Promise<M> | null = null;
  const preload = () => {
    loading ??= load();
    return loading;
  };
  return Object.assign(
    lazy(async () => ({ default: (await preload())[name] as ComponentType })),
    { preload },
  );
}

/** A route's screen, drawn once its code has arrived. */
export function LazyPage({ screen: Screen }: { screen: LazyScreen }) {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
