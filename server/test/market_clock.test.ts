/*
 * Checks how a market's schedule, the day's result and a moment in time combine into its status
 * and open sessions, with no server or database involved. The IST helpers are tested first, since
 * days and cut-offs are counted in that zone. Two fixed schedules, one with two sessions and one
 * with a single session, are passed to marketState with varying times and results. A declared
 * result closes its session whatever the clock says; otherwise the cut-offs decide.
 */
import { describe, expect, it } from "vitest";
import { type DayResult, type MarketSchedule, marketState } from "../src/markets/market_clock";
import { istDate, istSecondsOfDay } from "../src/time/ist";

/**
 * The only 0 in run_days is in the last place, and a test below finds this market closed on a
 * Sunday, so the week in the string ends with Sunday.
 */
const matka: MarketSchedule = {
  session_mode: "OPEN_CLOSE",
  open_cutoff: "11:00:00",
  close_cutoff: "13:00:00",
  result_time: "13:15:00",
  run_days: "1111110",
  active: 1,
};
const starline: MarketSchedule = {
  session_mode: "SINGLE_PHASE",
  open_cutoff: "15:30:00",
  close_cutoff: null,
  result_time: "15:45:00",
  run_days: "1111111",
  active: 1,
};

/** An IST wall-clock moment: 2026-03-04 is a Wednesday, 2026-03-08 a Sunday. */
const ist = (date: string, time: string) => new Date(`${date}T${time}+05:30`);

/**
 * Declared at 05:35 UTC, which is 11:05 IST. Tests below use this result at earlier times of day,
 * so what counts is that a result is present, not when it was declared.
 */
const openDeclared: DayResult = {
  open_pana: "128",
  open_digit: "1",
  close_pana: null,
  close_digit: null,
  open_declared_at: "2026-03-04T05:35:00.000Z",
  close_declared_at: null,
};
const fullyDeclared: DayResult = {
  ...openDeclared,
  close_pana: "456",
  close_digit: "5",
  close_declared_at: "2026-03-04T07:45:00.000Z",
};

describe("IST calendar", () => {
  // IST is 5 hours 30 minutes ahead, so its day changes at 18:30 UTC. One second earlier is second
  // 86399, the last of the day. The .999 row shows that fractions are cut off: rounding up would
  // give 86400, which no day has.
  it.each([
    ["2026-03-04T18:29:59.000Z", "2026-03-04", 86399],
    ["2026-03-04T18:30:00.000Z", "2026-03-05", 0],
    ["2026-03-04T00:00:00.000Z", "2026-03-04", 5 * 3600 + 1800],
    ["2026-03-04T18:29:59.999Z", "2026-03-04", 86399],
  ])("%s is %s at second %i of the IST day", (utc, date, seconds) => {
    expect(istDate(new Date(utc))).toBe(date);
    expect(istSecondsOfDay(new Date(utc))).toBe(seconds);
  });
});

