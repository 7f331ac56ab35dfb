/*
 * Checks the three generators against hand-written tables and then against whole input ranges:
 * every digit subset for the motor, every three-digit code for pana families and every jodi from
 * 00 to 99. The tables fix the order of the output as well as its content, because arrays are
 * compared element by element. The range tests cover rules the tables cannot, such as staying
 * within the input's digits or the master list.
 */
import { describe, expect, it } from "vitest";
import { GameGenerators, MotorPana } from "./game_generators";
import { PanaMaster } from "./pana_master";

/**
 * Unwraps the records to plain strings so that the tables can list panas directly.
 */
const motor = (input: string, single: boolean, double: boolean, triple: boolean) =>
  GameGenerators.generateMotor(input, single, double, triple).map((p) => p.number);

describe("GameGenerators.generateMotor", () => {
  // With several kinds enabled, a kind with too few distinct digits is left out without an error:
  // "12" gives doubles and triples but no singles, and "1" gives nothing for single and double.
  // The order follows the master lists, not the input, so "90" gives "000" before "999".
  it.each([
    ["1234", true, false, false, ["123", "124", "134", "234"]],
    [
      "1234",
      true,
      true,
      false,
      ["123", "124", "134", "234", "112", "113", "114", "122", "133", "144", "223", "224", "233", "244", "334", "344"],
    ],
    ["12", true, true, true, ["112", "122", "111", "222"]],
    ["1a2b3", true, false, false, ["123"]],
    ["", true, true, true, []],
    ["1122", false, true, false, ["112", "122"]],
    ["90", false, false, true, ["000", "999"]],
    ["1", true, true, false, []],
  ])("%j with single %s, double %s, triple %s", (input, single, double, triple, expected) => {
    expect(motor(input, single, double, triple)).toEqual(expected);
  });

  it("gives every single pana for the ten digits", () => {
    expect(motor("1234567890", true, false, false)).toEqual(PanaMaster.single);
  });

  it("returns MotorPana records", () => {
    expect(GameGenerators.generateMotor("123", true, false, false)).toEqual([new MotorPana("123")]);
  });

  // The length limit counts repeated digits and is checked first, so eleven ones fail on length
  // although only one digit is distinct. The minimum of distinct digits raises an error only when
  // exactly one kind is enabled.
  it.each([
    ["11111111111", true, true, true, "Motor allows maximum 10 digits input"],
    ["12345678901", true, false, false, "Motor allows maximum 10 digits input"],
    ["1122", true, false, false, "SP Motor requires at least 3 distinct digits"],
    ["", true, false, false, "SP Motor requires at least 3 distinct digits"],
    ["1", false, true, false, "DP Motor requires at least 2 distinct digits"],
    ["x", false, false, true, "TP Motor requires at least 1 distinct digit"],
  ])("%j with single %s, double %s, triple %s fails", (input, single, double, triple, message) => {
    expect(() => motor(input, single, double, triple)).toThrow(new Error(message));
  });

  it("builds every output only from the input's digits", () => {
    // Each bit of the mask selects one digit: mask 5 selects 0 and 2 and gives the input "0x2",
    // whose "x" is ignored. Mask 0 gives an empty input and no panas.
    for (let mask = 0; mask < 1024; mask++) {
      const digits = new Set([..."0123456789"].filter((_, d) => mask & (1 << d)));
      const input = [...digits].join("x");
      for (const pana of motor(input, true, true, true)) expect([...pana].every((ch) => digits.has(ch))).toBe(true);
    }
  });
});

