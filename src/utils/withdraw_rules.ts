/** The withdrawal sheet's rules: payout methods, what the player's record shows, and the request check. */
import { type JsonRecord, textForm } from "../../rules/json_values";
import type { AmountLimits } from "./deposit_rules";

/** The payout methods in display order; all but "Bank Transfer" pay to the typed UPI ID or number. */
export const PAYOUT_METHODS = ["Bank Transfer", "PhonePe", "GPay", "Paytm", "UPI"] as const;
export type PayoutMethod = (typeof PAYOUT_METHODS)[number];
export const BANK_TRANSFER: PayoutMethod = "Bank Transfer";

function present(value: unknown): value is NonNullable<unknown> {
  return value !== undefined && value !== null;
}

export function hasBankDetails(user: JsonRecord | null): boolean {
  return user !== null && present(user.bank_account) && textForm(user.bank_account) !== "";
}

/** The record's value written as it comes, 0 when there is no record or no value. */
export function balanceText(user: JsonRecord | null): string {
  const balance = user?.balance;
  return present(balance) ? textForm(balance) : "0";
}

export function availableText(user: JsonRecord | null): string {
  return `Available: ₹${balanceText(user)}`;
}

export function bankNameShown(user: JsonRecord | null): string {
  const name = user?.bank_name;
  return present(name) ? textForm(name) : "Bank Account";
}

/** "A/C: ****" and the account's last four characters, or the whole account when it is that short. */
export function maskedAccount(user: JsonRecord | null): string {
  const account = textForm(user?.bank_account ?? "");
  return `A/C: ****${account.length > 4 ? account.slice(-4) : account}`;
}

export function upiFieldLabel(method: PayoutMethod): string {
  return `Enter ${method} Number / UPI ID`;
}

/** The UPI field's first text: the record's "upi_id" when it has one. */
export function initialUpiText(user: JsonRecord | null): string {
  const upiId = user?.upi_id;
  return present(upiId) ? textForm(upiId) : "";
}

const PLAIN_DECIMAL = /^(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;

/**
 * The typed amount's value: a plain decimal number (digits with at most one point). Anything
 * else counts as 0, so "NaN", "1e3" or "+500" meet the minimum's message instead of slipping past
 * both limits or being sent in a form the check did not read.
 */
export function withdrawalAmountValue(amount: string): number {
  return PLAIN_DECIMAL.test(amount) ? Number(amount) : 0;
}

export type WithdrawalPlan =
  | { kind: "invalid"; message: string }
  | { kind: "send"; amount: string; destination: string | null };

export interface WithdrawalInput {
  amountText: string;
  method: PayoutMethod;
  upiText: string;
  limits: AmountLimits;
}

/** Checks the form in the sheet's order; a valid one is sent with the trimmed amount text, not its value. */
export function planWithdrawal({ amountText, method, upiText, limits }: WithdrawalInput): WithdrawalPlan {
  const amount = amountText.trim();
  if (amount === "") return { kind: "invalid", message: "Enter amount" };
  const value = withdrawalAmountValue(amount);
  if (value < limits.min) return { kind: "invalid", message: `Minimum withdrawal is ₹${Math.trunc(limits.min)}` };
  if (value > limits.max) return { kind: "invalid", message: `Maximum withdrawal is ₹${Math.trunc(limits.max)}` };
  if (method === BANK_TRANSFER) return { kind: "send", amount, destination: null };
  const destination = upiText.trim();
  if (destination === "") return { kind: "invalid", message: "Enter UPI ID / Number" };
  return { kind: "send", amount, destination };
}

export const WITHDRAWAL_REFUSED = "Failed to submit request (insufficient balance or missing details).";
