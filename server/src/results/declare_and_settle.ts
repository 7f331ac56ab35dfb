// The operator's result declaration: stores the day's result and settles what it decides, in one
// write transaction taken up front, so a repeated or racing declaration is refused, never applied twice.
// It names a market day ("date", today when absent) and waits for its session's cut-off unless forced.
import type { Db } from "../db/database";
import { statement } from "../db/statements";
import type { JsonObject } from "../http/body";
import { runsOn } from "../markets/market_clock";
import { dayResult, findMarket } from "../markets/markets";
import { Refusal } from "../refusal";
import { istDate } from "../time/ist";
import { checkCutoff, marketDateOf } from "./market_day";
import { GAME_SYSTEMS, parseDeclaration, resultText, type StoredResult } from "./parse_declaration";
import { type SettlementSummary, settleDeclaration } from "./settlement";
import type { GameSystem, MarketResult } from "./settlement_rules";

export interface DeclaredResult {
  marketId: number;
  marketName: string;
  system: GameSystem;
  date: string;
  phase: "OPEN" | "CLOSE" | "SINGLE";
  result: MarketResult;
  resultText: string;
  settled: SettlementSummary;
}

/**
 * Narrows a market's system, a plain string in its row, to GameSystem by looking it up in
 * GAME_SYSTEMS.
 */
export function isGameSystem(value: string): value is GameSystem {
  return (GAME_SYSTEMS as readonly string[]).includes(value);
}

/**
 * A day without a row gives all nulls, so its first declaration is parsed against the same shape
 * as a later one.
 */
export function storedResult(row: ReturnType<typeof dayResult>): StoredResult {
  return {
    openPana: row?.open_pana ?? null,
    openDigit: row?.open_digit ?? null,
    closePana: row?.close_pana ?? null,
    closeDigit: row?.close_digit ?? null,
    openDeclaredAt: row?.open_declared_at ?? null,
    closeDeclaredAt: row?.close_declared_at ?? null,
  };
}

/**
 * Parses the body against what the day already holds, then writes and settles; a Refusal thrown at
 * any step rolls back the whole transaction.
 */
export function declareResult(db: Db, marketId: number, body: JsonObject, now: Date): DeclaredResult {
  const run = db.transaction((): DeclaredResult => {
    const market = findMarket(db, marketId);
    if (market === undefined) throw new Refusal("not_found", "Market not found");
    if (!isGameSystem(market.market_system))
      throw new Refusal("invalid", `Unknown game system ${market.market_system}`);
    const date = marketDateOf(body, now);
    if (!runsOn(market, date)) {
      throw new Refusal("conflict", `The market does not run ${date === istDate(now) ? "today" : `on ${date}`}`);
    }
    const stored = storedResult(dayResult(db, marketId, date));
    const system = market.market_system;
    const { phase, result } = parseDeclaration(system, body, stored);
    // Comes after parsing because the phase picks the cut-off: CLOSE waits for close_cutoff, or
    // result_time when that is null, the others for open_cutoff. Only the boolean true forces it;
    // the text "true" does not.
    checkCutoff(market, phase, date, now, body.force === true);
    const at = now.toISOString();
    if (phase === "CLOSE") {
      // Fills only the closing columns, so the open pana and digit stored earlier stay as they
      // are.
      statement(
        db,
        `UPDATE market_results SET close_pana = ?, close_digit = ?, close_declared_at = ?
          WHERE market_id = ? AND result_date = ? AND close_declared_at IS NULL`,
      ).run(result.closePana, result.closeDigit, at, marketId, date);
    } else {
      // OPEN and SINGLE both land here. If the day already has a row, it is filled in only while
      // open_declared_at is null, so a declared opening is not overwritten.
      statement(
        db,
        `INSERT INTO market_results (market_id, result_date, open_pana, open_digit, close_digit, open_declared_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (market_id, result_date) DO UPDATE SET open_pana = excluded.open_pana,
           open_digit = excluded.open_digit, close_digit = excluded.close_digit,
           open_declared_at = excluded.open_declared_at
         WHERE market_results.open_declared_at IS NULL`,
      ).run(marketId, date, result.openPana, result.openDigit, result.closeDigit, at);
    }
    // Settling shares the transaction with the stored result, so if it throws, neither remains.
    // Both carry the same timestamp.
    const settled = settleDeclaration(
      db,
      { marketId, marketName: market.name, marketDate: date, system, at },
      { system, phase, result },
    );
    return {
      marketId,
      marketName: market.name,
      system,
      date,
      phase,
      result,
      resultText: resultText(system, result),
      settled,
    };
  });
  // immediate() takes the write lock before the first read, so a second declaration waits and then
  // finds the first one's row in stored.
  return run.immediate();
}
