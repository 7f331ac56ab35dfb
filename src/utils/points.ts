import { parseInteger } from "../../rules/integer_text";

/** Points typed in a field: the text without surrounding white space as a whole number; anything else counts 0. */
export function readPoints(text: string): number {
  return parseInteger(text.trim()) ?? 0;
}
