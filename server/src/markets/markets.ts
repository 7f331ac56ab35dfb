import type { Db } from "../db/database";
import { statement } from "../db/statements";
import { istDate, istDateTime } from "../time/ist";
import { type DayResult, type MarketSchedule, type MarketState, marketState } from "./market_clock";

export interface MarketRow extends MarketSchedule {
  id: number;
  name: string;
  market_system: string;
  display_order: number;
}

export function findMarket(db: Db, id: number): MarketRow | undefined {
  return statement(db, "SELECT * FROM markets WHERE id = ? AND active = 1").get(id) as MarketRow | undefined;
}

/** The active markets of a system (all systems when none is given), in schedule order. */
export function marketsOfSystem(db: Db, system: string | undefined): MarketRow[] {
  const order = "ORDER BY open_cutoff, display_order, id";
  return (
    system
      ? statement(db, `SELECT * FROM markets WHERE active = 1 AND market_system = ? ${order}`).all(system)
      : statement(db, `SELECT * FROM markets WHERE active = 1 ${order}`).all()
  ) as MarketRow[];
}

export function dayResult(db: Db, marketId: number, date: string): DayResult | undefined {
  return statement(
    db,
    `SELECT open_pana, open_digit, close_pana, close_digit, open_declared_at, close_declared_at
       FROM market_results WHERE market_id = ? AND result_date = ?`,
  ).get(marketId, date) as DayResult | undefined;
}

/** The market's state at `now`, with the result declared so far on that IST day. */
export function currentState(
  db: Db,
  market: MarketRow,
  now: Date,
): { state: MarketState; result: DayResult | undefined } {
  // The date comes from the same now that marketState uses, so result and state belong to one IST
  // day even around midnight.
  const result = dayResult(db, market.id, istDate(now));
  return { state: marketState(market, result, now), result };
}

/** The market record the client reads, with its live state at `now`. */
export function marketRecord(db: Db, market: MarketRow, now: Date) {
  const { state, result } = currentState(db, market, now);
  const singlePhase = market.session_mode === "SINGLE_PHASE";
  const declared = {
    open_pana: result?.open_pana ?? null,
    open_digit: result?.open_digit ?? null,
    close_digit: result?.close_digit ?? null,
    close_pana: result?.close_pana ?? null,
  };
  // The result fields appear twice, under result and at the top level. bet_cutoff_at is set only
  // for single-phase markets, since the others carry a cut-off per session; a null close cut-off
  // falls back to the result time, as in marketState.
  return {
    id: market.id,
    name: market.name,
    market_system: market.market_system,
    session_mode: market.session_mode,
    market_date: state.date,
    liveStatus: state.liveStatus,
    status: state.liveStatus,
    can_bet: state.canBet,
    bet_cutoff_at: singlePhase ? istDateTime(state.date, market.open_cutoff) : null,
    expected_result_at: istDateTime(state.date, market.result_time),
    schedule: [{ open_cutoff: market.open_cutoff, close_cutoff: market.close_cutoff ?? market.result_time }],
    sessions: state.sessions,
    result: declared,
    ...declared,
  };
}
