// Placing a bet: the whole bet is checked before anything is written, then written with its debit
// in one transaction. Every step after the body is read is synchronous, so no other request interleaves.
import { offeredGame } from "../catalogue/games";
import { integerSetting } from "../catalogue/settings";
import type { Db } from "../db/database";
import { type SharedReads, sharedReader } from "../db/group_commit";
import { InsufficientBalanceError } from "../db/ledger";
import { sha256Hex } from "../http/keys";
import { currentState, findMarket, type MarketRow } from "../markets/markets";
import { Refusal } from "../refusal";
import { type BetEnvelope, lineTakesBets, planLines } from "./bet_validation";
import { type BetRecord, balanceAfterBet, betRecord, findBetByKey, writeBet } from "./bets";

export const SESSION_CLOSED = "SESSION_CLOSED";

/** The stake limits of a line while the operator has set none. */
export const BET_LIMIT_DEFAULTS = { min_bet: 10, max_bet: 5000 } as const;

// What the bets of one batch read once: the market, its state, its games and the stake limits.
const MARKET = sharedReader(findMarket, (marketId) => marketId);
// The state depends on the moment only to the second: cut-offs are whole seconds, IST a whole-minute offset.
const MARKET_STATE = sharedReader(
  (db, market: MarketRow, now: Date) => currentState(db, market, now).state,
  (market, now) => `${market.id}:${Math.floor(now.getTime() / 1000)}`,
);
const OFFERED_GAME = sharedReader(offeredGame, (system, gameTypeId) => `${system}:${gameTypeId}`);
const BET_LIMITS = sharedReader(
  (db) => ({
    // A line stakes at least one point, whatever the operator set.
    minBet: Math.max(1, integerSetting(db, "min_bet", BET_LIMIT_DEFAULTS.min_bet)),
    maxBet: integerSetting(db, "max_bet", BET_LIMIT_DEFAULTS.max_bet),
  }),
  () => "",
);

/** A refusal whose message is a text for one problem and an array of texts for several. */
function invalid(errors: string[]): Refusal {
  return new Refusal("invalid", errors.length === 1 ? errors[0] : errors);
}

function placedAnswer(bet: BetRecord, balanceAfter: number) {
  return { success: true, message: "Bets placed successfully", bet, new_balance: balanceAfter };
}

/** The same key with the same body answers the first result again; with another body it is refused. */
function replay(db: Db, userId: number, envelope: BetEnvelope, requestHash: string) {
  const earlier = findBetByKey(db, userId, envelope.idempotencyKey);
  if (!earlier) return undefined;
  if (earlier.request_hash !== requestHash) {
    throw new Refusal("conflict", "This idempotencyKey was already used for a different bet");
  }
  return placedAnswer(betRecord(db, earlier.id), balanceAfterBet(db, earlier));
}

/**
 * Places the bet and answers it as placed (or the earlier answer of its idempotency key). `shared`
 * lets the bets of one batch read the market, its state, its games and the limits once.
 */
export function placeBet(db: Db, userId: number, envelope: BetEnvelope, now: Date, shared: SharedReads) {
  const requestHash = sha256Hex(JSON.stringify([envelope.marketId, envelope.selections]));
  const earlier = replay(db, userId, envelope, requestHash);
  if (earlier) return earlier;

  const market = shared.get(MARKET, envelope.marketId);
  if (!market) throw new Refusal("not_found", "Market not found");
  // On a day the market does not run both its sessions are closed, so its lines meet SESSION_CLOSED below.
  const state = shared.get(MARKET_STATE, market, now);
  const { lines, errors } = planLines(
    envelope.selections,
    (gameTypeId) => shared.get(OFFERED_GAME, market.market_system, gameTypeId),
    shared.get(BET_LIMITS),
    market.session_mode === "SINGLE_PHASE",
  );
  if (errors.length > 0) throw invalid(errors);
  if (!lines.every((line) => lineTakesBets(line, state))) throw new Refusal("invalid", SESSION_CLOSED);

  try {
    const written = writeBet(db, {
      userId,
      marketId: market.id,
      marketName: market.name,
      marketSystem: market.market_system,
      marketDate: state.date,
      idempotencyKey: envelope.idempotencyKey,
      requestHash,
      lines,
      at: now.toISOString(),
    });
    return placedAnswer(written.record, written.balanceAfter);
  } catch (error) {
    if (error instanceof InsufficientBalanceError) throw new Refusal("invalid", "Insufficient balance");
    throw error;
  }
}
