/**
 * The router's React parts: the provider the root creates over a session history (the browser's,
 * or one in memory for tests), and the outlet that draws the stack's pages by the route table.
 */
import { memo, type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { browserHistory, memoryHistory, type NavigationHistory } from "../platform/navigation_history";
import { matchRoute } from "../utils/route_match";
import { playPageMotion } from "./page_motion";
import { PageStack } from "./page_stack";
import { type PagePhase, type PageView, PageViews } from "./page_views";
import { PageContext, PagePhaseContext, RouterContext, type RouterParts, useRouterParts } from "./router_context";

function StackRouter({ history, children }: { history: () => NavigationHistory; children: ReactNode }) {
  const [parts] = useState<RouterParts>(() => {
    const stack = new PageStack(history());
    return { stack, views: new PageViews(stack, playPageMotion) };
  });
  useEffect(() => parts.stack.follow(), [parts]);
  return <RouterContext.Provider value={parts}>{children}</RouterContext.Provider>;
}

/** The router over the browser's history, opened at the page its address names. */
export function BrowserRouter({ children }: { children: ReactNode }) {
  return <StackRouter history={browserHistory}>{children}</StackRouter>;
}

/** The router over a history in memory, opened at the last of `initialEntries`. */
export function MemoryRouter({ initialEntries, children }: { initialEntries: readonly string[]; children: ReactNode }) {
  return <StackRouter history={() => memoryHistory(initialEntries)}>{children}</StackRouter>;
}

export interface PageRoute {
  /** A path pattern, ":name" for a parameter (see `matchRoute`). */
  path: string;
  element: ReactNode;
}

interface PageScopeProps {
  view: PageView;
  phase: PagePhase;
  routes: readonly PageRoute[];
  notFound: ReactNode;
}

const PageScope = memo(function PageScope({ view, phase, routes, notFound }: PageScopeProps) {
  const { parts, element } = useMemo(() => {
    for (const route of routes) {
      const params = matchRoute(route.path, view.entry.pathname);
      if (params !== null) return { parts: { view, params }, element: route.element };
    }
    return { parts: { view, params: {} }, element: notFound };
  }, [view, routes, notFound]);
  return (
    <PageContext.Provider value={parts}>
      <PagePhaseContext.Provider value={phase}>{element}</PagePhaseContext.Provider>
    </PageContext.Provider>
  );
});

/**
 * The stack's pages, each drawn by the first route its path fits, or by `notFound`. The container
 * carries the id the toolkit's overlays look for, so an open sheet hides the pages beneath it from
 * assistive technology as it did over the toolkit's outlet.
 */
export function PageOutlet({ routes, notFound }: { routes: readonly PageRoute[]; notFound: ReactNode }) {
  const { views } = useRouterParts();
  const pages = useSyncExternalStore(views.subscribe, views.pages);
  useEffect(() => views.follow(), [views]);
  return (
    <div id="ion-view-container-root" className="page-outlet">
      {pages.map(({ view, phase }) => (
        <PageScope key={view.entry.id} view={view} phase={phase} routes={routes} notFound={notFound} />
      ))}
    </div>
  );
}
