/**
 * Code that a page needs only after its first frame (a sheet, a dialog), loaded in a chunk of its
 * own so the page is drawn without waiting for it. Until the code arrives the part draws nothing.
 */
import { type ComponentProps, type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";

export interface Preloadable {
  /** Starts loading the code; calling it again reuses the same load. */
  preload(): Promise<unknown>;
}

// biome-ignore lint/suspicious/noExplicitAny: a component of any props, narrowed by the caller's module
type AnyComponent = ComponentType<any>;

/** A lazy component of the module's export `name`, with a `preload` that starts its load early. */
export function preloadableLazy<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> & Preloadable {
  let loading: Promise<M> | null = null;
  const preload = () => {
    loading ??= load();
    return loading;
  };
  return Object.assign(
    lazy(async () => ({ default: (await preload())[name] })),
    { preload },
  );
}

/** As preloadableLazy, drawn inside its own boundary, so the rest of the page never waits for it. */
export function lazyPart<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType<ComponentProps<M[K]>> & Preloadable {
  const Lazy = preloadableLazy(load, name) as unknown as ComponentType<ComponentProps<M[K]>> & Preloadable;
  // biome-ignore lint/correctness/noComponentHookFactories: called once per part at module level, as React's lazy is
  function LazyPart(props: ComponentProps<M[K]>) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPart, { preload: Lazy.preload });
}
