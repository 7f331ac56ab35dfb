/**
 * Stack navigation by path over the toolkit's router, with an optional extra record per pushed
 * route. Screens read path parameters with react-router's `useParams` and the extra record with
 * `useRouteExtra`.
 */
import { type RouterOptions, useIonRouter } from "@ionic/react";
import { useMemo } from "react";
import { useVisitValue } from "./use_page_visit";

/** A string-keyed record handed to a pushed screen beside its path. */
export type RouteExtra = Record<string, unknown>;

export interface AppRouter {
  /** Replaces the whole stack with `path`, so back cannot return. */
  go(path: string): void;
  /** Puts `path` on top of the stack, so back returns; `extra` reaches the new screen through `useRouteExtra`. */
  push(path: string, extra?: RouteExtra): void;
  /** Returns from a pushed screen. */
  pop(): void;
  /** Whether there is a screen to return to. */
  canPop(): boolean;
}

interface ExtraOptions extends RouterOptions {
  extra?: RouteExtra;
}

export function useAppRouter(): AppRouter {
  const { push, navigateRoot, goBack, canGoBack } = useIonRouter();
  return useMemo(
    () => ({
      go: (path) => navigateRoot(path),
      push: (path, extra) =>
        push(path, "forward", "push", extra === undefined ? undefined : ({ extra } as ExtraOptions)),
      pop: () => goBack(),
      canPop: () => canGoBack(),
    }),
    [push, navigateRoot, goBack, canGoBack],
  );
}

/**
 * The extra record the current screen was pushed with, or undefined. Read once per visit: screens
 * beneath keep their own record while others are pushed over them, and a screen opened again
 * reads the record of its new opening.
 */
export function useRouteExtra(): RouteExtra | undefined {
  const { routeInfo } = useIonRouter();
  return useVisitValue(() => (routeInfo.routeOptions as ExtraOptions | undefined)?.extra);
}
