/** A server game record, read by key. */
export type GameJson = Readonly<Record<string, unknown>>;

/** Games whose OPEN and CLOSE sessions are always offered, whatever the server's flags say. */
const FIXED_SESSION_CODES: ReadonlySet<string> = new Set([
  "SINGLE_DIGIT",
  "SINGLE_PANA",
  "DOUBLE_PANA",
  "TRIPLE_PANA",
  "SINGLE_PANA_BULK",
  "DOUBLE_PANA_BULK",
  "TRIPLE_PANA_BULK",
  "SP_MOTOR",
  "DP_MOTOR",
  "SP_DP_TP",
  "JODI",
  "JODI_BULK",
  "HALF_SANGAM",
  "FULL_SANGAM",
  "JODI_FAMILY",
]);

function isFixedSessionCode(code: string): boolean {
  return FIXED_SESSION_CODES.has(code) || code.includes("JODI") || code.includes("SANGAM");
}

type Kind = "string" | "boolean";

/** Keys the client does not use but still type-checks, so that a malformed record is refused as a whole. */
const CHECKED_ONLY_KEYS: readonly [string, Kind][] = [
  ["category", "string"],
  ["input_type", "string"],
  ["selection_mode", "string"],
  ["supports_bulk", "boolean"],
  ["is_generator", "boolean"],
  ["icon_url", "string"],
];

/** The value under key when it has the given type, the fallback when it is absent or null; throws otherwise. */
function read<T extends string | boolean>(json: GameJson, key: string, kind: Kind, fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw new TypeError(`Game record: "${key}" must be a ${kind}`);
  return value as T;
}

/** The client's reading of one server game. */
export class GameType {
  readonly name: string;
  readonly code: string;
  readonly supportsOpen: boolean;
  readonly supportsClose: boolean;

  constructor(fields: { name: string; code: string; supportsOpen: boolean; supportsClose: boolean }) {
    this.name = fields.name;
    this.code = fields.code;
    this.supportsOpen = fields.supportsOpen;
    this.supportsClose = fields.supportsClose;
    Object.freeze(this);
  }

  /** Type-checks every known key of the record; throws on a wrong type or a missing or non-integer "id". */
  static fromJson(json: GameJson): GameType {
    if (!Number.isInteger(json.id)) throw new TypeError('Game record: "id" must be an integer');
    const code = read(json, "code", "string", "");
    const fixedSessions = isFixedSessionCode(code);
    const name = read(json, "name", "string", "");
    const supportsOpen = read(json, "supports_open", "boolean", true);
    const supportsClose = read(json, "supports_close", "boolean", true);
    for (const [key, kind] of CHECKED_ONLY_KEYS) read(json, key, kind, "");
    return new GameType({
      name,
      code,
      supportsOpen: fixedSessions || supportsOpen,
      supportsClose: fixedSessions || supportsClose,
    });
  }
}
