/**
 * The stack of pages the player moved through, kept in the session history: a push is a new
 * history entry, "go" replaces the current one and empties the stack, and Back (the browser's, the
 * page's, Android's) is the history's, which the stack follows. Each entry's history state names
 * its page, so Back and Forward find the page they return to; an entry the stack does not know (one
 * from before a reload, or a link opened cold) opens alone, as a first page.
 */
import type { HistoryLocation, NavigationHistory } from "../platform/navigation_history";

/** A string-keyed record handed to a pushed screen beside its path. */
export type RouteExtra = Record<string, unknown>;

export interface StackEntry {
  /** Names its history entry, which Back and Forward return to. */
  readonly key: string;
  /** Names this opening of the page: a page opened again, even by Forward, is drawn afresh. */
  readonly id: string;
  readonly pathname: string;
  readonly search: string;
  readonly extra: RouteExtra | undefined;
}

interface PageState {
  page: string;
}

const pageKeyOf = (state: unknown): string | null =>
  typeof state === "object" && state !== null && typeof (state as Partial<PageState>).page === "string"
    ? (state as PageState).page
    : null;

export class PageStack {
  private entries: readonly StackEntry[];
  /** Entries Back took away, the nearest last, for Forward. */
  private forward: StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private opened = 0;
  // Keys stay unique across reloads, whose history entries outlive this stack.
  private readonly run = Math.random().toString(36).slice(2, 10);

  constructor(private readonly history: NavigationHistory) {
    this.entries = [this.first(history.location())];
  }

  /** The pages, the one on screen last. */
  readonly pages = (): readonly StackEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the player's moves through the history; returns the stop. */
  follow(): () => void {
    this.mark(this.history.location(), this.entries[this.entries.length - 1]);
    return this.history.listen((location) => this.moved(location));
  }

  push(path: string, extra?: RouteExtra): void {
    const entry = this.entry(path, extra);
    this.history.push(path, { page: entry.key } satisfies PageState);
    this.forward = [];
    this.set([...this.entries, entry]);
  }

  go(path: string): void {
    const entry = this.entry(path, undefined);
    this.history.replace(path, { page: entry.key } satisfies PageState);
    this.forward = [];
    this.set([entry]);
  }

  /** Back through the history, when there is a page beneath; the stack follows once the history has moved. */
  pop(): void {
    if (this.canPop()) this.history.back();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private moved(location: HistoryLocation): void {
    const key = pageKeyOf(location.state);
    const at = this.entries.findIndex((entry) => entry.key === key);
    if (at === this.entries.length - 1) return;
    if (at >= 0) {
      this.forward.push(...this.entries.slice(at + 1).reverse());
      this.set(this.entries.slice(0, at + 1));
      return;
    }
    const ahead = this.forward.findIndex((entry) => entry.key === key);
    if (ahead >= 0) {
      const again = this.forward.slice(ahead).reverse();
      this.forward = this.forward.slice(0, ahead);
      this.set([...this.entries, ...again.map((entry) => ({ ...entry, id: this.nextId() }))]);
      return;
    }
    const entry = this.first(location);
    this.mark(location, entry);
    this.forward = [];
    this.set([entry]);
  }

  /** The page an entry of the history opens alone. */
  private first(location: HistoryLocation): StackEntry {
    const key = pageKeyOf(location.state);
    const entry = this.entry(location.pathname + location.search, undefined);
    return key === null ? entry : { ...entry, key };
  }

  /** Names `entry` in the history entry it stands for, when that is not yet done. */
  private mark(location: HistoryLocation, entry: StackEntry): void {
    if (pageKeyOf(location.state) === entry.key) return;
    this.history.replace(location.pathname + location.search, { page: entry.key } satisfies PageState);
  }

  private entry(path: string, extra: RouteExtra | undefined): StackEntry {
    const address = new URL(path, "http://app");
    const id = this.nextId();
    return { key: id, id, pathname: address.pathname, search: address.search, extra };
  }

  private nextId(): string {
    this.opened += 1;
    return `${this.run}-${this.opened}`;
  }

  private set(entries: readonly StackEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}
