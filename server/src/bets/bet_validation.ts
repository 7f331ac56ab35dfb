import { isJsonRecord } from "../../../rules/json_values";
import { needsOpenSession } from "../../../rules/open_session_games";
import type { OfferedGame } from "../catalogue/games";
import type { JsonObject } from "../http/body";
import { MESSAGE_KEYWORD, objectOf } from "../http/schema";
import type { FromSchema } from "../http/schema_types";
import type { MarketState, SessionName } from "../markets/market_clock";
import { type CheckedSelection, GAME_RULES } from "./game_rules";

export const MAX_LINES_PER_BET = 500;
export const MAX_IDEMPOTENCY_KEY_LENGTH = 100;

export interface BetLimits {
  minBet: number;
  maxBet: number;
}

/** One validated line, ready to be written. */
export interface PlannedLine extends CheckedSelection {
  game: OfferedGame;
  session: SessionName;
  /** Points per combination (per number for plain lines). */
  unitAmount: number;
  /** The line's whole stake. */
  amount: number;
}

/** The envelope of a bet, checked by the route; each line is read and checked by `planLines`, which names the line at fault. */
export const BET_ENVELOPE = objectOf(
  {
    marketId: {
      type: "integer",
      minimum: -Number.MAX_SAFE_INTEGER,
      maximum: Number.MAX_SAFE_INTEGER,
      [MESSAGE_KEYWORD]: "marketId must be an integer",
    },
    idempotencyKey: {
      type: "string",
      minLength: 1,
      maxLength: MAX_IDEMPOTENCY_KEY_LENGTH,
      // Not only blanks.
      pattern: "\\S",
      [MESSAGE_KEYWORD]: "idempotencyKey is required",
    },
    selections: {
      type: "array",
      minItems: 1,
      maxItems: MAX_LINES_PER_BET,
      [MESSAGE_KEYWORD]: {
        maxItems: `At most ${MAX_LINES_PER_BET} selections per bet`,
        default: "selections must not be empty",
      },
    },
  },
  ["marketId", "idempotencyKey", "selections"],
);

export type BetEnvelope = FromSchema<typeof BET_ENVELOPE>;

function planLine(
  record: unknown,
  label: string,
  lookupGame: (gameTypeId: number) => OfferedGame | undefined,
  limits: BetLimits,
  singlePhase: boolean,
): PlannedLine | string {
  if (!isJsonRecord(record)) return `${label}: must be an object`;
  const line = record as JsonObject;
  const gameTypeId = line.gameTypeId;
  const game = typeof gameTypeId === "number" && Number.isSafeInteger(gameTypeId) ? lookupGame(gameTypeId) : undefined;
  const check = game?.active ? GAME_RULES[game.game.code] : undefined;
  if (!game || !check) return `${label}: game is not offered in this market`;
  const session = line.session;
  if (session !== "OPEN" && session !== "CLOSE") return `${label}: session must be OPEN or CLOSE`;
  if (singlePhase && session !== "OPEN") return `${label}: this market has only the OPEN session`;
  const unitAmount = line.amount;
  if (
    typeof unitAmount !== "number" ||
    !Number.isSafeInteger(unitAmount) ||
    unitAmount < limits.minBet ||
    unitAmount > limits.maxBet
  ) {
    return `${label}: amount must be whole points from ${limits.minBet} to ${limits.maxBet}`;
  }
  const checked = check(line);
  if (typeof checked === "string") return `${label}: ${checked}`;
  const count = checked.combinations?.length ?? 1;
  // Field by field: V8 copies a spread followed by more fields on its slow path, a few µs a line.
  return {
    selection: checked.selection,
    details: checked.details,
    combinations: checked.combinations,
    game,
    session,
    unitAmount,
    amount: unitAmount * count,
  };
}

/** Every line checked: the valid lines, and the texts of what is wrong with the others. */
export function planLines(
  selections: unknown[],
  lookupGame: (gameTypeId: number) => OfferedGame | undefined,
  limits: BetLimits,
  singlePhase: boolean,
): { lines: PlannedLine[]; errors: string[] } {
  // Labels count from 1 in the order sent, so the entry at index 0 is reported as "Selection 1".
  const planned = selections.map((record, index) =>
    planLine(record, `Selection ${index + 1}`, lookupGame, limits, singlePhase),
  );
  return {
    lines: planned.filter((line): line is PlannedLine => typeof line !== "string"),
    errors: planned.filter((line): line is string => typeof line === "string"),
  };
}

/** Whether the line's session still takes bets; games settled with the OPEN result need the OPEN session. */
export function lineTakesBets(line: PlannedLine, state: MarketState): boolean {
  return state.sessionOpen[line.session] && (!needsOpenSession(line.game.game.code) || state.sessionOpen.OPEN);
}
