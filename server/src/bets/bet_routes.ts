/*
 * Registers the two endpoints through which a signed-in player places a bet and pages through
 * earlier ones. Both run the authentication step first, and the handlers take the player's id from
 * the request it has checked, not from the body or the query. A malformed envelope is refused by
 * the body schema before the handler runs. Placement goes through `ctx.writes`, while the history
 * reads the database directly.
 */
import { authenticate, playerIdOf } from "../auth/authenticate";
import type { RoutePlugin } from "../context";
import { pageNumber } from "../http/body";
import { MESSAGE_KEYWORD, objectOf, PAGE_QUERY, queryOf, queryText } from "../http/schema";
import { MAX_IDEMPOTENCY_KEY_LENGTH, MAX_LINES_PER_BET } from "./bet_validation";
import { betHistory } from "./bets";
import { placeBet } from "./place_bet";

/** The envelope's shape; each line is read and checked by the bet rules, which name the line at fault. */
const PLACE_BODY = objectOf(
  {
    marketId: { type: "integer", [MESSAGE_KEYWORD]: "marketId must be an integer" },
    idempotencyKey: {
      type: "string",
      minLength: 1,
      maxLength: MAX_IDEMPOTENCY_KEY_LENGTH,
      [MESSAGE_KEYWORD]: "idempotencyKey is required",
    },
    selections: {
      type: "array",
      minItems: 1,
      maxItems: MAX_LINES_PER_BET,
      [MESSAGE_KEYWORD]: {
        maxItems: `At most ${MAX_LINES_PER_BET} selections per bet`,
        default: "selections must not be empty",
      },
    },
  },
  ["marketId", "idempotencyKey", "selections"],
);

export const betRoutes: RoutePlugin = (api, ctx) => {
  const requirePlayer = authenticate(ctx);

  api.post("/bets/place", { preHandler: requirePlayer, schema: { body: PLACE_BODY } }, async (request, reply) => {
    // The time is taken before the write is handed over, so a bet is judged and stamped by when
    // its request was handled, even if its batch runs later.
    const [userId, now] = [playerIdOf(request), ctx.clock.now()];
    // The whole placement, checks included, runs as one unit, so bets arriving together share a commit.
    const placed = await ctx.writes.run((shared) => placeBet(ctx.db, userId, request.body, now, shared));
    // A repeated idempotency key is answered with 201 as well, since placeBet returns the earlier
    // bet in the same shape.
    return reply.code(201).send(placed);
  });

  api.get<{ Querystring: { page?: string; system?: string } }>(
    "/bets/history",
    { preHandler: requirePlayer, schema: { querystring: queryOf({ page: PAGE_QUERY, system: queryText() }) } },
    async (request) =>
      betHistory(ctx.db, playerIdOf(request), pageNumber(request.query.page), request.query.system || undefined),
  );
};
