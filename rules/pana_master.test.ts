/*
 * Checks the pana lists and their ordering against small helpers that work out digit rank, digit
 * pattern and digit sum without calling PanaMaster. Fixed samples pin the sizes and both ends of
 * the lists, while loops over digit triples and digit sums show that nothing is absent or
 * misplaced. The last blocks cover how the lists are shared and the comparator that sorts them.
 */
import { describe, expect, it } from "vitest";
import { PanaMaster } from "./pana_master";

const rank = (ch: string) => (ch === "0" ? 10 : Number(ch));
/**
 * Repeated digits pass because the comparison is <=, so "550" (ranks 5, 5, 10) is canonical while
 * "505" (5, 10, 5) is not.
 */
const isCanonical = (pana: string) => rank(pana[0]) <= rank(pana[1]) && rank(pana[1]) <= rank(pana[2]);
const distinctDigits = (pana: string) => new Set(pana).size;
/**
 * The last digit of the digit sum, with 0 counting as 0 here, not 10: "890" gives 17, so class 7.
 */
const digitSumClass = (pana: string) => [...pana].reduce((sum, ch) => sum + Number(ch), 0) % 10;

describe("PanaMaster.canonicalize", () => {
  it.each([
    [0, 1, 2, "120"],
    [2, 0, 1, "120"],
    [5, 0, 5, "550"],
    [0, 0, 7, "700"],
    [0, 0, 0, "000"],
    [9, 9, 0, "990"],
    [0, 9, 9, "990"],
    [3, 2, 1, "123"],
  ])("(%i, %i, %i) gives %s", (a, b, c, expected) => {
    expect(PanaMaster.canonicalize(a, b, c)).toBe(expected);
  });
});

describe("PanaMaster lists", () => {
  it("have the documented sizes, starts and ends", () => {
    expect(PanaMaster.single).toHaveLength(120);
    expect(PanaMaster.single.slice(0, 10)).toEqual([
      "123",
      "124",
      "125",
      "126",
      "127",
      "128",
      "129",
      "120",
      "134",
      "135",
    ]);
    expect(PanaMaster.single.slice(-5)).toEqual(["690", "789", "780", "790", "890"]);
    expect(PanaMaster.double).toHaveLength(90);
    expect(PanaMaster.double.slice(0, 20)).toEqual([
      "112",
      "113",
      "114",
      "115",
      "116",
      "117",
      "118",
      "119",
      "110",
      "122",
      "133",
      "144",
      "155",
      "166",
      "177",
      "188",
      "199",
      "100",
      "223",
      "224",
    ]);
    expect(PanaMaster.double.slice(-6)).toEqual(["889", "880", "899", "800", "990", "900"]);
    // Triples are built by counting from 0, so "000" comes first here although zero ranks last in
    // pana order.
    expect(PanaMaster.triple).toEqual(["000", "111", "222", "333", "444", "555", "666", "777", "888", "999"]);
  });

  it.each([
    ["single", "129", "120", "134"],
    ["double", "199", "100", "223"],
  ] as const)("the %s list puts %s, %s, %s next to each other", (list, before, pana, after) => {
    const panas = PanaMaster[list];
    // The neighbours show zero ranking after nine: "120" follows "129" and closes the panas
    // starting with 12. A plain text sort would put "120" first.
    const at = panas.indexOf(pana);
    expect(panas.slice(at - 1, at + 2)).toEqual([before, pana, after]);
  });

  it("hold every pana once, canonical, with the right digit pattern", () => {
    const all = PanaMaster.all;
    expect(new Set(all).size).toBe(220);
    expect(all.every(isCanonical)).toBe(true);
    expect(PanaMaster.single.every((p) => distinctDigits(p) === 3)).toBe(true);
    expect(PanaMaster.double.every((p) => distinctDigits(p) === 2)).toBe(true);
    expect(PanaMaster.triple.every((p) => distinctDigits(p) === 1)).toBe(true);
  });

  it("cover every digit triple: each canonical form is in exactly one list", () => {
    for (let n = 0; n < 1000; n++) {
      // Padding keeps three digits for small n: 7 becomes "007", then 0, 0, 7, whose canonical
      // form is "700". Without it b and c would be undefined.
      const [a, b, c] = String(n).padStart(3, "0").split("").map(Number);
      const pana = PanaMaster.canonicalize(a, b, c);
      // One, two or three distinct digits pick index 0, 1 or 2, so "700" with two is looked up in
      // the double list.
      const list = [PanaMaster.triple, PanaMaster.double, PanaMaster.single][distinctDigits(pana) - 1];
      expect(list).toContain(pana);
    }
  });

  // Ten classes of 12 and of 9 add up to the full 120 singles and 90 doubles.
  it("hold 12 single and 9 double panas per digit-sum class", () => {
    for (let sum = 0; sum <= 9; sum++) {
      expect(PanaMaster.single.filter((p) => digitSumClass(p) === sum)).toHaveLength(12);
      expect(PanaMaster.double.filter((p) => digitSumClass(p) === sum)).toHaveLength(9);
    }
  });

  // Three different ranks in rising order leave 8 as the highest first digit ("890"); a double can
  // repeat the nine, as in "990", or the zero, as in "900".
  it("start single panas with 1-8 and double panas with 1-9", () => {
    expect([...new Set(PanaMaster.single.map((p) => p[0]))]).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    expect([...new Set(PanaMaster.double.map((p) => p[0]))]).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
  });

  it("are shared read-only while `all` is a fresh list each time", () => {
    expect(PanaMaster.single).toBe(PanaMaster.single);
    expect(Object.isFrozen(PanaMaster.double)).toBe(true);
    const all = PanaMaster.all;
    expect(all[0]).toBe("123");
    expect(all[219]).toBe("999");
    // Removing an element from one copy must leave the next one at 220, since the getter spreads
    // the cached lists into a new array on each read.
    all.pop();
    expect(PanaMaster.all).not.toBe(all);
    expect(PanaMaster.all).toHaveLength(220);
  });
});

describe("PanaMaster._panaSort", () => {
  it.each([
    ["129", "120", -1],
    ["120", "129", 1],
    ["190", "223", -1],
    ["550", "550", 0],
  ])("%s against %s has the sign %i", (x, y, sign) => {
    // Only the sign matters to a sort; the comparator returns a rank difference, here 9 - 10 = -1
    // for "129" against "120".
    expect(Math.sign(PanaMaster._panaSort(x, y))).toBe(sign);
  });
});
