/**
 * A screen whose code loads when it is first shown, or earlier when `preload` is called, so the
 * first screen ships only its own code. Its page appears as soon as its module arrives.
 */
import type { ComponentType } from "react";
import { type LazyModule, lazyModule, useLoadedComponent } from "../core/lazy_part";

export type LazyScreen = LazyModule<ComponentType>;

export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen {
  return lazyModule(load, name);
}

/**
 * A route's screen, drawn once its code has arrived, and at once when it has already. As a
 * transition the page's first render yields to the browser between components.
 */
export function LazyPage({ screen }: { screen: LazyScreen }) {
  const Screen = useLoadedComponent(screen, { asTransition: true });
  return Screen ? <Screen /> : null;
}
