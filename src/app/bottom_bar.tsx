/**
 * The bar at the bottom of a page (a summary or navigation bar). Each route's page has a scope of
 * its own; the bar registers itself there, and the page's short messages sit above it instead of
 * over it, so they never cover the controls they are about.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from "react";

interface BottomBarSlot {
  element: HTMLElement | null;
}

const barOf = (slot: BottomBarSlot | null | undefined) => (slot?.element?.isConnected ? slot.element : undefined);

/**
 * The pages' scopes in the order they were drawn. Pages join the stack on top and leave from
 * anywhere, so the scope drawn last is that of the page on top.
 */
class BottomBarScopes {
  private readonly slots: BottomBarSlot[] = [];

  add(slot: BottomBarSlot): () => void {
    this.slots.push(slot);
    return () => {
      const at = this.slots.indexOf(slot);
      if (at >= 0) this.slots.splice(at, 1);
    };
  }

  top(): HTMLElement | undefined {
    return barOf(this.slots.at(-1));
  }
}

const BottomBarContext = createContext<BottomBarSlot | null>(null);
const BottomBarScopesContext = createContext<BottomBarScopes | null>(null);

/** Around the router's pages: knows which page's bar is the one on top. */
export function BottomBarScopesProvider({ children }: { children: ReactNode }) {
  const [scopes] = useState(() => new BottomBarScopes());
  return <BottomBarScopesContext.Provider value={scopes}>{children}</BottomBarScopesContext.Provider>;
}

/** One page's scope: the bar registered inside it is the one its messages sit above. */
export function BottomBarScope({ children }: { children: ReactNode }) {
  const [slot] = useState<BottomBarSlot>(() => ({ element: null }));
  const scopes = useContext(BottomBarScopesContext);
  useEffect(() => scopes?.add(slot), [scopes, slot]);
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
  return useCallback(() => barOf(slot), [slot]);
}

/**
 * Reads the bar of the page on top at the moment it is asked for, for a message that outlives its
 * page; outside the router's pages, this page's own bar.
 */
export function useTopBottomBar(): () => HTMLElement | undefined {
  const scopes = useContext(BottomBarScopesContext);
  const own = useBottomBar();
  return useCallback(() => (scopes === null ? own() : scopes.top()), [scopes, own]);
}
