import type { Db } from "../db/database";
import { type DepositRow, depositRecord } from "./deposits";
import { type WithdrawalRow, withdrawalRecord } from "./withdrawals";

export const HISTORY_PAGE_SIZE = 20;

/** One page of each of the player's three lists, newest first. */
export function walletHistory(db: Db, userId: number, page: number) {
  const offset = (page - 1) * HISTORY_PAGE_SIZE;
  const pageOf = (table: string, columns: string) =>
    db
      .prepare(`SELECT ${columns} FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(userId, HISTORY_PAGE_SIZE, offset);
  return {
    deposits: (pageOf("deposit_requests", "*") as DepositRow[]).map(depositRecord),
    withdrawals: (pageOf("withdrawal_requests", "*") as WithdrawalRow[]).map(withdrawalRecord),
    transactions: pageOf("wallet_transactions", "id, type, amount, balance_after, notes, created_at"),
  };
}
