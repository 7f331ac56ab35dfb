/*
 * Serves a signed-in player's bets over HTTP: one route places a bet, the other pages through past
 * ones. Both take the player from the authenticated request, so no id in the body or query chooses
 * whose bets are touched.
 */
import { authenticate, playerIdOf } from "../auth/authenticate";
import type { RoutePlugin } from "../context";
import { pageNumber } from "../http/body";
import { PAGE_QUERY, queryOf, queryText } from "../http/schema";
import type { SchemaTypes } from "../http/schema_types";
import { BET_ENVELOPE } from "./bet_validation";
import { betHistory } from "./bets";
import { placeBet } from "./place_bet";

export const betRoutes: RoutePlugin = (api, ctx) => {
  const requirePlayer = authenticate(ctx);

  api
    .withTypeProvider<SchemaTypes>()
    .post("/bets/place", { preHandler: requirePlayer, schema: { body: BET_ENVELOPE } }, async (request, reply) => {
      // Read once before the write runs, so the session cut-off and the stored time rest on the
      // same moment.
      const [userId, now] = [playerIdOf(request), ctx.clock.now()];
      // The whole placement, checks included, runs as one unit, so bets arriving together share a commit.
      const placed = await ctx.writes.run((shared) => placeBet(ctx.db, userId, request.body, now, shared));
      // A repeated idempotency key with the same body also gets 201, with the first bet's answer.
      return reply.code(201).send(placed);
    });

  // An empty `system` becomes undefined, which lists every system.
  api.get<{ Querystring: { page?: string; system?: string } }>(
    "/bets/history",
    { preHandler: requirePlayer, schema: { querystring: queryOf({ page: PAGE_QUERY, system: queryText() }) } },
    async (request) =>
      betHistory(ctx.db, playerIdOf(request), pageNumber(request.query.page), request.query.system || undefined),
  );
};
