// Withdrawal requests: the amount is held (debited) when the player files it; the operator then
// records the payout's reference, or rejects it and the hold is refunded.
import { findUserById } from "../auth/users";
import type { Db } from "../db/database";
import { credit, debit, InsufficientBalanceError } from "../db/ledger";
import { plucked, statement } from "../db/statements";
import { Refusal } from "../refusal";
import { operatorPage, type RequestFilter } from "./operator_lists";
import { isAccountNumber } from "./payout_rules";
import type { RequestKey } from "./request_keys";
import { checkPendingRoom } from "./request_limits";

/**
 * A request leaves PENDING once, for one of the other two, and does not come back: both updates
 * below ask for PENDING in their WHERE clause.
 */
export type WithdrawalStatus = "PENDING" | "PROCESSED" | "REJECTED";
export const WITHDRAWAL_STATUSES: readonly WithdrawalStatus[] = ["PENDING", "PROCESSED", "REJECTED"];

/**
 * One request as stored. The payout details are a copy taken at filing, so a player who edits bank
 * details later does not change where an open request is paid. A UPI request has null in the four
 * bank columns, and a BANK request has null in upi_id.
 */
export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount: number;
  status: WithdrawalStatus;
  payout_method: "UPI" | "BANK";
  upi_id: string | null;
  bank_account: string | null;
  bank_ifsc: string | null;
  bank_name: string | null;
  bank_holder_name: string | null;
  transaction_id: string | null;
  admin_note: string;
  created_at: string;
  decided_at: string | null;
  /**
   * This and request_hash are null when the request was filed without an idempotency key.
   */
  idempotency_key: string | null;
  request_hash: string | null;
}

/**
 * The shape sent to the player: it leaves out user_id, idempotency_key and request_hash, so a new
 * column stays private until it is added here.
 */
export function withdrawalRecord(row: WithdrawalRow) {
  return {
    id: row.id,
    amount: row.amount,
    status: row.status,
    payout_method: row.payout_method,
    upi_id: row.upi_id,
    bank_account: row.bank_account,
    bank_ifsc: row.bank_ifsc,
    bank_name: row.bank_name,
    bank_holder_name: row.bank_holder_name,
    transaction_id: row.transaction_id,
    admin_note: row.admin_note,
    created_at: row.created_at,
    decided_at: row.decided_at,
  };
}

export function findWithdrawal(db: Db, id: number): WithdrawalRow | undefined {
  return statement(db, "SELECT * FROM withdrawal_requests WHERE id = ?").get(id) as WithdrawalRow | undefined;
}

/**
 * The player is part of the lookup, so two players who send the same key do not get each other's
 * request.
 */
export function findWithdrawalByKey(db: Db, userId: number, idempotencyKey: string): WithdrawalRow | undefined {
  return statement(db, "SELECT * FROM withdrawal_requests WHERE user_id = ? AND idempotency_key = ?").get(
    userId,
    idempotencyKey,
  ) as WithdrawalRow | undefined;
}

/** The player's balance right after the request's amount was held. */
export function balanceAfterHold(db: Db, withdrawal: WithdrawalRow): number {
  // The type is needed as well as the reference, because the refund of a rejected request is
  // written under the same withdrawal reference.
  return plucked(
    db,
    "SELECT balance_after FROM wallet_transactions WHERE user_id = ? AND reference = ? AND type = 'WITHDRAWAL'",
  ).get(withdrawal.user_id, `withdrawal:${withdrawal.id}`) as number;
}

