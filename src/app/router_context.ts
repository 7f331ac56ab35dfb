/** What the router's React parts share: the stack and its drawn pages, and the page a component is drawn in. */
import { createContext, useContext } from "react";
import type { RouteParams } from "../utils/route_match";
import type { PageStack } from "./page_stack";
import type { PagePhase, PageView, PageViews } from "./page_views";

export interface RouterParts {
  stack: PageStack;
  views: PageViews;
}

export const RouterContext = createContext<RouterParts | null>(null);

/** The page a component is drawn in, with the parameters its path gives its route. */
export interface PageParts {
  view: PageView;
  params: RouteParams;
}

export const PageContext = createContext<PageParts | null>(null);

/** Apart from the page itself, which changes with every move: only the page's element reads it. */
export const PagePhaseContext = createContext<PagePhase>("shown");

export function useRouterParts(): RouterParts {
  const parts = useContext(RouterContext);
  if (parts === null) throw new Error("The app's router is not above this component.");
  return parts;
}
