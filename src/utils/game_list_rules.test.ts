/*
 * Checks what the game lists derive from loosely typed server records: labels, closed state,
 * names, icons, rates, and the phase and time line of a system game. Most tables feed partial
 * records, with fields missing, null or of another type, because the functions must settle on a
 * fallback text instead of throwing. Expected strings are compared exactly, including the double
 * spaces around the arrow in rate texts.
 */
import { describe, expect, it } from "vitest";
import {
  codeFallbackLabel,
  gameIconPath,
  gameName,
  isGameClosed,
  nameFallbackLabel,
  rateText,
  systemGamesPhase,
  systemGamesTimeLine,
} from "./game_list_rules";

describe("fallback labels", () => {
  // Matching is by substring of the lowercased name, so "Jodi Family" and "DOUBLE PANA" find their
  // labels while a name holding none of the parts gets "?".
  it.each([
    ["Single Digit", "1"],
    ["Jodi", "12"],
    ["Jodi Family", "12"],
    ["Single Pana Bulk", "123"],
    ["DOUBLE PANA", "112"],
    ["Triple Pana", "111"],
    ["Half Sangam", "HS"],
    ["Full Sangam", "FS"],
    ["Red Bracket", "?"],
    ["Unknown", "?"],
    // The first test that matches wins: "single digit" comes before "jodi".
    ["Single Digit Jodi", "1"],
  ])("the game named %j is labelled %s", (name, label) => {
    expect(nameFallbackLabel(name)).toBe(label);
  });

  // Codes are matched case-sensitively, so "single_digit" falls through to "123", as do a missing
  // code and codes with no rule of their own. Unlike names, codes have no "?" result.
  it.each([
    ["SINGLE_DIGIT", "5"],
    ["ANDAR_HARUF", "5"],
    ["BAHAR_HARUF", "5"],
    ["JODI_DIGIT", "45"],
    ["SINGLE_PANA", "123"],
    ["HALF_SANGAM", "123"],
    ["single_digit", "123"],
    [undefined, "123"],
  ])("the system game with code %j is labelled %s", (code, label) => {
    expect(codeFallbackLabel(code)).toBe(label);
  });
});

describe("isGameClosed", () => {
  // The OPEN session has ended while CLOSE still takes bets, the one state in which games of the
  // same market differ: those that need OPEN are closed, the rest stay playable.
  const runningForClose = { sessions: { OPEN: { status: "CLOSED", can_bet: false }, CLOSE: { can_bet: true } } };
  // A missing market, missing sessions or a missing code all count as not closed, so incomplete
  // data does not lock a game.
  it.each([
    { name: "a jodi once OPEN has closed", market: runningForClose, code: "JODI", closed: true },
    { name: "a jodi family once OPEN has closed", market: runningForClose, code: "JODI_FAMILY", closed: true },
    { name: "a full sangam once OPEN has closed", market: runningForClose, code: "FULL_SANGAM", closed: true },
    { name: "a single digit once OPEN has closed", market: runningForClose, code: "SINGLE_DIGIT", closed: false },
    {
      name: "a jodi while OPEN takes bets",
      market: { sessions: { OPEN: { can_bet: true }, CLOSE: { can_bet: true } } },
      code: "JODI",
      closed: false,
    },
    { name: "a jodi of a market without sessions", market: {}, code: "JODI", closed: false },
    { name: "a jodi of a market not found", market: undefined, code: "JODI", closed: false },
    { name: "a game without a code", market: runningForClose, code: undefined, closed: false },
  ])("$name: $closed", ({ market, code, closed }) => {
    expect(isGameClosed(market, { id: 1, code })).toBe(closed);
  });
});

