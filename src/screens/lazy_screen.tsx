/**
 * A screen whose code loads when it is first shown, or earlier when `preload` is called, so the
 * first screen ships only its own code. Its page appears as soon as its module arrives.
 */
import { type ComponentType, startTransition, useEffect, useState } from "react";
import type { Preloadable } from "../core/lazy_part";

export interface LazyScreen extends Preloadable {
  /** The screen's component once its code has arrived, else null. */
  loaded(): ComponentType | null;
}

export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen {
  let loading: Promise<M> | null = null;
  let component: ComponentType | null = null;
  return {
    // A failed load is forgotten, so the next call fetches the code again.
    preload: () => {
      loading ??= load().then(
        (module) => {
          component = module[name];
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => component,
  };
}

/**
 * A route's screen, drawn once its code has arrived, and at once when it has already. The wait is
 * plain state rather than a suspended render: React reveals suspended content no sooner than
 * 300 ms after its placeholder, which held back every page opened cold.
 */
export function LazyPage({ screen }: { screen: LazyScreen }) {
  const [Screen, setScreen] = useState(() => screen.loaded());
  useEffect(() => {
    if (Screen) return;
    let mounted = true;
    screen.preload().then(
      () => {
        // As a transition the page's first render yields to the browser between components.
        if (mounted) startTransition(() => setScreen(() => screen.loaded()));
      },
      // A page whose code could not be fetched stays empty; opening it again fetches it again.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [screen, Screen]);
  return Screen ? <Screen /> : null;
}
