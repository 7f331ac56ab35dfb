/*
 * Gives the operator the calls to search players, open one account, block or unblock it and issue
 * a password reset code. Calls on one player resolve the number in the path through
 * playerByMobile, which refuses an unknown one before anything is read or changed, and then work
 * with the row's id. Times come from the context's clock, so a shifted development clock moves
 * them too.
 */
import { issuePasswordReset, RESET_LIFETIME_MS, setBlocked } from "../auth/player_access";
import type { RoutePlugin } from "../context";
import { type JsonObject, pageNumber } from "../http/body";
import { optionalObjectOf, PAGE_QUERY, paramsOf, queryOf, queryText, text } from "../http/schema";
import { findPlayers, playerAccount, playerByMobile } from "./players";

const MAX_NOTE = 200;
const NOTE_BODY = optionalObjectOf({ note: text(MAX_NOTE, `note must be a text of at most ${MAX_NOTE} characters`) });
const MOBILE_PARAMS = paramsOf("mobile");

type ByMobile = { Params: { mobile: string } };

/** Operator calls that find a player, show the account, block it and reset its password. */
export const playerRoutes: RoutePlugin = (api, ctx) => {
  // Without `q` the search text is empty, which matches every player.
  api.get<{ Querystring: { q?: string; page?: string } }>(
    "/admin/players",
    { schema: { querystring: queryOf({ q: queryText(100), page: PAGE_QUERY }) } },
    async (request) => findPlayers(ctx.db, request.query.q ?? "", pageNumber(request.query.page)),
  );

  // The one page number applies to all of the account's lists together: page 2 shows the second
  // page of bets and of wallet history alike.
  api.get<ByMobile & { Querystring: { page?: string } }>(
    "/admin/players/:mobile",
    { schema: { params: MOBILE_PARAMS, querystring: queryOf({ page: PAGE_QUERY }) } },
    async (request) =>
      playerAccount(ctx.db, playerByMobile(ctx.db, request.params.mobile), pageNumber(request.query.page)),
  );

  api.post<ByMobile>(
    "/admin/players/:mobile/block",
    { schema: { params: MOBILE_PARAMS, body: NOTE_BODY } },
    async (request) => {
      const user = playerByMobile(ctx.db, request.params.mobile);
      // The body is optional, so it may be missing altogether; a block without a note is stored
      // with an empty one.
      const note = ((request.body ?? {}) as JsonObject).note as string | undefined;
      const blockedAt = setBlocked(ctx.db, user.id, true, note ?? "", ctx.clock.now());
      return { success: true, mobile: user.mobile, blocked: true, blocked_at: blockedAt };
    },
  );

  api.post<ByMobile>("/admin/players/:mobile/unblock", { schema: { params: MOBILE_PARAMS } }, async (request) => {
    const user = playerByMobile(ctx.db, request.params.mobile);
    setBlocked(ctx.db, user.id, false, "", ctx.clock.now());
    return { success: true, mobile: user.mobile, blocked: false };
  });

  api.post<ByMobile>(
    "/admin/players/:mobile/reset-password",
    { schema: { params: MOBILE_PARAMS } },
    async (request) => {
      const user = playerByMobile(ctx.db, request.params.mobile);
      // The operator gets the code from this answer. The audit log stores the request and, for
      // refusals, the message, so a successful answer's code is not written there.
      const { code, expiresAt } = await issuePasswordReset(ctx.db, user.id, ctx.clock.now());
      return {
        success: true,
        mobile: user.mobile,
        code,
        expires_at: expiresAt.toISOString(),
        message: `Tell the player this code by phone. Within ${RESET_LIFETIME_MS / 60_000} minutes it signs in once as the password; then the player sets a new password in Profile, giving the code as the current password.`,
      };
    },
  );
};
