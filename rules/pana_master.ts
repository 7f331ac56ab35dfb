/**
 * The fixed lists of panas (three-digit results in canonical digit order):
 * single (three different digits), double (exactly two equal) and triple.
 * Zero ranks after nine in the canonical order, so 0, 1, 2 is written "120".
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use the PanaMaster.single / .all names
export class PanaMaster {
  private static _single: readonly string[] | undefined;
  private static _double: readonly string[] | undefined;
  private static _triple: readonly string[] | undefined;

  /** The 120 single panas in pana order, built once. */
  static get single(): readonly string[] {
    PanaMaster._single ??= Object.freeze(PanaMaster._buildSingles());
    return PanaMaster._single;
  }

  /** The 90 double panas in pana order, built once. */
  static get double(): readonly string[] {
    PanaMaster._double ??= Object.freeze(PanaMaster._buildDoubles());
    return PanaMaster._double;
  }

  /** The 10 triple panas, "000" first. */
  static get triple(): readonly string[] {
    PanaMaster._triple ??= Object.freeze(PanaMaster._buildTriples());
    return PanaMaster._triple;
  }

  /** A fresh list of all 220 panas: singles, then doubles, then triples. */
  static get all(): string[] {
    return [...PanaMaster.single, ...PanaMaster.double, ...PanaMaster.triple];
  }

  /** The canonical pana of three digits (0-9). */
  static canonicalize(a: number, b: number, c: number): string {
    return [a, b, c]
      .sort((x, y) => PanaMaster._matkaVal(x) - PanaMaster._matkaVal(y))
      .map((d) => String(d))
      .join("");
  }

  /** Pana order: the first differing position decides, by digit rank. */
  static _panaSort(x: string, y: string): number {
    const length = Math.min(x.length, y.length);
    for (let i = 0; i < length; i++) {
      const difference = PanaMaster._matkaVal(Number(x[i])) - PanaMaster._matkaVal(Number(y[i]));
      if (difference !== 0) return difference;
    }
    return 0;
  }

  /** Digit rank: 1-9 rank as themselves, 0 ranks 10. */
  private static _matkaVal(digit: number): number {
    return digit === 0 ? 10 : digit;
  }

  private static _buildSingles(): string[] {
    const panas = new Set<string>();
    for (let a = 0; a <= 9; a++) {
      for (let b = 0; b <= 9; b++) {
        for (let c = 0; c <= 9; c++) {
          if (a !== b && b !== c && a !== c) panas.add(PanaMaster.canonicalize(a, b, c));
        }
      }
    }
    return [...panas].sort(PanaMaster._panaSort);
  }

  private static _buildDoubles(): string[] {
    const panas = new Set<string>();
    for (let i = 0; i <= 9; i++) {
      for (let j = 0; j <= 9; j++) {
        if (i !== j) panas.add(PanaMaster.canonicalize(i, i, j));
      }
    }
    return [...panas].sort(PanaMaster._panaSort);
  }

  private static _buildTriples(): string[] {
    return Array.from({ length: 10 }, (_, d) => String(d).repeat(3));
  }
}
