/*
 * Drives the time-table state without a page, through loads whose market answers are released by
 * hand. A test calls a state method without awaiting it, checks what shows while the request is
 * open, then answers and checks the rows. Because answers are held per system, the tests can
 * finish requests in another order than they were made, fail them with null, or deliver them after
 * the page is gone. The log of calls proves when a list was reused and when it was asked for
 * again.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import { type TimeTableLoads, TimeTableScreenState } from "./time_table_screen_state";

/** Loads whose market answers the test gives by hand, in any order. */
function fakeLoads(modules: { module_code: string }[] = [{ module_code: "MATKA" }, { module_code: "STARLINE" }]) {
  const calls: string[] = [];
  const waiting = new Map<string, Array<(value: JsonRecord[] | null) => void>>();
  const loads: TimeTableLoads = {
    fetchModules: async () => {
      calls.push("modules");
    },
    modules: () => modules,
    fetchMarketsBySystem: (system) => {
      calls.push(`markets ${system}`);
      // Appends the resolver to those already waiting, so a second request for the same system
      // does not overwrite the first one's.
      return new Promise((resolve) => waiting.set(system, [...(waiting.get(system) ?? []), resolve]));
    },
  };
  /** Answers the oldest waiting request for `system`. */
  const answer = async (system: string, markets: JsonRecord[] | null) => {
    // An exhausted queue also gives undefined, so answering more often than the state asked fails
    // here with a clear message instead of passing silently.
    const resolve = waiting.get(system)?.shift();
    if (!resolve) throw new Error(`nothing waits for ${system}`);
    resolve(markets);
    // Resolving only queues the state's continuation; a timer turn lets it store the rows before
    // the test looks at them.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { loads, calls, answer };
}

const market = (name: string, liveStatus: string, open: string) => ({
  name,
  liveStatus,
  schedule: [{ open_cutoff: open, close_cutoff: "23:00" }],
});
/**
 * Given out of order on purpose: the declared market has the earliest cut-off, 08:00, yet must be
 * listed last, after 11:00 and 16:00.
 */
const matka = [
  market("Declared", "RESULT_DECLARED", "08:00"),
  market("Late", "RUNNING NOW", "16:00"),
  market("Early", "RUNNING NOW", "11:00"),
];
const starline = [market("Star", "RUNNING NOW", "12:00")];
const names = (state: TimeTableScreenState) => state.rows?.map((row) => row.market.name);

describe("TimeTableScreenState", () => {
  it("opens on Matka loading, then lists its markets by their next event", async () => {
    const { loads, calls, answer } = fakeLoads();
    const state = new TimeTableScreenState(loads);
    void state.start();
    // Already settled without an await, as `start` runs synchronously through `select` and `load`
    // up to the pending market request.
    expect([state.selectedSystem, state.isLoading, state.rows]).toEqual(["MATKA", true, undefined]);
    await answer("MATKA", matka);
    expect(calls).toEqual(["modules", "markets MATKA"]);
    expect(state.isLoading).toBe(false);
    expect(names(state)).toEqual(["Early", "Late", "Declared"]);
  });

  it("opens on the first module when the modules lack Matka", async () => {
    const { loads, answer } = fakeLoads([{ module_code: "STARLINE" }]);
    const state = new TimeTableScreenState(loads);
    void state.start();
    await answer("STARLINE", starline);
    expect(names(state)).toEqual(["Star"]);
  });

  it("a chip shows its system's list, and going back shows the first list without asking again", async () => {
    const { loads, calls, answer } = fakeLoads();
    const state = new TimeTableScreenState(loads);
    void state.start();
    await answer("MATKA", matka);
    void state.select("STARLINE");
    expect([state.isLoading, state.rows]).toEqual([true, undefined]);
    await answer("STARLINE", starline);
    expect(names(state)).toEqual(["Star"]);
    // MATKA's rows are still in the map, so `select` returns before `load` and the rows are there
    // at once.
    void state.select("MATKA");
    expect(names(state)).toEqual(["Early", "Late", "Declared"]);
    expect(calls.filter((call) => call.startsWith("markets"))).toEqual(["markets MATKA", "markets STARLINE"]);
  });

  it("a list answered after the chip moved on is kept for its own chip, not shown under the other", async () => {
    const { loads, answer } = fakeLoads();
    const state = new TimeTableScreenState(loads);
    void state.start();
    void state.select("STARLINE");
    // MATKA's late answer is stored under its own key and clears only its own loading mark, so
    // STARLINE still counts as loading with no rows.
    await answer("MATKA", matka);
    expect([state.selectedSystem, state.rows, state.isLoading]).toEqual(["STARLINE", undefined, true]);
    await answer("STARLINE", starline);
    void state.select("MATKA");
    expect(names(state)).toEqual(["Early", "Late", "Declared"]);
  });

  it("a failed load says so until a retry brings the list", async () => {
    const { loads, answer } = fakeLoads();
    const state = new TimeTableScreenState(loads);
    void state.start();
    await answer("MATKA", null);
    expect([state.loadFailed, state.isLoading, state.rows]).toEqual([true, false, undefined]);
    void state.retry();
    // The failure mark outlives the start of the retry and goes only when a list is stored, so
    // both flags are true for a while; the page checks loading first.
    expect([state.loadFailed, state.isLoading]).toEqual([true, true]);
    await answer("MATKA", matka);
    expect(state.loadFailed).toBe(false);
    expect(names(state)).toEqual(["Early", "Late", "Declared"]);
  });

  it("a refresh replaces the list, and a failed one keeps the list shown", async () => {
    const { loads, answer } = fakeLoads();
    const state = new TimeTableScreenState(loads);
    void state.start();
    await answer("MATKA", matka);
    // A refresh sets no loading mark, so the old rows stay on show while it runs.
    const refreshed = state.refresh();
    await answer("MATKA", [
      market("Declared", "RESULT_DECLARED", "08:00"),
      market("Late", "WAITING FOR RESULT", "16:00"),
    ]);
    await refreshed;
    expect(names(state)).toEqual(["Late", "Declared"]);
    const failed = state.refresh();
    await answer("MATKA", null);
    await failed;
    // The null answer does mark MATKA as failed, but `loadFailed` also requires that there are no
    // rows, and the last good list is still held.
    expect([state.loadFailed, names(state)]).toEqual([false, ["Late", "Declared"]]);
  });

  it("back in the foreground, the chosen list is fetched anew and another chip asks again", async () => {
    const { loads, calls, answer } = fakeLoads();
    const state = new TimeTableScreenState(loads);
    void state.start();
    await answer("MATKA", matka);
    void state.select("STARLINE");
    await answer("STARLINE", starline);
    void state.select("MATKA");

    // Drops STARLINE's rows at once and refetches MATKA, the chosen system, whose old rows stay
    // until the answer arrives.
    const resumed = state.resume();
    await answer("MATKA", [market("Late", "WAITING FOR RESULT", "16:00")]);
    await resumed;
    expect(names(state)).toEqual(["Late"]);
    void state.select("STARLINE");
    // The second STARLINE request proves that its rows were dropped by the resume; it is left
    // unanswered, so the state is still loading.
    expect([state.isLoading, calls.filter((call) => call === "markets STARLINE")]).toEqual([
      true,
      ["markets STARLINE", "markets STARLINE"],
    ]);
  });

  it("nothing changes once the page is gone", async () => {
    const { loads, answer } = fakeLoads();
    const state = new TimeTableScreenState(loads);
    void state.start();
    state.stop();
    // The request was already open when `stop` ran; its answer arrives but `load` returns before
    // storing it.
    await answer("MATKA", matka);
    expect(state.rows).toBeUndefined();
    void state.select("STARLINE");
    // `select` gives up before it changes the choice, so the system picked by `start` remains.
    expect(state.selectedSystem).toBe("MATKA");
  });
});
