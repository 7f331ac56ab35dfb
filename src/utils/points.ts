import { parseInteger } from "../../rules/integer_text";

/**
 * How many characters a points field takes: the digits of the largest bet, since the server
 * refuses a larger stake and a longer figure would only overflow the totals drawn from it.
 */
export function pointsFieldLength(maxBet: number): number {
  return String(Math.max(1, Math.min(Math.trunc(maxBet), Number.MAX_SAFE_INTEGER))).length;
}

/** Points typed in a field: the text without surrounding white space as a whole number; anything else counts 0. */
export function readPoints(text: string): number {
  return parseInteger(text.trim()) ?? 0;
}
