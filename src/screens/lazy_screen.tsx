/**
 * A screen whose code loads when it is first shown, or earlier when `preload` is called, so the
 * first screen ships only its own code. Its page appears as soon as its module arrives.
 */
import { type ComponentType, type LazyExoticComponent, Suspense } from "react";
import { type Preloadable, preloadableLazy } from "../core/lazy_part";

export type LazyScreen = LazyExoticComponent<ComponentType> & Preloadable;

export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen {
  return preloadableLazy(load, name) as LazyScreen;
}

/** A route's screen, drawn once its code has arrived. */
export function LazyPage({ screen: Screen }: { screen: LazyScreen }) {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
