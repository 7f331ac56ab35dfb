// The forms of the details a payout goes to, so that no withdrawal is filed to an account or UPI ID
// that cannot exist.
import { MOBILE_PATTERN, type PayoutKey } from "../auth/users";

/** name@handle: the form the platform's own `upi_id` setting must have too. */
export const UPI_ID_PATTERN = /^[A-Za-z0-9._-]{2,}@[A-Za-z0-9.-]{2,}$/;
const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
/** Four letters of the bank, a zero, six letters or digits of the branch. */
const IFSC_CODE = /^[A-Z]{4}0[A-Z0-9]{6}$/;

interface PayoutForm {
  /** The detail as stored, or undefined when it does not have the form. */
  read(value: string): string | undefined;
  message: string;
}

const matching = (pattern: RegExp, message: string): PayoutForm => ({
  read: (value) => (pattern.test(value) ? value : undefined),
  message,
});

/** The details that have a form; the bank's and the holder's names are free text. */
export const PAYOUT_FORMS: Partial<Record<PayoutKey, PayoutForm>> = {
  upi_id: matching(UPI_ID_PATTERN, "Enter a valid UPI ID (e.g. 9999999999@ybl)"),
  bank_account: matching(ACCOUNT_NUMBER, "Account number must be 9 to 18 digits"),
  bank_ifsc: {
    read: (value) => (IFSC_CODE.test(value.toUpperCase()) ? value.toUpperCase() : undefined),
    message: "IFSC code must be 4 letters, then 0, then 6 letters or digits (e.g. SBIN0001234)",
  },
};

export const DESTINATION_RULE = "Enter a valid UPI ID or 10-digit number";

/** Where a withdrawal to a payment app goes: a UPI ID or the app's 10-digit number. */
export function isPayoutDestination(value: string): boolean {
  return UPI_ID_PATTERN.test(value) || MOBILE_PATTERN.test(value);
}

export function isAccountNumber(value: string): boolean {
  return ACCOUNT_NUMBER.test(value);
}
