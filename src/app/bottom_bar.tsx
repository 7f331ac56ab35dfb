/**
 * The bar at the bottom of a page (a summary or navigation bar). Each route's page has a scope of
 * its own; the bar registers itself there, and the page's short messages sit above it instead of
 * over it, so they never cover the controls they are about.
 */
import { createContext, type ReactNode, useCallback, useContext, useState } from "react";

interface BottomBarSlot {
  element: HTMLElement | null;
}

const BottomBarContext = createContext<BottomBarSlot | null>(null);

/** One page's scope: the bar registered inside it is the one its messages sit above. */
export function BottomBarScope({ children }: { children: ReactNode }) {
  const [slot] = useState<BottomBarSlot>(() => ({ element: null }));
  return <BottomBarContext.Provider value={slot}>{children}</BottomBarContext.Provider>;
}

/** The ref of the page's bottom bar. */
export function useBottomBarRef(): (element: HTMLElement | null) => void {
  const slot = useContext(BottomBarContext);
  return useCallback(
    (element: HTMLElement | null) => {
      if (slot !== null) slot.element = element;
    },
    [slot],
  );
}

/** Reads the page's bottom bar at the moment it is asked for: undefined when the page has none drawn. */
export function useBottomBar(): () => HTMLElement | undefined {
  const slot = useContext(BottomBarContext);
  return useCallback(() => (slot?.element?.isConnected ? slot.element : undefined), [slot]);
}
