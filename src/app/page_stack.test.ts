/*
 * Drives a PageStack over a history double and compares the stack's pages with the history's
 * entries after each move. Pushes and replacements go from the stack to the history without
 * notifying it; Back and Forward go the other way, through the listener follow() registers. The
 * double calls that listener synchronously, so the checks need no waiting.
 */
import { describe, expect, it } from "vitest";
import type { HistoryLocation, NavigationHistory } from "../platform/navigation_history";
import { PageStack } from "./page_stack";

/** A browser's session history: entries, Back and Forward, heard at once. */
class FakeHistory implements NavigationHistory {
  entries: HistoryLocation[];
  index: number;
  private listener: ((location: HistoryLocation) => void) | null = null;

  constructor(...urls: string[]) {
    // A null state carries no page key, as in an entry no stack has marked yet.
    this.entries = urls.map((url) => this.parse(url, null));
    this.index = urls.length - 1;
  }

  location = () => this.entries[this.index];
  push(url: string, state: unknown) {
    // The delete count is clipped to what remains, so every entry ahead goes: pushing at index 0
    // of three entries leaves two.
    this.entries.splice(this.index + 1, this.entries.length, this.parse(url, state));
    this.index += 1;
  }
  replace(url: string, state: unknown) {
    this.entries[this.index] = this.parse(url, state);
  }
  back() {
    this.travel(-1);
  }
  listen(listener: (location: HistoryLocation) => void) {
    // One listener at a time: a later listen takes over from the earlier one, which the reload
    // test relies on.
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /** The player's Back (-1) or Forward (1) in the browser. */
  travel(delta: number) {
    // The index is not checked against the ends, so a test must travel only where an entry exists.
    this.index += delta;
    this.listener?.(this.location());
  }
  urls = () => this.entries.map(({ pathname, search }) => pathname + search);
  private parse(url: string, state: unknown): HistoryLocation {
    const address = new URL(url, "http://app");
    return { pathname: address.pathname, search: address.search, state };
  }
}

function opened(...urls: string[]) {
  const history = new FakeHistory(...urls);
  const stack = new PageStack(history);
  // Marks the opening entry with its page's key; without it a later Back would find no known page
  // and open a fresh one.
  stack.follow();
  const paths = () => stack.pages().map(({ pathname, search }) => pathname + search);
  return { history, stack, paths };
}

describe("PageStack", () => {
  it("opens the page its address names alone, query kept", () => {
    const { stack, paths } = opened("/home", "/games?market=4&system=STARLINE");
    expect(paths()).toEqual(["/games?market=4&system=STARLINE"]);
    expect(stack.canPop()).toBe(false);
  });

  it("push adds a history entry and Back returns to the page beneath with its own opening", () => {
    const { history, stack, paths } = opened("/home");
    const home = stack.pages()[0];
    stack.push("/charts?system=MATKA&marketId=3", { market: 3 });
    expect(history.urls()).toEqual(["/home", "/charts?system=MATKA&marketId=3"]);
    expect(stack.pages()[1].extra).toEqual({ market: 3 });
    stack.pop();
    expect(paths()).toEqual(["/home"]);
    // The same object, not merely an equal one: its id is unchanged, so the page is not drawn
    // afresh.
    expect(stack.pages()[0]).toBe(home);
    expect(history.index).toBe(0);
  });

  it("pop on a first page leaves the history alone", () => {
    const { history, stack } = opened("/elsewhere", "/home");
    stack.pop();
    // canPop counts the stack's pages, not the history's entries, so the entry behind is not
    // travelled to.
    expect(history.index).toBe(1);
  });

  it("go replaces the current entry and empties the stack", () => {
    const { history, stack, paths } = opened("/home");
    stack.push("/wallet");
    stack.go("/login");
    expect(paths()).toEqual(["/login"]);
    expect(stack.canPop()).toBe(false);
    expect(history.urls()).toEqual(["/home", "/login"]);
  });

  it("Back to an entry the stack no longer holds opens that page alone, afresh", () => {
    const { history, stack, paths } = opened("/home");
    const home = stack.pages()[0];
    stack.push("/wallet");
    stack.go("/login");
    // The entry still carries the old home page's key, but go dropped that page from the stack and
    // cleared the forward list, so moved() opens it through first(), with the old key and a new
    // id.
    history.travel(-1);
    expect(paths()).toEqual(["/home"]);
    expect(stack.pages()[0].id).not.toBe(home.id);
  });

  it("Forward after Back opens the page again with the record it was pushed with", () => {
    const { history, stack, paths } = opened("/home");
    stack.push("/market/7", { market: { id: 7 } });
    const pushed = stack.pages()[1];
    stack.pop();
    history.travel(1);
    expect(paths()).toEqual(["/home", "/market/7"]);
    // The history state holds only the page key; the record comes from the entry kept in the
    // forward list.
    expect(stack.pages()[1].extra).toEqual({ market: { id: 7 } });
    expect(stack.pages()[1].id).not.toBe(pushed.id);
  });

  it("a reload opens its page alone, and Back from it opens the entry before alone", () => {
    const before = opened("/home");
    before.stack.push("/wallet");
    before.stack.push("/bank-details");
    // A second stack over the same history stands for the reload: the entries keep their keys,
    // while the pages beneath are unknown to it.
    const reloaded = new PageStack(before.history);
    reloaded.follow();
    expect(reloaded.pages().map(({ pathname }) => pathname)).toEqual(["/bank-details"]);
    before.history.travel(-1);
    expect(reloaded.pages().map(({ pathname }) => pathname)).toEqual(["/wallet"]);
    expect(reloaded.canPop()).toBe(false);
  });
});
