/** The bank details form: its five fields and the save request they make. */
import { type JsonRecord, textForm } from "../../rules/json_values";

export const BANK_FIELD_KEYS = ["upi_id", "bank_account", "bank_ifsc", "bank_name", "bank_holder_name"] as const;
export type BankFieldKey = (typeof BANK_FIELD_KEYS)[number];
export type BankFields = Record<BankFieldKey, string>;

export const EMPTY_BANK_FIELDS: BankFields = {
  upi_id: "",
  bank_account: "",
  bank_ifsc: "",
  bank_name: "",
  bank_holder_name: "",
};

/** A field's text from the player's record: its value as text, or empty when absent or null. */
export function fieldFromRecord(user: JsonRecord, key: BankFieldKey): string {
  const value = user[key];
  return value === undefined || value === null ? "" : textForm(value);
}

export type BankDetailsPlan = { kind: "invalid"; message: string } | { kind: "save"; details: BankFields };

/** A UPI ID or an account number is needed; every field is sent trimmed, empty ones as empty texts, in form order. */
export function planBankDetailsSave(fields: BankFields): BankDetailsPlan {
  const details = Object.fromEntries(BANK_FIELD_KEYS.map((key) => [key, fields[key].trim()])) as BankFields;
  if (details.upi_id === "" && details.bank_account === "") {
    return { kind: "invalid", message: "Please provide either a UPI ID or Bank Details." };
  }
  return { kind: "save", details };
}
