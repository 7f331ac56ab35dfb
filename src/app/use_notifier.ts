import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../core/change_notifier";

/**
 * Subscribes the calling component to a notifier and re-renders it on every notification.
 * Services mutate their fields in place, so the snapshot is a counter bumped per notification.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return notifier;
}

/**
 * Subscribes the calling component to one value of a notifier: it re-renders only when `select`
 * gives a different value (by identity), not on every notification. Services replace the values
 * they hold, so a selected list or record is a new object exactly when it changed.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(notifier: T, select: (notifier: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = () => select(notifier);
  return useSyncExternalStore(subscribe, read, read);
}
