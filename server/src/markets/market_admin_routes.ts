/*
 * Serves the operator's market calls over HTTP. The body schemas fix types and sizes, then the
 * functions of market_admin check what the values mean and write the change. Their before and
 * after records pass through one helper that logs them and answers the market as it now stands. A
 * refused change throws before that helper runs, so it is neither logged nor answered as a
 * success.
 */
import { recordChange } from "../admin/audit_log";
import type { RoutePlugin } from "../context";
import type { JsonObject } from "../http/body";
import { MESSAGE_KEYWORD, objectOf, paramsOf, text } from "../http/schema";
import { idParam } from "../results/result_routes";
import { istDate } from "../time/ist";
import {
  changeHoliday,
  createMarket,
  type MarketChange,
  type MarketInput,
  setMarketEnabled,
  updateMarket,
} from "./market_admin";

const TIME = text(8, "times must be IST times of day such as 11:00 or 11:00:00");
const MARKET_FIELDS = {
  name: text(60, "name must be a text of 1 to 60 characters on one line"),
  open_cutoff: TIME,
  close_cutoff: {
    type: ["string", "null"],
    maxLength: 8,
    [MESSAGE_KEYWORD]: "close_cutoff must be a time of day or null",
  },
  result_time: TIME,
  run_days: text(64, 'run_days must be "daily", day names such as Mon-Sat, or seven 1/0 digits'),
};
/**
 * The single message text also covers a missing date: the client gets this sentence instead of
 * "date is required".
 */
const HOLIDAY_BODY = objectOf({ date: text(10, "date must be a date such as 2026-03-06") }, ["date"]);

/** Operator calls that create, rename, schedule, enable and disable markets. */
export const marketAdminRoutes: RoutePlugin = (api, ctx) => {
  // A function, so each request gets the current date; a value taken here would stay at the day
  // the plugin was registered.
  const today = () => istDate(ctx.clock.now());
  const answer = (request: Parameters<typeof recordChange>[0], change: MarketChange) => {
    recordChange(request, change.before, change.after);
    return { success: true, market: change.after };
  };

  // close_cutoff is not in the required list because single-phase systems refuse one;
  // checkedSchedule asks for it when the system has two sessions.
  api.post(
    "/admin/markets",
    {
      schema: {
        body: objectOf({ ...MARKET_FIELDS, system: text(16, "system must be a game system code") }, [
          "name",
          "system",
          "open_cutoff",
          "result_time",
        ]),
      },
    },
    async (request, reply) => {
      const change = createMarket(ctx.db, request.body as MarketInput);
      return reply.code(201).send(answer(request, change));
    },
  );

  // No body field is required, so a PUT changes only what it names; a system sent along is
  // ignored.
  api.put<{ Params: { id: string } }>(
    "/admin/markets/:id",
    { schema: { params: paramsOf("id"), body: objectOf(MARKET_FIELDS) } },
    async (request) =>
      answer(request, updateMarket(ctx.db, idParam(request.params.id), request.body as MarketInput, today())),
  );

  for (const [action, enabled] of [
    ["enable", true],
    ["disable", false],
  ] as const) {
    api.post<{ Params: { id: string } }>(
      `/admin/markets/:id/${action}`,
      { schema: { params: paramsOf("id") } },
      async (request) => answer(request, setMarketEnabled(ctx.db, idParam(request.params.id), enabled)),
    );
  }

  api.post<{ Params: { id: string } }>(
    "/admin/markets/:id/holidays",
    { schema: { params: paramsOf("id"), body: HOLIDAY_BODY } },
    async (request) => {
      const { date } = request.body as JsonObject;
      return answer(request, changeHoliday(ctx.db, idParam(request.params.id), date as string, true, today()));
    },
  );

  // The schema only caps the date's length, at 64 characters; its form is left to changeHoliday.
  api.delete<{ Params: { id: string; date: string } }>(
    "/admin/markets/:id/holidays/:date",
    { schema: { params: paramsOf("id", "date") } },
    async (request) =>
      answer(request, changeHoliday(ctx.db, idParam(request.params.id), request.params.date, false, today())),
  );
};
