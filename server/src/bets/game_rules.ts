/*
 * Decides whether one line of a bet is well formed for its game and turns it into the values that
 * are stored. `planLine` picks the check by game code and refuses a code that has none. A check
 * answers either a `CheckedSelection` or a text saying what is wrong, and the caller tells them
 * apart by type. Plain games test one number, generator games also match the player's chosen
 * combinations against those the input yields, and the sangams join two parts. The checks keep no
 * state between calls.
 */
import { GameGenerators } from "../../../rules/game_generators";
import { PanaMaster } from "../../../rules/pana_master";
import type { JsonObject } from "../http/body";

/**
 * What each game's selection must look like, and what a valid one becomes: the line's selection
 * text, its stored details and, for the generator games, its combinations.
 */
export interface CheckedSelection {
  selection: string;
  /**
   * The history record merges these keys over the line's own fields, so a key such as `amount` or
   * `status` here would replace the real one.
   */
  details: JsonObject;
  /** The combinations of a generator line, each staked with the line's amount. */
  combinations?: string[];
}

/**
 * A returned string is the fault; `planLine` puts the line's label before it, as in "Selection 2:
 * number must be one digit".
 */
type Check = (record: JsonObject) => CheckedSelection | string;

const DIGIT = /^[0-9]$/;
const JODI = /^[0-9]{2}$/;
/** A generator's input as stored: only the digits the game reads, never text the generator would skip. */
const MOTOR_INPUT = { pattern: /^[0-9]+$/, rule: "number must be the motor's digits (0 to 9)" };
const PANA_INPUT = { pattern: /^[0-9]{3}$/, rule: "number must be a 3-digit pana" };

const SINGLE = new Set(PanaMaster.single);
const DOUBLE = new Set(PanaMaster.double);
const TRIPLE = new Set(PanaMaster.triple);
const ANY_PANA = new Set(PanaMaster.all);

/**
 * A JSON number counts as missing: digits must come as text, which keeps a leading zero as in
 * "05".
 */
const text = (record: JsonObject, key: string): string | undefined =>
  typeof record[key] === "string" ? (record[key] as string) : undefined;

/**
 * Panas are looked up in a set because three digits alone do not make a number one of the listed
 * panas.
 */
function numberIn(pattern: RegExp | Set<string>, what: string): Check {
  return (record) => {
    const number = text(record, "number");
    const ok = number !== undefined && (pattern instanceof Set ? pattern.has(number) : pattern.test(number));
    return ok ? { selection: number, details: {} } : `number must be ${what}`;
  };
}

/**
 * An empty array passes, so callers test the length themselves.
 */
function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === "string") ? (value as string[]) : undefined;
}

/** The chosen combinations: a non-empty list, without repeats, all among those the input generates. */
function chosenCombinations(record: JsonObject, generated: readonly string[]): string[] | string {
  const chosen = textList(record.selected_numbers);
  if (!chosen || chosen.length === 0) return "selected_numbers must list at least one combination";
  // Each combination is staked separately, so a repeat would charge the same one twice. With
  // repeats and strays refused, a line can never hold more combinations than its input generates.
  if (new Set(chosen).size !== chosen.length) return "selected_numbers must not repeat a combination";
  const allowed = new Set(generated);
  const stray = chosen.find((combination) => !allowed.has(combination));
  return stray === undefined ? chosen : `${stray} is not a combination of this input`;
}

/** A flag of the SP-DP-TP motor: on unless sent as false. */
const flag = (record: JsonObject, key: string) => record[key] !== false;

/**
 * Builds the check of a game whose single `number` expands into combinations. The player pays only
 * for those chosen: 3 chosen at an amount of 10 make a line of 30.
 */
function generator(
  form: { pattern: RegExp; rule: string },
  generate: (input: string, record: JsonObject) => string[],
  details: (r: JsonObject) => JsonObject,
): Check {
  return (record) => {
    const number = text(record, "number");
    if (!number || !form.pattern.test(number)) return form.rule;
    let generated: string[];
    // A throw becomes this line's error text, so the remaining lines are still checked and
    // reported together.
    try {
      generated = generate(number, record);
    } catch (error) {
      return error instanceof Error ? error.message : "Invalid input";
    }
    const chosen = chosenCombinations(record, generated);
    return typeof chosen === "string" ? chosen : { selection: number, details: details(record), combinations: chosen };
  };
}

const motor = (single: boolean, double: boolean, triple: boolean) =>
  generator(
    MOTOR_INPUT,
    (input) => GameGenerators.generateMotor(input, single, double, triple).map((pana) => pana.number),
    () => ({}),
  );

/**
 * The same `flag` reading feeds both the generator and the stored details, so the details show
 * what was really used. Sending only `include_dp: false` stores true, false, true.
 */
