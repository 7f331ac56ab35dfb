import type { RoutePlugin } from "../context";
import type { JsonObject } from "../http/body";
import { objectOf, paramsOf, queryOf, queryText, text } from "../http/schema";
import { marketRecord, marketsOfSystem } from "../markets/markets";
import { Refusal } from "../refusal";
import { announceResult } from "./announce_result";
import { declareResult } from "./declare_and_settle";

export function idParam(value: string): number {
  if (!/^\d{1,12}$/.test(value)) throw new Refusal("not_found", "Not found");
  return Number(value);
}

/** The body of a declaration, and of its dry run. */
export const declarationBody = objectOf({
  session: text(16, 'session must be "OPEN" or "CLOSE"'),
  pana: text(16, "pana must be a pana in canonical order, such as 123, 550 or 700, as a text"),
  result: text(16, "result must be a text: a pana (128 or 128-1) or a two-digit jodi (47)"),
});

/** Operator calls of results: the markets to declare, and the declaration with its settlement. */
export const resultRoutes: RoutePlugin = (api, ctx) => {
  api.get<{ Querystring: { system?: string } }>(
    "/admin/markets",
    { schema: { querystring: queryOf({ system: queryText() }) } },
    async (request) => {
      const system = request.query.system?.toUpperCase();
      const now = ctx.clock.now();
      return marketsOfSystem(ctx.db, system).map((market) => {
        const record = marketRecord(ctx.db, market, now);
        return {
          id: record.id,
          name: record.name,
          market_system: record.market_system,
          market_date: record.market_date,
          liveStatus: record.liveStatus,
          result: record.result,
        };
      });
    },
  );

  api.post<{ Params: { id: string } }>(
    "/admin/markets/:id/results",
    { schema: { params: paramsOf("id"), body: declarationBody } },
    async (request, reply) => {
      const declared = declareResult(ctx.db, idParam(request.params.id), request.body as JsonObject, ctx.clock.now());
      if (!announceResult(ctx.devPush, declared)) {
        request.log.info("No push transport is configured; the result was not announced");
      }
      return reply.code(201).send({
        success: true,
        market_id: declared.marketId,
        market_date: declared.date,
        session: declared.phase === "SINGLE" ? null : declared.phase,
        result: {
          open_pana: declared.result.openPana,
          open_digit: declared.result.openDigit,
          close_pana: declared.result.closePana,
          close_digit: declared.result.closeDigit,
        },
        result_text: declared.resultText,
        settled: declared.settled,
      });
    },
  );
};
