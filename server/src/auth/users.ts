import type { Db } from "../db/database";
import { statement } from "../db/statements";

export interface UserRow {
  id: number;
  mobile: string;
  name: string;
  password_hash: string;
  balance: number;
  upi_id: string | null;
  bank_account: string | null;
  bank_ifsc: string | null;
  bank_name: string | null;
  bank_holder_name: string | null;
  created_at: string;
  /** When an operator blocked the player; null while the player may play. */
  blocked_at: string | null;
  block_note: string;
}

export const MOBILE_PATTERN = /^\d{10}$/;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 128;
export const MAX_NAME_LENGTH = 60;

export function findUserById(db: Db, id: number): UserRow | undefined {
  return statement(db, "SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return statement(db, "SELECT * FROM users WHERE mobile = ?").get(mobile) as UserRow | undefined;
}

export function createUser(
  db: Db,
  user: { mobile: string; name: string; passwordHash: string; createdAt: string },
): UserRow {
  const result = statement(db, "INSERT INTO users (mobile, name, password_hash, created_at) VALUES (?, ?, ?, ?)").run(
    user.mobile,
    user.name,
    user.passwordHash,
    user.createdAt,
  );
  return findUserById(db, Number(result.lastInsertRowid)) as UserRow;
}

/** Renames the player, and sets a new password hash when one is given. */
export function updateProfile(db: Db, userId: number, name: string, passwordHash?: string): void {
  if (passwordHash === undefined) statement(db, "UPDATE users SET name = ? WHERE id = ?").run(name, userId);
  else statement(db, "UPDATE users SET name = ?, password_hash = ? WHERE id = ?").run(name, passwordHash, userId);
}

/** Where withdrawals are paid; each is NULL in the database until the player saves it. */
export const PAYOUT_KEYS = ["upi_id", "bank_account", "bank_ifsc", "bank_name", "bank_holder_name"] as const;

export type PayoutKey = (typeof PAYOUT_KEYS)[number];

/**
 * Saves the payout details given (null clears one; a key left out keeps its value), in one
 * statement; answers the player's row as it then stands.
 */
export function savePayoutDetails(
  db: Db,
  userId: number,
  changes: Partial<Record<PayoutKey, string | null>>,
): UserRow | undefined {
  const given = Object.fromEntries(PAYOUT_KEYS.map((key) => [`set_${key}`, key in changes ? 1 : 0]));
  const values = Object.fromEntries(PAYOUT_KEYS.map((key) => [key, changes[key] ?? null]));
  return statement(
    db,
    `UPDATE users SET
         upi_id = iif(@set_upi_id, @upi_id, upi_id),
         bank_account = iif(@set_bank_account, @bank_account, bank_account),
         bank_ifsc = iif(@set_bank_ifsc, @bank_ifsc, bank_ifsc),
         bank_name = iif(@set_bank_name, @bank_name, bank_name),
         bank_holder_name = iif(@set_bank_holder_name, @bank_holder_name, bank_holder_name)
       WHERE id = @id RETURNING *`,
  ).get({ ...given, ...values, id: userId }) as UserRow | undefined;
}

/** The payout details as texts, an unset one as the empty text, since the client reads each as a text. */
export function payoutRecord(user: UserRow): Record<(typeof PAYOUT_KEYS)[number], string> {
  return {
    upi_id: user.upi_id ?? "",
    bank_account: user.bank_account ?? "",
    bank_ifsc: user.bank_ifsc ?? "",
    bank_name: user.bank_name ?? "",
    bank_holder_name: user.bank_holder_name ?? "",
  };
}

/** The player's record as GET "/auth/me" answers it (never the password hash). */
export function userRecord(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    mobile: user.mobile,
    balance: user.balance,
    ...payoutRecord(user),
    created_at: user.created_at,
  };
}