describe("GameGenerators.generatePanaFamily", () => {
  // "123" and "321" give the same panas in a different order, because the digits are swapped for
  // their cuts by position, the last one changing fastest. Repeated digits make combinations
  // coincide: the eight for "000" collapse to four.
  it.each([
    ["123", ["123", "128", "137", "178", "236", "268", "367", "678"]],
    ["321", ["123", "236", "137", "367", "128", "268", "178", "678"]],
    ["112", ["112", "117", "126", "167", "266", "667"]],
    ["000", ["000", "500", "550", "555"]],
  ])("%s gives its family", (input, expected) => {
    expect(GameGenerators.generatePanaFamily(input)).toEqual(expected);
  });

  it.each(["12", "12a", "1234", "", " 12"])("%j fails as an invalid pana code", (input) => {
    expect(() => GameGenerators.generatePanaFamily(input)).toThrow(new Error("Invalid Pana Code"));
  });

  // The sign passes the length and integer checks and is refused only when the characters are read
  // one by one.
  it.each(["-12", "+12"])("%j reads as an integer but its sign is not a digit", (input) => {
    expect(() => GameGenerators.generatePanaFamily(input)).toThrow(`Invalid number: "${input[0]}"`);
  });

  it("gives only master-list panas for every three-digit input", () => {
    const master = new Set(PanaMaster.all);
    for (let n = 0; n < 1000; n++) {
      const family = GameGenerators.generatePanaFamily(String(n).padStart(3, "0"));
      // Three positions with two choices each give at most 2 × 2 × 2 = 8 panas.
      expect(family.length).toBeLessThanOrEqual(8);
      expect(family.every((p) => master.has(p))).toBe(true);
    }
  });
});

describe("GameGenerators.generateJodiFamily", () => {
  const families = [
    ["12", "17", "21", "26", "62", "67", "71", "76"],
    ["13", "18", "31", "36", "63", "68", "81", "86"],
    ["14", "19", "41", "46", "64", "69", "91", "96"],
    ["15", "10", "51", "56", "65", "60", "01", "06"],
    ["23", "28", "32", "37", "73", "78", "82", "87"],
    ["24", "29", "42", "47", "74", "79", "92", "97"],
    ["25", "20", "52", "57", "75", "70", "02", "07"],
    ["34", "39", "43", "48", "84", "89", "93", "98"],
    ["35", "30", "53", "58", "85", "80", "03", "08"],
    ["45", "40", "54", "59", "95", "90", "04", "09"],
    ["11", "16", "61", "66"],
    ["22", "27", "72", "77"],
    ["33", "38", "83", "88"],
    ["44", "49", "94", "99"],
    ["55", "50", "05", "00"],
  ];

  it.each(families.map((members) => [members[0], members]))("%s gives its family in order", (key, members) => {
    expect(GameGenerators.generateJodiFamily(key)).toEqual(members);
  });

  // A jodi is found under the digits it shares by cut: 7 is the cut of 2, so "73" is in the family
  // of "23", and "00" is in that of "55".
  it.each([
    ["21", "12"],
    ["73", "23"],
    ["98", "34"],
    ["00", "55"],
    ["61", "11"],
  ])("%s belongs to the family %s", (input, key) => {
    expect(GameGenerators.generateJodiFamily(input)).toEqual(families.find((members) => members[0] === key));
  });

  it.each(["7", "123", " 12", "ab"])("%j fails", (input) => {
    expect(() => GameGenerators.generateJodiFamily(input)).toThrow(new Error(`Invalid Jodi Family code: ${input}`));
  });

  it("splits 00 to 99 into 15 families, each jodi in exactly one", () => {
    const found = new Map<string, string[]>();
    for (let n = 0; n < 100; n++) {
      const jodi = String(n).padStart(2, "0");
      const family = GameGenerators.generateJodiFamily(jodi);
      expect(family.filter((member) => member === jodi)).toHaveLength(1);
      // Keyed by first member, so meeting a family again overwrites its entry and the map's size
      // counts distinct families.
      found.set(family[0], family);
    }
    expect(found.size).toBe(15);
    const members = [...found.values()].flat();
    // Ten families of eight and five of four make 100 members; 100 distinct values among them mean
    // that no two families overlap.
    expect(members).toHaveLength(100);
    expect(new Set(members).size).toBe(100);
  });
});
