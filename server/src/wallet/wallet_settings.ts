// The platform settings the wallet obeys. Values are JSON as the operator set them, so a limit
// may arrive as a number or as numeric text.
import { getSetting } from "../catalogue/settings";
import type { Db } from "../db/database";

export type PaymentGateway = "MANUAL" | "SMS_AUTO_APPROVER";

/** The same fallbacks the client's settings getters use, so both sides agree on an unset limit. */
export const LIMIT_DEFAULTS = {
  min_deposit: 100,
  max_deposit: 100000,
  min_withdrawal: 500,
  max_withdrawal: 50000,
} as const;

export type LimitKey = keyof typeof LIMIT_DEFAULTS;

export function limitSetting(db: Db, key: LimitKey): number {
  const value = getSetting(db, key);
  const number =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : LIMIT_DEFAULTS[key];
}

function textSetting(db: Db, key: string): string {
  const value = getSetting(db, key);
  return typeof value === "string" ? value.trim() : "";
}

/** The platform's UPI ID for deposits ("" when unset). */
export function paymentUpiId(db: Db): string {
  return textSetting(db, "upi_id");
}

/** The operator's own QR image address, when one is set instead of the generated one. */
export function paymentQrImage(db: Db): string {
  return textSetting(db, "qr_image");
}

/** "SMS_AUTO_APPROVER" when the operator chose automatic matching; anything else is manual approval. */
export function paymentGateway(db: Db): PaymentGateway {
  return textSetting(db, "payment_gateway") === "SMS_AUTO_APPROVER" ? "SMS_AUTO_APPROVER" : "MANUAL";
}
