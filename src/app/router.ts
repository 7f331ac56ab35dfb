/**
 * Stack navigation by path (the router in page_stack.ts, page_views.ts and page_outlet.tsx), with an
 * optional extra record per pushed route. Screens read their path's parameters with
 * `useRouteParams`, its query with `useRouteQuery` and the extra record with `useRouteExtra`.
 */
import { useContext, useMemo } from "react";
import type { RouteParams } from "../utils/route_match";
import type { RouteExtra } from "./page_stack";
import { PageContext, type PageParts, useRouterParts } from "./router_context";

export type { RouteExtra } from "./page_stack";

export interface AppRouter {
  /** Replaces the whole stack with `path`, so back cannot return. */
  go(path: string): void;
  /** Puts `path` on top of the stack, so back returns; `extra` reaches the new screen through `useRouteExtra`. */
  push(path: string, extra?: RouteExtra): void;
  /** Returns from a pushed screen. */
  pop(): void;
  /** Whether there is a screen to return to: beneath this page, or beneath the one on screen outside a page. */
  canPop(): boolean;
  /** The path of the page on screen (the top of the stack), without its query. */
  topPathname(): string;
}

export function useAppRouter(): AppRouter {
  const { stack } = useRouterParts();
  const page = useContext(PageContext);
  return useMemo(
    () => ({
      go: (path) => stack.go(path),
      push: (path, extra) => stack.push(path, extra),
      pop: () => stack.pop(),
      canPop: () => (page === null ? stack.canPop() : page.view.depth > 0),
      topPathname: () => stack.pages()[stack.pages().length - 1].pathname,
    }),
    [stack, page],
  );
}

function usePage(): PageParts {
  const page = useContext(PageContext);
  if (page === null) throw new Error("Only a page of the router has a route.");
  return page;
}

/** The parameters the page's path gives its route: { id: "7" } for "/market/7" on "/market/:id". */
export function useRouteParams(): RouteParams {
  return usePage().params;
}

/** The path and query the page was opened at. */
export function useRouteLocation(): { pathname: string; search: string } {
  return usePage().view.entry;
}

/** The query the page was opened with. */
export function useRouteQuery(): URLSearchParams {
  const { search } = useRouteLocation();
  return useMemo(() => new URLSearchParams(search), [search]);
}

/**
 * The extra record the page was pushed with, or undefined. Each opening of a page is drawn afresh,
 * so a screen opened again reads the record of its new opening.
 */
export function useRouteExtra(): RouteExtra | undefined {
  return usePage().view.entry.extra;
}
