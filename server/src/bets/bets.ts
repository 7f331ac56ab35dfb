import { atomically, type Db } from "../db/database";
import { debit } from "../db/ledger";
import { plucked, statement } from "../db/statements";
import type { PlannedLine } from "./bet_validation";

export const HISTORY_PAGE_SIZE = 20;

export interface BetRow {
  id: number;
  user_id: number;
  market_id: number;
  market_date: string;
  idempotency_key: string;
  request_hash: string;
  total_amount: number;
  status: string;
  created_at: string;
}

export function findBetByKey(db: Db, userId: number, idempotencyKey: string): BetRow | undefined {
  return statement(db, "SELECT * FROM bets WHERE user_id = ? AND idempotency_key = ?").get(userId, idempotencyKey) as
    | BetRow
    | undefined;
}

/** The player's balance right after the bet's debit. */
export function balanceAfterBet(db: Db, bet: BetRow): number {
  return plucked(
    db,
    "SELECT balance_after FROM wallet_transactions WHERE user_id = ? AND reference = ? AND type = 'BET_DEBIT'",
  ).get(bet.user_id, `bet:${bet.id}`) as number;
}

/**
 * The lines must already be validated, as writeBet checks nothing again. The market's name and
 * system are not stored with the bet; they serve the debit's note and the returned record.
 */
export interface NewBet {
  userId: number;
  marketId: number;
  marketName: string;
  marketSystem: string;
  marketDate: string;
  idempotencyKey: string;
  requestHash: string;
  lines: PlannedLine[];
  at: string;
}

const PENDING = "PENDING";

/**
 * Writes the bet, its lines and its combinations and debits the stake, all in one transaction; throws
 * InsufficientBalanceError (writing nothing) when the balance is short. Answers the bet's record as
 * the history shows it, from the rows as written: every column is given, so the rows are the values
 * sent (SQLite's row ids aside), and no row is read back.
 */
