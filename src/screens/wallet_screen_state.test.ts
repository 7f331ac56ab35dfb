/*
 * Checks the order in which the wallet's loads start and end, with no page or server involved. The
 * fake loads log their start at once and their end when released, so the log shows which load
 * waited for which.
 */
import { describe, expect, it } from "vitest";
import { loadMoreHistory, openWallet, refreshWallet, type WalletLoads } from "./wallet_screen_state";

/** Loads that record when each starts and ends; each waits until the test releases it. */
function fakeLoads(paging = { isLoadingMore: false, hasMore: true }) {
  const events: string[] = [];
  const waiting: Array<() => void> = [];
  const load = (name: string) => () =>
    new Promise<void>((resolve) => {
      events.push(`start ${name}`);
      waiting.push(() => {
        events.push(`end ${name}`);
        resolve();
      });
    });
  const loads: WalletLoads = {
    fetchMe: load("me"),
    fetchAdminPaymentInfo: load("payment info"),
    // Logs true when the option is left out, so an omitted refresh reads the same as an explicit
    // one.
    fetchHistory: (options) => load(`history refresh=${options?.refresh ?? true}`)(),
    paging: () => paging,
  };
  const releaseNext = async () => {
    waiting.shift()?.();
    // A zero timeout runs after the pending promise callbacks, so the next load has started and
    // queued its own release before this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { loads, events, releaseNext };
}

describe("wallet screen loads", () => {
  it("starts all three at opening without waiting for one another", () => {
    const { loads, events } = fakeLoads();
    openWallet(loads);
    // Nothing has been released yet, so three starts prove that none waits for another.
    expect(events).toEqual(["start me", "start payment info", "start history refresh=true"]);
  });

  it("refreshes the history, then the payment details, then the record, each awaited", async () => {
    const { loads, events, releaseNext } = fakeLoads();
    const refreshing = refreshWallet(loads);
    await releaseNext();
    await releaseNext();
    await releaseNext();
    await refreshing;
    expect(events).toEqual([
      "start history refresh=true",
      "end history refresh=true",
      "start payment info",
      "end payment info",
      "start me",
      "end me",
    ]);
  });

  // One row where a fetch is allowed, then one for each flag that forbids it.
  it.each([
    [{ isLoadingMore: false, hasMore: true }, ["start history refresh=false"]],
    [{ isLoadingMore: true, hasMore: true }, []],
    [{ isLoadingMore: false, hasMore: false }, []],
  ])("at the list's end with %j asks for %j", (paging, expected) => {
    const { loads, events } = fakeLoads(paging);
    void loadMoreHistory(loads);
    expect(events).toEqual(expected);
  });
});
