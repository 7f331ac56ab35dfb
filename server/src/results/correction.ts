// Correcting a declared result: the day's result is given anew and every line it settled is decided
// again. A line whose outcome changes has its win reversed by a "WINNING_REVERSAL" entry and its new
// win credited afresh; ledger rows are only ever added. One write transaction taken up front, so a
// racing correction waits and then decides against the corrected result.
import type { Db } from "../db/database";
import { debit } from "../db/ledger";
import { plucked, statement } from "../db/statements";
import type { JsonObject } from "../http/body";
import { dayResult, findMarket } from "../markets/markets";
import { Refusal } from "../refusal";
import { isGameSystem, storedResult } from "./declare_and_settle";
import { marketDateOf } from "./market_day";
import { parseCorrection, resultText } from "./parse_declaration";
import {
  type LineRow,
  linesOf,
  mobileOf,
  numbersOf,
  type Outcome,
  outcomeOf,
  payWinning,
  rollUpBets,
  type SettlementScope,
  writeOutcome,
} from "./settlement";
import type { Declaration, DeclarationPhase, GameSystem, MarketResult } from "./settlement_rules";

export interface CorrectionSummary {
  /** Lines whose outcome changed. */
  lines: number;
  /** Points of wins taken back, and of wins paid under the corrected result. */
  reversed: number;
  paid: number;
  players: number;
}

export interface CorrectedResult {
  marketId: number;
  marketName: string;
  system: GameSystem;
  date: string;
  phase: DeclarationPhase;
  result: MarketResult;
  previousText: string;
  resultText: string;
  corrected: CorrectionSummary;
}

/** A balance that a correction or void would leave below zero. */
interface BelowZero {
  mobile: string;
  balance: number;
  change: number;
  balance_after: number;
}

/**
 * Refuses, with each player and amount, changes that would take a balance below zero, unless the
 * operator confirmed them. `changes` is each player's net change in points.
 */
export function checkBelowZero(db: Db, changes: ReadonlyMap<number, number>, allowNegative: boolean): void {
  if (allowNegative) return;
  const balanceOf = plucked(db, "SELECT balance FROM users WHERE id = ?");
  const below: BelowZero[] = [];
  for (const [userId, change] of changes) {
    const balance = balanceOf.get(userId) as number;
    if (balance + change < 0) {
      below.push({ mobile: mobileOf(db, userId), balance, change, balance_after: balance + change });
    }
  }
  if (below.length === 0) return;
  const who = below.map(
    (b) => `player ${b.mobile} holds ${b.balance} points and would lose ${-b.change}, ending at ${b.balance_after}`,
  );
  throw new Refusal(
    "conflict",
    `Nothing was changed: this would take ${below.length === 1 ? "a balance" : `${below.length} balances`} below ` +
      `zero (${who.join("; ")}). Confirm it with "allow_negative": true (--allow-negative in the tool).`,
    { below_zero: below },
  );
}

/** Takes back a win paid earlier; the caller has checked (or the operator confirmed) the balance. */
export function reverseWinning(db: Db, item: LineRow, scope: SettlementScope, reference: string, why: string): void {
  debit(db, {
    userId: item.user_id,
    amount: item.winning_amount,
    type: "WINNING_REVERSAL",
    notes: `Reversed win of ${item.game_name} ${item.selection} on ${scope.marketName} (${scope.marketDate}): ${why}`,
    reference,
    at: scope.at,
    allowNegative: true,
  });
}

function sameOutcome(item: LineRow, before: ReturnType<typeof numbersOf>, after: Outcome | null): boolean {
  if (after === null || after.status !== item.status || after.winning !== item.winning_amount) return false;
  return after.numbers.every((n) => {
    const was = before.find((b) => b.id === n.id);
    return was?.status === n.status && was.winning_amount === n.winning;
  });
}

/** The declarations a day's result stands for, in the order they settle. */
function standingDeclarations(system: GameSystem, result: MarketResult, closeDeclared: boolean): Declaration[] {
  if (system !== "MATKA") return [{ system, phase: "SINGLE", result }];
  const open: Declaration = { system, phase: "OPEN", result };
  return closeDeclared ? [open, { system, phase: "CLOSE", result }] : [open];
}

