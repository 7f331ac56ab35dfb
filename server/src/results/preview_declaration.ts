// The dry run of a declaration: the declaration itself, run in a transaction that is always rolled
// back, so what it reports is what that declaration would pay, and it writes nothing.
import type { Db } from "../db/database";
import { plucked } from "../db/statements";
import type { JsonObject } from "../http/body";
import { type DeclaredResult, declareResult } from "./declare_and_settle";

export interface DeclarationPreview {
  declared: DeclaredResult;
  /** Players the declaration would credit. */
  players: number;
  /** Lines of the market day still pending after it (a jodi waiting for the CLOSE result, say). */
  pending: number;
}

class RollBack extends Error {
  constructor(readonly preview: DeclarationPreview) {
    super("Dry run");
  }
}

export function previewDeclaration(db: Db, marketId: number, body: JsonObject, now: Date): DeclarationPreview {
  const lastEntry = plucked(db, "SELECT coalesce(max(id), 0) FROM wallet_transactions");
  const run = db.transaction((): never => {
    const before = lastEntry.get() as number;
    const declared = declareResult(db, marketId, body, now);
    const players = plucked(
      db,
      "SELECT count(DISTINCT user_id) FROM wallet_transactions WHERE id > ? AND type = 'WINNING_CREDIT'",
    ).get(before) as number;
    const pending = plucked(
      db,
      `SELECT count(*) FROM bet_items bi JOIN bets b ON b.id = bi.bet_id
          WHERE b.market_id = ? AND b.market_date = ? AND bi.status = 'PENDING'`,
    ).get(declared.marketId, declared.date) as number;
    throw new RollBack({ declared, players, pending });
  });
  try {
    return run.immediate();
  } catch (error) {
    if (error instanceof RollBack) return error.preview;
    throw error;
  }
}
