/*
 * Drives `HomeScreenState` through fake loads whose market fetches, painted frames and idle
 * moments stay pending until a test releases them. The usual pattern is to start an operation
 * without awaiting it, check the state while the request runs, answer it, and only then await the
 * operation; awaiting first would hang, as nobody else resolves the fetch. The fake writes its
 * requests to one shared log, so a test can check their order as well as what was not asked.
 * Midnight and the permission delay are tested on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import { type HomeLoads, HomeScreenState, PERMISSION_DELAY_MS } from "./home_screen_state";

/** Loads that record their calls; each module's markets resolve when the test says so. */
function fakeLoads(modules: string[]) {
  // One log for the requests, in call order. A first fetch is written as "first markets MATKA" and
  // a renewal as "markets MATKA", so a filter on `includes("markets")` counts both while
  // `startsWith("markets")` counts renewals alone.
  const calls: string[] = [];
  const paints: Array<() => void> = [];
  const idles: Array<() => void> = [];
  // Keyed by module and not by kind of fetch: one answer settles a first fetch and a renewal of
  // the same module together.
  const pending = new Map<string, Array<(markets: JsonRecord[] | null) => void>>();
  const marketsOf = (call: string, system: string) => {
    calls.push(`${call} ${system}`);
    // The executor runs at once, so the resolver is queued before the call returns and a test may
    // answer straight after starting an operation that asks synchronously.
    return new Promise<JsonRecord[] | null>((resolve) =>
      pending.set(system, [...(pending.get(system) ?? []), resolve]),
    );
  };
  const loads: HomeLoads = {
    startServices: async () => void calls.push("startServices"),
    startRecord: async () => void calls.push("startRecord"),
    fetchMe: async () => void calls.push("fetchMe"),
    fetchBanners: async () => void calls.push("fetchBanners"),
    fetchSettings: async () => void calls.push("fetchSettings"),
    fetchAdminPaymentInfo: async () => void calls.push("fetchAdminPaymentInfo"),
    fetchModules: async () => void calls.push("fetchModules"),
    // Maps the array anew at each call, so a test that pushes a module into it later changes what
    // the state sees.
    modules: () => modules.map((module_code) => ({ module_code })),
    firstMarketsOf: (system) => marketsOf("first markets", system),
    fetchMarketsBySystem: (system) => marketsOf("markets", system),
    requestPermission: async () => void calls.push("requestPermission"),
    afterPaint: () => new Promise((resolve) => paints.push(resolve)),
    whenIdle: () => new Promise((resolve) => idles.push(resolve)),
    now: () => new Date(),
  };
  /** Paints the frame now due. */
  const paint = () => {
    // Emptying the queue first releases just the waiters present now. A frame with nobody waiting
    // is not remembered for a later waiter; `idle` works the same way.
    for (const resolve of paints.splice(0)) resolve();
  };
  /** Gives the page an idle moment. */
  const idle = () => {
    for (const resolve of idles.splice(0)) resolve();
  };
  /** Answers the waiting fetches of `system`; null answers them as failed requests. */
  const answer = (system: string, markets: JsonRecord[] | null) => {
    const waiting = pending.get(system) ?? [];
    // Removed before resolving, so a fetch started as a result of this answer waits for its own.
    // With nothing waiting, an answer has no effect.
    pending.delete(system);
    for (const resolve of waiting) resolve(markets);
  };
  return { loads, calls, answer, paint, idle };
}

