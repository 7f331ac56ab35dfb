// The player's wallet use cases: payment details, withdrawal and deposit requests, payout details.
// The routes read the request and answer; these check the values and write.
import { PAYOUT_KEYS, type PayoutKey, savePayoutDetails, type UserRow } from "../auth/users";
import type { AppContext } from "../context";
import type { JsonObject } from "../http/body";
import { sha256Hex } from "../http/keys";
import { Refusal } from "../refusal";
import { checkLimits, wholePoints } from "./amounts";
import { createDeposit, type DepositRow, findDepositByKey } from "./deposits";
import { reencodeScreenshot } from "./image_check";
import { PAYMENT_QR_PATH } from "./payment_qr";
import { DESTINATION_RULE, isPayoutDestination, PAYOUT_FORMS } from "./payout_rules";
import { filedEarlier, requestKey } from "./request_keys";
import { checkPendingRoom } from "./request_limits";
import { removeScreenshot, saveScreenshot } from "./screenshot_store";
import { limitSetting, paymentGateway, paymentQrImage, paymentUpiId } from "./wallet_settings";
import { balanceAfterHold, findWithdrawalByKey, requestWithdrawal } from "./withdrawals";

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

/** The payout details the body names, each in its form; refused with every detail's message when one is wrong. */
function payoutChanges(body: JsonObject): Partial<Record<PayoutKey, string | null>> {
  const changes: Partial<Record<PayoutKey, string | null>> = {};
  const problems: string[] = [];
  for (const key of PAYOUT_KEYS) {
    const value = payoutText(body, key);
    if (value === undefined) continue;
    const form = PAYOUT_FORMS[key];
    const stored = value === null || form === undefined ? value : form.read(value);
    if (stored !== undefined) changes[key] = stored;
    else if (form !== undefined) problems.push(form.message);
  }
  if (problems.length > 0) throw new Refusal("invalid", problems.length === 1 ? problems[0] : problems);
  return changes;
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

/** Files a withdrawal request, or answers the one filed earlier under the same idempotency key. */
export function fileWithdrawal(ctx: AppContext, userId: number, body: JsonObject, idempotencyKey?: string) {
  const amount = wholePoints(body.amount);
  const upiId = payoutText(body, "upi_id") ?? undefined;
  if (upiId !== undefined && !isPayoutDestination(upiId)) throw new Refusal("invalid", DESTINATION_RULE);
  const key = requestKey(idempotencyKey, [amount, upiId ?? null]);
  const earlier = key && filedEarlier(findWithdrawalByKey(ctx.db, userId, key.key), key);
  if (earlier) return { withdrawal: earlier, balance: balanceAfterHold(ctx.db, earlier) };
  checkLimits(amount, limitSetting(ctx.db, "min_withdrawal"), limitSetting(ctx.db, "max_withdrawal"), "withdrawal");
  return requestWithdrawal(ctx.db, { userId, amount, upiId, at: ctx.clock.now().toISOString(), key });
}

/** Saves the payout details the body names; answers the player's row as it then stands. */
export function savePayoutDetailsFrom(ctx: AppContext, userId: number, body: JsonObject): UserRow {
  const user = savePayoutDetails(ctx.db, userId, payoutChanges(body));
  if (user === undefined) throw new Refusal("unauthorized", "Unauthorized");
  return user;
}

/**
 * Refuses a deposit before its upload is read when the player has no room for another pending
 * request; a repeat of one filed under its idempotency key is answered as before.
 */
export function checkDepositRoom(ctx: AppContext, userId: number, idempotencyKey?: string): void {
  if (idempotencyKey !== undefined && findDepositByKey(ctx.db, userId, idempotencyKey)) return;
  checkPendingRoom(ctx.db, userId, "deposit");
}

/**
 * Files a deposit request: the amount within the limits, and a screenshot that is a real image
 * (required in manual approval). The screenshot is stored first and removed again if the request
 * cannot be written. A repeat under an earlier request's idempotency key answers that request,
 * also when it was filed while this one's screenshot was being stored.
 */
export async function fileDeposit(
  ctx: AppContext,
  userId: number,
  form: { amount?: string; file?: Buffer },
  idempotencyKey?: string,
): Promise<DepositRow> {
  const amount = wholePoints(form.amount);
  const key = requestKey(idempotencyKey, [amount, form.file === undefined ? null : sha256Hex(form.file)]);
  const earlier = () => key && filedEarlier(findDepositByKey(ctx.db, userId, key.key), key);
  const before = earlier();
  if (before) return before;
  checkLimits(amount, limitSetting(ctx.db, "min_deposit"), limitSetting(ctx.db, "max_deposit"), "deposit");
  if (form.file === undefined && paymentGateway(ctx.db) === "MANUAL") {
    throw new Refusal("invalid", "Please attach the payment screenshot");
  }
  let screenshotFile: string | null = null;
  if (form.file !== undefined) {
    const image = reencodeScreenshot(form.file);
    if (image === null) throw new Refusal("invalid", "The screenshot must be a PNG or JPEG image");
    screenshotFile = await saveScreenshot(ctx.options.uploadsDir, image.bytes, image.kind);
  }
  const discardScreenshot = async () => {
    if (screenshotFile !== null) await removeScreenshot(ctx.options.uploadsDir, screenshotFile);
  };
  try {
    // A repeat may have been filed while this screenshot was stored: that request answers then.
    const raced = earlier();
    if (raced === undefined) {
      return createDeposit(ctx.db, { userId, amount, screenshotFile, at: ctx.clock.now().toISOString(), key });
    }
    await discardScreenshot();
    return raced;
  } catch (error) {
    await discardScreenshot();
    throw error;
  }
}
