// Which bet lines a declared result decides, and how. Pure: no database, no clock.
//
// A line is read as the client sends it (one entry of a bet's "selections"), with its game code.
// A MATKA market is declared in two steps (OPEN pana, then CLOSE pana); every other system
// declares its one result at once: STARLINE a pana and its digit, JACKPOT and DISAWAR a
// two-digit jodi (kept in the open-pana slot, which is where the display rules read it).

export type GameSystem = "MATKA" | "STARLINE" | "JACKPOT" | "DISAWAR";

/** Which step of the market's result this declaration is. */
export type DeclarationPhase = "OPEN" | "CLOSE" | "SINGLE";

export interface MarketResult {
  openPana: string | null;
  openDigit: string | null;
  closePana: string | null;
  closeDigit: string | null;
}

export interface Declaration {
  system: GameSystem;
  phase: DeclarationPhase;
  /** The market's result as it stands after this declaration. */
  result: MarketResult;
}

export interface BetLine {
  code: string;
  /** The server selection record: "session", "number", "selected_numbers", the sangam parts... */
  selection: Readonly<Record<string, unknown>>;
}

/** `multiple`: how many stakes of the line won (a generated line wins once per matching combination). */
export type LineOutcome = { won: false } | { won: true; multiple: number; winningNumbers: string[] };

/** What a game compares against the result. */
type GameKind =
  | "digit"
  | "pana"
  | "panaCombinations"
  | "jodi"
  | "jodiCombinations"
  | "andar"
  | "bahar"
  | "halfSangam"
  | "fullSangam";

const KIND_BY_CODE: Readonly<Record<string, GameKind>> = {
  SINGLE_DIGIT: "digit",
  SINGLE_DIGIT_BULK: "digit",
  SINGLE_PANA: "pana",
  SINGLE_PANA_BULK: "pana",
  DOUBLE_PANA: "pana",
  DOUBLE_PANA_BULK: "pana",
  TRIPLE_PANA: "pana",
  TRIPLE_PANA_BULK: "pana",
  SP_MOTOR: "panaCombinations",
  DP_MOTOR: "panaCombinations",
  SP_DP_TP: "panaCombinations",
  PANA_FAMILY: "panaCombinations",
  JODI: "jodi",
  JODI_BULK: "jodi",
  JODI_DIGIT: "jodi",
  JODI_FAMILY: "jodiCombinations",
  ANDAR_HARUF: "andar",
  BAHAR_HARUF: "bahar",
  HALF_SANGAM: "halfSangam",
  FULL_SANGAM: "fullSangam",
};

export const SETTLED_GAME_CODES: readonly string[] = Object.keys(KIND_BY_CODE);

/**
 * What this declaration makes known for a line of the given session. A value absent here
 * either is not part of this system's result or was already known before (and the lines
 * needing it were decided then), so a line is decided exactly once over a market's day.
 */
interface Facts {
  digit?: string;
  pana?: string;
  jodi?: string;
  openDigit?: string;
  openPana?: string;
  closeDigit?: string;
  closePana?: string;
}

function present(value: string | null): string | undefined {
  return value === null || value === "" ? undefined : value;
}

function factsFor(declaration: Declaration, lineSession: string): Facts {
  const r = declaration.result;
  switch (declaration.system) {
    case "MATKA": {
      if (declaration.phase === "OPEN") {
        return lineSession === "OPEN" ? { digit: present(r.openDigit), pana: present(r.openPana) } : {};
      }
      if (declaration.phase !== "CLOSE") return {};
      const full: Facts = {
        openDigit: present(r.openDigit),
        openPana: present(r.openPana),
        closeDigit: present(r.closeDigit),
        closePana: present(r.closePana),
      };
      if (full.openDigit !== undefined && full.closeDigit !== undefined) full.jodi = full.openDigit + full.closeDigit;
      return lineSession === "CLOSE" ? { ...full, digit: full.closeDigit, pana: full.closePana } : full;
    }
    case "STARLINE":
      return declaration.phase === "SINGLE" ? { digit: present(r.openDigit), pana: present(r.openPana) } : {};
    case "JACKPOT":
    case "DISAWAR":
      return declaration.phase === "SINGLE" ? { jodi: present(r.openPana) } : {};
  }
}

