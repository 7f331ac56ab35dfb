/** How the wallet screen shows a deposit or withdrawal request. */
import { type JsonRecord, textForm } from "../../rules/json_values";

export type StatusTone = "green" | "red" | "orange";

export function requestStatus(record: JsonRecord): string {
  const status = record.status;
  return status === undefined || status === null ? "PENDING" : textForm(status);
}

/** Green once paid out or credited, red when refused, orange for everything still open. */
export function statusTone(status: string): StatusTone {
  if (status === "APPROVED" || status === "PROCESSED") return "green";
  if (status === "REJECTED") return "red";
  return "orange";
}

export function requestAmountText(record: JsonRecord): string {
  const amount = record.amount;
  return `₹ ${amount === undefined || amount === null ? "0" : textForm(amount)}`;
}

function shownText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  return text === "" ? null : text;
}

/** The boxes under a withdrawal card: the operator's note and the payout reference, when given. Deposits have none. */
export function requestBoxes(
  record: JsonRecord,
  isDeposit: boolean,
): { note: string | null; transaction: string | null } {
  if (isDeposit) return { note: null, transaction: null };
  const note = shownText(record.admin_note);
  const transaction = shownText(record.transaction_id);
  return {
    note: note === null ? null : `Note: ${note}`,
    transaction: transaction === null ? null : `Txn ID: ${transaction}`,
  };
}

export function emptyHistoryText(isDeposits: boolean): string {
  return `No ${isDeposits ? "deposits" : "withdrawals"} found`;
}
