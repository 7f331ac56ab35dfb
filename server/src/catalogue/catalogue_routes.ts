import type { RoutePlugin } from "../context";
import { allGames, gameRecord, gamesOfSystem } from "./games";
import { allSettings } from "./settings";

export const catalogueRoutes: RoutePlugin = (api, ctx) => {
  api.get("/settings", async () => allSettings(ctx.db));

  api.get("/modules", async () =>
    (
      ctx.db
        .prepare("SELECT code, display_name, display_order, is_enabled FROM modules ORDER BY display_order")
        .all() as {
        code: string;
        display_name: string;
        display_order: number;
        is_enabled: number;
      }[]
    ).map((row) => ({
      module_code: row.code,
      display_name: row.display_name,
      display_order: row.display_order,
      is_enabled: row.is_enabled === 1,
    })),
  );

  api.get<{ Querystring: { system?: string } }>("/games", async (request) => {
    const { system } = request.query;
    const offers = system ? gamesOfSystem(ctx.db, system) : allGames(ctx.db);
    return offers.map(gameRecord);
  });

  api.get("/banners", async () =>
    ctx.db.prepare("SELECT id, image_url FROM banners WHERE active = 1 ORDER BY display_order").all(),
  );
};
