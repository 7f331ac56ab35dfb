/**
 * A page's visit. The router draws a page afresh each time it is opened and keeps it while it is in
 * the stack: a visit lasts from the page's opening until it starts to leave the stack, by going back
 * or by a replacing navigation; a page covered by another pushed over it keeps its visit for the
 * player's return, and a page opened again is a new visit with nothing of the last one.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ChangeNotifier } from "../core/change_notifier";
import { usePageWillLeave } from "./page_lifecycle";
import { useNotifier } from "./use_notifier";

/**
 * A page state made for the visit, from what the page was opened with (its query, its extra
 * record), and observed: the page redraws when it notifies. `begin` starts it (its loads, timers and
 * subscriptions) and gives the stop, which runs as the visit ends (when the page starts to leave,
 * so an answer that arrives during the leaving motion is already dropped) or the page is removed.
 */
export function useVisitState<S extends ChangeNotifier>(create: () => S, begin: (state: S) => () => void): S {
  const [state] = useState(create);
  const stop = useRef<(() => void) | null>(null);
  usePageWillLeave((removed) => {
    if (!removed) return;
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
