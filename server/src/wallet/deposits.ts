// Deposit requests: filed by players, approved (credited as "DEPOSIT") or rejected by the operator,
// or paired with an incoming payment in auto-approval mode.
import { atomically, type Db } from "../db/database";
import { credit } from "../db/ledger";
import { statement } from "../db/statements";
import { Refusal } from "../refusal";
import { operatorPage, type RequestFilter } from "./operator_lists";
import type { RequestKey } from "./request_keys";
import { checkPendingRoom } from "./request_limits";

export type DepositStatus = "PENDING" | "APPROVED" | "REJECTED";
/**
 * The operator list's status filter checks its query value against this array and joins it, in
 * this order, into its refusal message.
 */
export const DEPOSIT_STATUSES: readonly DepositStatus[] = ["PENDING", "APPROVED", "REJECTED"];

export interface DepositRow {
  id: number;
  user_id: number;
  amount: number;
  status: DepositStatus;
  /**
   * Name of the stored image, or null when the request was filed without one; the player is told
   * only whether it exists.
   */
  screenshot_file: string | null;
  /**
   * Stays null when the operator approves by hand. matchPayment fills it, and searches it to
   * refuse a second use of the same bank reference.
   */
  payment_reference: string | null;
  admin_note: string;
  created_at: string;
  decided_at: string | null;
  /**
   * Null together with request_hash when the request came without a key.
   */
  idempotency_key: string | null;
  request_hash: string | null;
}

/** A request with its player's number and name, for the operator. */
export type OperatorDepositRow = DepositRow & { mobile: string; name: string };

/** What the player sees of a request. */
export function depositRecord(row: DepositRow) {
  return {
    id: row.id,
    amount: row.amount,
    status: row.status,
    admin_note: row.admin_note,
    has_screenshot: row.screenshot_file !== null,
    created_at: row.created_at,
    decided_at: row.decided_at,
  };
}

/**
 * Counting the player's pending requests and inserting the new one happen inside one atomically
 * call, so the count still holds when the row goes in. At the default cap of 3, a player with 2
 * pending gets a third, and the next is refused before any insert. The INSERT names no status,
 * leaving it to the column's default.
 */
