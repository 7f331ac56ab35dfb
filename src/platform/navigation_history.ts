/**
 * The session history the app's router keeps its stack in: the browser's own (the address bar,
 * Back and Forward, Android's back gesture in a browser), or one in memory for component tests.
 */

/** Where the history stands: the address's path and query, and the state stored with the entry. */
export interface HistoryLocation {
  pathname: string;
  search: string;
  state: unknown;
}

export interface NavigationHistory {
  location(): HistoryLocation;
  /** A new entry after the current one; the entries forward of it are dropped. */
  push(url: string, state: unknown): void;
  /** The current entry's address and state changed in place. */
  replace(url: string, state: unknown): void;
  /** One entry back, as the browser's Back button; the listeners hear of it afterwards. */
  back(): void;
  /** Calls `listener` with the new location each time the player moves through the history; returns the unsubscribe. */
  listen(listener: (location: HistoryLocation) => void): () => void;
}

/** The browser's history of `window`. */
export function browserHistory(view: Window = window): NavigationHistory {
  const location = () => ({
    pathname: view.location.pathname,
    search: view.location.search,
    state: view.history.state,
  });
  return {
    location,
    push: (url, state) => view.history.pushState(state, "", url),
    replace: (url, state) => view.history.replaceState(state, "", url),
    back: () => view.history.back(),
    listen(listener) {
      const moved = () => listener(location());
      view.addEventListener("popstate", moved);
      return () => view.removeEventListener("popstate", moved);
    },
  };
}

/** A history of its own, opened at the last of `entries`; as the browser's, Back is heard a task later. */
export function memoryHistory(entries: readonly string[]): NavigationHistory {
  const parse = (url: string, state: unknown): HistoryLocation => {
    const address = new URL(url, "http://memory");
    return { pathname: address.pathname, search: address.search, state };
  };
  const stack = entries.map((url) => parse(url, null));
  let index = stack.length - 1;
  const listeners = new Set<(location: HistoryLocation) => void>();
  return {
    location: () => stack[index],
    push(url, state) {
      stack.splice(index + 1, stack.length, parse(url, state));
      index += 1;
    },
    replace(url, state) {
      stack[index] = parse(url, state);
    },
    back() {
      if (index === 0) return;
      index -= 1;
      const now = stack[index];
      setTimeout(() => {
        for (const listener of listeners) listener(now);
      });
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
