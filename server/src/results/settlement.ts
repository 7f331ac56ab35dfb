// Settles the pending bet lines of one market day that a declaration decides. Runs inside the
// declaration's transaction; every write is guarded by the line still being PENDING, and the
// ledger refuses a second WINNING_CREDIT for the same line, so nothing is ever paid twice. A win
// that would take a balance past its ceiling refuses the whole declaration, so none is half-settled.
import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database";
import { BalanceCeilingError, credit, MAX_BALANCE } from "../db/ledger";
import { Refusal } from "../refusal";
import { type Declaration, decideLine, winningAmount } from "./settlement_rules";

interface PendingItem {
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
}

interface ItemNumber {
  id: number;
  selection: string;
  amount: number;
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

type Outcome = { status: "WON" | "LOST"; winning: number };

function lineRecord(item: PendingItem, selectedNumbers?: string[]): Record<string, unknown> {
  const details = JSON.parse(item.details) as Record<string, unknown>;
  return {
    ...details,
    session: item.session,
    number: item.selection,
    ...(selectedNumbers === undefined ? {} : { selected_numbers: selectedNumbers }),
  };
}

export function settleDeclaration(db: Db, scope: SettlementScope, declaration: Declaration): SettlementSummary {
  const items = db
    .prepare(
      `SELECT bi.id, bi.bet_id, b.user_id, gt.code, gt.name AS game_name, bi.session, bi.selection, bi.amount,
              bi.details, sg.base_amount, sg.payout_amount
         FROM bet_items bi
         JOIN bets b ON b.id = bi.bet_id
         JOIN game_types gt ON gt.id = bi.game_type_id
         LEFT JOIN system_games sg ON sg.system = ? AND sg.game_type_id = bi.game_type_id
        WHERE b.market_id = ? AND b.market_date = ? AND bi.status = 'PENDING'
        ORDER BY bi.id`,
    )
    .all(scope.system, scope.marketId, scope.marketDate) as PendingItem[];
  const numbersOf = db.prepare(
    "SELECT id, selection, amount FROM bet_item_numbers WHERE item_id = ? AND status = 'PENDING' ORDER BY id",
  );
  const settleNumber = db.prepare(
    "UPDATE bet_item_numbers SET status = ?, winning_amount = ? WHERE id = ? AND status = 'PENDING'",
  );
  const settleItem = db.prepare(
    "UPDATE bet_items SET status = ?, winning_amount = ? WHERE id = ? AND status = 'PENDING'",
  );

  const summary: SettlementSummary = { lines: 0, won: 0, lost: 0, paid: 0 };
  const touchedBets = new Set<number>();
  for (const item of items) {
    if (item.base_amount === null || item.payout_amount === null) {
      throw new Refusal("misconfigured", `No rate is set for ${item.code} in ${scope.system}; nothing was declared`);
    }
    const rate = { base: item.base_amount, payout: item.payout_amount };
    const numbers = numbersOf.all(item.id) as ItemNumber[];
    let outcome: Outcome | null;
    if (numbers.length === 0) {
      const decision = decideLine({ code: item.code, selection: lineRecord(item) }, declaration);
      outcome =
        decision === null
          ? null
          : { status: decision.won ? "WON" : "LOST", winning: decision.won ? winningAmount(item.amount, rate) : 0 };
    } else {
      outcome = settleCombinations(item, numbers, declaration, rate, settleNumber);
    }
    if (outcome === null) continue;
    if (settleItem.run(outcome.status, outcome.winning, item.id).changes === 0) continue;
    touchedBets.add(item.bet_id);
    summary.lines++;
    if (outcome.status === "WON") summary.won++;
    else summary.lost++;
    if (outcome.winning > 0) {
      payWinning(db, item, outcome.winning, scope);
      summary.paid += outcome.winning;
    }
  }
  rollUpBets(db, [...touchedBets]);
  return summary;
}

function payWinning(db: Db, item: PendingItem, winning: number, scope: SettlementScope): void {
  try {
    credit(db, {
      userId: item.user_id,
      amount: winning,
      type: "WINNING_CREDIT",
      notes: `Won ${item.game_name} ${item.selection} on ${scope.marketName}`,
      reference: `bet_item:${item.id}`,
      at: scope.at,
    });
  } catch (error) {
    if (!(error instanceof BalanceCeilingError)) throw error;
    const mobile = db.prepare("SELECT mobile FROM users WHERE id = ?").pluck().get(item.user_id) as string;
    throw new Refusal(
      "conflict",
      `A win of ${winning} points would take player ${mobile}'s balance past the ceiling of ${MAX_BALANCE} points; ` +
        "nothing was declared. Lower that balance, then declare again.",
    );
  }
}

/** A generated line: each combination is its own stake, decided by the same rule; the line won if any did. */
function settleCombinations(
  item: PendingItem,
  numbers: ItemNumber[],
  declaration: Declaration,
  rate: { base: number; payout: number },
  settleNumber: Statement,
): Outcome | null {
  let decided = false;
  let won = false;
  let winning = 0;
  for (const number of numbers) {
    const decision = decideLine({ code: item.code, selection: lineRecord(item, [number.selection]) }, declaration);
    if (decision === null) continue;
    const amount = decision.won ? winningAmount(number.amount * decision.multiple, rate) : 0;
    settleNumber.run(decision.won ? "WON" : "LOST", amount, number.id);
    decided = true;
    won ||= decision.won;
    winning += amount;
  }
  return decided ? { status: won ? "WON" : "LOST", winning } : null;
}

/** A bet is WON or LOST once none of its lines is pending: WON when any line won. */
function rollUpBets(db: Db, betIds: number[]): void {
  const update = db.prepare(
    `UPDATE bets SET status = CASE
         WHEN EXISTS (SELECT 1 FROM bet_items WHERE bet_id = bets.id AND status = 'WON') THEN 'WON' ELSE 'LOST' END
      WHERE id = ? AND status = 'PENDING'
        AND NOT EXISTS (SELECT 1 FROM bet_items WHERE bet_id = bets.id AND status = 'PENDING')`,
  );
  for (const id of betIds) update.run(id);
}
