/*
 * Exposes settings, modules, games and banners as GET endpoints that read the database on each
 * request and add no authentication step here.
 */
import type { RoutePlugin } from "../context";
import { queryOf, queryText } from "../http/schema";
import { activeBanners, moduleRecords } from "./catalogue";
import { allGames, gameRecord, gamesOfSystem } from "./games";
import { allSettings } from "./settings";

export const catalogueRoutes: RoutePlugin = (api, ctx) => {
  api.get("/settings", async () => allSettings(ctx.db));

  api.get("/modules", async () => moduleRecords(ctx.db));

  api.get<{ Querystring: { system?: string } }>(
    "/games",
    { schema: { querystring: queryOf({ system: queryText() }) } },
    async (request) => {
      const { system } = request.query;
      // Without a system, or with an empty one, each game type appears once; an unknown system
      // gives an empty list.
      return (system ? gamesOfSystem(ctx.db, system) : allGames(ctx.db)).map(gameRecord);
    },
  );

  api.get("/banners", async () => activeBanners(ctx.db));
};
