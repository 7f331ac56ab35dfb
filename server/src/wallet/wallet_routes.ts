import multipart, { type Multipart } from "@fastify/multipart";
import { authenticate, playerIdOf } from "../auth/authenticate";
import { PAYOUT_KEYS, type PayoutKey, payoutRecord, savePayoutDetails } from "../auth/users";
import type { AppContext, RoutePlugin } from "../context";
import { type JsonObject, pageNumber } from "../http/body";
import { amountValue, MESSAGE_KEYWORD, objectOf, PAGE_QUERY, queryOf } from "../http/schema";
import { Refusal } from "../refusal";
import { checkLimits, wholePoints } from "./amounts";
import { createDeposit, depositRecord } from "./deposits";
import { detectImageKind } from "./image_check";
import { PAYMENT_QR_PATH } from "./payment_qr";
import { MAX_SCREENSHOT_BYTES, removeScreenshot, saveScreenshot } from "./screenshot_store";
import { walletHistory } from "./wallet_history";
import { limitSetting, paymentGateway, paymentQrImage, paymentUpiId } from "./wallet_settings";
import { requestWithdrawal, withdrawalRecord } from "./withdrawals";

const MAX_PAYOUT_TEXT = 100;
const PAYOUT_RULE = (key: string) => `${key} must be a text of at most ${MAX_PAYOUT_TEXT} characters`;
const payoutValue = (key: string) => ({
  type: ["string", "null"],
  maxLength: MAX_PAYOUT_TEXT,
  [MESSAGE_KEYWORD]: PAYOUT_RULE(key),
});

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

/** The QR image the deposit sheet shows: the operator's own, else the one drawn from the UPI ID. */
function qrImage(ctx: AppContext): string {
  const own = paymentQrImage(ctx.db);
  if (own !== "") return own;
  return paymentUpiId(ctx.db) === "" ? "" : PAYMENT_QR_PATH;
}

interface DepositForm {
  amount?: string;
  file?: Buffer;
}

async function readDepositForm(parts: AsyncIterable<Multipart>): Promise<DepositForm> {
  const form: DepositForm = {};
  try {
    for await (const part of parts) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname !== "file") throw new Refusal("invalid", `Unexpected file part ${part.fieldname}`);
        form.file = bytes;
      } else if (part.fieldname === "amount") {
        form.amount = String(part.value);
      }
    }
  } catch (error) {
    // The parser's own refusals (limits) carry a status; a malformed or cut-off body is the sender's fault.
    if (error instanceof Refusal || (error as { statusCode?: unknown }).statusCode !== undefined) throw error;
    throw new Refusal("invalid", "The upload is not a complete multipart form");
  }
  return form;
}

export const walletRoutes: RoutePlugin = async (api, ctx) => {
  const requirePlayer = authenticate(ctx);

  api.get<{ Querystring: { page?: string } }>(
    "/wallet/history",
    { preHandler: requirePlayer, schema: { querystring: queryOf({ page: PAGE_QUERY }) } },
    async (request) => walletHistory(ctx.db, playerIdOf(request), pageNumber(request.query.page)),
  );

  api.get("/wallet/admin-payment-info", { preHandler: requirePlayer }, async () => ({
    upi_id: paymentUpiId(ctx.db),
    qr_image: qrImage(ctx),
    payment_gateway: paymentGateway(ctx.db),
  }));

  api.post(
    "/wallet/withdraw",
    {
      preHandler: requirePlayer,
      schema: { body: objectOf({ amount: amountValue("Enter a valid amount"), upi_id: payoutValue("upi_id") }) },
    },
    async (request, reply) => {
      const body = request.body as JsonObject;
      const amount = wholePoints(body.amount);
      checkLimits(amount, limitSetting(ctx.db, "min_withdrawal"), limitSetting(ctx.db, "max_withdrawal"), "withdrawal");
      const { withdrawal, balance } = requestWithdrawal(ctx.db, {
        userId: playerIdOf(request),
        amount,
        upiId: payoutText(body, "upi_id") ?? undefined,
        at: ctx.clock.now().toISOString(),
      });
      return reply.code(201).send({
        success: true,
        message: "Withdrawal request submitted",
        new_balance: balance,
        withdrawal: withdrawalRecord(withdrawal),
      });
    },
  );

  api.put(
    "/wallet/bank-details",
    {
      preHandler: requirePlayer,
      schema: { body: objectOf(Object.fromEntries(PAYOUT_KEYS.map((key) => [key, payoutValue(key)]))) },
    },
    async (request) => {
      const body = request.body as JsonObject;
      const changes = Object.fromEntries(
        PAYOUT_KEYS.map((key) => [key, payoutText(body, key)] as const).filter(([, v]) => v !== undefined),
      ) as Partial<Record<PayoutKey, string | null>>;
      const user = savePayoutDetails(ctx.db, playerIdOf(request), changes);
      if (user === undefined) throw new Refusal("unauthorized", "Unauthorized");
      return { success: true, message: "Bank details saved", user: payoutRecord(user) };
    },
  );

  // The deposit is the one multipart upload; its size limits apply to this route alone.
  await api.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_SCREENSHOT_BYTES, files: 1, fields: 4, fieldSize: 64, parts: 5 },
    });

    scope.post("/wallet/deposit", { preHandler: requirePlayer }, async (request, reply) => {
      const form = await readDepositForm(request.parts());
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
        const deposit = createDeposit(ctx.db, {
          userId: playerIdOf(request),
          amount,
          screenshotFile,
          at: ctx.clock.now().toISOString(),
        });
        return reply
          .code(201)
          .send({ success: true, message: "Deposit request submitted", deposit: depositRecord(deposit) });
      } catch (error) {
        if (screenshotFile !== null) await removeScreenshot(ctx.options.uploadsDir, screenshotFile);
        throw error;
      }
    });
  });
};
