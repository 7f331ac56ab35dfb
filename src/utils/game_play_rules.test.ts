/*
 * Checks the steps of placing a bet: which numbers a game offers, how the route's ids find their
 * game and market records, how entered lines become bet drafts, and how a refusal is worded. Small
 * hand-made records stand in for server data, and no state passes between the tests.
 */
import { describe, expect, it } from "vitest";
import {
  betDrafts,
  betFailureText,
  findGameRecord,
  findMarketRecord,
  getNumbersForGame,
  routeGameId,
} from "./game_play_rules";

describe("getNumbersForGame", () => {
  // Single panas run from "123" to "890", so 0 ranks after 9 within a pana. The 120 entries equal
  // the ways to pick three different digits out of ten.
  it.each([
    { code: "SINGLE_DIGIT", count: 10, first: "0", last: "9" },
    { code: "SINGLE_DIGIT_BULK", count: 10, first: "0", last: "9" },
    { code: "ANDAR_HARUF", count: 10, first: "0", last: "9" },
    { code: "JODI_DIGIT", count: 100, first: "00", last: "99" },
    { code: "JODI_BULK", count: 100, first: "00", last: "99" },
    { code: "SINGLE_PANA", count: 120, first: "123", last: "890" },
    { code: "DOUBLE_PANA_BULK", count: 90, first: "112", last: "900" },
    { code: "TRIPLE_PANA", count: 10, first: "000", last: "999" },
    { code: "SP_MOTOR", count: 0 },
    { code: "FULL_SANGAM", count: 0 },
  ])("$code offers $count", ({ code, count, first, last }) => {
    const numbers = getNumbersForGame(code);
    expect(numbers).toHaveLength(count);
    // Games that offer no numbers have no first or last value in their row, so the ends are
    // compared only for a positive count.
    if (count > 0) expect([numbers[0], numbers[count - 1]]).toEqual([first, last]);
  });
});

describe("finding the records", () => {
  it("a game matches an integer id only", () => {
    // The record with the text id "7" comes first and is still passed over, because the route's id
    // is compared as an integer.
    expect(findGameRecord([{ id: "7" }, { id: 7, name: "Jodi" }], routeGameId("7"))).toEqual({ id: 7, name: "Jodi" });
    expect(findGameRecord([{ id: 7 }], routeGameId("seven"))).toBeUndefined();
  });

  it("a market matches its id as text", () => {
    expect(findMarketRecord([{ id: 3, name: "Kalyan" }], "3")).toEqual({ id: 3, name: "Kalyan" });
    // Market ids are compared as text, so "03" does not find 3.
    expect(findMarketRecord([{ id: 3 }], "03")).toBeUndefined();
  });
});

describe("betDrafts", () => {
  it("takes the record's own session, else the chosen one, and writes numbers as text", () => {
    const drafts = betDrafts(
      [
        { number: 5, amount: 10 },
        { number: "12", amount: 20, session: "CLOSE" },
      ],
      4,
      "OPEN",
    );
    // Drafts are compared through toJson, which gives plain objects. The number 5 has become "5",
    // and only the line without a session takes "OPEN".
    expect(drafts.map((draft) => draft.toJson())).toEqual([
      { gameTypeId: 4, session: "OPEN", number: "5", amount: 10 },
      { gameTypeId: 4, session: "CLOSE", number: "12", amount: 20 },
    ]);
  });

  it("a jodi family line shows its typed jodis", () => {
    // The typed jodis supply the text even though "selected_numbers" is present and empty.
    const [draft] = betDrafts([{ input_jodis: ["12", "34"], amount: 10, selected_numbers: [] }], 15, "OPEN");
    expect(draft.number).toBe("12, 34");
  });
});

// The known code is replaced by a full sentence, while the other text is passed on unchanged.
it.each([
  ["SESSION_CLOSED", "This session has closed. No points were deducted."],
  ["Insufficient balance", "Insufficient balance"],
])("a refusal %j is shown as %j", (error, text) => {
  expect(betFailureText(error)).toBe(text);
});
