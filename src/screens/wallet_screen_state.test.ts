/*
 * Checks the order in which the wallet's loads start and finish, and which requests are marked as
 * changed between visits. The load tests use hand-released promises and compare a shared event
 * log, so waiting for a load and merely starting it give different logs. The marking tests keep
 * the stored text in memory, where one visit's writes can be read back and handed to the next.
 */
import { describe, expect, it } from "vitest";
import { loadMoreHistory, openWallet, refreshWallet, UpdatedRequests, type WalletLoads } from "./wallet_screen_state";

/** Loads that record when each starts and ends; each waits until the test releases it. */
function fakeLoads(paging = { isLoadingMore: false, hasMore: true }) {
  const events: string[] = [];
  // Releases are queued in the order the loads started, so the oldest pending load ends first.
  const waiting: Array<() => void> = [];
  // The promise body runs at once, so "start" is logged during the call itself and a test can
  // check it without awaiting.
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
    // An omitted option is logged as `refresh=true`.
    fetchHistory: (options) => load(`history refresh=${options?.refresh ?? true}`)(),
    paging: () => paging,
  };
  const releaseNext = async () => {
    waiting.shift()?.();
    // The timer lets pending promise callbacks run first, so the next load has started and queued
    // its release before the caller goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { loads, events, releaseNext };
}

describe("wallet screen loads", () => {
  it("starts all three at opening without waiting for one another", () => {
    const { loads, events } = fakeLoads();
    openWallet(loads);
    expect(events).toEqual(["start me", "start payment info", "start history refresh=true"]);
  });

  it("refreshes the history, then the payment details, then the record, each awaited", async () => {
    const { loads, events, releaseNext } = fakeLoads();
    // Not awaited here: it cannot finish until the three releases below have been made.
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

  it.each([
    [{ isLoadingMore: false, hasMore: true }, ["start history refresh=false"]],
    [{ isLoadingMore: true, hasMore: true }, []],
    [{ isLoadingMore: false, hasMore: false }, []],
  ])("at the list's end with %j asks for %j", (paging, expected) => {
    const { loads, events } = fakeLoads(paging);
    // The flags are checked before the first `await`, so the log is already final when the call
    // returns. In the first row the load is left pending.
    void loadMoreHistory(loads);
    expect(events).toEqual(expected);
  });
});

describe("requests updated since last seen", () => {
  function memorySeen(text: string | null) {
    const store = { text, writes: 0 };
    return {
      store,
      seen: new UpdatedRequests({
        read: async () => store.text,
        write: async (next) => {
          store.text = next;
          store.writes += 1;
        },
      }),
    };
  }

  it("marks a request whose status changed since the last visit, for the whole visit", async () => {
    const { store, seen } = memorySeen(JSON.stringify({ "deposit:1": "PENDING", "withdrawal:1": "PENDING" }));
    const deposits = [
      { id: 1, status: "APPROVED" },
      { id: 2, status: "PENDING" },
    ];
    const withdrawals = [{ id: 1, status: "PENDING" }];
    // Deposit 1 went from PENDING to APPROVED. Deposit 2 has no stored status, so it is new and
    // not changed, and withdrawal 1 keeps its own entry despite sharing the id.
    expect([...(await seen.note(deposits, withdrawals))]).toEqual(["deposit:1"]);
    // The fresh page that follows shows the same statuses: the mark stays while the visit lasts.
    expect([...(await seen.note(deposits, withdrawals))]).toEqual(["deposit:1"]);
    expect(JSON.parse(store.text ?? "")).toEqual({
      "deposit:1": "APPROVED",
      "deposit:2": "PENDING",
      "withdrawal:1": "PENDING",
    });

    // A new instance stands for the next visit: the old mark is gone, and only the withdrawal
    // differs from the stored text.
    const next = new UpdatedRequests({ read: async () => store.text, write: async () => undefined });
    expect([...(await next.note(deposits, [{ id: 1, status: "REJECTED" }]))]).toEqual(["withdrawal:1"]);
  });

  it("marks nothing on a first visit, and remembers what it showed", async () => {
    const { store, seen } = memorySeen(null);
    expect([...(await seen.note([{ id: 5, status: "APPROVED" }], []))]).toEqual([]);
    expect(JSON.parse(store.text ?? "")).toEqual({ "deposit:5": "APPROVED" });
  });

  it("notes lists one after the other, so neither write loses the other's statuses", async () => {
    const { store, seen } = memorySeen("{}");
    // The second call starts before the first has written. The record without a status is
    // remembered as PENDING.
    await Promise.all([seen.note([{ id: 1 }], []), seen.note([], [{ id: 9, status: "PROCESSED" }])]);
    expect(JSON.parse(store.text ?? "")).toEqual({ "deposit:1": "PENDING", "withdrawal:9": "PROCESSED" });
    expect(store.writes).toBe(2);
  });
});
