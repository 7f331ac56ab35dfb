/*
 * Reads one page of a player's deposits, withdrawals and wallet transactions under a single page
 * number, so a list that runs out early answers empty while a longer one goes on.
 */
import type { Db } from "../db/database";
import { statement } from "../db/statements";
import { type DepositRow, depositRecord } from "./deposits";
import { type WithdrawalRow, withdrawalRecord } from "./withdrawals";

export const HISTORY_PAGE_SIZE = 20;

const DEPOSITS_PAGE = "SELECT * FROM deposit_requests WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?";
const WITHDRAWALS_PAGE = "SELECT * FROM withdrawal_requests WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?";
const TRANSACTIONS_PAGE = `SELECT id, type, amount, balance_after, notes, created_at FROM wallet_transactions
  WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`;

/** One page of each of the player's three lists, newest first. */
export function walletHistory(db: Db, userId: number, page: number) {
  // Pages count from 1: page 1 skips 0 rows, page 3 skips (3 - 1) * 20 = 40. The order follows the
  // placeholders: user, limit, offset.
  const window = [userId, HISTORY_PAGE_SIZE, (page - 1) * HISTORY_PAGE_SIZE];
  return {
    deposits: (statement(db, DEPOSITS_PAGE).all(...window) as DepositRow[]).map(depositRecord),
    withdrawals: (statement(db, WITHDRAWALS_PAGE).all(...window) as WithdrawalRow[]).map(withdrawalRecord),
    transactions: statement(db, TRANSACTIONS_PAGE).all(...window),
  };
}
