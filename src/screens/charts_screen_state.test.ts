/*
 * Checks the charts page's state without rendering, with loads that stay pending until the test
 * answers them by key. That control lets the later tests deliver answers in the wrong order and
 * check that only the latest choice is shown. Calls into the state are mostly started with void,
 * since awaiting them before the answer is given would never finish.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import { type ChartsLoads, ChartsScreenState } from "./charts_screen_state";

/** Loads whose answers the test gives by hand, in any order. */
function fakeLoads() {
  // Each request is noted in the order it was made, so a test can also prove that a chart was
  // never asked for.
  const calls: string[] = [];
  // Keeps a queue per key, because the same request can be waiting more than once.
  const waiting = new Map<string, Array<(value: never) => void>>();
  const wait = <T>(key: string) => {
    calls.push(key);
    return new Promise<T>((resolve) => waiting.set(key, [...(waiting.get(key) ?? []), resolve as (v: never) => void]));
  };
  const loads: ChartsLoads = {
    getMarketsBySystem: (system) => wait(`markets ${system}`),
    fetchPanelChart: (marketId) => wait(`chart ${marketId}`),
  };
  /** Answers the oldest waiting call of `key`. */
  const answer = async (key: string, value: JsonRecord[] | null) => {
    const queue = waiting.get(key) ?? [];
    const resolve = queue.shift();
    // A missing request fails at once with its key, instead of as a puzzling state later in the
    // test.
    if (!resolve) throw new Error(`nothing waits for ${key}`);
    resolve(value as never);
    // The zero timeout lets the state finish its reaction to the answer, including sending the
    // next request, before the test goes on.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { loads, calls, answer };
}

const matka = [
  { id: 1, name: "Kalyan", market_system: "MATKA" },
  { id: 2, name: "Milan Day", market_system: "MATKA" },
];
const starline = [
  { id: 10, name: "Starline 10 AM", market_system: "STARLINE" },
  { id: 11, name: "Starline 11 AM", market_system: "STARLINE" },
];
/**
 * Builds rows whose first day carries the tag and position, such as milan0, so a test can tell
 * whose chart is shown.
 */
const weeks = (count: number, tag = "w") => Array.from({ length: count }, (_, i) => ({ days: [`${tag}${i}`] }));
/**
 * Gives undefined while there is no chart.
 */
const firstDays = (state: ChartsScreenState) => state.chartData?.map((week) => (week.days as string[])[0]);

describe("ChartsScreenState", () => {
  it("opened from the drawer shows the first Matka market's chart, at most 13 weeks", async () => {
    const { loads, calls, answer } = fakeLoads();
    const state = new ChartsScreenState(loads, "MATKA", null);
    const seen: boolean[] = [];
    // Records loading at each notification, so the last entry shows that listeners were told about
    // the end of loading and not merely that the field changed.
    state.addListener(() => seen.push(state.loading));
    void state.loadMarketsForSystem();
    // Already true before any answer, because the state sets it before its first await.
    expect(state.loading).toBe(true);
    await answer("markets MATKA", matka);
    expect(state.selectedMarketId).toBe(1);
    await answer("chart 1", weeks(20));
    expect(calls).toEqual(["markets MATKA", "chart 1"]);
    // Of the 20 weeks answered, 13 are kept.
    expect(firstDays(state)).toHaveLength(13);
    expect(state.loading).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });

  it.each([
    ["a listed market", 2, "chart 2"],
    ["a market not in the system's list", 99, "chart 1"],
  ])("opened with %s asks for %s", async (_case, marketId, chart) => {
    const { loads, calls, answer } = fakeLoads();
    void new ChartsScreenState(loads, "MATKA", marketId).loadMarketsForSystem();
    await answer("markets MATKA", matka);
    // Market 99 is not in the Matka list, so the first market's chart is requested instead.
    expect(calls.at(-1)).toBe(chart);
  });

  it("switching from Matka to Starline selects the first Starline market", async () => {
    const { loads, answer } = fakeLoads();
    const state = new ChartsScreenState(loads, "MATKA", 2);
    void state.loadMarketsForSystem();
    await answer("markets MATKA", matka);
    await answer("chart 2", weeks(2));
    void state.selectSystem("STARLINE");
    // The old chart is cleared as soon as the system changes, before the new list arrives.
    expect(state.chartData).toBeNull();
    await answer("markets STARLINE", starline);
    // Market 2 does not exist in the Starline list, so the choice falls to its first market, 10.
    expect(state.selectedMarketId).toBe(10);
    await answer("chart 10", weeks(3));
    expect(state.markets).toEqual(starline);
    expect(firstDays(state)).toEqual(["w0", "w1", "w2"]);
  });

  it("an empty markets list or a failed chart ends loading with no chart", async () => {
    const { loads, answer } = fakeLoads();
    const state = new ChartsScreenState(loads, "DISAWAR", null);
    void state.loadMarketsForSystem();
    await answer("markets DISAWAR", []);
    expect([state.loading, state.chartData, state.selectedMarketId]).toEqual([false, null, null]);
    // With no market chosen this returns without a request; if it sent one, the await would hang,
    // as nothing answers it.
    await state.refresh();

    const other = new ChartsScreenState(loads, "MATKA", null);
    void other.loadMarketsForSystem();
    await answer("markets MATKA", matka);
    await answer("chart 1", null);
    expect([other.loading, other.chartData]).toEqual([false, null]);
  });

  describe("answers out of order", () => {
    it("a chart of the previously chosen market arriving last is dropped", async () => {
      const { loads, answer } = fakeLoads();
      const state = new ChartsScreenState(loads, "MATKA", null);
      void state.loadMarketsForSystem();
      await answer("markets MATKA", matka);
      // Market 1's chart was requested under chart turn 3 and this choice raises the turn to 4, so
      // the Kalyan answer is dropped although it comes last.
      void state.selectMarket(2);
      await answer("chart 2", weeks(1, "milan"));
      await answer("chart 1", weeks(1, "kalyan"));
      expect(state.selectedMarketId).toBe(2);
      expect(firstDays(state)).toEqual(["milan0"]);
      expect(state.loading).toBe(false);
    });

    it("the Matka markets arriving after the Starline ones are dropped, and their chart is never asked for", async () => {
      const { loads, calls, answer } = fakeLoads();
      const state = new ChartsScreenState(loads, "MATKA", null);
      void state.loadMarketsForSystem();
      void state.selectSystem("STARLINE");
      await answer("markets STARLINE", starline);
      // This list was requested under markets turn 1 and the turn is now 2, so it is dropped
      // before a market is picked from it; that is why no "chart 1" appears in the calls.
      await answer("markets MATKA", matka);
      expect(state.markets).toEqual(starline);
      await answer("chart 10", weeks(1, "star"));
      expect(calls).toEqual(["markets MATKA", "markets STARLINE", "chart 10"]);
      expect(firstDays(state)).toEqual(["star0"]);
    });

    it("a chart asked for from the old system's chips while the new list loads is not shown", async () => {
      const { loads, answer } = fakeLoads();
      const state = new ChartsScreenState(loads, "MATKA", null);
      void state.loadMarketsForSystem();
      await answer("markets MATKA", matka);
      await answer("chart 1", weeks(1));
      void state.selectSystem("STARLINE");
      // Matka's chips are still in place while the Starline list loads, so this choice is possible
      // and sends a request for market 2.
      void state.selectMarket(2);
      await answer("markets STARLINE", starline);
      // Requested under chart turn 5; the arriving Starline list raised the turn to 6 and its own
      // chart request to 7, so this answer no longer counts.
      await answer("chart 2", weeks(1, "milan"));
      expect(state.chartData).toBeNull();
      // The late answer must not end loading either, since chart 10 is still awaited.
      expect(state.loading).toBe(true);
      await answer("chart 10", weeks(1, "star"));
      expect(firstDays(state)).toEqual(["star0"]);
    });

    it("nothing changes once the page is gone", async () => {
      const { loads, answer } = fakeLoads();
      const state = new ChartsScreenState(loads, "MATKA", null);
      void state.loadMarketsForSystem();
      // The request is already out and cannot be called back; after stop() its answer is ignored,
      // so the list stays empty.
      state.stop();
      await answer("markets MATKA", matka);
      expect(state.markets).toEqual([]);
    });
  });
});
