import Database from "better-sqlite3";

const CREDIT_TYPES = ["DEPOSIT", "ADMIN_CREDIT", "BET_REFUND", "WINNING_CREDIT", "WITHDRAWAL_REJECT_REFUND"];

/** A player's ledger read straight from the database file: the signed sum of its rows, and the balance. */
export function ledgerOf(dbPath: string, mobile: string): { sum: number; balance: number; rows: number } {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT u.balance AS balance, COUNT(t.id) AS rows,
                COALESCE(SUM(CASE WHEN t.type IN (SELECT value FROM json_each(?)) THEN t.amount ELSE -t.amount END), 0) AS sum
           FROM users u LEFT JOIN wallet_transactions t ON t.user_id = u.id
          WHERE u.mobile = ? GROUP BY u.id`,
      )
      .get(JSON.stringify(CREDIT_TYPES), mobile) as { sum: number; balance: number; rows: number };
  } finally {
    db.close();
  }
}
