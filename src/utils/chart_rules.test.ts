/*
 * Pins down what the panel chart draws from raw texts and records: the split of a day's cell, the
 * eight columns of a week, the choice and order of markets, and the system and market the charts
 * open with. Tables of cases feed plain values straight into the rule functions and compare what
 * comes back, so nothing is rendered. The tests depend on no order; the one shared fixture is the
 * market list, which the rules only read.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import {
  CHART_SYSTEMS,
  chartCell,
  chartsStart,
  dateLines,
  marketChipLabel,
  marketToShow,
  orderedMarketChips,
  shownWeeks,
  weekDays,
} from "./chart_rules";

// Exactly three parts make a result; "12|34" has two and comes back whole as plain text. The empty
// text is caught before the split, because splitting it gives one empty part, which would count as
// plain.
describe("chartCell", () => {
  // In "1\n4\n7|2|\n\n" the last part holds two line breaks, so it splits into three empty lines.
  // Each becomes a single space, which keeps the right column as tall as the left.
  it.each<[string, string, ReturnType<typeof chartCell>]>([
    [
      "a result with a brown jodi",
      "1\n2\n3|68|4\n5\n9",
      { kind: "result", left: ["1", "2", "3"], middle: "68", right: ["4", "5", "9"], doubleJodi: false },
    ],
    [
      "a double jodi, in red",
      "1\n2\n3|55|4\n5\n9",
      { kind: "result", left: ["1", "2", "3"], middle: "55", right: ["4", "5", "9"], doubleJodi: true },
    ],
    [
      "an empty jodi shown as **",
      "1\n2\n3||4\n5\n9",
      { kind: "result", left: ["1", "2", "3"], middle: "**", right: ["4", "5", "9"], doubleJodi: false },
    ],
    [
      "an open half with the close pana still to come",
      "1\n4\n7|2|\n\n",
      { kind: "result", left: ["1", "4", "7"], middle: "2", right: [" ", " ", " "], doubleJodi: false },
    ],
    [
      "a single repeated digit is not a double jodi",
      "|1|",
      { kind: "result", left: [" "], middle: "1", right: [" "], doubleJodi: false },
    ],
    [
      "three equal digits are not a double jodi",
      "|777|",
      { kind: "result", left: [" "], middle: "777", right: [" "], doubleJodi: false },
    ],
    ["a text without |", "Holiday", { kind: "plain", text: "Holiday" }],
    ["two parts", "12|34", { kind: "plain", text: "12|34" }],
    ["four parts", "1|2|3|4", { kind: "plain", text: "1|2|3|4" }],
    ["the empty text", "", { kind: "empty" }],
  ])("%s", (_case, text, cell) => {
    expect(chartCell(text)).toEqual(cell);
  });
});

describe("weeks", () => {
  it("splits the date label into lines", () => {
    expect(dateLines("2025\n06 Jan\nto\n12 Jan")).toEqual(["2025", "06 Jan", "to", "12 Jan"]);
  });

  // The result has one entry per chart header, whatever the length of "days". With ["d", null,
  // "2"] the null at index 1 becomes "", so "2" stays at index 2, under Tue, and does not slide to
  // Mon.
  it.each<[string, JsonRecord, string[]]>([
    ["eight texts", { days: ["d", "1", "2", "3", "4", "5", "6", "7"] }, ["d", "1", "2", "3", "4", "5", "6", "7"]],
    ["no days", {}, ["", "", "", "", "", "", "", ""]],
    ["null and missing positions", { days: ["d", null, "2"] }, ["d", "", "2", "", "", "", "", ""]],
  ])("reads a week with %s", (_case, week, days) => {
    expect(weekDays(week)).toEqual(days);
  });

  // Each week carries its own index as its first text, so the check proves which weeks remain, w0
  // to w12, and not just how many.
  it("keeps only the first 13 of 20 weeks, and no data as none", () => {
    const weeks = Array.from({ length: 20 }, (_, i) => ({ days: [`w${i}`] }));
    expect(shownWeeks(weeks)?.map((week) => weekDays(week)[0])).toEqual(Array.from({ length: 13 }, (_, i) => `w${i}`));
    expect(shownWeeks(weeks.slice(0, 4))).toHaveLength(4);
    // Null stays null instead of turning into an empty list, so a caller can tell missing data
    // from a chart without weeks.
    expect(shownWeeks(null)).toBeNull();
  });
});

describe("markets", () => {
  const markets = [
    { id: 1, name: "Kalyan" },
    { id: 2, name: "Milan Day" },
    { id: 3, name: "Time Bazar" },
  ];

  it.each<[string, number | null, number | null]>([
    ["the chosen market when listed", 2, 2],
    ["the first market when the chosen one is not listed", 99, 1],
    ["the first market when none is chosen", null, 1],
  ])("shows %s", (_case, chosen, shown) => {
    expect(marketToShow(markets, chosen)).toBe(shown);
  });

  it("shows no market of an empty list, and compares ids as JSON values", () => {
    expect(marketToShow([], 2)).toBeNull();
    // The number 2 does not match the text "2", so the chosen market counts as not listed and the
    // first one, 7, is shown.
    expect(marketToShow([{ id: 7 }, { id: "2" }], 2)).toBe(7);
  });

  // Selecting 3 takes that market out and puts it before 1 and 2. A null selection matches no id
  // here, so the list keeps its order.
  it("orders the chips with the selected market first, the others as listed", () => {
    expect(orderedMarketChips(markets, 3).map((market) => market.id)).toEqual([3, 1, 2]);
    expect(orderedMarketChips(markets, 1).map((market) => market.id)).toEqual([1, 2, 3]);
    expect(orderedMarketChips(markets, null).map((market) => market.id)).toEqual([1, 2, 3]);
  });

  it("labels a chip with the name upper-cased, empty when missing", () => {
    expect(marketChipLabel({ name: "Milan Day" })).toBe("MILAN DAY");
    expect(marketChipLabel({})).toBe("");
  });

  it("offers Matka, Starline and Gali Disawar (JACKPOT)", () => {
    expect(CHART_SYSTEMS.map(({ code, label }) => `${label}=${code}`)).toEqual([
      "Matka=MATKA",
      "Starline=STARLINE",
      "Gali Disawar=JACKPOT",
    ]);
  });
});

describe("chartsStart", () => {
  // System and market id are settled separately, each from the extra first and then from the
  // query. "1.5" fails the whole-number pattern and gives null, while an unlisted system such as
  // "DISAWAR" passes through unchanged; only a missing or empty one falls back to "MATKA".
  it.each<[string, JsonRecord | undefined, string, { system: string; marketId: number | null }]>([
    ["the drawer: nothing", undefined, "", { system: "MATKA", marketId: null }],
    ["a market card's extra", { system: "STARLINE", marketId: 12 }, "", { system: "STARLINE", marketId: 12 }],
    ["a reload: the query", undefined, "system=JACKPOT&marketId=14", { system: "JACKPOT", marketId: 14 }],
    ["an unknown system kept for the requests", undefined, "system=DISAWAR", { system: "DISAWAR", marketId: null }],
    ["a market id that is not a whole number", undefined, "marketId=1.5", { system: "MATKA", marketId: null }],
    [
      "the extra before the query",
      { system: "MATKA", marketId: 3 },
      "system=STARLINE&marketId=9",
      { system: "MATKA", marketId: 3 },
    ],
  ])("opens with %s", (_case, extra, query, start) => {
    expect(chartsStart(extra, new URLSearchParams(query))).toEqual(start);
  });
});
