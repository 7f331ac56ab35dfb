import { Refusal } from "../refusal";
import { atomically, type Db } from "./database";
import { plucked, statement } from "./statements";

/**
 * Every balance change goes through here: the balance update and its wallet_transactions row are
 * written in one transaction (a savepoint when the caller already holds one), and a debit that would
 * take the balance below zero, or a credit that would take it past MAX_BALANCE, writes nothing.
 * The one exception is a win reversed by a result correction that the operator confirmed
 * (`allowNegative`): a win already spent then leaves the balance below zero, down to -MAX_BALANCE.
 * Amounts are whole points.
 */
export type LedgerType =
  | "DEPOSIT"
  | "ADMIN_CREDIT"
  | "ADMIN_DEBIT"
  | "BET_DEBIT"
  | "BET_REFUND"
  | "WINNING_CREDIT"
  | "WINNING_REVERSAL"
  | "WITHDRAWAL"
  | "WITHDRAWAL_REJECT_REFUND";

export interface LedgerMovement {
  userId: number;
  amount: number;
  type: LedgerType;
  notes: string;
  /** What the movement belongs to, such as "bet:12" or "deposit:3". */
  reference?: string;
  /** ISO 8601 time of the movement (the server clock's now). */
  at: string;
  /** Only for an operator-confirmed correction: the debit may take the balance below zero. */
  allowNegative?: boolean;
}

export interface LedgerEntry {
  id: number;
  balanceAfter: number;
}

export class InsufficientBalanceError extends Error {
  constructor() {
    super("Insufficient balance");
  }
}

/**
 * The most points a balance may hold: far beyond any real wallet, and low enough that balances,
 * amounts and their sums stay exact in JavaScript numbers (2^53) and SQLite integers.
 */
export const MAX_BALANCE = 1_000_000_000_000;

/** A credit that would take the balance past MAX_BALANCE; the movement is refused, writing nothing. */
export class BalanceCeilingError extends Refusal {
  constructor() {
    super("conflict", `This credit would take the balance past the ceiling of ${MAX_BALANCE} points`);
  }
}

export class UnknownUserError extends Error {
  constructor(userId: number) {
    super(`No user ${userId}`);
  }
}

function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new RangeError(`Invalid ledger amount ${amount}`);
}

function apply(db: Db, movement: LedgerMovement, delta: number): LedgerEntry {
  checkAmount(movement.amount);
  // A credit only has the ceiling to keep (it may lift a balance a correction left below zero).
  const floor = delta > 0 || movement.allowNegative ? -MAX_BALANCE : 0;
  return atomically(db, (): LedgerEntry => {
    const balance = plucked(
      db,
      "UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? BETWEEN ? AND ? RETURNING balance",
    ).get(delta, movement.userId, delta, floor, MAX_BALANCE) as number | undefined;
    if (balance === undefined) {
      const exists = statement(db, "SELECT 1 FROM users WHERE id = ?").get(movement.userId);
      if (!exists) throw new UnknownUserError(movement.userId);
      throw delta < 0 ? new InsufficientBalanceError() : new BalanceCeilingError();
    }
    const inserted = statement(
      db,
      `INSERT INTO wallet_transactions (user_id, type, amount, balance_after, notes, reference, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      movement.userId,
      movement.type,
      movement.amount,
      balance,
      movement.notes,
      movement.reference ?? null,
      movement.at,
    );
    return { id: Number(inserted.lastInsertRowid), balanceAfter: balance };
  });
}

export function credit(db: Db, movement: LedgerMovement): LedgerEntry {
  return apply(db, movement, movement.amount);
}

/** Throws InsufficientBalanceError, writing nothing, when the balance is short. */
export function debit(db: Db, movement: LedgerMovement): LedgerEntry {
  return apply(db, movement, -movement.amount);
}
