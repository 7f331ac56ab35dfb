/*
 * Runs the state of the games page without React or a server: fakeLoads answers from fixed lists
 * and logs the two fetches, so a test can tell where the market came from. The market and the
 * closed flag are first settled in the constructor, and some tests read them before start; start
 * then does the fetching, and stop ends the cut-off checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import { type SystemGamesLoads, SystemGamesScreenState } from "./system_games_screen_state";

function fakeLoads(known: JsonRecord[], fetched: JsonRecord[] = []) {
  const calls: string[] = [];
  const loads: SystemGamesLoads = {
    knownMarkets: () => known,
    getMarketsBySystem: async (system) => {
      calls.push(`markets ${system}`);
      return fetched;
    },
    getGamesBySystem: async (system) => {
      calls.push(`games ${system}`);
      return [{ id: 1, name: "Single Digit" }];
    },
    now: () => new Date(),
  };
  return { loads, calls };
}

afterEach(() => vi.useRealTimers());

describe("SystemGamesScreenState", () => {
  it.each([
    ["the pushed record", { market: { id: 9, name: "Pushed" } }, [], []],
    ["the markets already loaded", {}, [{ id: 9, name: "Known" }], []],
  ])("takes its market from %s without fetching the system's markets", async (_case, extra, known, fetched) => {
    const { loads, calls } = fakeLoads(known, fetched);
    const state = new SystemGamesScreenState(loads, { marketId: "9", system: "STARLINE", ...extra });
    expect(state.market).not.toBeNull();
    await state.start();
    // The whole log is compared, so one more fetch of either kind would fail this.
    expect(calls).toEqual(["games STARLINE"]);
    state.stop();
  });

  it("ignores a pushed record of another market and fetches the one in the URL", async () => {
    const { loads, calls } = fakeLoads([], [{ id: 9, name: "Fetched" }]);
    // The pushed id 4 differs from "9", so the constructor leaves the market null until start
    // fetches it.
    const state = new SystemGamesScreenState(loads, { marketId: "9", system: "JACKPOT", market: { id: 4 } });
    expect(state.market).toBeNull();
    await state.start();
    expect(state.market?.name).toBe("Fetched");
    expect(calls).toContain("markets JACKPOT");
    state.stop();
  });

  it("is closed before its first drawing when the cut-off has passed, and stops checking once stopped", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2025-03-01T10:00:00Z"));
    const market = { id: 9, liveStatus: "RUNNING NOW", bet_cutoff_at: "2025-03-01T10:00:02Z" };
    const past = new SystemGamesScreenState(fakeLoads([]).loads, {
      marketId: "9",
      system: "STARLINE",
      market: { ...market, bet_cutoff_at: "2025-03-01T09:59:59Z" },
    });
    expect(past.closed).toBe(true);

    const state = new SystemGamesScreenState(fakeLoads([]).loads, { marketId: "9", system: "STARLINE", market });
    await state.start();
    // The clock is still at 10:00:00, two seconds before the cut-off.
    expect(state.closed).toBe(false);
    state.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.closed).toBe(false);
    // The clock now stands at 10:00:05, past the 10:00:02 cut-off. Even a direct check must change
    // nothing, so stop has to do more than end the timer.
    state.checkTime();
    expect(state.closed).toBe(false);
  });
});
