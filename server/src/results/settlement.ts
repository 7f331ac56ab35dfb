// Settles the pending bet lines of one market day that a declaration decides. Runs inside the
// declaration's transaction; every write is guarded by the line still being PENDING, and the
// ledger refuses a second WINNING_CREDIT for the same line, so nothing is ever paid twice. A win
// that would take a balance past its ceiling refuses the whole declaration, so none is half-settled.
import type { Db } from "../db/database";
import { BalanceCeilingError, credit, MAX_BALANCE } from "../db/ledger";
import { Refusal } from "../refusal";
import { type Declaration, decideLine, winningAmount } from "./settlement_rules";

export interface PendingItem {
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

export interface ItemNumber {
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

type Status = "WON" | "LOST";

/** What a declaration gives one line, and each of its combinations when it is a generator line. */
export interface LineOutcome {
  status: Status;
  winning: number;
  numbers: { id: number; status: Status; winning: number }[];
}

function lineRecord(item: PendingItem, selectedNumbers?: string[]): Record<string, unknown> {
  const details = JSON.parse(item.details) as Record<string, unknown>;
  return {
    ...details,
    session: item.session,
    number: item.selection,
    ...(selectedNumbers === undefined ? {} : { selected_numbers: selectedNumbers }),
  };
}

/** The pending lines of one market day, with their game's rate in the market's system. */
export function pendingItems(
  db: Db,
  scope: Pick<SettlementScope, "marketId" | "marketDate" | "system">,
): PendingItem[] {
  return db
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
}

export function settleDeclaration(db: Db, scope: SettlementScope, declaration: Declaration): SettlementSummary {
  const items = pendingItems(db, scope);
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
    const outcome = lineOutcome(item, numbersOf.all(item.id) as ItemNumber[], declaration, scope.system);
    if (outcome === null) continue;
    for (const number of outcome.numbers) settleNumber.run(number.status, number.winning, number.id);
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

/**
 * What the declaration gives a pending line with its pending combinations (none for a plain line),
 * or null when it does not decide it. Pure: settlement writes it, the exposure only adds it up.
 */
export function lineOutcome(
  item: PendingItem,
  numbers: ItemNumber[],
  declaration: Declaration,
  system: string,
): LineOutcome | null {
  if (item.base_amount === null || item.payout_amount === null) {
    throw new Refusal("misconfigured", `No rate is set for ${item.code} in ${system}; nothing was declared`);
  }
  const rate = { base: item.base_amount, payout: item.payout_amount };
  if (numbers.length > 0) return combinationsOutcome(item, numbers, declaration, rate);
  const decision = decideLine({ code: item.code, selection: lineRecord(item) }, declaration);
  if (decision === null) return null;
  return decision.won
    ? { status: "WON", winning: winningAmount(item.amount, rate), numbers: [] }
    : { status: "LOST", winning: 0, numbers: [] };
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
function combinationsOutcome(
  item: PendingItem,
  numbers: ItemNumber[],
  declaration: Declaration,
  rate: { base: number; payout: number },
): LineOutcome | null {
  const decided: LineOutcome["numbers"] = [];
  let won = false;
  let winning = 0;
  for (const number of numbers) {
    const decision = decideLine({ code: item.code, selection: lineRecord(item, [number.selection]) }, declaration);
    if (decision === null) continue;
    const amount = decision.won ? winningAmount(number.amount * decision.multiple, rate) : 0;
    decided.push({ id: number.id, status: decision.won ? "WON" : "LOST", winning: amount });
    won ||= decision.won;
    winning += amount;
  }
  return decided.length > 0 ? { status: won ? "WON" : "LOST", winning, numbers: decided } : null;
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
