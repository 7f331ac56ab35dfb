/*
 * Pins how a market record's loosely typed fields become status words, results, cut-off times,
 * groups and a countdown. Several rules exist in two variants, one for the home screen and one for
 * the system games screen, and the tables put both results side by side so that their differences
 * stay deliberate. Checks that depend on the time pass in a fixed moment instead of reading the
 * clock. Cut-offs without a zone are read as local time, so the whole file runs under one stubbed
 * time zone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  type CountdownInput,
  checkTime,
  closedPanelMessage,
  countdownState,
  formatTime,
  formatTimeAMPM,
  getResultStr,
  groupMarkets,
  isRunning,
  isSessionClosed,
  liveStatusOf,
  lockedMessage,
  type MarketRecord,
  marketSortKey,
  msToNextCountdownChange,
  resultText,
  scheduleTimes,
  statusLabel,
  timeOfDayPart,
} from "./market_rules";

// A zone east of UTC, so that a cut-off without a zone differs from the same text read as UTC.
beforeAll(() => {
  // The describe bodies run before this hook, so the moments built in them are written in UTC and
  // do not depend on the stub. Only the parsing inside the tests sees the zone.
  vi.stubEnv("TZ", "Asia/Kolkata");
});
afterAll(() => {
  // Restores the zone so that the stub does not outlast these tests.
  vi.unstubAllEnvs();
});

describe("live status", () => {
  it.each([
    [{}, false, "RUNNING NOW"],
    [{}, true, "RUNNING NOW"],
    [{ status: "WAITING FOR RESULT" }, false, "RUNNING NOW"],
    [{ status: "WAITING FOR RESULT" }, true, "WAITING FOR RESULT"],
    [{ liveStatus: null, status: "RESULT_DECLARED" }, true, "RESULT_DECLARED"],
    [{ liveStatus: "CLOSED FOR TODAY", status: "RUNNING NOW" }, true, "CLOSED FOR TODAY"],
  ])("%j with the status fallback %s is %s", (market, fallback, word) => {
    // The live status wins whenever it is present, and null counts as absent. The plain status is
    // read only when the fallback is switched on; with neither, the market counts as running.
    expect(liveStatusOf(market, fallback)).toBe(word);
  });

  it.each([
    ["RUNNING NOW", true, "Running Now"],
    ["OPEN CLOSED (RUNNING FOR CLOSE)", true, "Running For Close"],
    ["WAITING FOR RESULT", false, "Waiting"],
    ["RESULT_DECLARED", false, "Result Declared"],
    ["CLOSED FOR TODAY", false, "Closed Today"],
    ["MARKET CLOSED", false, "Closed Today"],
    ["UPCOMING", false, "Running Now"],
    ["running now", false, "Running Now"],
  ])("%s: running %s, labelled %s", (word, running, label) => {
    // The two functions treat unknown words differently: "UPCOMING" is not running, yet gets the
    // label "Running Now". The label therefore cannot stand in for the running test. Words are
    // compared with their case, as the last row shows.
    expect([isRunning(word), statusLabel(word)]).toEqual([running, label]);
  });
});

describe("messages of closed markets", () => {
  // The digit is a number here on purpose: it must be written just like the text "1".
  const declared = { liveStatus: "RESULT_DECLARED", result: { open_pana: "128", open_digit: 1 } };

  it.each([
    [{}, undefined],
    [{ liveStatus: "OPEN CLOSED (RUNNING FOR CLOSE)" }, undefined],
    [declared, "Result Declared: 128 - 1* - ***"],
    [{ liveStatus: "WAITING FOR RESULT" }, "Market time closed! Waiting for result."],
    [{ liveStatus: "CLOSED FOR TODAY" }, "Market is closed today!"],
    [{ liveStatus: "UPCOMING" }, "Market is closed today!"],
    [{ status: "WAITING FOR RESULT" }, undefined],
  ])("a home card tap on %j says %j", (market, message) => {
    // An undefined message means that the tap may open the market. The last row stays open because
    // this check does not read the plain status.
    expect(lockedMessage(market, "MATKA")).toBe(message);
  });

  it("writes the declared result under the selected system", () => {
    // The same record gives a shorter text here, since this system has one pana and one digit and
    // therefore no starred places for a close result.
    expect(lockedMessage(declared, "STARLINE")).toBe("Result Declared: 128-1");
  });

  it.each([
    ["WAITING FOR RESULT", "Market bidding is closed. Waiting for result declaration."],
    ["CLOSED FOR TODAY", "Bidding is currently closed for this market."],
    ["RESULT_DECLARED", "Bidding is currently closed for this market."],
  ])("the closed panel for %s says %s", (word, message) => {
    // Only the waiting status has its own sentence; a declared result gets the general one,
    // without the result itself.
    expect(closedPanelMessage(word)).toBe(message);
  });
});

describe("result text", () => {
  const full = { result: { open_pana: "128", open_digit: "1", close_digit: 5, close_pana: "456" } };

  it.each([
    [full, "MATKA", "128 - 15 - 456", "128-15-456"],
    [full, "KALYAN", "128 - 15 - 456", "128-15-456"],
    [full, "STARLINE", "128-1", "128-1"],
    [full, "JACKPOT", "128", "128"],
    [{ open_pana: 47 }, "DISAWAR", "47", "47"],
    [{}, "MATKA", "*** - ** - ***", "***-**-***"],
    [{}, "STARLINE", "***-*", "***-*"],
    [{}, "JACKPOT", "**", "**"],
    [{ result: { open_pana: "128", open_digit: "1" } }, "MATKA", "128 - 1* - ***", "128-1*-***"],
    [{ result: { open_pana: "128", close_pana: null }, close_pana: "456" }, "MATKA", "128 - ** - 456", "128-**-456"],
    [{ result: null, open_pana: "128", open_digit: "1" }, "STARLINE", "128-1", "128-1"],
    [{ result: { open_pana: "null", open_digit: "" }, open_pana: "999" }, "STARLINE", "***-*", "***-*"],
    [{ open_pana: "null", close_pana: "" }, "MATKA", "*** - ** - ***", "***-**-***"],
  ])("%j under %s reads %s at home and %s on the system games screen", (market, system, home, systemGames) => {
    // The two screens differ only in the blanks around the dashes of the long form. A field that
    // is missing or null inside the result is taken from the market itself, which is how close
    // pana 456 appears. The text "null" or an empty text inside the result counts as present but
    // blank: it shows stars and does not fall back to 999.
    expect([resultText(market, system), getResultStr(market, system)]).toEqual([home, systemGames]);
  });
});

describe("schedule times", () => {
  // The second entry holds marker texts that must never appear in an expected value: only the
  // first entry of a schedule is read.
  const schedule = [
    { open_cutoff: "10:15:00", close_cutoff: "12:15:00" },
    { open_cutoff: "x", close_cutoff: "y" },
  ];

  it.each([
    [{ schedule }, "10:15:00", "12:15:00", "10:15:00", "12:15:00", "12:15:00"],
    [
      { schedule, session_mode: "SINGLE_PHASE", bet_cutoff_at: "2025-03-01T14:30:00" },
      "2025-03-01T14:30:00",
      "12:15:00",
      "10:15:00",
      "12:15:00",
      "12:15:00",
    ],
    [{ session_mode: "SINGLE_PHASE", bet_cutoff_at: "14:30" }, "14:30", "--:--", "14:30", "--:--", ""],
    [{ schedule: [], bet_cutoff_at: "14:30" }, "--:--", "--:--", "14:30", "--:--", ""],
    [{ schedule: [{ open_cutoff: null }] }, "--:--", "--:--", "--:--", "--:--", ""],
    [{ session_mode: "SINGLE_PHASE" }, "--:--", "--:--", "--:--", "--:--", ""],
  ])(
    "%j: home %s / %s, system games %s / %s, sort key %j",
    (market, homeOpen, homeClose, gamesOpen, gamesClose, key) => {
      // At home the bet cut-off is used only for single-phase markets, where it takes precedence
      // over the schedule's opening time.
      expect(scheduleTimes(market, "home")).toEqual({ open: homeOpen, close: homeClose });
      // Here the order is reversed: the schedule's opening time comes first, and the bet cut-off
      // fills in for a missing one whatever the session mode.
      expect(scheduleTimes(market, "systemGames")).toEqual({ open: gamesOpen, close: gamesClose });
      // A missing close time gives an empty key, not the dashes shown on screen, so it compares
      // lower than any real time.
      expect(marketSortKey(market)).toBe(key);
    },
  );
});

describe("isSessionClosed", () => {
  it.each([
    [{ session_mode: "SINGLE_PHASE", can_bet: false }, true, false],
    [{ session_mode: "SINGLE_PHASE" }, false, false],
    [{ session_mode: "SINGLE_PHASE", can_bet: true, sessions: { OPEN: { status: "CLOSED" } } }, false, false],
    [{}, false, false],
    [{ sessions: null, can_bet: false }, false, false],
    [{ sessions: { OPEN: { status: "CLOSED", can_bet: true } } }, true, false],
    [{ sessions: { OPEN: { status: "OPEN", can_bet: true }, CLOSE: { can_bet: false } } }, false, true],
    [{ sessions: { OPEN: { status: "closed" }, CLOSE: null } }, false, false],
  ])("%j locks OPEN %s, CLOSE %s", (market, open, close) => {
    // A single-phase market is judged by its own betting flag, which locks OPEN only, and its
    // sessions are ignored. Other markets are judged by the session alone, so the flag on the
    // market has no effect. A missing or null session counts as not closed, and the status must be
    // exactly "CLOSED".
    expect([isSessionClosed(market, "OPEN"), isSessionClosed(market, "CLOSE")]).toEqual([open, close]);
  });
});

describe("time texts", () => {
  it.each([
    ["2025-03-01T14:30:00+05:30", "14:30:00"],
    ["2025-03-01T09:05:00Z", "09:05:00Z"],
    ["2025-03-01T09:05:00-08:00", "09:05:00"],
    ["14:30", "14:30"],
    ["2025-03-01", "2025"],
  ])("the clock part of %s is %s", (text, part) => {
    // The offset is cut off, not applied, so the clock reads as written. A "Z" survives the cut,
    // and a bare date keeps only what stands before its first hyphen.
    expect(timeOfDayPart(text)).toBe(part);
  });

  it.each([
    ["09:30:00", "09:30 AM", "9:30 AM"],
    ["12:05", "12:05 PM", "12:05 PM"],
    ["00:15", "12:15 AM", "12:15 AM"],
    ["18:00", "06:00 PM", "6:00 PM"],
    ["14:05", "02:05 PM", "2:05 PM"],
    ["9:5", "09:05 AM", "9:5 AM"],
    ["7", "7", "7"],
    ["ab:cd", "12:00 AM", "ab:cd"],
    ["x:30", "12:30 AM", "x:30"],
    ["--:--", "--:--", "--:--"],
    ["", "", "--:--"],
    ["2025-03-01T14:30:00+05:30", "12:30 AM", "2025-03-01T14:30:00+05:30"],
  ])("%j is %j at home and %j on the system games screen", (text, home, systemGames) => {
    // At home the hour and minute are padded and an unreadable hour counts as 0, which shows as 12
    // AM; the other screen returns such text unchanged. In the last row the part before the first
    // colon is "2025-03-01T14", which is no number, so home shows "12:30 AM". Full date-times must
    // therefore be cut to their clock part before they are formatted.
    expect([formatTime(text, "home"), formatTime(text, "systemGames")]).toEqual([home, systemGames]);
  });

  it.each([
    ["2025-03-01T14:30:00+05:30", "02:30 PM"],
    ["2025-03-01T09:05:00Z", "09:05 AM"],
    ["2025-03-01T00:45:00", "12:45 AM"],
    ["21:07", "09:07 PM"],
    ["2025-03-01", "--:--"],
    ["", "--:--"],
    [null, "--:--"],
    [undefined, "--:--"],
  ])("the status card writes %j as %s", (text, shown) => {
    // This function takes the clock part itself, so full date-times may be passed in. No zone is
    // converted: 09:05 with "Z" stays 09:05 AM although the test zone is hours ahead.
    expect(formatTimeAMPM(text)).toBe(shown);
  });
});

describe("checkTime", () => {
  const now = new Date("2025-03-01T09:00:00.000Z"); // 14:30 in the test zone

  it.each([
    ["a market without status or cut-off", {}, false],
    ["a declared market", { liveStatus: "RESULT_DECLARED" }, true],
    ["a waiting market by its status", { status: "WAITING FOR RESULT" }, true],
    ["a cut-off later in UTC", { bet_cutoff_at: "2025-03-01T09:00:01Z" }, false],
    ["a cut-off earlier in UTC", { bet_cutoff_at: "2025-03-01T08:59:59Z" }, true],
    ["the cut-off moment itself", { bet_cutoff_at: "2025-03-01T09:00:00Z" }, false],
    ["a passed cut-off with an offset", { bet_cutoff_at: "2025-03-01T14:29:59+05:30" }, true],
    ["a coming cut-off with an offset", { bet_cutoff_at: "2025-03-01T03:30:01-05:30" }, false],
    ["a passed local cut-off", { bet_cutoff_at: "2025-03-01T14:29:59" }, true],
    ["a coming local cut-off", { bet_cutoff_at: "2025-03-01T14:30:01" }, false],
    ["a bare time of day", { bet_cutoff_at: "10:00" }, false],
    ["a cut-off that is not text", { bet_cutoff_at: 1 }, false],
  ])("%s: closed %s", (_, market, closed) => {
    // The comparison is strict: a cut-off equal to the present moment is still open, and one
    // second earlier is closed. The local 14:29:59 is 08:59:59 in UTC, so it has passed. A bare
    // time of day or a value that is not text never closes a market. Unlike the home card's
    // message, this check does read the plain status.
    expect(checkTime(market, now)).toBe(closed);
  });
});

describe("groupMarkets", () => {
  // Without a close time the schedule is empty, which gives the market the empty sort key.
  const market = (name: string, liveStatus?: string, close?: string): MarketRecord => ({
    name,
    liveStatus,
    schedule: close === undefined ? [] : [{ close_cutoff: close }],
  });

  it("keeps open markets in order and sorts the rest by close cut-off, latest first", () => {
    const markets = [
      market("a", "RESULT_DECLARED", "09:30"),
      market("b", "RUNNING NOW", "23:00"),
      market("c", "CLOSED FOR TODAY"),
      market("d", "WAITING FOR RESULT", "21:00"),
      market("e", undefined, "01:00"),
      market("f", "OPEN CLOSED (RUNNING FOR CLOSE)", "05:00"),
      market("g", "UPCOMING", "10:00"),
    ];
    const { live, declared } = groupMarkets(markets);
    // Open markets are not sorted: their close times 23:00, 01:00 and 05:00 keep the order of the
    // input. Market "e" has no live status and so counts as running.
    expect(live.map((m) => m.name)).toEqual(["b", "e", "f"]);
    // The keys run 21:00, 10:00, 09:30 and then empty, so a market without a close time comes
    // last.
    expect(declared.map((m) => m.name)).toEqual(["d", "g", "a", "c"]);
  });

  it("does not read the status fallback", () => {
    expect(groupMarkets([{ status: "RESULT_DECLARED" }]).live).toHaveLength(1);
  });
});

describe("countdownState", () => {
  const now = new Date("2025-03-01T09:00:00.000Z"); // 14:30 in the test zone
  // Writes the cut-off in UTC, so these rows mean the same moment in any time zone.
  const later = (ms: number) => new Date(now.getTime() + ms).toISOString();
  const H = 3_600_000;
  const M = 60_000;
  const S = 1000;
  // Leaves the mode and the market null, so the result can come only from the session record; the
  // helper after it does the reverse.
  const session = (record: Record<string, unknown>): CountdownInput => ({
    sessions: { OPEN: record },
    selectedSession: "OPEN",
    sessionMode: null,
    market: null,
  });
  const singlePhase = (market: Record<string, unknown>): CountdownInput => ({
    sessions: null,
    selectedSession: "OPEN",
    sessionMode: "SINGLE_PHASE",
    market,
  });

  it.each([
    ["3 h 2 m 7 s", session({ cutoff_at: later(3 * H + 2 * M + 7 * S) }), "3 h 2 m remaining", false],
    ["exactly an hour", session({ cutoff_at: later(H) }), "1 h 0 m remaining", false],
    ["59 m 59 s", session({ cutoff_at: later(59 * M + 59 * S) }), "59:59 remaining", false],
    ["5 m", session({ cutoff_at: later(5 * M) }), "05:00 remaining", false],
    ["4 m 59 s", session({ cutoff_at: later(4 * M + 59 * S) }), "04:59 remaining", true],
    ["4 m 9.9 s", session({ cutoff_at: later(4 * M + 9 * S + 900) }), "04:09 remaining", true],
    ["no time at all", session({ cutoff_at: later(0) }), "00:00 remaining", true],
    ["a second past", session({ cutoff_at: later(-S) }), "Closed", false],
    ["a closed session", session({ status: "CLOSED", cutoff_at: later(H) }), "Closed", false],
    ["a session that cannot bet", session({ can_bet: false, cutoff_at: later(2 * H) }), "2 h 0 m remaining", false],
    ["a single phase market", singlePhase({ bet_cutoff_at: later(10 * M) }), "10:00 remaining", false],
    [
      "a single phase market that cannot bet",
      singlePhase({ can_bet: false, bet_cutoff_at: later(H) }),
      "Closed",
      false,
    ],
    ["a single phase market without a record", { ...singlePhase({}), market: null }, "Closed", false],
  ])("%s", (_, input, text, urgent) => {
    // The last argument is the urgency shown before. Passing true proves that rows expecting false
    // reset it. Seconds are cut, not rounded, so 4 m 9.9 s reads 04:09, and from one hour up they
    // are left out. Urgency begins below five minutes: 05:00 is calm, 04:59 is urgent. Zero still
    // counts as remaining; only a passed cut-off reads "Closed". A betting flag of false closes a
    // single-phase market but not a session.
    expect(countdownState(input, now, true)).toEqual({ text, urgent });
  });

  it.each([
    ["a cut-off with Z", "2025-03-01T09:04:00Z", "04:00 remaining"],
    ["a cut-off with an offset", "2025-03-01T14:34:00+05:30", "04:00 remaining"],
    ["a cut-off with a negative offset", "2025-03-01T03:34:00-05:30", "04:00 remaining"],
    ["a cut-off without a zone, read as local time", "2025-03-01T14:34:00", "04:00 remaining"],
  ])("%s", (_, cutoff, text) => {
    // The four texts name one moment, 09:04 in UTC: 14:34 less 5:30, or 03:34 plus 5:30. The
    // earlier urgency is false here, so the function itself must switch it on.
    expect(countdownState(session({ cutoff_at: cutoff }), now, false)).toEqual({ text, urgent: true });
  });

  it.each([
    ["3 h 2 m 7.5 s: the minute, just past it", session({ cutoff_at: later(3 * H + 2 * M + 7 * S + 500) }), 7501],
    ["exactly an hour: the step into the last hour", session({ cutoff_at: later(H) }), 1],
    ["an hour and a second", session({ cutoff_at: later(H + S) }), 1001],
    ["59 m 59.2 s: the second", session({ cutoff_at: later(59 * M + 59 * S + 200) }), 201],
    ["no time at all: the step to Closed", session({ cutoff_at: later(0) }), 1],
    ["a single phase market", singlePhase({ bet_cutoff_at: later(10 * M + 300) }), 301],
    ["a second past", session({ cutoff_at: later(-S) }), null],
    ["a closed session", session({ status: "CLOSED", cutoff_at: later(H) }), null],
    ["a cut-off that is not a time", session({ cutoff_at: "soon" }), null],
  ])("the countdown next changes after %s", (_, input, wait) => {
    // A shown value lasts until the time left falls below it, hence the extra millisecond. With 3
    // h 2 m 7.5 s left, the minute still reads 2 after 7500 ms, when exactly 3 h 2 m remain, and
    // changes at 7501. Null means that no further change is to come.
    expect(msToNextCountdownChange(input, now)).toBe(wait);
    if (wait !== null) {
      // Ties the wait to the displayed state: one millisecond earlier the old state must still
      // show, so a wait that is too long or too short fails.
      const before = countdownState(input, new Date(now.getTime() + wait - 1), false);
      expect(countdownState(input, new Date(now.getTime() + wait), false)).not.toEqual(before);
    }
  });

  it("shows Closed for a chosen session the market does not have", () => {
    // The record has an OPEN session only, so choosing CLOSE finds nothing. That must read as
    // "Closed" even though OPEN has an hour left, and so must a missing set of sessions.
    const input = { ...session({ cutoff_at: later(H) }), selectedSession: "CLOSE" };
    expect(countdownState(input, now, true)).toEqual({ text: "Closed", urgent: false });
    expect(countdownState({ ...input, sessions: undefined }, now, true)).toEqual({ text: "Closed", urgent: false });
  });

  it.each([
    ["10:15", true],
    ["not a date", false],
    [undefined, true],
  ])("leaves the pill empty for the cut-off %j and keeps urgency %s", (cutoff, urgent) => {
    // A cut-off that names no full date and time gives no countdown, and the earlier urgency is
    // handed back as it was. The rows use both true and false so that a fixed value would fail.
    expect(countdownState(session({ cutoff_at: cutoff }), now, urgent)).toEqual({ text: "", urgent });
  });
});
