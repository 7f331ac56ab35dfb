/*
 * Exposes the signed-in player's wallet over HTTP: reading the history and payment details, filing
 * withdrawals and deposits, and saving payout details. Each route runs the player check before its
 * handler, and the writing routes then take from one shared rate counter. Handlers only turn the
 * request into values and the result into an answer; the rules and the writes sit in the functions
 * they call, which refuse by throwing.
 */
import multipart, { type Multipart } from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { authenticate, playerIdOf } from "../auth/authenticate";
import { PAYOUT_KEYS, payoutRecord } from "../auth/users";
import type { RoutePlugin } from "../context";
import { type JsonObject, pageNumber } from "../http/body";
import { idempotencyKeyOf } from "../http/idempotency_key";
import { amountValue, MESSAGE_KEYWORD, objectOf, PAGE_QUERY, queryOf } from "../http/schema";
import { Refusal } from "../refusal";
import { depositRecord } from "./deposits";
import { WalletWriteRate } from "./request_limits";
import { MAX_SCREENSHOT_BYTES } from "./screenshot_store";
import { walletHistory } from "./wallet_history";
import {
  checkDepositRoom,
  fileDeposit,
  fileWithdrawal,
  MAX_PAYOUT_TEXT,
  PAYOUT_RULE,
  paymentInfo,
  savePayoutDetailsFrom,
} from "./wallet_requests";
import { withdrawalRecord } from "./withdrawals";

/**
 * Null is let through because it clears a saved detail, while a key left out of the body leaves
 * that detail as it was.
 */
const payoutValue = (key: string) => ({
  type: ["string", "null"],
  maxLength: MAX_PAYOUT_TEXT,
  [MESSAGE_KEYWORD]: PAYOUT_RULE(key),
});

interface DepositForm {
  amount?: string;
  file?: Buffer;
}

/**
 * Walks the parts in the order they arrive and keeps the last value of a repeated amount. Text
 * fields other than amount are passed over, and a part that never came stays undefined for
 * fileDeposit to judge.
 */
async function readDepositForm(parts: AsyncIterable<Multipart>): Promise<DepositForm> {
  const form: DepositForm = {};
  try {
    for await (const part of parts) {
      if (part.type === "file") {
        // The file is read to its end before its name is judged, because the parser moves on to
        // the next part only once this one's stream is consumed.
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
  // One counter serves withdraw, bank-details and deposit and is handed only the player's id, so
  // it cannot tell the routes apart. The player check stands before it in playerWrite, so a call
  // without a valid player is not counted.
  const rate = new WalletWriteRate(ctx.db);
  // Counted before the body is read, so a flood of uploads is refused unread.
  const playerWrite = [requirePlayer, async (request: FastifyRequest) => rate.take(playerIdOf(request))];

  api.get<{ Querystring: { page?: string } }>(
    "/wallet/history",
    { preHandler: requirePlayer, schema: { querystring: queryOf({ page: PAGE_QUERY }) } },
    async (request) => walletHistory(ctx.db, playerIdOf(request), pageNumber(request.query.page)),
  );

  api.get("/wallet/admin-payment-info", { preHandler: requirePlayer }, async () => paymentInfo(ctx));

  api.post(
    "/wallet/withdraw",
    {
      preHandler: playerWrite,
      schema: { body: objectOf({ amount: amountValue("Enter a valid amount"), upi_id: payoutValue("upi_id") }) },
    },
    async (request, reply) => {
      const key = idempotencyKeyOf(request.headers["idempotency-key"]);
      // A repeat under the same idempotency key gets the earlier request with the balance right
      // after that hold, which may differ from the balance now.
      const { withdrawal, balance } = fileWithdrawal(ctx, playerIdOf(request), request.body as JsonObject, key);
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
      preHandler: playerWrite,
      schema: { body: objectOf(Object.fromEntries(PAYOUT_KEYS.map((key) => [key, payoutValue(key)]))) },
    },
    async (request) => {
      const user = savePayoutDetailsFrom(ctx, playerIdOf(request), request.body as JsonObject);
      return { success: true, message: "Bank details saved", user: payoutRecord(user) };
    },
  );

  // The deposit is the one multipart upload; its size limits apply to this route alone.
  await api.register(async (scope) => {
    // One file and four text fields make up the five parts allowed.
    await scope.register(multipart, {
      limits: { fileSize: MAX_SCREENSHOT_BYTES, files: 1, fields: 4, fieldSize: 64, parts: 5 },
    });

    scope.post("/wallet/deposit", { preHandler: playerWrite }, async (request, reply) => {
      const key = idempotencyKeyOf(request.headers["idempotency-key"]);
      const userId = playerIdOf(request);
      // Must stay ahead of request.parts(): the next line reads the whole form into memory before
      // fileDeposit starts.
      checkDepositRoom(ctx, userId, key);
      const deposit = await fileDeposit(ctx, userId, await readDepositForm(request.parts()), key);
      return reply
        .code(201)
        .send({ success: true, message: "Deposit request submitted", deposit: depositRecord(deposit) });
    });
  });
};
