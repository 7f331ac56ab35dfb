import { parseInteger } from "./integer_text";
import { PanaMaster } from "./pana_master";

/** One pana produced by the motor generator. */
export class MotorPana {
  constructor(readonly number: string) {}
}

const MOTOR_MAX_DIGITS = 10;

/** The cut of a digit: the digit five steps further round the dial. */
const cut = (digit: number) => (digit + 5) % 10;

/**
 * The jodi families in lookup order, keyed by their first member. A family of two different digits x, y lists
 * xy, xy', yx, yx', x'y, x'y', y'x, y'x' (x' the cut of x); a family of one digit lists xx, xx', x'x, x'x'.
 */
const JODI_FAMILY_KEYS = ["12", "13", "14", "15", "23", "24", "25", "34", "35", "45", "11", "22", "33", "44", "55"];

function jodiFamilyMembers(key: string): string[] {
  const [x, y] = [...key].map(Number);
  if (x === y) return [`${x}${x}`, `${x}${cut(x)}`, `${cut(x)}${x}`, `${cut(x)}${cut(x)}`];
  const pairs: [number, number][] = [
    [x, y],
    [x, cut(y)],
    [y, x],
    [y, cut(x)],
    [cut(x), y],
    [cut(x), cut(y)],
    [cut(y), x],
    [cut(y), cut(x)],
  ];
  return pairs.map(([a, b]) => `${a}${b}`);
}

let jodiFamilies: readonly (readonly string[])[] | undefined;

function allJodiFamilies(): readonly (readonly string[])[] {
  jodiFamilies ??= JODI_FAMILY_KEYS.map(jodiFamilyMembers);
  return jodiFamilies;
}

const madeOf = (pana: string, digits: ReadonlySet<string>) => [...pana].every((ch) => digits.has(ch));

/** Reads one character of a pana code as a digit; a sign or any other character is not a number. */
function digitOf(ch: string): number {
  if (ch < "0" || ch > "9") throw new Error(`Invalid number: "${ch}"`);
  return Number(ch);
}

/** What a motor reads of its input: the decimal digits, every other character (a sign, a space) dropped. */
export function motorDigits(input: string): string {
  return input.replace(/[^0-9]/g, "");
}

/** The combinations behind the generator games' short inputs. Failures throw an Error with the message shown. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use the GameGenerators.generateMotor names
export class GameGenerators {
  /** Every pana of the enabled kinds made only of the input's digits (non-digits are ignored). */
  static generateMotor(input: string, single: boolean, double: boolean, triple: boolean): MotorPana[] {
    const cleaned = motorDigits(input);
    if (cleaned.length > MOTOR_MAX_DIGITS) throw new Error("Motor allows maximum 10 digits input");
    const digits = new Set(cleaned);
    const enabled = [single, double, triple].filter(Boolean).length;
    if (enabled === 1) {
      if (single && digits.size < 3) throw new Error("SP Motor requires at least 3 distinct digits");
      if (double && digits.size < 2) throw new Error("DP Motor requires at least 2 distinct digits");
      if (triple && digits.size < 1) throw new Error("TP Motor requires at least 1 distinct digit");
    }
    const panas: string[] = [];
    if (single && digits.size >= 3) panas.push(...PanaMaster.single.filter((p) => madeOf(p, digits)));
    if (double && digits.size >= 2) panas.push(...PanaMaster.double.filter((p) => madeOf(p, digits)));
    if (triple && digits.size >= 1) panas.push(...PanaMaster.triple.filter((p) => madeOf(p, digits)));
    return panas.map((p) => new MotorPana(p));
  }

  /** The up to eight panas formed from each digit of the pana code or its cut. */
  static generatePanaFamily(input: string): string[] {
    if (input.length !== 3 || parseInteger(input) === undefined) throw new Error("Invalid Pana Code");
    const [a, b, c] = [...input].map(digitOf);
    const family = new Set<string>();
    for (const first of [a, cut(a)]) {
      for (const second of [b, cut(b)]) {
        for (const third of [c, cut(c)]) family.add(PanaMaster.canonicalize(first, second, third));
      }
    }
    return [...family];
  }

  /** The members of the first jodi family that holds the input exactly. */
  static generateJodiFamily(input: string): string[] {
    const family = allJodiFamilies().find((members) => members.includes(input));
    if (!family) throw new Error(`Invalid Jodi Family code: ${input}`);
    return [...family];
  }
}