describe("marketState of an OPEN/CLOSE market", () => {
  // A cut-off is the first moment that is closed: at 10:59:59.999 OPEN still takes bets, at
  // 11:00:00 it does not. The last two columns are the expected OPEN and CLOSE sessions.
  it.each([
    ["00:00:00", "RUNNING NOW", true, true],
    ["10:59:59", "RUNNING NOW", true, true],
    ["10:59:59.999", "RUNNING NOW", true, true],
    ["11:00:00", "OPEN CLOSED (RUNNING FOR CLOSE)", false, true],
    ["12:59:59", "OPEN CLOSED (RUNNING FOR CLOSE)", false, true],
    ["13:00:00", "WAITING FOR RESULT", false, false],
    ["23:59:59", "WAITING FOR RESULT", false, false],
  ])("at %s IST it is %s", (time, status, open, close) => {
    const state = marketState(matka, undefined, ist("2026-03-04", time));
    expect(state.liveStatus).toBe(status);
    expect(state.sessionOpen).toEqual({ OPEN: open, CLOSE: close });
    expect(state.canBet).toBe(open || close);
    // cutoff_at stays the same before and after the cut-off passes; only the status and can_bet
    // change.
    expect(state.sessions?.OPEN).toEqual({
      status: open ? "OPEN" : "CLOSED",
      can_bet: open,
      cutoff_at: "2026-03-04T11:00:00+05:30",
    });
    expect(state.sessions?.CLOSE.cutoff_at).toBe("2026-03-04T13:00:00+05:30");
    expect(state.sessions?.CLOSE.can_bet).toBe(close);
  });

  // One second separates the two calls. The second gets no result because a result belongs to one
  // day, and the caller must pass that of the new day.
  it("starts a new day at midnight IST, whatever the day before ended in", () => {
    const lateEvening = marketState(matka, fullyDeclared, ist("2026-03-04", "23:59:59"));
    const nextDay = marketState(matka, undefined, ist("2026-03-05", "00:00:00"));
    expect(lateEvening).toMatchObject({ date: "2026-03-04", liveStatus: "RESULT_DECLARED", canBet: false });
    expect(nextDay).toMatchObject({ date: "2026-03-05", liveStatus: "RUNNING NOW", canBet: true });
    expect(nextDay.sessions?.OPEN.cutoff_at).toBe("2026-03-05T11:00:00+05:30");
  });

  it("is closed for the day on a day it does not run, before and after its cut-offs", () => {
    for (const time of ["09:00:00", "12:00:00", "20:00:00"]) {
      const state = marketState(matka, undefined, ist("2026-03-08", time));
      expect(state).toMatchObject({ runsToday: false, liveStatus: "CLOSED FOR TODAY", canBet: false });
      expect(state.sessionOpen).toEqual({ OPEN: false, CLOSE: false });
    }
    // An inactive market reads the same as one on a day off, here on a Wednesday it would
    // otherwise run.
    expect(marketState({ ...matka, active: 0 }, undefined, ist("2026-03-04", "09:00:00")).liveStatus).toBe(
      "CLOSED FOR TODAY",
    );
  });

  // At 09:00 no cut-off has passed, so a closed status can only come from the holiday list. A
  // holiday on the day before or after must have no effect.
  it.each([
    ["2026-03-04", "2026-03-04", "CLOSED FOR TODAY"],
    ["2026-03-02,2026-03-04,2026-03-10", "2026-03-04", "CLOSED FOR TODAY"],
    ["2026-03-05", "2026-03-04", "RUNNING NOW"],
    ["2026-03-04", "2026-03-05", "RUNNING NOW"],
    ["", "2026-03-04", "RUNNING NOW"],
  ])("with the holidays %j, %s is %s", (holidays, date, status) => {
    const state = marketState({ ...matka, holidays }, undefined, ist(date, "09:00:00"));
    expect(state.liveStatus).toBe(status);
    expect(state.canBet).toBe(status === "RUNNING NOW");
  });

  it("ends the OPEN session once its result is declared, even before the cut-off", () => {
    const state = marketState(matka, openDeclared, ist("2026-03-04", "10:00:00"));
    expect(state.liveStatus).toBe("OPEN CLOSED (RUNNING FOR CLOSE)");
    expect(state.sessionOpen).toEqual({ OPEN: false, CLOSE: true });
  });

  // 12:30 is before the 13:00 cut-off, so by the clock alone CLOSE would still be taking bets.
  it("is declared once the CLOSE result is, and takes no more bets", () => {
    const state = marketState(matka, fullyDeclared, ist("2026-03-04", "12:30:00"));
    expect(state.liveStatus).toBe("RESULT_DECLARED");
    expect(state.sessionOpen).toEqual({ OPEN: false, CLOSE: false });
  });
});

describe("marketState of a single-phase market", () => {
  // With a single session the OPEN result is the whole result, so the market is declared as soon
  // as it exists, even at 15:00 before the 15:30 cut-off. CLOSE never opens, and sessions is null.
  it.each([
    ["15:29:59", undefined, "RUNNING NOW", true],
    ["15:30:00", undefined, "WAITING FOR RESULT", false],
    ["15:00:00", openDeclared, "RESULT_DECLARED", false],
    ["23:00:00", openDeclared, "RESULT_DECLARED", false],
  ])("at %s IST it is %s", (time, result, status, canBet) => {
    const state = marketState(starline, result, ist("2026-03-04", time));
    expect(state).toMatchObject({ liveStatus: status, canBet, sessions: null });
    expect(state.sessionOpen).toEqual({ OPEN: canBet, CLOSE: false });
  });
});