function resettle(
  db: Db,
  scope: SettlementScope,
  standing: readonly Declaration[],
  correction: { id: number; why: string; allowNegative: boolean },
): CorrectionSummary {
  const changes: { item: LineRow; outcome: Outcome | null }[] = [];
  const net = new Map<number, number>();
  for (const item of linesOf(db, scope, ["WON", "LOST"])) {
    const numbers = numbersOf(db, item.id);
    let outcome: Outcome | null = null;
    for (const declaration of standing) {
      outcome = outcomeOf(item, numbers, declaration, scope);
      if (outcome !== null) break;
    }
    if (sameOutcome(item, numbers, outcome)) continue;
    changes.push({ item, outcome });
    net.set(item.user_id, (net.get(item.user_id) ?? 0) + (outcome?.winning ?? 0) - item.winning_amount);
  }
  checkBelowZero(db, net, correction.allowNegative);

  const summary: CorrectionSummary = { lines: 0, reversed: 0, paid: 0, players: 0 };
  const players = new Set<number>();
  for (const { item, outcome } of changes) {
    if (!writeOutcome(db, item, outcome, item.status)) continue;
    const reference = `correction:${correction.id}:bet_item:${item.id}`;
    summary.lines++;
    players.add(item.user_id);
    if (item.winning_amount > 0) {
      reverseWinning(db, item, scope, reference, correction.why);
      summary.reversed += item.winning_amount;
    }
    if (outcome !== null && outcome.winning > 0) {
      payWinning(db, item, outcome.winning, scope, reference, " (corrected result)");
      summary.paid += outcome.winning;
    }
  }
  summary.players = players.size;
  rollUpBets(db, [...new Set(changes.map((c) => c.item.bet_id))]);
  return summary;
}

function sameResult(a: MarketResult, b: MarketResult): boolean {
  return (
    a.openPana === b.openPana &&
    a.openDigit === b.openDigit &&
    a.closePana === b.closePana &&
    a.closeDigit === b.closeDigit
  );
}

/** Gives a declared result of a market day anew ("date", today when absent) and settles its lines again. */
export function correctResult(db: Db, marketId: number, body: JsonObject, now: Date): CorrectedResult {
  const run = db.transaction((): CorrectedResult => {
    const market = findMarket(db, marketId);
    if (market === undefined) throw new Refusal("not_found", "Market not found");
    const system = market.market_system;
    if (!isGameSystem(system)) throw new Refusal("invalid", `Unknown game system ${system}`);
    const date = marketDateOf(body, now);
    const stored = storedResult(dayResult(db, marketId, date));
    const { phase, result } = parseCorrection(system, body, stored);
    const previousText = resultText(system, stored);
    const text = resultText(system, result);
    if (sameResult(stored, result)) {
      throw new Refusal("conflict", `The result of ${market.name} on ${date} already is ${text}; nothing was changed`);
    }
    const allowNegative = body.allow_negative === true;
    const at = now.toISOString();
    const id = Number(
      statement(
        db,
        `INSERT INTO result_corrections
             (market_id, result_date, phase, result_before, result_after, allow_negative, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(marketId, date, phase, previousText, text, allowNegative ? 1 : 0, at).lastInsertRowid,
    );
    statement(
      db,
      `UPDATE market_results SET open_pana = ?, open_digit = ?, close_pana = ?, close_digit = ?
        WHERE market_id = ? AND result_date = ?`,
    ).run(result.openPana, result.openDigit, result.closePana, result.closeDigit, marketId, date);
    const corrected = resettle(
      db,
      { marketId, marketName: market.name, marketDate: date, system, at },
      standingDeclarations(system, result, stored.closeDeclaredAt !== null),
      { id, why: `result corrected from ${previousText} to ${text}`, allowNegative },
    );
    return {
      marketId,
      marketName: market.name,
      system,
      date,
      phase,
      result,
      previousText,
      resultText: text,
      corrected,
    };
  });
  return run.immediate();
}
