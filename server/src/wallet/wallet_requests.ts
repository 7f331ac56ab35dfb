// The player's wallet use cases: payment details, withdrawal and deposit requests, payout details.
// The routes read the request and answer; these check the values and write.
import { PAYOUT_KEYS, type PayoutKey, savePayoutDetails, type UserRow } from "../auth/users";
import type { AppContext } from "../context";
import type { JsonObject } from "../http/body";
import { Refusal } from "../refusal";
import { checkLimits, wholePoints } from "./amounts";
import { createDeposit, type DepositRow } from "./deposits";
import { detectImageKind } from "./image_check";
import { PAYMENT_QR_PATH } from "./payment_qr";
import { removeScreenshot, saveScreenshot } from "./screenshot_store";
import { limitSetting, paymentGateway, paymentQrImage, paymentUpiId } from "./wallet_settings";
import { requestWithdrawal } from "./withdrawals";

export const MAX_PAYOUT_TEXT = 100;
export const PAYOUT_RULE = (key: string) => `${key} must be a text of at most ${MAX_PAYOUT_TEXT} characters`;

/** A payout detail as sent: trimmed, with an empty text clearing it; undefined when not sent. */
function payoutText(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "string" || value.length > MAX_PAYOUT_TEXT || /[\p{Cc}]/u.test(value)) {
    throw new Refusal("invalid", PAYOUT_RULE(key));
  }
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/** Where deposits are paid: the UPI ID, the QR image (the operator's own, else the one drawn from the ID), the gateway. */
export function paymentInfo(ctx: AppContext) {
  const upiId = paymentUpiId(ctx.db);
  const own = paymentQrImage(ctx.db);
  return {
    upi_id: upiId,
    qr_image: own !== "" ? own : upiId === "" ? "" : PAYMENT_QR_PATH,
    payment_gateway: paymentGateway(ctx.db),
  };
}

export function fileWithdrawal(ctx: AppContext, userId: number, body: JsonObject) {
  const amount = wholePoints(body.amount);
  checkLimits(amount, limitSetting(ctx.db, "min_withdrawal"), limitSetting(ctx.db, "max_withdrawal"), "withdrawal");
  return requestWithdrawal(ctx.db, {
    userId,
    amount,
    upiId: payoutText(body, "upi_id") ?? undefined,
    at: ctx.clock.now().toISOString(),
  });
}

/** Saves the payout details the body names; answers the player's row as it then stands. */
export function savePayoutDetailsFrom(ctx: AppContext, userId: number, body: JsonObject): UserRow {
  const changes = Object.fromEntries(
    PAYOUT_KEYS.map((key) => [key, payoutText(body, key)] as const).filter(([, v]) => v !== undefined),
  ) as Partial<Record<PayoutKey, string | null>>;
  const user = savePayoutDetails(ctx.db, userId, changes);
  if (user === undefined) throw new Refusal("unauthorized", "Unauthorized");
  return user;
}

/**
 * Files a deposit request: the amount within the limits, and a screenshot that is a real image
 * (required in manual approval). The screenshot is stored first and removed again if the request
 * cannot be written.
 */
export async function fileDeposit(
  ctx: AppContext,
  userId: number,
  form: { amount?: string; file?: Buffer },
): Promise<DepositRow> {
  const amount = wholePoints(form.amount);
  checkLimits(amount, limitSetting(ctx.db, "min_deposit"), limitSetting(ctx.db, "max_deposit"), "deposit");
  if (form.file === undefined && paymentGateway(ctx.db) === "MANUAL") {
    throw new Refusal("invalid", "Please attach the payment screenshot");
  }
  let screenshotFile: string | null = null;
  if (form.file !== undefined) {
    const kind = detectImageKind(form.file);
    if (kind === null) throw new Refusal("invalid", "The screenshot must be a PNG, JPEG or WebP image");
    screenshotFile = await saveScreenshot(ctx.options.uploadsDir, form.file, kind);
  }
  try {
    return createDeposit(ctx.db, { userId, amount, screenshotFile, at: ctx.clock.now().toISOString() });
  } catch (error) {
    if (screenshotFile !== null) await removeScreenshot(ctx.options.uploadsDir, screenshotFile);
    throw error;
  }
}
