// Settles the pending bet lines of one market day that a declaration decides. Runs inside the
// declaration's transaction; every write is guarded by the line still being PENDING, and the
// ledger refuses a second WINNING_CREDIT for the same reference, so nothing is ever paid twice. A
// win that would take a balance past its ceiling refuses the whole declaration, so none is
// half-settled. Corrections and voids (correction.ts, void_day.ts) decide lines with the same rules.
import type { Db } from "../db/database";
import { BalanceCeilingError, credit, MAX_BALANCE } from "../db/ledger";
import { plucked, statement } from "../db/statements";
import { Refusal } from "../refusal";
import { type Declaration, decideLine, winningAmount } from "./settlement_rules";

/** A bet line with what deciding and paying it needs. */
export interface LineRow {
  id: number;
  bet_id: number;
  user_id: number;
  code: string;
  game_name: string;
  session: string;
  selection: string;
  amount: number;
  details: string;
  base_amount: number | null;
  payout_amount: number | null;
  status: string;
  winning_amount: number;
}

export interface ItemNumber {
  id: number;
  selection: string;
  amount: number;
  status: string;
  winning_amount: number;
}

export interface SettlementSummary {
  /** Lines decided by this declaration. */
  lines: number;
  won: number;
  lost: number;
  /** Points credited as winnings. */
  paid: number;
}

export interface SettlementScope {
  marketId: number;
  marketName: string;
  marketDate: string;
  system: string;
  at: string;
}

/** How a declaration decides a line: its status and winning, and those of each generated combination. */
export interface Outcome {
  status: "WON" | "LOST";
  winning: number;
  numbers: { id: number; status: "WON" | "LOST"; winning: number }[];
}

/** The lines of a market day with the given statuses, oldest first. */
export function linesOf(
  db: Db,
  scope: Pick<SettlementScope, "marketId" | "marketDate" | "system">,
  statuses: readonly string[],
): LineRow[] {
  return statement(
    db,
    `SELECT bi.id, bi.bet_id, b.user_id, gt.code, gt.name AS game_name, bi.session, bi.selection, bi.amount,
              bi.details, sg.base_amount, sg.payout_amount, bi.status, bi.winning_amount
         FROM bet_items bi
         JOIN bets b ON b.id = bi.bet_id
         JOIN game_types gt ON gt.id = bi.game_type_id
         LEFT JOIN system_games sg ON sg.system = ? AND sg.game_type_id = bi.game_type_id
        WHERE b.market_id = ? AND b.market_date = ? AND bi.status IN (SELECT value FROM json_each(?))
        ORDER BY bi.id`,
  ).all(scope.system, scope.marketId, scope.marketDate, JSON.stringify(statuses)) as LineRow[];
}

export function numbersOf(db: Db, itemId: number): ItemNumber[] {
  return statement(
    db,
    "SELECT id, selection, amount, status, winning_amount FROM bet_item_numbers WHERE item_id = ? ORDER BY id",
  ).all(itemId) as ItemNumber[];
}

function lineRecord(item: LineRow, selectedNumbers?: string[]): Record<string, unknown> {
  const details = JSON.parse(item.details) as Record<string, unknown>;
  return {
    ...details,
    session: item.session,
    number: item.selection,
    ...(selectedNumbers === undefined ? {} : { selected_numbers: selectedNumbers }),
  };
}

/** Whether the declaration decides the line at all (its result is the one the line waits for). */
export function decides(item: LineRow, declaration: Declaration): boolean {
  return decideLine({ code: item.code, selection: lineRecord(item) }, declaration) !== null;
}

/**
 * The line's outcome under the declaration, or null when it does not decide the line. Pure: the
 * caller writes it. A generated line stakes each combination on its own; the line won if any did.
 */
export function outcomeOf(
  item: LineRow,
  numbers: readonly ItemNumber[],
  declaration: Declaration,
  scope: Pick<SettlementScope, "system">,
): Outcome | null {
  if (item.base_amount === null || item.payout_amount === null) {
    if (!decides(item, declaration)) return null;
    throw new Refusal("misconfigured", `No rate is set for ${item.code} in ${scope.system}; nothing was declared`);
  }
  const rate = { base: item.base_amount, payout: item.payout_amount };
  if (numbers.length === 0) {
    const decision = decideLine({ code: item.code, selection: lineRecord(item) }, declaration);
    if (decision === null) return null;
    return decision.won
      ? { status: "WON", winning: winningAmount(item.amount, rate), numbers: [] }
      : { status: "LOST", winning: 0, numbers: [] };
  }
  const decided: Outcome["numbers"] = [];
  for (const number of numbers) {
    const decision = decideLine({ code: item.code, selection: lineRecord(item, [number.selection]) }, declaration);
    if (decision === null) continue;
    const winning = decision.won ? winningAmount(number.amount * decision.multiple, rate) : 0;
    decided.push({ id: number.id, status: decision.won ? "WON" : "LOST", winning });
  }
  if (decided.length === 0) return null;
  return {
    status: decided.some((n) => n.status === "WON") ? "WON" : "LOST",
    winning: decided.reduce((sum, n) => sum + n.winning, 0),
    numbers: decided,
  };
}

