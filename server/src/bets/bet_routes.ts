import { authenticate, playerIdOf } from "../auth/authenticate";
import { offeredGame } from "../catalogue/games";
import { integerSetting } from "../catalogue/settings";
import type { AppContext, RoutePlugin } from "../context";
import { InsufficientBalanceError } from "../db/ledger";
import { pageNumber } from "../http/body";
import { HttpError } from "../http/errors";
import { sha256Hex } from "../http/keys";
import { currentState, findMarket } from "../markets/markets";
import { type BetEnvelope, lineTakesBets, planLines, readEnvelope } from "./bet_validation";
import { type BetRow, balanceAfterBet, betHistory, betRecord, findBetByKey, writeBet } from "./bets";

export const SESSION_CLOSED = "SESSION_CLOSED";

/** A refusal whose message is a text for one problem and an array of texts for several. */
function invalid(errors: string[]): HttpError {
  return new HttpError(400, errors.length === 1 ? errors[0] : errors);
}

function placedAnswer(ctx: AppContext, bet: BetRow, balanceAfter: number) {
  return {
    success: true,
    message: "Bets placed successfully",
    bet: betRecord(ctx.db, bet.id),
    new_balance: balanceAfter,
  };
}

/** The same key with the same body answers the first result again; with another body it is refused. */
function replay(ctx: AppContext, userId: number, envelope: BetEnvelope, requestHash: string) {
  const earlier = findBetByKey(ctx.db, userId, envelope.idempotencyKey);
  if (!earlier) return undefined;
  if (earlier.request_hash !== requestHash) {
    throw new HttpError(409, "This idempotencyKey was already used for a different bet");
  }
  return placedAnswer(ctx, earlier, balanceAfterBet(ctx.db, earlier));
}

/**
 * Checks the whole bet before anything is written, then writes it and debits the stake in one
 * transaction. Every step after reading the body is synchronous, so no other request interleaves.
 */
function placeBet(ctx: AppContext, userId: number, body: unknown) {
  const envelope = readEnvelope(body);
  if (Array.isArray(envelope)) throw invalid(envelope);
  const requestHash = sha256Hex(JSON.stringify([envelope.marketId, envelope.selections]));
  const earlier = replay(ctx, userId, envelope, requestHash);
  if (earlier) return earlier;

  const market = findMarket(ctx.db, envelope.marketId);
  if (!market) throw new HttpError(404, "Market not found");
  const now = ctx.clock.now();
  // On a day the market does not run both its sessions are closed, so its lines meet SESSION_CLOSED below.
  const { state } = currentState(ctx.db, market, now);

  const { lines, errors } = planLines(
    envelope.selections,
    (gameTypeId) => offeredGame(ctx.db, market.market_system, gameTypeId),
    // A line stakes at least one point, whatever the operator set.
    { minBet: Math.max(1, integerSetting(ctx.db, "min_bet", 10)), maxBet: integerSetting(ctx.db, "max_bet", 5000) },
    market.session_mode === "SINGLE_PHASE",
  );
  if (errors.length > 0) throw invalid(errors);
  if (!lines.every((line) => lineTakesBets(line, state))) throw new HttpError(400, SESSION_CLOSED);

  try {
    const written = writeBet(ctx.db, {
      userId,
      marketId: market.id,
      marketName: market.name,
      marketDate: state.date,
      idempotencyKey: envelope.idempotencyKey,
      requestHash,
      lines,
      at: now.toISOString(),
    });
    return placedAnswer(ctx, written.bet, written.balanceAfter);
  } catch (error) {
    if (error instanceof InsufficientBalanceError) throw new HttpError(400, "Insufficient balance");
    throw error;
  }
}

export const betRoutes: RoutePlugin = (api, ctx) => {
  const requirePlayer = authenticate(ctx);

  api.post("/bets/place", { preHandler: requirePlayer }, async (request, reply) => {
    return reply.code(201).send(placeBet(ctx, playerIdOf(request), request.body));
  });

  api.get<{ Querystring: { page?: string; system?: string } }>(
    "/bets/history",
    { preHandler: requirePlayer },
    async (request) =>
      betHistory(ctx.db, playerIdOf(request), pageNumber(request.query.page), request.query.system || undefined),
  );
};