function text(value: unknown): string | undefined {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((v): v is string => v !== undefined) : [];
}

function single(chosen: string | undefined, actual: string): LineOutcome {
  return chosen === actual ? { won: true, multiple: 1, winningNumbers: [actual] } : { won: false };
}

function combinations(chosen: string[], actual: string): LineOutcome {
  const multiple = chosen.filter((c) => c === actual).length;
  return multiple > 0 ? { won: true, multiple, winningNumbers: [actual] } : { won: false };
}

/** The two halves of a sangam line: its own keys first, else its "number" split at the "-". */
function sangamParts(selection: Readonly<Record<string, unknown>>, first: string, second: string): [string?, string?] {
  const a = text(selection[first]);
  const b = text(selection[second]);
  if (a !== undefined && b !== undefined) return [a, b];
  const parts = (text(selection.number) ?? "").split("-");
  return parts.length === 2 ? [parts[0].trim(), parts[1].trim()] : [];
}

function halfSangam(selection: Readonly<Record<string, unknown>>, facts: Facts): LineOutcome | null {
  if (facts.openDigit === undefined || facts.openPana === undefined) return null;
  if (facts.closeDigit === undefined || facts.closePana === undefined) return null;
  const direction = text(selection.direction);
  const openPanaFirst =
    direction === "OPEN_PANA_CLOSE_DIGIT" ||
    (direction !== "OPEN_DIGIT_CLOSE_PANA" && (text(selection.number) ?? "").indexOf("-") === 3);
  const [open, close] = openPanaFirst
    ? sangamParts(selection, "open_pana", "close_digit")
    : sangamParts(selection, "open_digit", "close_pana");
  const wantOpen = openPanaFirst ? facts.openPana : facts.openDigit;
  const wantClose = openPanaFirst ? facts.closeDigit : facts.closePana;
  const label = `${wantOpen}-${wantClose}`;
  return open === wantOpen && close === wantClose
    ? { won: true, multiple: 1, winningNumbers: [label] }
    : { won: false };
}

function fullSangam(selection: Readonly<Record<string, unknown>>, facts: Facts): LineOutcome | null {
  if (facts.openPana === undefined || facts.closePana === undefined) return null;
  const [open, close] = sangamParts(selection, "open_pana", "close_pana");
  const label = `${facts.openPana}-${facts.closePana}`;
  return open === facts.openPana && close === facts.closePana
    ? { won: true, multiple: 1, winningNumbers: [label] }
    : { won: false };
}

/**
 * The outcome of one line under this declaration, or null when the declaration does not
 * decide it (its session's result is still to come, or the game is not part of this system's result).
 */
export function decideLine(line: BetLine, declaration: Declaration): LineOutcome | null {
  const kind = KIND_BY_CODE[line.code];
  if (kind === undefined) return null;
  const s = line.selection;
  const facts = factsFor(declaration, text(s.session) ?? "OPEN");
  const number = text(s.number);
  switch (kind) {
    case "digit":
      return facts.digit === undefined ? null : single(number, facts.digit);
    case "pana":
      return facts.pana === undefined ? null : single(number, facts.pana);
    case "panaCombinations":
      return facts.pana === undefined ? null : combinations(textList(s.selected_numbers), facts.pana);
    case "jodi":
      return facts.jodi === undefined ? null : single(number, facts.jodi);
    case "jodiCombinations":
      return facts.jodi === undefined ? null : combinations(textList(s.selected_numbers), facts.jodi);
    case "andar":
      return facts.jodi === undefined ? null : single(number, facts.jodi.charAt(0));
    case "bahar":
      return facts.jodi === undefined ? null : single(number, facts.jodi.charAt(1));
    case "halfSangam":
      return halfSangam(s, facts);
    case "fullSangam":
      return fullSangam(s, facts);
  }
}

/** Payout of `stake` at a rate of `payout` for every `base` staked, cut down to a whole unit. */
export function winningAmount(stake: number, rate: { base: number; payout: number }): number {
  if (rate.base <= 0) return 0;
  return Math.floor((stake * rate.payout) / rate.base);
}
