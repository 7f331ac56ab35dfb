/*
 * Feeds raw bet records, many with absent or null fields, to the view builders and checks the
 * texts and tones they produce. A card is built from the bet and its lines from the bet's items,
 * each with its own fallbacks. The filter chips and the choice of page body are checked beside
 * them.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import { BID_HISTORY_FILTERS, betCardView, betLineView, bidHistoryBody } from "./bid_history_rules";

describe("bid history filters", () => {
  it("offers All, Matka, Starline and Gali Disawar, the last sending JACKPOT", () => {
    // The label and the code differ for the last chip, so each pair is pinned together with the
    // display order.
    expect(BID_HISTORY_FILTERS.map(({ code, label }) => `${label}=${code}`)).toEqual([
      "All=ALL",
      "Matka=MATKA",
      "Starline=STARLINE",
      "Gali Disawar=JACKPOT",
    ]);
  });
});

describe("betCardView", () => {
  // Each row names only the fields it is about. The full bet also pins the time zone: midnight UTC
  // reads 05:30 AM, five and a half hours ahead. An amount sent as text keeps its form, so "99.50"
  // does not become 99.5.
  it.each<[string, JsonRecord, Partial<ReturnType<typeof betCardView>>]>([
    [
      "a full bet",
      { market: { name: "Kalyan" }, total_amount: 150, status: "WON", created_at: "2025-01-01T00:00:00Z" },
      {
        marketName: "Kalyan",
        totalAmount: "₹150",
        status: "WON",
        statusTone: "won",
        time: "01 Jan 2025, 05:30 AM",
      },
    ],
    ["a null market", { market: null }, { marketName: "Unknown Market" }],
    ["a market without a name", { market: { id: 3 } }, { marketName: "Unknown Market" }],
    ["no amount or status", {}, { totalAmount: "₹0", status: "PENDING", statusTone: "primary" }],
    ["an amount written as it comes", { total_amount: "99.50" }, { totalAmount: "₹99.50" }],
    ["a fractional amount", { total_amount: 12.5 }, { totalAmount: "₹12.5" }],
    ["a lost bet", { status: "LOST" }, { status: "LOST", statusTone: "lost" }],
    ["another status", { status: "CANCELLED" }, { status: "CANCELLED", statusTone: "primary" }],
    ["no items", { items: null }, { lines: [] }],
  ])("%s", (_case, bet, expected) => {
    // `toMatchObject` ignores the fields that a row leaves out.
    expect(betCardView(bet)).toMatchObject(expected);
  });
});

describe("betLineView", () => {
  // `number` stands in only when `selection` is null or absent, so 123 wins over 9. The outcome is
  // null for a missing or PENDING status; a status other than WON, such as REFUNDED, reads as lost
  // here, although a card gives such a status the primary tone.
  it.each<[string, JsonRecord, Partial<ReturnType<typeof betLineView>>]>([
    [
      "a pending line",
      { game_type: { name: "Jodi" }, session: "CLOSE", selection: "45", amount: 10, status: "PENDING" },
      { gameLine: "Jodi (CLOSE)", selection: "45", amount: "₹10", outcome: null },
    ],
    ["no game or session", {}, { gameLine: "Unknown Game (OPEN)", selection: "", amount: "₹0", outcome: null }],
    ["a game without a name", { game_type: {} }, { gameLine: "Unknown Game (OPEN)" }],
    ["a null selection and number 5", { selection: null, number: 5 }, { selection: "5" }],
    ["a numeric selection", { selection: 123, number: 9 }, { selection: "123" }],
    ["a win", { status: "WON", winning_amount: 950 }, { outcome: { text: "(WON ₹950)", tone: "won" } }],
    ["a win without winning_amount", { status: "WON" }, { outcome: { text: "(WON ₹0)", tone: "won" } }],
    ["a loss", { status: "LOST", winning_amount: 0 }, { outcome: { text: "(LOST)", tone: "lost" } }],
    ["any other settled status", { status: "REFUNDED" }, { outcome: { text: "(LOST)", tone: "lost" } }],
    ["a null status", { status: null }, { outcome: null }],
  ])("%s", (_case, item, expected) => {
    expect(betLineView(item)).toMatchObject(expected);
  });

  // A single entry gives no chips. From two entries up each keeps its place, so one without a
  // selection becomes an empty text instead of being dropped.
  it.each<[string, unknown, string[]]>([
    ["no selections", undefined, []],
    ["one entry", [{ selection: "128" }], []],
    ["three entries", [{ selection: "128" }, { selection: "137" }, { selection: 146 }], ["128", "137", "146"]],
    ["entries without a selection", [{ selection: "1" }, {}, { selection: null }], ["1", "", ""]],
  ])("small chips for %s", (_case, selections, chips) => {
    expect(betLineView({ selections }).combinations).toEqual(chips);
  });
});

describe("bidHistoryBody", () => {
  // The spinner needs both loading and an empty list; with 5 bets already there, a reload leaves
  // the list in view.
  it.each([
    [true, 0, "spinner"],
    [true, 5, "list"],
    [false, 0, "empty"],
    [false, 5, "list"],
  ] as const)("loading %s with %i bets shows the %s", (isLoading, count, body) => {
    expect(bidHistoryBody(isLoading, count)).toBe(body);
  });
});
