/*
 * Exposes the operator's HTTP calls on market results and turns each into one call on the results
 * code. A request passes its schema, then its id goes through idParam, and the clock is read once
 * for the operation. Declaring and correcting finish their database work first and only then
 * announce the result by push; voiding sends no push. Replies are rebuilt with snake_case keys,
 * and a Refusal thrown on the way skips the steps after it.
 */
import type { RoutePlugin } from "../context";
import type { JsonObject } from "../http/body";
import { flag, objectOf, optionalObjectOf, paramsOf, queryOf, queryText, text } from "../http/schema";
import { adminMarketRecord, everyMarketOfSystem } from "../markets/market_admin";
import { marketRecord } from "../markets/markets";
import { Refusal } from "../refusal";
import { announceResult } from "./announce_result";
import { correctResult } from "./correction";
import { declareResult } from "./declare_and_settle";
import type { MarketResult } from "./settlement_rules";
import { voidMarketDay } from "./void_day";

export function idParam(value: string): number {
  // A malformed id is answered like an unknown market, with "not_found". Twelve digits at most
  // keeps Number exact, well below 2^53.
  if (!/^\d{1,12}$/.test(value)) throw new Refusal("not_found", "Not found");
  return Number(value);
}

const DATE_RULE = "date must be a market date in IST as yyyy-mm-dd, such as 2026-03-04";
const dateField = text(10, DATE_RULE);
const sessionField = text(16, 'session must be "OPEN" or "CLOSE"');

/**
 * Nulls are passed through, so after a MATKA OPEN both close fields are present and null.
 */
function resultFields(result: MarketResult) {
  return {
    open_pana: result.openPana,
    open_digit: result.openDigit,
    close_pana: result.closePana,
    close_digit: result.closeDigit,
  };
}

/**
 * Shared by declaration and correction so that both accept the same fields. Which of them count
 * depends on the market's system: MATKA uses session and pana, the others use result, or pana when
 * result is absent.
 */
const resultValue = {
  session: sessionField,
  pana: text(16, "pana must be a pana in canonical order, such as 123, 550 or 700, as a text"),
  result: text(16, "result must be a text: a pana (128 or 128-1) or a two-digit jodi (47)"),
  date: dateField,
};

/** The body of a declaration, and of its dry run. */
export const declarationBody = objectOf({ ...resultValue, force: flag("force") });

/**
 * Operator calls of results: every market (disabled ones too) with its schedule, the declaration with its settlement, its
 * correction, and the void of a market day.
 */
export const resultRoutes: RoutePlugin = (api, ctx) => {
  api.get<{ Querystring: { system?: string } }>(
    "/admin/markets",
    { schema: { querystring: queryOf({ system: queryText() }) } },
    async (request) => {
      // Upper-cased so that "matka" selects the same markets as "MATKA"; without the query the
      // value stays undefined.
      const system = request.query.system?.toUpperCase();
      // Read once, so every market in the list is described at the same instant.
      const now = ctx.clock.now();
      return everyMarketOfSystem(ctx.db, system).map((market) => {
        const record = marketRecord(ctx.db, market, now);
        return {
          ...adminMarketRecord(market),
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
      // Runs without an await and throws on refusal, so a refused declaration never reaches the
      // announcement.
      const declared = declareResult(ctx.db, idParam(request.params.id), request.body as JsonObject, ctx.clock.now());
      const push = await announceResult(ctx.push, declared);
      // A system with one result a day has phase "SINGLE", which clients see as a null session;
      // MATKA replies carry "OPEN" or "CLOSE".
      return reply.code(201).send({
        success: true,
        market_id: declared.marketId,
        market_date: declared.date,
        session: declared.phase === "SINGLE" ? null : declared.phase,
        result: resultFields(declared.result),
        result_text: declared.resultText,
        settled: declared.settled,
        push: { sent: push.sent, message: push.message },
      });
    },
  );

  api.post<{ Params: { id: string } }>(
    "/admin/markets/:id/results/correction",
    {
      schema: { params: paramsOf("id"), body: objectOf({ ...resultValue, allow_negative: flag("allow_negative") }) },
    },
    async (request) => {
      const corrected = correctResult(ctx.db, idParam(request.params.id), request.body as JsonObject, ctx.clock.now());
      // The "(corrected)" suffix goes into the push only; result_text in the reply stays plain,
      // next to previous_result_text.
      const push = await announceResult(ctx.push, {
        ...corrected,
        resultText: `${corrected.resultText} (corrected)`,
      });
      return {
        success: true,
        market_id: corrected.marketId,
        market_date: corrected.date,
        session: corrected.phase === "SINGLE" ? null : corrected.phase,
        previous_result_text: corrected.previousText,
        result: resultFields(corrected.result),
        result_text: corrected.resultText,
        corrected: corrected.corrected,
        push: { sent: push.sent, message: push.message },
      };
    },
  );

  api.post<{ Params: { id: string } }>(
    "/admin/markets/:id/void",
    {
      schema: {
        params: paramsOf("id"),
        body: optionalObjectOf({ date: dateField, session: sessionField, allow_negative: flag("allow_negative") }),
      },
    },
    async (request) => {
      // The body is optional. With none, voidMarketDay gets an empty object and voids the whole of
      // today's market day.
      const body = (request.body ?? {}) as JsonObject;
      const voided = voidMarketDay(ctx.db, idParam(request.params.id), body, ctx.clock.now());
      // refunded counts stakes given back and reversed counts wins taken back: a line of 10 points
      // that had won 90 adds 10 to the first and 90 to the second. A repeated void finds no line
      // left to cover and reports zeros.
      return {
        success: true,
        market_id: voided.marketId,
        market_date: voided.date,
        session: voided.session,
        voided: { lines: voided.lines, refunded: voided.refunded, reversed: voided.reversed, players: voided.players },
      };
    },
  );
};