/** Files the request and holds its amount in one transaction; refused, writing nothing, when the balance is short. */
export function requestWithdrawal(
  db: Db,
  request: {
    userId: number;
    amount: number;
    upiId: string | undefined;
    at: string;
    key: RequestKey | undefined;
  },
): { withdrawal: WithdrawalRow; balance: number } {
  // Run as an immediate transaction, which takes SQLite's write lock at the start: the pending
  // count and the balance cannot be changed by another connection between the checks and the
  // writes.
  return db
    .transaction(() => {
      const user = findUserById(db, request.userId);
      if (user === undefined) throw new Refusal("unauthorized", "Unauthorized");
      checkPendingRoom(db, user.id, "withdrawal");
      // An empty UPI ID counts as none, so the request falls back to the saved bank account.
      const toUpi = request.upiId !== undefined && request.upiId !== "";
      if (!toUpi && (user.bank_account ?? "").trim() === "") {
        throw new Refusal("invalid", "Give a UPI ID or save your bank account details before withdrawing");
      }
      // Details saved before their forms were checked are not paid to.
      if (!toUpi && !isAccountNumber(user.bank_account ?? "")) {
        throw new Refusal("invalid", "Your saved account number is not valid: correct your bank details first");
      }
      // The row goes in before the debit because the ledger entry's reference is built from the
      // new id.
      const id = Number(
        statement(
          db,
          `INSERT INTO withdrawal_requests (user_id, amount, payout_method, upi_id, bank_account, bank_ifsc, bank_name,
               bank_holder_name, created_at, idempotency_key, request_hash)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          user.id,
          request.amount,
          toUpi ? "UPI" : "BANK",
          toUpi ? request.upiId : null,
          toUpi ? null : user.bank_account,
          toUpi ? null : user.bank_ifsc,
          toUpi ? null : user.bank_name,
          toUpi ? null : user.bank_holder_name,
          request.at,
          request.key?.key ?? null,
          request.key?.hash ?? null,
        ).lastInsertRowid,
      );
      // A throw from here undoes the insert too. With a balance of 300 and a request for 500, the
      // row is written, the debit fails, and the rollback leaves neither a request nor a ledger
      // entry.
      try {
        const entry = debit(db, {
          userId: user.id,
          amount: request.amount,
          type: "WITHDRAWAL",
          notes: toUpi ? `Withdrawal to UPI ${request.upiId}` : "Withdrawal to bank account",
          reference: `withdrawal:${id}`,
          at: request.at,
        });
        return { withdrawal: findWithdrawal(db, id) as WithdrawalRow, balance: entry.balanceAfter };
      } catch (error) {
        // Only a short balance becomes a message for the player; other errors pass on unchanged
        // and roll back as well.
        if (error instanceof InsufficientBalanceError) throw new Refusal("invalid", "Insufficient balance");
        throw error;
      }
    })
    .immediate();
}

/**
 * Guards both decisions. Call it inside the deciding transaction, so that the status it saw still
 * holds when the update runs.
 */
function pendingWithdrawal(db: Db, id: number): WithdrawalRow {
  const row = findWithdrawal(db, id);
  if (row === undefined) throw new Refusal("not_found", "Withdrawal request not found");
  if (row.status !== "PENDING") throw new Refusal("conflict", `Withdrawal request is already ${row.status}`);
  return row;
}

/**
 * Moves no points: the amount left the wallet when the request was filed, so this records the
 * payout's reference and the time.
 */
export function processWithdrawal(db: Db, id: number, transactionId: string, at: string): WithdrawalRow {
  return db
    .transaction(() => {
      // Called for its refusals alone; the row is read again after the update so the answer
      // carries the new status.
      pendingWithdrawal(db, id);
      statement(
        db,
        "UPDATE withdrawal_requests SET status = 'PROCESSED', transaction_id = ?, decided_at = ? WHERE id = ? AND status = 'PENDING'",
      ).run(transactionId, at, id);
      return findWithdrawal(db, id) as WithdrawalRow;
    })
    .immediate();
}

/**
 * Closes the request and gives the held amount back in one transaction, so a rejected request
 * without its refund cannot be left behind.
 */
export function rejectWithdrawal(
  db: Db,
  id: number,
  note: string,
  at: string,
): { withdrawal: WithdrawalRow; balance: number } {
  return db
    .transaction(() => {
      const row = pendingWithdrawal(db, id);
      statement(
        db,
        "UPDATE withdrawal_requests SET status = 'REJECTED', admin_note = ?, decided_at = ? WHERE id = ? AND status = 'PENDING'",
      ).run(note, at, id);
      // The refund takes player and amount from the stored row. A balance of 1000 falls to 400
      // when 600 is held and returns to 1000 here; a second rejection finds the status no longer
      // PENDING and is refused before it reaches this credit.
      const entry = credit(db, {
        userId: row.user_id,
        amount: row.amount,
        type: "WITHDRAWAL_REJECT_REFUND",
        notes: note === "" ? "Withdrawal rejected" : `Withdrawal rejected: ${note}`,
        reference: `withdrawal:${id}`,
        at,
      });
      return { withdrawal: findWithdrawal(db, id) as WithdrawalRow, balance: entry.balanceAfter };
    })
    .immediate();
}

/**
 * The rows also carry the player's mobile and name, which withdrawal_requests itself does not
 * hold.
 */
export function listWithdrawals(db: Db, filter: RequestFilter, page: number) {
  return operatorPage<WithdrawalRow & { mobile: string; name: string }>(db, "withdrawal_requests", filter, page);
}
