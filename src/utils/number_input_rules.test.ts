/*
 * Pins the rules that turn typed points and picked numbers into lines with an amount and a total.
 * Some cases type an amount per number, others apply one points text to a whole selection. The
 * rest cover how long number lists are split by prefix or filter group, and how selecting or
 * clearing one part treats picks made in another.
 */
import { describe, expect, it } from "vitest";
import { PanaMaster } from "../../rules/pana_master";
import { FilterType } from "../core/game_registry";
import {
  amountFieldSelections,
  bulkPrefixes,
  bulkSelections,
  filterGroupNumbers,
  numbersWithPrefix,
  withAllShown,
  withoutShown,
} from "./number_input_rules";
import { readPoints } from "./points";

/**
 * Runs from "00" to "99" with each number at its own index, so slice(50, 60) is exactly 50 to 59.
 */
const jodis = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0"));
const digits = Array.from({ length: 10 }, (_, n) => String(n));

describe("readPoints", () => {
  // Text that is not a whole number counts 0 instead of failing, and so does an inner space. A
  // minus sign is kept, so callers have to drop negative amounts themselves.
  it.each([
    ["50", 50],
    [" 20 ", 20],
    ["+7", 7],
    ["-5", -5],
    ["", 0],
    ["2.5", 0],
    ["abc", 0],
    ["1 0", 0],
  ])("%j counts %d", (text, points) => {
    expect(readPoints(text)).toBe(points);
  });
});

describe("amountFieldSelections", () => {
  it("keeps the fields above 0 in offered order and sums them", () => {
    // The -5 and the 0 yield no line and must not lower the total, which is 50 + 5 = 55. Fields
    // without an entry read as empty text.
    const typed: Record<string, string> = { "7": "-5", "3": "50", "9": " 5 ", "1": "0" };
    expect(amountFieldSelections(digits, (n) => typed[n] ?? "")).toEqual({
      records: [
        { number: "3", amount: 50 },
        { number: "9", amount: 5 },
      ],
      total: 55,
    });
  });

  it("counts amounts typed in every group of a grid, not just the one shown", () => {
    // JavaScript lists the key "12" before "05" here, because "05" is not an integer key. Getting
    // 05 first therefore shows that the order comes from the offered numbers.
    const typed: Record<string, string> = { "12": "20", "05": "10" };
    expect(amountFieldSelections(jodis, (n) => typed[n] ?? "")).toEqual({
      records: [
        { number: "05", amount: 10 },
        { number: "12", amount: 20 },
      ],
      total: 30,
    });
  });
});

describe("bulkSelections", () => {
  // The total is the points times the picks, 10 * 3 = 30. Points of 0 or an empty text publish no
  // lines at all, even with numbers selected.
  it.each([
    { points: "10", selected: ["12", "05", "33"], total: 30, count: 3 },
    { points: "0", selected: ["12"], total: 0, count: 0 },
    { points: "", selected: ["12"], total: 0, count: 0 },
    { points: "10", selected: [], total: 0, count: 0 },
  ])("points $points on $selected publish $count lines, total $total", ({ points, selected, total, count }) => {
    const published = bulkSelections(selected, points);
    expect(published.total).toBe(total);
    expect(published.records).toHaveLength(count);
  });

  // 12 stays ahead of 05, so the picks are not sorted.
  it("publishes in selection order", () => {
    expect(bulkSelections(["12", "05"], "10").records).toEqual([
      { number: "12", amount: 10 },
      { number: "05", amount: 10 },
    ]);
  });
});

describe("bulk prefixes", () => {
  // Each prefix is one character, so the joined text shows both the set and its order. An empty
  // text means the list offers no prefixes.
  it.each([
    { name: "jodis", numbers: jodis, prefixes: "0123456789" },
    { name: "single panas", numbers: PanaMaster.single, prefixes: "12345678" },
    { name: "double panas", numbers: PanaMaster.double, prefixes: "123456789" },
    { name: "digits", numbers: digits, prefixes: "" },
    { name: "triple panas", numbers: PanaMaster.triple, prefixes: "" },
  ])("$name: $prefixes", ({ numbers, prefixes }) => {
    expect(bulkPrefixes(numbers).join("")).toBe(prefixes);
  });

  it("Select All under 0X takes 00 to 09; Clear under 1X leaves them", () => {
    const zeroes = withAllShown([], numbersWithPrefix(jodis, "0"));
    expect(zeroes).toEqual(jodis.slice(0, 10));
    expect(withoutShown(zeroes, numbersWithPrefix(jodis, "1"))).toEqual(zeroes);
    // Earlier picks keep their places, even 03, which is itself under the prefix; newly added
    // numbers follow them.
    expect(withAllShown(["55", "03"], numbersWithPrefix(jodis, "0")).slice(0, 3)).toEqual(["55", "03", "00"]);
  });
});

describe("filter groups", () => {
  // The digit sum modulo 10 picks the group: 127 gives 10 and 389 gives 20, so both are in group
  // 0.
  it.each([
    { filter: FilterType.firstDigit, numbers: jodis, group: 0, shown: jodis.slice(0, 10) },
    { filter: FilterType.firstDigit, numbers: jodis, group: 5, shown: jodis.slice(50, 60) },
    {
      filter: FilterType.sumMod10,
      numbers: PanaMaster.single,
      group: 0,
      shown: ["127", "136", "145", "190", "235", "280", "370", "389", "460", "479", "569", "578"],
    },
  ])("group $group", ({ filter, numbers, group, shown }) => {
    expect(filterGroupNumbers(numbers, filter, group)).toEqual(shown);
  });

  // Over the ten groups that makes 120 single and 90 double entries.
  it("every group holds 12 single panas and 9 double panas", () => {
    for (let group = 0; group < 10; group++) {
      expect(filterGroupNumbers(PanaMaster.single, FilterType.sumMod10, group)).toHaveLength(12);
      expect(filterGroupNumbers(PanaMaster.double, FilterType.sumMod10, group)).toHaveLength(9);
    }
  });
});
