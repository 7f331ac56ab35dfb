/**
 * Code loaded in a chunk of its own: a screen, or a part a page needs only after its first frame
 * (a sheet, a dialog), so the page is drawn without waiting for it. The wait is plain state rather
 * than a suspended render: React reveals suspended content no sooner than 300 ms after its
 * placeholder, and a failed load would throw out of the page instead of being fetched again.
 */
import { type ComponentProps, type ComponentType, startTransition, useEffect, useState } from "react";
import { whenIdleAfterPaint } from "../core/after_next_paint";

export interface Preloadable {
  /** Starts loading the code; calling it again reuses the same load. */
  preload(): Promise<unknown>;
}

export interface LazyModule<C> extends Preloadable {
  /** The export once its code has arrived, else null. */
  loaded(): C | null;
}

/** The module's export `name`, loaded on the first `preload`; a failed load is fetched again next time. */
export function lazyModule<M extends Record<K, unknown>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyModule<M[K]> {
  let loading: Promise<M> | null = null;
  let value: M[K] | null = null;
  return {
    preload: () => {
      loading ??= load().then(
        (module) => {
          value = module[name];
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

// biome-ignore lint/suspicious/noExplicitAny: a component of any props, narrowed by the caller's module
type AnyComponent = ComponentType<any>;

/** A lazily loaded component: null until its code has arrived, and `failed` once its load has failed. */
export interface LoadedComponent<C> {
  component: C | null;
  failed: boolean;
}

/**
 * The component once its code has arrived: at once when it already has, else after the load this
 * starts. `asTransition` lets the first render of a large component yield to the browser between
 * its parts. `afterPaint` starts the load only once the page around it has been painted and the
 * browser is next idle: asking for a chunk is itself work (the loader adds the chunk's and its
 * imports' links to the document), which would otherwise delay the page, and its fetch would share
 * the network with the page's largest content until that is on screen.
 */
export function useLoadedComponent<C extends AnyComponent>(
  lazy: LazyModule<C>,
  { asTransition = false, afterPaint = false } = {},
): LoadedComponent<C> {
  // As a transition even code that has arrived is taken up after the first render: the toolkit's
  // router draws a new page in a render of its own that never yields.
  const [Component, setComponent] = useState(() => (asTransition ? null : lazy.loaded()));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Component) return;
    let mounted = true;
    const load = () =>
      lazy.preload().then(
        () => {
          if (!mounted) return;
          const show = () => setComponent(() => lazy.loaded());
          if (asTransition) startTransition(show);
          else show();
        },
        // The caller says what stands in; the next mount fetches the code again.
        () => {
          if (mounted) setFailed(true);
        },
      );
    let cancel: (() => void) | undefined;
    if (afterPaint) cancel = whenIdleAfterPaint(() => void load());
    else void load();
    return () => {
      mounted = false;
      cancel?.();
    };
  }, [lazy, Component, asTransition, afterPaint]);
  return { component: Component, failed };
}

/**
 * A part of a page whose code loads once the page it is first drawn in has been painted and the
 * browser is idle, or earlier on `preload`; it draws nothing until then.
 */
export function lazyPart<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType<ComponentProps<M[K]>> & Preloadable {
  const module = lazyModule(load, name);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per part at module level, as React's lazy is
  function LazyPart(props: ComponentProps<M[K]>) {
    // A part that fails to load draws nothing: its page stays usable, and its next mount fetches it again.
    const { component: Loaded } = useLoadedComponent(module, { afterPaint: true });
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(LazyPart, { preload: module.preload });
}