/** Writes a line's outcome; false when the line no longer has the status it was read with. */
export function writeOutcome(db: Db, item: LineRow, outcome: Outcome | null, fromStatus: string): boolean {
  const status = outcome?.status ?? "PENDING";
  const changed = statement(db, "UPDATE bet_items SET status = ?, winning_amount = ? WHERE id = ? AND status = ?").run(
    status,
    outcome?.winning ?? 0,
    item.id,
    fromStatus,
  ).changes;
  if (changed === 0) return false;
  const setNumber = statement(db, "UPDATE bet_item_numbers SET status = ?, winning_amount = ? WHERE id = ?");
  if (outcome === null) {
    statement(db, "UPDATE bet_item_numbers SET status = 'PENDING', winning_amount = 0 WHERE item_id = ?").run(item.id);
  } else {
    for (const number of outcome.numbers) setNumber.run(number.status, number.winning, number.id);
  }
  return true;
}

export function settleDeclaration(db: Db, scope: SettlementScope, declaration: Declaration): SettlementSummary {
  const summary: SettlementSummary = { lines: 0, won: 0, lost: 0, paid: 0 };
  const touchedBets = new Set<number>();
  for (const item of linesOf(db, scope, ["PENDING"])) {
    const outcome = outcomeOf(item, numbersOf(db, item.id), declaration, scope);
    if (outcome === null) continue;
    if (!writeOutcome(db, item, outcome, "PENDING")) continue;
    touchedBets.add(item.bet_id);
    summary.lines++;
    if (outcome.status === "WON") summary.won++;
    else summary.lost++;
    if (outcome.winning > 0) {
      payWinning(db, item, outcome.winning, scope, `bet_item:${item.id}`);
      summary.paid += outcome.winning;
    }
  }
  rollUpBets(db, [...touchedBets]);
  return summary;
}

/**
 * Credits a win as "WINNING_CREDIT" (`noteSuffix` follows the usual note); a win past the balance
 * ceiling refuses the whole operation.
 */
export function payWinning(
  db: Db,
  item: LineRow,
  winning: number,
  scope: SettlementScope,
  reference: string,
  noteSuffix = "",
): void {
  try {
    credit(db, {
      userId: item.user_id,
      amount: winning,
      type: "WINNING_CREDIT",
      notes: `Won ${item.game_name} ${item.selection} on ${scope.marketName}${noteSuffix}`,
      reference,
      at: scope.at,
    });
  } catch (error) {
    if (!(error instanceof BalanceCeilingError)) throw error;
    throw new Refusal(
      "conflict",
      `A win of ${winning} points would take player ${mobileOf(db, item.user_id)}'s balance past the ceiling of ` +
        `${MAX_BALANCE} points; nothing was changed. Lower that balance, then try again.`,
    );
  }
}

export function mobileOf(db: Db, userId: number): string {
  return plucked(db, "SELECT mobile FROM users WHERE id = ?").get(userId) as string;
}

/**
 * A bet's status follows its lines: PENDING while any is, else WON when any line won, VOID when
 * every line was voided, else LOST.
 */
export function rollUpBets(db: Db, betIds: number[]): void {
  const update = statement(
    db,
    `UPDATE bets SET status = CASE
         WHEN EXISTS (SELECT 1 FROM bet_items WHERE bet_id = bets.id AND status = 'PENDING') THEN 'PENDING'
         WHEN EXISTS (SELECT 1 FROM bet_items WHERE bet_id = bets.id AND status = 'WON') THEN 'WON'
         WHEN NOT EXISTS (SELECT 1 FROM bet_items WHERE bet_id = bets.id AND status <> 'VOID') THEN 'VOID'
         ELSE 'LOST' END
      WHERE id = ?`,
  );
  for (const id of betIds) update.run(id);
}