describe("game fields", () => {
  // Null and a missing name are treated alike.
  it.each([
    [{ name: "Jodi" }, "Jodi"],
    [{}, "Unknown"],
    [{ name: null }, "Unknown"],
  ])("%j is named %s", (game, name) => {
    expect(gameName(game)).toBe(name);
  });

  // An empty text gives undefined too, so a caller has one value to test before falling back to a
  // label.
  it.each([
    [{ icon_url: "/uploads/jodi.png" }, "/uploads/jodi.png"],
    [{ icon_url: "" }, undefined],
    [{ icon_url: null }, undefined],
    [{}, undefined],
  ])("%j has the icon %s", (game, path) => {
    expect(gameIconPath(game)).toBe(path);
  });
});

describe("rate text", () => {
  // The payout is scaled to a bet of 10 and rounded: base 100 with payout 950 gives 950 / (100 /
  // 10) = 95, and 9.6 rounds to 10. A missing or unreadable base counts as 10 and such a payout as
  // 0. Only a base that really reads as 0 gives "Rate not set", since dividing by it has no finite
  // result.
  it.each([
    ["base 10, payout 95", { base_amount: 10, payout_amount: 95 }, "10 ₹  →  95 ₹"],
    ["base 100, payout 950", { base_amount: 100, payout_amount: 950 }, "10 ₹  →  95 ₹"],
    ["base text 100, payout 900", { base_amount: "100", payout_amount: 900 }, "10 ₹  →  90 ₹"],
    ["a payout that divides to a fraction", { base_amount: 10, payout_amount: 9.6 }, "10 ₹  →  10 ₹"],
    ["no payout", { base_amount: 10 }, "10 ₹  →  0 ₹"],
    ["no base", { payout_amount: 1400 }, "10 ₹  →  1400 ₹"],
    ["a base that is not a number", { base_amount: "ten", payout_amount: 90 }, "10 ₹  →  90 ₹"],
    ["a payout that is not a number", { base_amount: 10, payout_amount: "lots" }, "10 ₹  →  0 ₹"],
    ["base 0", { base_amount: 0, payout_amount: 95 }, "Rate not set"],
    ["base text 0", { base_amount: "0", payout_amount: 95 }, "Rate not set"],
  ])("%s reads %j", (_case, rate, text) => {
    expect(rateText({ name: "Jodi", rate })).toBe(text);
  });

  // A rate that is not a record, even the text "95", is not read as a payout.
  it.each([[{}], [{ rate: null }], [{ rate: "95" }]])("%j reads Rate not set", (game) => {
    expect(rateText(game)).toBe("Rate not set");
  });
});

describe("system games screen", () => {
  // The closed flag decides first: while it is false, a declared result still reads "open". Once
  // closed, only a declared result, found under either liveStatus or status, differs; any other
  // status waits, even "RUNNING NOW".
  it.each([
    [false, { liveStatus: "RESULT_DECLARED" }, "open"],
    [true, { liveStatus: "RESULT_DECLARED" }, "declared"],
    [true, { status: "RESULT_DECLARED" }, "declared"],
    [true, { liveStatus: "WAITING FOR RESULT" }, "waiting"],
    [true, { liveStatus: "CLOSED FOR TODAY" }, "waiting"],
    [true, { liveStatus: "RUNNING NOW" }, "waiting"],
  ])("closed %s with %j is %s", (closed, market, phase) => {
    expect(systemGamesPhase(market, closed)).toBe(phase);
  });

  // STARLINE shows the opening cut-off and other systems the closing one. The first row holds both
  // times, so picking the wrong one would show 10:00 AM. Seconds are dropped, and a missing time
  // shows as dashes.
  it.each([
    ["STARLINE", { schedule: [{ open_cutoff: "09:30:00", close_cutoff: "10:00" }] }, "Bet Time: 9:30 AM"],
    ["STARLINE", { bet_cutoff_at: "14:05" }, "Bet Time: 2:05 PM"],
    ["STARLINE", {}, "Bet Time: --:--"],
    ["JACKPOT", { schedule: [{ open_cutoff: "09:30", close_cutoff: "21:15" }] }, "Result: 9:15 PM"],
    ["DISAWAR", { schedule: [] }, "Result: --:--"],
  ])("a %s market %j shows %j", (system, market, line) => {
    expect(systemGamesTimeLine(market, system)).toBe(line);
  });
});
