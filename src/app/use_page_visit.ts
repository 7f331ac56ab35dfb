/**
 * A page's visits. The router keeps a page's instance when the player goes back from it, and
 * opening the page again re-enters that same instance: whatever the first visit left behind (a
 * form's text, a busy flag, a stopped timer) would greet the second. A visit lasts from the page's
 * entering until it is left by going back or by a replacing navigation; a page left for another
 * pushed over it keeps its visit for the player's return.
 */
import { type RouteInfo, useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ChangeNotifier } from "../core/change_notifier";
import { useNotifier } from "./use_notifier";

/** Whether the navigation that takes the player away from a page pushes another over it. */
function pushesOver(route: Pick<RouteInfo, "routeAction" | "routeDirection">): boolean {
  return route.routeAction === "push" && route.routeDirection === "forward";
}

/**
 * The number of the page's current visit, 0 for the first; `onEnd` runs as a visit ends, when the
 * page starts to leave, so an answer that arrives during the leaving animation is already dropped.
 */
export function usePageVisit(onEnd?: () => void): number {
  const { routeInfo } = useIonRouter();
  // The lifecycle callbacks are registered once: they read the navigation and `onEnd` through refs.
  const route = useRef(routeInfo);
  const end = useRef(onEnd);
  useLayoutEffect(() => {
    route.current = routeInfo;
    end.current = onEnd;
  });
  const ended = useRef(false);
  const [visit, setVisit] = useState(0);
  useIonViewWillLeave(() => {
    if (ended.current || pushesOver(route.current)) return;
    ended.current = true;
    end.current?.();
  });
  useIonViewWillEnter(() => {
    if (!ended.current) return;
    ended.current = false;
    setVisit((count) => count + 1);
  });
  return visit;
}

/**
 * A value made once per visit, from what the page is given when the visit begins (its route's
 * query or extra record): a page opened again for another market must not show the first one.
 */
export function useVisitValue<T>(make: () => T, onEnd?: () => void): T {
  const visit = usePageVisit(onEnd);
  const [held, setHeld] = useState(() => ({ visit, value: make() }));
  if (held.visit === visit) return held.value;
  const next = { visit, value: make() };
  setHeld(next);
  return next.value;
}

/**
 * A page state made afresh for every visit, and observed: the page redraws when it notifies.
 * `begin` starts it (its loads, timers and subscriptions) and gives the stop, which runs when the
 * visit ends or the page is removed; a stopped state's late answers change nothing, and the next
 * visit has a state of its own.
 */
export function useVisitState<S extends ChangeNotifier>(create: () => S, begin: (state: S) => () => void): S {
  const stop = useRef<(() => void) | null>(null);
  const state = useVisitValue(create, () => {
    stop.current?.();
    stop.current = null;
  });
  // Observed before it begins: what it fills in at once must not be missed.
  useNotifier(state);
  const beginNow = useRef(begin);
  useLayoutEffect(() => {
    beginNow.current = begin;
  });
  useEffect(() => {
    const stopThis = beginNow.current(state);
    stop.current = stopThis;
    return () => {
      if (stop.current !== stopThis) return;
      stop.current = null;
      stopThis();
    };
  }, [state]);
  return state;
}
