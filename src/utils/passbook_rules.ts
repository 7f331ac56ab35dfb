/** What a passbook card shows, read from the wallet transaction record as the server sent it. */
import { type JsonRecord, parseDecimal, textForm } from "../../rules/json_values";
import { recordTimeText } from "./record_time";

/** The movement types that add to the wallet; every other type, a missing one included, is a debit. */
export const CREDIT_TYPES: ReadonlySet<string> = new Set([
  "DEPOSIT",
  "WINNING_CREDIT",
  "ADMIN_CREDIT",
  "BET_REFUND",
  "WITHDRAWAL_REJECT_REFUND",
]);

export interface TransactionView {
  isCredit: boolean;
  title: string;
  /** "+ ₹251" or "- ₹50". */
  amountText: string;
  /** "Bal: ₹1200". */
  balanceText: string;
  time: string;
}

/** A number field written as text and read as a decimal; 0 when missing or not a number. */
export function decimalField(value: unknown): number {
  return parseDecimal(textForm(value)) ?? 0;
}

/** The amount rounded to a whole number, halves away from zero, without decimals. */
function wholeText(amount: number): string {
  return amount.toFixed(0);
}

export function transactionType(record: JsonRecord): string {
  const type = record.type;
  return type === null || type === undefined ? "UNKNOWN" : textForm(type);
}

/** The notes when present (an empty note stays empty), otherwise the type with spaces for "_". */
export function transactionTitle(record: JsonRecord): string {
  const notes = record.notes;
  if (notes !== null && notes !== undefined) return textForm(notes);
  return transactionType(record).replaceAll("_", " ");
}

export function transactionView(record: JsonRecord, now?: () => Date): TransactionView {
  const isCredit = CREDIT_TYPES.has(transactionType(record));
  return {
    isCredit,
    title: transactionTitle(record),
    // The sign comes from the type; the amount is shown as recorded.
    amountText: `${isCredit ? "+" : "-"} ₹${wholeText(decimalField(record.amount))}`,
    balanceText: `Bal: ₹${wholeText(decimalField(record.balance_after))}`,
    time: recordTimeText(record.created_at, now),
  };
}

/** What the page body shows: the spinner replaces the whole list while a fresh fetch runs. */
export function passbookBody(isLoading: boolean, transactionCount: number): "spinner" | "empty" | "list" {
  if (isLoading) return "spinner";
  return transactionCount === 0 ? "empty" : "list";
}
