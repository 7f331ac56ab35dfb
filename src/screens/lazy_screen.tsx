/**
 * A screen whose code loads when it is first shown, or earlier when `preload` is called, so the
 * first screen ships only its own code. Its page appears as soon as its module arrives.
 */
import { type ComponentType, Fragment, type ReactNode, useEffect } from "react";
import { type LazyModule, lazyModule, useLoadedComponent } from "../app/lazy_part";
import { useRegistry } from "../app/registry_context";
import { PlatformKey } from "../app/service_keys";
import { PageLoadFailed } from "../widgets/page_load_failed";

export type LazyScreen = LazyModule<ComponentType>;

export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen {
  return lazyModule(load, name);
}

/**
 * Where a screen's code could not be fetched (a dropped connection on a first visit): the page
 * says so, in place of the start screen that would otherwise stay up, and trying again starts
 * the app afresh at the same page, which fetches the code again.
 */
function LoadFailed() {
  const platform = useRegistry().get(PlatformKey);
  useEffect(() => platform.startScreen.hide(), [platform]);
  return <PageLoadFailed onRetry={platform.reloadApp} />;
}

export interface LazyPageProps {
  screen: LazyScreen;
  /**
   * What the failure notice is drawn in: a page element inside the router's outlet, which
   * waits for one; nothing at the root, which has no outlet and loads before the toolkit's React
   * module does.
   */
  Page?: ComponentType<{ children: ReactNode }>;
}

/**
 * A route's screen, drawn once its code has arrived, and at once when it has already. As a
 * transition the page's first render yields to the browser between components.
 */
export function LazyPage({ screen, Page = Fragment }: LazyPageProps) {
  const { component: Screen, failed } = useLoadedComponent(screen, { asTransition: true });
  if (Screen) return <Screen />;
  return failed ? (
    <Page>
      <LoadFailed />
    </Page>
  ) : null;
}
