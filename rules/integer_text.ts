const INTEGER = /^[+-]?[0-9]+$/;

/** The value of a whole decimal number written with an optional sign, else undefined (no white space allowed). */
export function parseInteger(text: string): number | undefined {
  return INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;
}