export function createDeposit(
  db: Db,
  request: {
    userId: number;
    amount: number;
    screenshotFile: string | null;
    at: string;
    key: RequestKey | undefined;
  },
): DepositRow {
  return atomically(db, () => {
    checkPendingRoom(db, request.userId, "deposit");
    const id = statement(
      db,
      `INSERT INTO deposit_requests (user_id, amount, screenshot_file, created_at, idempotency_key, request_hash)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      request.userId,
      request.amount,
      request.screenshotFile,
      request.at,
      request.key?.key ?? null,
      request.key?.hash ?? null,
    ).lastInsertRowid;
    return findDeposit(db, Number(id)) as DepositRow;
  });
}

/**
 * Keys are looked up per player, so two players may use the same key text without meeting each
 * other's requests.
 */
export function findDepositByKey(db: Db, userId: number, idempotencyKey: string): DepositRow | undefined {
  return statement(db, "SELECT * FROM deposit_requests WHERE user_id = ? AND idempotency_key = ?").get(
    userId,
    idempotencyKey,
  ) as DepositRow | undefined;
}

/**
 * The inner join gives a row only when both the request and its player exist; otherwise the result
 * is undefined.
 */
export function findDeposit(db: Db, id: number): OperatorDepositRow | undefined {
  return statement(
    db,
    "SELECT d.*, u.mobile, u.name FROM deposit_requests d JOIN users u ON u.id = d.user_id WHERE d.id = ?",
  ).get(id) as OperatorDepositRow | undefined;
}

/**
 * Call this inside the transaction that then changes the row, or the status it checked may be out
 * of date by the time of the update.
 */
function pendingDeposit(db: Db, id: number): DepositRow {
  const row = findDeposit(db, id);
  if (row === undefined) throw new Refusal("not_found", "Deposit request not found");
  if (row.status !== "PENDING") throw new Refusal("conflict", `Deposit request is already ${row.status}`);
  return row;
}

/**
 * Must run inside a caller's transaction: the status change and the credit have to commit or roll
 * back together, or a request could be approved without its points.
 */
function approve(
  db: Db,
  row: DepositRow,
  at: string,
  reference: string | null,
): { deposit: OperatorDepositRow; balance: number } {
  // The status condition makes this update the gate to the credit: a request that is no longer
  // pending changes 0 rows, and the refusal below comes before any points move.
  const changed = statement(
    db,
    "UPDATE deposit_requests SET status = 'APPROVED', decided_at = ?, payment_reference = ? WHERE id = ? AND status = 'PENDING'",
  ).run(at, reference, row.id).changes;
  if (changed === 0) throw new Refusal("conflict", "Deposit request is no longer pending");
  // Request 7 is credited under the ledger reference "deposit:7", which ties the entry to its
  // request.
  const entry = credit(db, {
    userId: row.user_id,
    amount: row.amount,
    type: "DEPOSIT",
    notes: reference === null ? "Deposit approved" : `Deposit approved (payment ${reference})`,
    reference: `deposit:${row.id}`,
    at,
  });
  return { deposit: findDeposit(db, row.id) as OperatorDepositRow, balance: entry.balanceAfter };
}

export function approveDeposit(db: Db, id: number, at: string): { deposit: OperatorDepositRow; balance: number } {
  // An immediate transaction takes SQLite's write lock before the first read, so no other
  // connection can decide the request between the pending check and the update.
  return db.transaction(() => approve(db, pendingDeposit(db, id), at, null)).immediate();
}

/**
 * Writes no ledger entry, since points are credited only on approval.
 */
export function rejectDeposit(db: Db, id: number, note: string, at: string): OperatorDepositRow {
  return db
    .transaction(() => {
      pendingDeposit(db, id);
      statement(
        db,
        "UPDATE deposit_requests SET status = 'REJECTED', admin_note = ?, decided_at = ? WHERE id = ? AND status = 'PENDING'",
      ).run(note, at, id);
      return findDeposit(db, id) as OperatorDepositRow;
    })
    .immediate();
}

/**
 * Auto-approval: an incoming payment of `amount` with its bank reference approves the one pending
 * request it pays. The reference can pay only once; when several requests of that amount wait,
 * the player's mobile number must say which.
 */
export function matchPayment(
  db: Db,
  payment: { amount: number; reference: string; mobile?: string },
  at: string,
): { deposit: OperatorDepositRow; balance: number } {
  return db
    .transaction(() => {
      // Looked up before the candidates, so a payment reported twice is refused instead of
      // approving another request of the same amount.
      const used = statement(db, "SELECT id FROM deposit_requests WHERE payment_reference = ?").get(payment.reference);
      if (used !== undefined) throw new Refusal("conflict", "This payment reference has already been matched");
      // A null mobile switches the player condition off. With requests 4 and 9 both pending for
      // 500, a payment of 500 finds two and is refused; adding the mobile of 9's player leaves
      // one. The rows hold the deposit's own columns only, and approve reads the number and name
      // afterwards.
      const candidates = statement(
        db,
        `SELECT d.* FROM deposit_requests d JOIN users u ON u.id = d.user_id
            WHERE d.status = 'PENDING' AND d.amount = ? AND (? IS NULL OR u.mobile = ?)
            ORDER BY d.id`,
      ).all(payment.amount, payment.mobile ?? null, payment.mobile ?? null) as OperatorDepositRow[];
      if (candidates.length === 0) throw new Refusal("not_found", "No pending deposit request of that amount");
      if (candidates.length > 1) {
        throw new Refusal(
          "conflict",
          "Several pending deposit requests have that amount; give the player's mobile number",
        );
      }
      return approve(db, candidates[0], at, payment.reference);
    })
    .immediate();
}

export function listDeposits(db: Db, filter: RequestFilter, page: number) {
  return operatorPage<OperatorDepositRow>(db, "deposit_requests", filter, page);
}