const spDpTp = generator(
  MOTOR_INPUT,
  (input, record) =>
    GameGenerators.generateMotor(
      input,
      flag(record, "include_sp"),
      flag(record, "include_dp"),
      flag(record, "include_tp"),
    ).map((pana) => pana.number),
  (record) => ({
    include_sp: flag(record, "include_sp"),
    include_dp: flag(record, "include_dp"),
    include_tp: flag(record, "include_tp"),
  }),
);

const panaFamily = generator(
  PANA_INPUT,
  (input) => GameGenerators.generatePanaFamily(input),
  () => ({}),
);

/**
 * Takes a list of inputs rather than one `number`, so it does not go through `generator`.
 */
const jodiFamily: Check = (record) => {
  const inputs = textList(record.input_jodis);
  if (!inputs || inputs.length === 0 || !inputs.every((jodi) => JODI.test(jodi))) {
    return "input_jodis must list two-digit jodis";
  }
  if (new Set(inputs).size !== inputs.length) return "input_jodis must not repeat a jodi";
  // The union of all the inputs' families: a chosen jodi need belong to only one of them, and an
  // input may end up with no choice of its own.
  const generated = [...new Set(inputs.flatMap((jodi) => GameGenerators.generateJodiFamily(jodi)))];
  const chosen = chosenCombinations(record, generated);
  return typeof chosen === "string"
    ? chosen
    : { selection: inputs.join(", "), details: { input_jodis: inputs }, combinations: chosen };
};

/**
 * `direction` decides which two fields are read; the other pair is ignored and not stored. The
 * open part comes first in the selection, so open digit 5 with close pana 128 becomes "5-128".
 */
const halfSangam: Check = (record) => {
  const direction = text(record, "direction");
  if (direction === "OPEN_DIGIT_CLOSE_PANA") {
    const digit = text(record, "open_digit");
    const pana = text(record, "close_pana");
    // The digit is still text here, so "0" is not taken for missing.
    if (!digit || !DIGIT.test(digit)) return "open_digit must be one digit";
    if (!pana || !ANY_PANA.has(pana)) return "close_pana must be a valid pana";
    return { selection: `${digit}-${pana}`, details: { direction, open_digit: digit, close_pana: pana } };
  }
  if (direction === "OPEN_PANA_CLOSE_DIGIT") {
    const pana = text(record, "open_pana");
    const digit = text(record, "close_digit");
    if (!pana || !ANY_PANA.has(pana)) return "open_pana must be a valid pana";
    if (!digit || !DIGIT.test(digit)) return "close_digit must be one digit";
    return { selection: `${pana}-${digit}`, details: { direction, open_pana: pana, close_digit: digit } };
  }
  return "direction must be OPEN_DIGIT_CLOSE_PANA or OPEN_PANA_CLOSE_DIGIT";
};

/**
 * The two panas are checked separately and never compared, so the same pana may stand on both
 * sides.
 */
const fullSangam: Check = (record) => {
  const open = text(record, "open_pana");
  const close = text(record, "close_pana");
  if (!open || !ANY_PANA.has(open)) return "open_pana must be a valid pana";
  if (!close || !ANY_PANA.has(close)) return "close_pana must be a valid pana";
  return { selection: `${open}-${close}`, details: { open_pana: open, close_pana: close } };
};

/** Each game's check of one selection record. */
export const GAME_RULES: Readonly<Record<string, Check>> = {
  SINGLE_DIGIT: numberIn(DIGIT, "one digit"),
  SINGLE_DIGIT_BULK: numberIn(DIGIT, "one digit"),
  JODI: numberIn(JODI, "two digits"),
  JODI_BULK: numberIn(JODI, "two digits"),
  SINGLE_PANA: numberIn(SINGLE, "a single pana"),
  SINGLE_PANA_BULK: numberIn(SINGLE, "a single pana"),
  DOUBLE_PANA: numberIn(DOUBLE, "a double pana"),
  DOUBLE_PANA_BULK: numberIn(DOUBLE, "a double pana"),
  TRIPLE_PANA: numberIn(TRIPLE, "a triple pana"),
  TRIPLE_PANA_BULK: numberIn(TRIPLE, "a triple pana"),
  SP_MOTOR: motor(true, false, false),
  DP_MOTOR: motor(true, true, false),
  SP_DP_TP: spDpTp,
  PANA_FAMILY: panaFamily,
  JODI_FAMILY: jodiFamily,
  HALF_SANGAM: halfSangam,
  FULL_SANGAM: fullSangam,
  JODI_DIGIT: numberIn(JODI, "two digits"),
  ANDAR_HARUF: numberIn(DIGIT, "one digit"),
  BAHAR_HARUF: numberIn(DIGIT, "one digit"),
};
