/*
 * Serves the market list and a single market's panel chart, both read-only. The handlers check the
 * query or id, leave lookups and state to the markets and chart modules, and take the time from
 * the context's clock.
 */
import type { RoutePlugin } from "../context";
import { paramsOf, queryOf, queryText } from "../http/schema";
import { Refusal } from "../refusal";
import { findMarket, marketRecord, marketsOfSystem } from "./markets";
import { panelChart } from "./panel_chart";

export const marketRoutes: RoutePlugin = (api, ctx) => {
  api.get<{ Querystring: { system?: string } }>(
    "/markets",
    { schema: { querystring: queryOf({ system: queryText() }) } },
    async (request) => {
      const now = ctx.clock.now();
      // An empty system counts as none and lists all systems; one shared now keeps the records
      // consistent with each other.
      return marketsOfSystem(ctx.db, request.query.system || undefined).map((market) =>
        marketRecord(ctx.db, market, now),
      );
    },
  );

  api.get<{ Params: { id: string } }>(
    "/markets/:id/panel-chart",
    { schema: { params: paramsOf("id") } },
    async (request) => {
      // An id such as "abc" becomes undefined and ends in the same 404 as an unknown market.
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : undefined;
      const market = id === undefined ? undefined : findMarket(ctx.db, id);
      if (!market) throw new Refusal("not_found", "Market not found");
      return {
        market: { id: market.id, name: market.name, market_system: market.market_system },
        data: panelChart(ctx.db, market, ctx.clock.now()),
      };
    },
  );
};