/**
 * A zero timeout fires after the promise continuations already queued, so chains of awaits have
 * run by then. It needs the real `setTimeout`, which is why the tests with a faked clock do not
 * use it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Runs after a failed test too, so a faked clock cannot leave `settle` hanging in the next one.
afterEach(() => vi.useRealTimers());

describe("HomeScreenState", () => {
  it("joins the record's and the services' start instead of asking again, then selects Matka and takes its first list", async () => {
    const { loads, calls, answer } = fakeLoads(["STARLINE", "MATKA"]);
    const state = new HomeScreenState(loads);
    await state.start();
    // Matka is selected although STARLINE comes first in the list. `start` does not await the
    // market fetch, so it has returned while that request is still open.
    expect(calls).toEqual(["startRecord", "fetchAdminPaymentInfo", "startServices", "first markets MATKA"]);
    expect(state.selectedModule).toBe("MATKA");
    expect(state.isLoadingMarkets).toBe(true);
    answer("MATKA", [{ id: 1 }]);
    await settle();
    expect(state.isLoadingMarkets).toBe(false);
    expect(state.marketsOf("MATKA")).toEqual([{ id: 1 }]);
  });

  it("once the first list is in, fetches the other modules' lists one at a time in idle moments, and a tap then fetches nothing", async () => {
    const { loads, calls, answer, idle } = fakeLoads(["MATKA", "STARLINE", "JACKPOT"]);
    const state = new HomeScreenState(loads);
    await state.start();
    // Nobody waits for an idle moment yet: the other modules are prepared only after the first
    // list has settled, so this one is lost.
    idle();
    await settle();
    expect(calls.filter((call) => call.includes("markets"))).toEqual(["first markets MATKA"]);
    answer("MATKA", [{ id: 1 }]);
    await settle();
    // The first idle moment goes to MATKA, which is cached and returns without a request; the
    // second one reaches STARLINE.
    idle();
    await settle();
    idle();
    await settle();
    expect(calls.filter((call) => call.includes("markets"))).toEqual(["first markets MATKA", "first markets STARLINE"]);
    // STARLINE's fetch is running, but the spinner follows the selected module, which is still
    // MATKA.
    expect(state.isLoadingMarkets).toBe(false);
    answer("STARLINE", [{ id: 2 }]);
    await settle();
    idle();
    await settle();
    expect(calls.at(-1)).toBe("first markets JACKPOT");
    answer("JACKPOT", null);
    await settle();
    // No `paint()` is needed here: a cached module returns before the wait for the frame.
    await state.chooseModule("STARLINE");
    expect(state.marketsOf("STARLINE")).toEqual([{ id: 2 }]);
    expect(calls.filter((call) => call.includes("markets"))).toHaveLength(3);
    // A list whose early fetch failed is asked for again when its module is chosen.
    void state.chooseModule("JACKPOT");
    expect(state.isLoadingMarkets).toBe(true);
  });

  it("on a chip tap shows the module as loading at once and asks for its markets once the frame is painted", async () => {
    const { loads, calls, answer, paint } = fakeLoads(["MATKA", "STARLINE"]);
    const state = new HomeScreenState(loads);
    const tapped = state.chooseModule("STARLINE");
    // Selection and the loading mark are set before the first await, so they hold without awaiting
    // the tap.
    expect(state.selectedModule).toBe("STARLINE");
    expect(state.isLoadingMarkets).toBe(true);
    // Passing time alone must not start the request; it waits for `paint()`.
    await settle();
    expect(calls).not.toContain("first markets STARLINE");
    paint();
    await settle();
    expect(calls).toContain("first markets STARLINE");
    answer("STARLINE", [{ id: 2 }]);
    await tapped;
    expect(state.isLoadingMarkets).toBe(false);
    expect(state.marketsOf("STARLINE")).toEqual([{ id: 2 }]);
  });

  it.each([
    [["STARLINE", "JACKPOT"], "STARLINE"],
    [[], "MATKA"],
  ])("with the modules %j selects %s first", async (modules, first) => {
    // The two cases cover a list without Matka, where its first entry is taken, and an empty list,
    // which falls back to MATKA.
    const state = new HomeScreenState(fakeLoads(modules).loads);
    await state.start();
    expect(state.selectedModule).toBe(first);
  });

  it("shows a cached module without a request, an empty list included, and clears the search", async () => {
    const { loads, calls, answer } = fakeLoads(["MATKA", "STARLINE"]);
    const state = new HomeScreenState(loads);
    const matka = state.selectModule("MATKA");
    // An empty list is a successful answer: the cache is checked by the key's presence, not by the
    // list's length.
    answer("MATKA", []);
    await matka;
    const starline = state.selectModule("STARLINE");
    answer("STARLINE", [{ id: 2 }]);
    await starline;
    state.setSearch("KALYAN");
    expect(state.searchQuery).toBe("kalyan");
    // This await finishes without an answer because the cached list sends no request.
    await state.selectModule("MATKA");
    expect(state.searchQuery).toBe("");
    expect(state.searchText).toBe("");
    expect(state.marketsOf("MATKA")).toEqual([]);
    expect(calls.filter((call) => call.includes("markets"))).toEqual(["first markets MATKA", "first markets STARLINE"]);
  });

  it("stores overlapping fetches under their own module and shows the spinner only for the selected one", async () => {
    const { loads, answer } = fakeLoads(["MATKA", "STARLINE"]);
    const state = new HomeScreenState(loads);
    const matka = state.selectModule("MATKA");
    const starline = state.selectModule("STARLINE");
    answer("MATKA", [{ id: 1 }]);
    await matka;
    expect(state.selectedModule).toBe("STARLINE");
    expect(state.marketsOf("MATKA")).toEqual([{ id: 1 }]);
    expect(state.isLoadingMarkets).toBe(true);
    // Returning to MATKA while STARLINE still loads: the spinner goes off, and STARLINE's later
    // answer is stored although it is no longer selected.
    await state.selectModule("MATKA");
    expect(state.isLoadingMarkets).toBe(false);
    answer("STARLINE", [{ id: 2 }]);
    await starline;
    expect(state.marketsOf("STARLINE")).toEqual([{ id: 2 }]);
  });

  it("refreshes the selected module's cache first, then banners, settings and payment details in turn", async () => {
    const { loads, calls, answer } = fakeLoads(["MATKA"]);
    const state = new HomeScreenState(loads);
    const first = state.selectModule("MATKA");
    answer("MATKA", [{ id: 1 }]);
    await first;
    calls.length = 0;
    const refreshing = state.refresh();
    // A refresh does not count as a first fetch, so the old list stays up without a spinner.
    expect(state.isLoadingMarkets).toBe(false);
    answer("MATKA", [{ id: 1 }, { id: 3 }]);
    await refreshing;
    expect(state.marketsOf("MATKA")).toEqual([{ id: 1 }, { id: 3 }]);
    expect(calls).toEqual(["markets MATKA", "fetchBanners", "fetchSettings", "fetchAdminPaymentInfo"]);
  });

  it("asks for notification permission three seconds after the modules load, only while shown", async () => {
    vi.useFakeTimers();
    const shown = fakeLoads(["MATKA"]);
    await new HomeScreenState(shown.loads).start();
    // The delay counts from the end of `start`: at 2999 ms nothing is asked, and one more
    // millisecond reaches 3000.
    vi.advanceTimersByTime(PERMISSION_DELAY_MS - 1);
    expect(shown.calls).not.toContain("requestPermission");
    vi.advanceTimersByTime(1);
    expect(shown.calls).toContain("requestPermission");

    const gone = fakeLoads(["MATKA"]);
    const state = new HomeScreenState(gone.loads);
    await state.start();
    state.stop();
    vi.advanceTimersByTime(PERMISSION_DELAY_MS);
    expect(gone.calls).not.toContain("requestPermission");
  });

  it("keeps a late answer out of a screen that is gone", async () => {
    const { loads, answer } = fakeLoads(["MATKA"]);
    const state = new HomeScreenState(loads);
    const loading = state.selectModule("MATKA");
    // Stopped between request and answer: the load checks after its await whether the screen is
    // still shown and drops the list.
    state.stop();
    answer("MATKA", [{ id: 1 }]);
    await loading;
    expect(state.marketsOf("MATKA")).toBeUndefined();
    // A stopped state returns before changing the selection, so no STARLINE request needs an
    // answer here.
    await state.selectModule("STARLINE");
    expect(state.selectedModule).toBe("MATKA");
  });

  describe("markets kept from earlier", () => {
    /** A state showing Matka, with Starline fetched before. */
    async function withTwoCached() {
      const fake = fakeLoads(["MATKA", "STARLINE"]);
      const state = new HomeScreenState(fake.loads);
      const starline = state.selectModule("STARLINE");
      fake.answer("STARLINE", [{ id: 2 }]);
      await starline;
      // Selected last, so MATKA is the current module and STARLINE merely cached.
      const matka = state.selectModule("MATKA");
      fake.answer("MATKA", [{ id: 1 }]);
      await matka;
      // Emptied in place, since the fake's loads keep pushing to this same array.
      fake.calls.length = 0;
      return { ...fake, state };
    }

    it("are fetched again on return to the foreground, the balance too; a failure keeps the list", async () => {
      const { state, calls, answer } = await withTwoCached();
      const failing = state.resume();
      answer("MATKA", null);
      await failing;
      expect(calls).toEqual(["fetchMe", "markets MATKA"]);
      expect(state.marketsOf("MATKA")).toEqual([{ id: 1 }]);
      // A failure marks a module as failed only when it has no stored list, so no retry follows
      // either.
      expect(state.loadFailed).toBe(false);
      const working = state.resume();
      expect(state.isLoadingMarkets).toBe(false);
      answer("MATKA", [{ id: 1, liveStatus: "RESULT_DECLARED" }]);
      await working;
      expect(state.marketsOf("MATKA")).toEqual([{ id: 1, liveStatus: "RESULT_DECLARED" }]);
      // Another module's list is as old: choosing it fetches it afresh.
      expect(state.marketsOf("STARLINE")).toBeUndefined();
      const starline = state.selectModule("STARLINE");
      expect(state.isLoadingMarkets).toBe(true);
      answer("STARLINE", [{ id: 5 }]);
      await starline;
      expect(state.marketsOf("STARLINE")).toEqual([{ id: 5 }]);
    });

    it("are fetched again a minute after midnight in Indian time, each day, until the screen is gone", async () => {
      // 23:50 in India.
      vi.useFakeTimers({ now: new Date("2025-03-01T18:20:00Z"), toFake: ["setTimeout", "clearTimeout", "Date"] });
      const { state, calls, answer } = await withTwoCached();
      await state.start();
      // MATKA is already cached, so `start` sent no request and this answer finds nobody waiting.
      answer("MATKA", [{ id: 1 }]);
      calls.length = 0;
      const marketFetches = () => calls.filter((call) => call.startsWith("markets"));
      // From 23:50, midnight is 600,000 ms away and the margin adds 60,000, so the fetch is due at
      // 660,000 ms; this stops at 659,999.
      vi.advanceTimersByTime(10 * 60_000 + 59_999);
      expect(marketFetches()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(marketFetches()).toEqual(["markets MATKA"]);
      answer("MATKA", [{ id: 7 }]);
      await vi.waitFor(() => expect(state.marketsOf("MATKA")).toEqual([{ id: 7 }]));
      // The timer set itself again at 00:01, where the next midnight plus the margin is exactly 24
      // hours off.
      vi.advanceTimersByTime(24 * 3_600_000);
      expect(marketFetches()).toEqual(["markets MATKA", "markets MATKA"]);
      state.stop();
      vi.advanceTimersByTime(24 * 3_600_000);
      expect(marketFetches()).toHaveLength(2);
    });
  });

  describe("with the server unreachable", () => {
    it("keeps the list on screen when a refresh fails, and replaces it once a refresh succeeds", async () => {
      const { loads, calls, answer } = fakeLoads(["MATKA"]);
      const state = new HomeScreenState(loads);
      const first = state.selectModule("MATKA");
      answer("MATKA", [{ id: 1 }]);
      await first;
      const failing = state.refresh();
      answer("MATKA", null);
      expect(await failing).toBe(false);
      expect(state.marketsOf("MATKA")).toEqual([{ id: 1 }]);
      expect(state.loadFailed).toBe(false);
      // The shared data reloads even though the markets failed; only the returned value reports
      // the failure.
      expect(calls.slice(-3)).toEqual(["fetchBanners", "fetchSettings", "fetchAdminPaymentInfo"]);
      const working = state.refresh();
      // An empty answer replaces the stored list, unlike null, which keeps it.
      answer("MATKA", []);
      expect(await working).toBe(true);
      expect(state.marketsOf("MATKA")).toEqual([]);
    });

    it("stores nothing for a module whose first fetch failed, and loads it on the next pull", async () => {
      const { loads, answer } = fakeLoads(["MATKA"]);
      const state = new HomeScreenState(loads);
      const first = state.selectModule("MATKA");
      answer("MATKA", null);
      await first;
      expect(state.loadFailed).toBe(true);
      expect(state.marketsOf("MATKA")).toBeUndefined();
      // A pull works without a stored list too, and its success clears the failed mark.
      const pull = state.refresh();
      answer("MATKA", [{ id: 2 }]);
      expect(await pull).toBe(true);
      expect(state.loadFailed).toBe(false);
      expect(state.marketsOf("MATKA")).toEqual([{ id: 2 }]);
    });

    it("loads again what failed when asked to retry, keeping the search, and leaves loaded modules alone", async () => {
      const { loads, calls, answer } = fakeLoads(["MATKA"]);
      const state = new HomeScreenState(loads);
      const first = state.selectModule("MATKA");
      answer("MATKA", null);
      await first;
      state.setSearch("kal");
      const retry = state.retryFailed();
      expect(state.isLoadingMarkets).toBe(true);
      answer("MATKA", [{ id: 3 }]);
      await retry;
      expect(state.marketsOf("MATKA")).toEqual([{ id: 3 }]);
      // The retry loads the module without selecting it again, and selecting is what clears the
      // search.
      expect(state.searchQuery).toBe("kal");
      await state.retryFailed();
      // The two requests are the failed one and its retry; the second `retryFailed` finds nothing
      // failed and asks nothing.
      expect(calls.filter((call) => call === "first markets MATKA")).toHaveLength(2);
    });

    it("fetches the modules again on a retry when none arrived, and selects the first of them", async () => {
      // Kept in a variable so that the replaced `fetchModules` below can fill the list the fake
      // reads.
      const modules: string[] = [];
      const { loads, calls, answer } = fakeLoads(modules);
      const state = new HomeScreenState(loads);
      await state.start();
      answer("MATKA", null);
      await settle();
      expect(state.selectedModule).toBe("MATKA");
      // The connection is back: the modules answer this time.
      loads.fetchModules = async () => {
        calls.push("fetchModules");
        modules.push("STARLINE");
      };
      const retry = state.retryFailed();
      // The STARLINE request starts only after the modules' fetch has been awaited; an answer
      // given before that would be lost and the retry would never finish.
      await settle();
      answer("STARLINE", [{ id: 4 }]);
      await retry;
      expect(calls.filter((call) => call === "fetchModules")).toHaveLength(1);
      // MATKA was a fallback that the fetched list does not contain, so the selection moves to the
      // list's first module.
      expect(state.selectedModule).toBe("STARLINE");
      expect(state.marketsOf("STARLINE")).toEqual([{ id: 4 }]);
      // `start` ran on the real clock here; stopping clears its permission and new-day timers.
      state.stop();
    });
  });
});
