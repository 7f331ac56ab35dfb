// The operator's day book: what was staked, paid and refunded, by market day, market and game. A
// line's stake is what its bet debited, its winning what the settlement credited and a void line's
// stake what its refund gave back, so the sums are the ledger's.
import type { Db } from "../db/database";
import { statement } from "../db/statements";
import { Refusal } from "../refusal";
import { addDays } from "../time/ist";

export interface BookFigures {
  lines: number;
  stakes: number;
  payouts: number;
  /** The stakes of void lines, given back (part of `stakes`). */
  refunds: number;
  /** Stakes less payouts and refunds: what the house keeps so far. */
  net: number;
  /** The stakes of lines still waiting for their result (part of `stakes`). */
  pending_stakes: number;
}

export interface BookRow extends BookFigures {
  market_date: string;
  market_id: number;
  market_name: string;
  market_system: string;
  game_code: string;
  game_name: string;
}

export interface DayBook {
  from: string;
  to: string;
  rows: BookRow[];
  days: (BookFigures & { market_date: string })[];
  markets: (BookFigures & { market_id: number; market_name: string })[];
  total: BookFigures;
}

/** The longest range one day book covers. */
export const MAX_BOOK_DAYS = 366;

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A market day as the operator writes it, "YYYY-MM-DD". */
export function marketDate(text: string, what: string): string {
  const time = DATE.test(text) ? Date.parse(`${text}T00:00:00Z`) : Number.NaN;
  if (Number.isNaN(time) || new Date(time).toISOString().slice(0, 10) !== text) {
    throw new Refusal("invalid", `${what} must be a date, YYYY-MM-DD`);
  }
  return text;
}

const empty = (): BookFigures => ({ lines: 0, stakes: 0, payouts: 0, refunds: 0, net: 0, pending_stakes: 0 });

function add(sum: BookFigures, row: BookFigures): void {
  sum.lines += row.lines;
  sum.stakes += row.stakes;
  sum.payouts += row.payouts;
  sum.refunds += row.refunds;
  sum.net += row.net;
  sum.pending_stakes += row.pending_stakes;
}

function entry<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  const found = map.get(key);
  if (found !== undefined) return found;
  const made = make();
  map.set(key, made);
  return made;
}

const VOID_STAKE = "CASE WHEN bi.status = 'VOID' THEN bi.amount ELSE 0 END";

export function dayBook(db: Db, from: string, to: string): DayBook {
  if (from > to) throw new Refusal("invalid", "from must not be after to");
  if (addDays(from, MAX_BOOK_DAYS - 1) < to) {
    throw new Refusal("invalid", `A day book covers at most ${MAX_BOOK_DAYS} days`);
  }
  const rows = statement(
    db,
    `SELECT b.market_date, m.id AS market_id, m.name AS market_name, m.market_system,
              gt.code AS game_code, gt.name AS game_name, count(*) AS lines, sum(bi.amount) AS stakes,
              sum(bi.winning_amount) AS payouts, sum(${VOID_STAKE}) AS refunds,
              sum(bi.amount) - sum(bi.winning_amount) - sum(${VOID_STAKE}) AS net,
              sum(CASE WHEN bi.status = 'PENDING' THEN bi.amount ELSE 0 END) AS pending_stakes
         FROM bets b
         JOIN bet_items bi ON bi.bet_id = b.id
         JOIN markets m ON m.id = b.market_id
         JOIN game_types gt ON gt.id = bi.game_type_id
        WHERE b.market_date BETWEEN ? AND ?
        GROUP BY b.market_date, b.market_id, bi.game_type_id
        ORDER BY b.market_date, m.open_cutoff, m.id, gt.id`,
  ).all(from, to) as BookRow[];
  const days = new Map<string, BookFigures & { market_date: string }>();
  const markets = new Map<number, BookFigures & { market_id: number; market_name: string }>();
  const total = empty();
  for (const row of rows) {
    add(
      entry(days, row.market_date, () => ({ market_date: row.market_date, ...empty() })),
      row,
    );
    add(
      entry(markets, row.market_id, () => ({ market_id: row.market_id, market_name: row.market_name, ...empty() })),
      row,
    );
    add(total, row);
  }
  return { from, to, rows, days: [...days.values()], markets: [...markets.values()], total };
}
