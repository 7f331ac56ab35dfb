/** The generator input's rules: the check of a typed source, the combinations, and what is published. */
import { motorDigits } from "../../rules/game_generators";
import { parseInteger } from "../../rules/integer_text";
import {
  type GeneratorAdapter,
  type GeneratorOptions,
  generatedItemText,
  type SelectionRecord,
} from "../core/game_registry";
import type { Published } from "./number_input_rules";
import { readPoints } from "./points";

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function readsAsInt64(text: string): boolean {
  if (parseInteger(text) === undefined) return false;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** The message for a source that has the wrong form for the game, or null when its form is right. */
export function sourceFormError(code: string, text: string): string | null {
  if (code === "PANA_FAMILY") {
    return text.length === 3 && parseInteger(text) !== undefined
      ? null
      : "Please enter a valid 3-digit pana (e.g. 123)";
  }
  if (code === "JODI_FAMILY") {
    return text.length === 2 && parseInteger(text) !== undefined ? null : "Please enter a valid 2-digit jodi (e.g. 12)";
  }
  return readsAsInt64(text) ? null : "Please enter valid digits";
}

const MOTOR_GAMES = new Set(["SP_MOTOR", "DP_MOTOR", "SP_DP_TP"]);

/**
 * A source of the right form as it is played: a motor plays only its digits ("-123" is 123), so
 * those are what is kept, sent and shown.
 */
export function playedSource(code: string, text: string): string {
  return MOTOR_GAMES.has(code) ? motorDigits(text) : text;
}

/** The hint of the source field. */
export function sourceHint(code: string): string {
  if (code === "PANA_FAMILY") return "e.g. 123 (3-digit pana)";
  if (code === "JODI_FAMILY") return "e.g. 12 (2-digit jodi)";
  return "e.g. 1234 (digits)";
}

function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll("Exception: ", "");
}

/** The combinations of one source, or the message that stops it from being added. */
export function trialRun(
  adapter: GeneratorAdapter,
  text: string,
  options: GeneratorOptions,
): { combinations: string[] } | { message: string } {
  let combinations: string[];
  try {
    combinations = adapter.generate(text, options).map(generatedItemText);
  } catch (error) {
    return { message: `Invalid input: ${failureText(error)}` };
  }
  if (combinations.length === 0) return { message: "No combinations generated for this input" };
  return { combinations };
}

function combinationsOf(adapter: GeneratorAdapter, input: string, options: GeneratorOptions): string[] {
  try {
    return adapter.generate(input, options).map(generatedItemText);
  } catch {
    return [];
  }
}

/** Every combination of the inputs, in generation order, each once; an input that fails adds none. */
export function generateAll(adapter: GeneratorAdapter, inputs: readonly string[], options: GeneratorOptions): string[] {
  const generated = new Set<string>();
  for (const input of inputs)
    for (const combination of combinationsOf(adapter, input, options)) generated.add(combination);
  return [...generated];
}

export interface GeneratorState {
  code: string;
  adapter: GeneratorAdapter;
  inputs: readonly string[];
  generated: readonly string[];
  excluded: ReadonlySet<string>;
  includeSp: boolean;
  includeDp: boolean;
  includeTp: boolean;
  pointsText: string;
}

export function generatorOptions(state: Pick<GeneratorState, "includeSp" | "includeDp" | "includeTp">) {
  return { includeSp: state.includeSp, includeDp: state.includeDp, includeTp: state.includeTp };
}

export function selectedCombinations(state: Pick<GeneratorState, "generated" | "excluded">): string[] {
  return state.generated.filter((combination) => !state.excluded.has(combination));
}

/**
 * The jodi family bets every selected combination in one record; the other generator games send one
 * record per input with the selected combinations it produces (a combination of two inputs counts twice).
 */
export function generatorSelections(state: GeneratorState): Published {
  const amount = readPoints(state.pointsText);
  if (amount <= 0 || state.inputs.length === 0) return { records: [], total: 0 };
  const selected = selectedCombinations(state);
  if (state.code === "JODI_FAMILY") {
    const record = { input_jodis: [...state.inputs], amount, selected_numbers: selected };
    return { records: [record], total: amount * selected.length };
  }
  const chosen = new Set(selected);
  const options = generatorOptions(state);
  const records: SelectionRecord[] = [];
  let total = 0;
  for (const input of state.inputs) {
    const retained = combinationsOf(state.adapter, input, options).filter((combination) => chosen.has(combination));
    if (retained.length === 0) continue;
    records.push({
      number: input,
      amount,
      selected_numbers: retained,
      include_sp: state.includeSp,
      include_dp: state.includeDp,
      include_tp: state.includeTp,
    });
    total += amount * retained.length;
  }
  return { records, total };
}
