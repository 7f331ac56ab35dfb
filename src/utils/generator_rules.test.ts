import { describe, expect, it } from "vitest";
import { GameRegistry, type GeneratorAdapter } from "../core/game_registry";
import {
  type GeneratorState,
  generateAll,
  generatorSelections,
  playedSource,
  sourceFormError,
  trialRun,
} from "./generator_rules";

/**
 * The cast hides an unknown code: the adapter would then be undefined and the failure would
 * surface only where it is used.
 */
const adapter = (code: string) => GameRegistry.getGame(code)?.adapter as GeneratorAdapter;
const all = { includeSp: true, includeDp: true, includeTp: true };

/**
 * Excluded combinations stay in the generated list; they are filtered out only when selections are
 * built.
 */
function state(code: string, inputs: string[], pointsText: string, excluded: string[] = []): GeneratorState {
  const generated = generateAll(adapter(code), inputs, all);
  return { code, adapter: adapter(code), inputs, generated, excluded: new Set(excluded), ...all, pointsText };
}

describe("adding a source", () => {
  // The rows fail at different stages. Eleven digits fit a 64-bit integer, so the generator itself
  // refuses them, while twenty digits exceed that range and fail the form check before any
  // generation.
  it.each([
    { code: "SP_MOTOR", text: "12", message: "Invalid input: SP Motor requires at least 3 distinct digits" },
    { code: "SP_MOTOR", text: "12345678901", message: "Invalid input: Motor allows maximum 10 digits input" },
    { code: "SP_MOTOR", text: "12345678901234567890", message: "Please enter valid digits" },
    { code: "SP_MOTOR", text: "1a3", message: "Please enter valid digits" },
    { code: "PANA_FAMILY", text: "12", message: "Please enter a valid 3-digit pana (e.g. 123)" },
    { code: "JODI_FAMILY", text: "123", message: "Please enter a valid 2-digit jodi (e.g. 12)" },
  ])("$code refuses $text", ({ code, text, message }) => {
    // The trial run happens only when the form check returns null, since a form message wins.
    const result = sourceFormError(code, text) ?? (trialRun(adapter(code), text, all) as { message: string }).message;
    expect(result).toBe(message);
  });

  it.each([
    { code: "PANA_FAMILY", text: "123", count: 8 },
    { code: "JODI_FAMILY", text: "12", count: 8 },
  ])("$code $text gives $count combinations", ({ code, text, count }) => {
    expect(sourceFormError(code, text)).toBeNull();
    expect(trialRun(adapter(code), text, all)).toEqual({ combinations: expect.any(Array) });
    expect(generateAll(adapter(code), [text], all)).toHaveLength(count);
  });

  // Two digits yield no single pana, yet the other kinds still produce theirs, in the order double
  // then triple. With only doubles on, one digit is an error.
  it("SP_DP_TP follows its three kinds", () => {
    const spDpTp = adapter("SP_DP_TP");
    expect(generateAll(spDpTp, ["12"], all)).toEqual(["112", "122", "111", "222"]);
    expect(generateAll(spDpTp, ["12"], { ...all, includeTp: false })).toEqual(["112", "122"]);
    const dpOnly = { includeSp: false, includeDp: true, includeTp: false };
    expect(trialRun(spDpTp, "1", dpOnly)).toEqual({
      message: "Invalid input: DP Motor requires at least 2 distinct digits",
    });
  });
});

describe("generatorSelections", () => {
  // Eight combinations at 10 points make 80, and excluding one makes 70. With all eight excluded
  // the record is still published with an empty list and a total of 0, unlike the motor games,
  // which skip such an input.
  it("JODI_FAMILY: one record for every selected combination", () => {
    const family = generatorSelections(state("JODI_FAMILY", ["12"], "10"));
    expect(family.total).toBe(80);
    expect(family.records).toEqual([
      { input_jodis: ["12"], amount: 10, selected_numbers: ["12", "17", "21", "26", "62", "67", "71", "76"] },
    ]);
    expect(generatorSelections(state("JODI_FAMILY", ["12"], "10", ["17"])).total).toBe(70);
    const none = generatorSelections(
      state("JODI_FAMILY", ["12"], "10", generateAll(adapter("JODI_FAMILY"), ["12"], all)),
    );
    expect(none).toEqual({ records: [{ input_jodis: ["12"], amount: 10, selected_numbers: [] }], total: 0 });
  });

  // "1234" yields four combinations and "123" one of the same four, so the total is 5 × 10 = 50
  // although only four distinct ones were generated.
  it("motor: one record per input, a combination of two inputs counted under both", () => {
    const motor = generatorSelections(state("SP_MOTOR", ["1234", "123"], "10"));
    expect(motor.records.map((record) => record.number)).toEqual(["1234", "123"]);
    expect(motor.records[1]).toEqual({
      number: "123",
      amount: 10,
      selected_numbers: ["123"],
      include_sp: true,
      include_dp: true,
      include_tp: true,
    });
    expect(motor.total).toBe(50);
  });

  // Points that do not read as a positive amount stop publishing before any record is built.
  it.each(["0", "", "x"])("points %j publish nothing", (points) => {
    expect(generatorSelections(state("SP_MOTOR", ["123"], points))).toEqual({ records: [], total: 0 });
  });

  it("an input whose combinations are all switched off publishes no record", () => {
    expect(generatorSelections(state("SP_MOTOR", ["123"], "10", ["123"]))).toEqual({ records: [], total: 0 });
  });
});

describe("playedSource", () => {
  // Motor games drop the sign but keep a leading zero, because the source stays text and is not
  // converted to a number.
  it.each([
    ["SP_MOTOR", "-123", "123"],
    ["DP_MOTOR", "+0112", "0112"],
    ["SP_DP_TP", "-12", "12"],
    // A family keeps its text: a sign in it fails the family's own check.
    ["PANA_FAMILY", "-12", "-12"],
    ["JODI_FAMILY", "12", "12"],
  ])("%s plays %s as %s", (code, typed, played) => {
    expect(playedSource(code, typed)).toBe(played);
  });
});
