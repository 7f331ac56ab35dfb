/*
 * Registers three operator calls that turn path, query and body values into arguments for the
 * result functions and answer with their figures. For the exposure and the book, a missing day
 * falls back on the current IST date from ctx.clock, and a given one goes through marketDate,
 * which throws a Refusal for text that is no calendar date. Those two answers go out as built,
 * while the preview is mapped to snake_case fields with a readable summary.
 */
import type { RoutePlugin } from "../context";
import type { JsonObject } from "../http/body";
import { paramsOf, queryOf, queryText } from "../http/schema";
import { istDate } from "../time/ist";
import { dayBook, marketDate } from "./day_book";
import { sessionExposure } from "./exposure";
import { previewDeclaration } from "./preview_declaration";
import { declarationBody, idParam } from "./result_routes";

/**
 * Every number but 1 takes the plural: count(1, "line") gives "1 line", count(0, "line") gives "0
 * lines".
 */
const count = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** Operator calls that read the money of a day: a declaration's dry run, a session's exposure, the day book. */
export const bookRoutes: RoutePlugin = (api, ctx) => {
  api.post<{ Params: { id: string } }>(
    "/admin/markets/:id/results/preview",
    { schema: { params: paramsOf("id"), body: declarationBody } },
    async (request) => {
      const preview = previewDeclaration(
        ctx.db,
        idParam(request.params.id),
        request.body as JsonObject,
        ctx.clock.now(),
      );
      const { declared, players, pending } = preview;
      const { paid, won, lost } = declared.settled;
      return {
        market_id: declared.marketId,
        market_name: declared.marketName,
        market_date: declared.date,
        session: declared.phase === "SINGLE" ? null : declared.phase,
        result_text: declared.resultText,
        settled: declared.settled,
        players,
        pending_lines: pending,
        summary:
          `${declared.resultText} pays ${paid} points to ${count(won, "line")} of ${count(players, "player")}; ` +
          `${count(lost, "line")} lost, ${count(pending, "line")} still pending`,
      };
    },
  );

  api.get<{ Params: { id: string }; Querystring: { session?: string; date?: string } }>(
    "/admin/markets/:id/exposure",
    { schema: { params: paramsOf("id"), querystring: queryOf({ session: queryText(), date: queryText() }) } },
    async (request) => {
      const { session, date } = request.query;
      // marketDate checks only that the date exists, so a day to come is accepted here.
      const day = date === undefined ? istDate(ctx.clock.now()) : marketDate(date, "date");
      return sessionExposure(ctx.db, idParam(request.params.id), day, session);
    },
  );

  api.get<{ Querystring: { from?: string; to?: string } }>(
    "/admin/book",
    { schema: { querystring: queryOf({ from: queryText(), to: queryText() }) } },
    async (request) => {
      const today = istDate(ctx.clock.now());
      const from = request.query.from === undefined ? today : marketDate(request.query.from, "from");
      // A missing "to" falls back on "from", not on today: from=2026-03-02 alone gives that one
      // day. With only "to" given, "from" is today, so dayBook refuses an earlier "to".
      const to = request.query.to === undefined ? from : marketDate(request.query.to, "to");
      return dayBook(ctx.db, from, to);
    },
  );
};