export function writeBet(db: Db, bet: NewBet): { bet: BetRow; record: BetRecord; balanceAfter: number } {
  return atomically(db, () => {
    const total = bet.lines.reduce((sum, line) => sum + line.amount, 0);
    const betId = Number(
      statement(
        db,
        `INSERT INTO bets (user_id, market_id, market_date, idempotency_key, request_hash, total_amount, status,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(bet.userId, bet.marketId, bet.marketDate, bet.idempotencyKey, bet.requestHash, total, PENDING, bet.at)
        .lastInsertRowid,
    );
    const betRow: HistoryRow = {
      id: betId,
      user_id: bet.userId,
      market_id: bet.marketId,
      market_date: bet.marketDate,
      idempotency_key: bet.idempotencyKey,
      request_hash: bet.requestHash,
      total_amount: total,
      status: PENDING,
      created_at: bet.at,
      market_name: bet.marketName,
      market_system: bet.marketSystem,
    };
    const insertItem = statement(
      db,
      `INSERT INTO bet_items (bet_id, game_type_id, session, selection, amount, details, status, winning_amount)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    const insertNumber = statement(
      db,
      "INSERT INTO bet_item_numbers (item_id, selection, amount, status, winning_amount) VALUES (?, ?, ?, ?, 0)",
    );
    const items: ItemRow[] = [];
    const numbers: NumberRow[] = [];
    for (const line of bet.lines) {
      const { id: gameTypeId, code, name } = line.game.game;
      const details = JSON.stringify(line.details);
      const itemId = Number(
        insertItem.run(betId, gameTypeId, line.session, line.selection, line.amount, details, PENDING).lastInsertRowid,
      );
      items.push({
        id: itemId,
        bet_id: betId,
        game_type_id: gameTypeId,
        code,
        name,
        session: line.session,
        selection: line.selection,
        amount: line.amount,
        details,
        status: PENDING,
        winning_amount: 0,
      });
      for (const combination of line.combinations ?? []) {
        insertNumber.run(itemId, combination, line.unitAmount, PENDING);
        numbers.push({
          item_id: itemId,
          selection: combination,
          amount: line.unitAmount,
          status: PENDING,
          winning_amount: 0,
        });
      }
    }
    const { balanceAfter } = debit(db, {
      userId: bet.userId,
      amount: total,
      type: "BET_DEBIT",
      notes: `Bet on ${bet.marketName}`,
      reference: `bet:${betId}`,
      at: bet.at,
    });
    return { bet: betRow, record: betRecordOf(betRow, items, numbers), balanceAfter };
  });
}

/**
 * A `bet_items` row joined with the code and name of its game; `details` is still JSON text.
 */
interface ItemRow {
  id: number;
  bet_id: number;
  game_type_id: number;
  code: string;
  name: string;
  session: string;
  selection: string;
  amount: number;
  details: string;
  status: string;
  winning_amount: number;
}

interface NumberRow {
  item_id: number;
  selection: string;
  amount: number;
  status: string;
  winning_amount: number;
}

interface HistoryRow extends BetRow {
  market_name: string;
  market_system: string;
}

/**
 * Rows keep their order within a group, so the ORDER BY of the queries carries through to the
 * record. A key without rows has no entry, hence the callers' fallback to an empty list.
 */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * The record the history shows of one bet, from its row, its lines and their combinations. Built
 * without object spreads: V8 copies a spread followed by more fields on its slow path.
 */
function betRecordOf(bet: HistoryRow, items: ItemRow[], numbers: NumberRow[]) {
  const numbersOf = groupBy(numbers, (number) => number.item_id);
  return {
    id: bet.id,
    market_id: bet.market_id,
    market: { id: bet.market_id, name: bet.market_name, market_system: bet.market_system },
    market_date: bet.market_date,
    total_amount: bet.total_amount,
    status: bet.status,
    created_at: bet.created_at,
    items: items.map((item) =>
      Object.assign(
        {
          id: item.id,
          game_type: { id: item.game_type_id, code: item.code, name: item.name },
          session: item.session,
          selection: item.selection,
          number: item.selection,
          amount: item.amount,
          status: item.status,
          winning_amount: item.winning_amount,
        },
        JSON.parse(item.details) as Record<string, unknown>,
        {
          selections: (numbersOf.get(item.id) ?? []).map((number) => ({
            selection: number.selection,
            amount: number.amount,
            status: number.status,
            winning_amount: number.winning_amount,
          })),
        },
      ),
    ),
  };
}

export type BetRecord = ReturnType<typeof betRecordOf>;

/** Bet records with their market, lines and combinations, in the order of `bets`. */
function betRecords(db: Db, bets: HistoryRow[]): BetRecord[] {
  if (bets.length === 0) return [];
  const items = statement(
    db,
    `SELECT i.*, g.code, g.name FROM bet_items i JOIN game_types g ON g.id = i.game_type_id
       WHERE i.bet_id IN (SELECT value FROM json_each(?)) ORDER BY i.id`,
  ).all(JSON.stringify(bets.map((bet) => bet.id))) as ItemRow[];
  const numbers = statement(
    db,
    `SELECT item_id, selection, amount, status, winning_amount FROM bet_item_numbers
       WHERE item_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
  ).all(JSON.stringify(items.map((item) => item.id))) as NumberRow[];
  const itemsOf = groupBy(items, (item) => item.bet_id);
  return bets.map((bet) => betRecordOf(bet, itemsOf.get(bet.id) ?? [], numbers));
}

const HISTORY_SELECT = `SELECT b.*, m.name AS market_name, m.market_system FROM bets b JOIN markets m ON m.id = b.market_id`;

export function betRecord(db: Db, betId: number) {
  return betRecords(db, statement(db, `${HISTORY_SELECT} WHERE b.id = ?`).all(betId) as HistoryRow[])[0];
}

/**
 * The systems a history filter shows: every system for "ALL" (or none), and the DISAWAR markets
 * with the JACKPOT ones, as the client's "Gali Disawar" filter asks for "JACKPOT".
 */
export function historySystems(system: string | undefined): string[] | undefined {
  // Undefined means no filter at all, unlike an empty list, which would match no market.
  if (!system || system === "ALL") return undefined;
  // The widening goes one way: "JACKPOT" also shows DISAWAR bets, but "DISAWAR" shows only its
  // own.
  return system === "JACKPOT" ? ["JACKPOT", "DISAWAR"] : [system];
}

/** One page of the player's bets, newest first, of the systems the filter shows. */
export function betHistory(db: Db, userId: number, page: number, system: string | undefined) {
  const systems = historySystems(system);
  const rows = statement(
    db,
    `${HISTORY_SELECT} WHERE b.user_id = ? AND (? IS NULL OR m.market_system IN (SELECT value FROM json_each(?)))
       ORDER BY b.id DESC LIMIT ? OFFSET ?`,
  ).all(
    userId,
    systems === undefined ? null : 1,
    JSON.stringify(systems ?? []),
    HISTORY_PAGE_SIZE,
    (page - 1) * HISTORY_PAGE_SIZE,
  ) as HistoryRow[];
  return betRecords(db, rows);
}
