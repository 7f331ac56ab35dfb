// Which market day and session an operator call is about, and when that session stops taking bets.
import type { JsonObject } from "../http/body";
import type { MarketRow } from "../markets/markets";
import { Refusal } from "../refusal";
import { istDate, istDateTime } from "../time/ist";
import type { DeclarationPhase } from "./settlement_rules";

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The IST market date a call names in "date" (yyyy-mm-dd), today's when it names none; never a day to come. */
export function marketDateOf(body: JsonObject, now: Date): string {
  const today = istDate(now);
  if (body.date === undefined) return today;
  const date = String(body.date).trim();
  const valid = DATE.test(date) && new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10) === date;
  if (!valid) throw new Refusal("invalid", "date must be a market date in IST as yyyy-mm-dd, such as 2026-03-04");
  if (date > today) throw new Refusal("invalid", `date ${date} is a day to come; today is ${today} in IST`);
  return date;
}

/** The moment the session a declaration decides stops taking bets, as an ISO 8601 date-time in IST. */
export function cutoffOf(market: MarketRow, phase: DeclarationPhase, date: string): string {
  const time = phase === "CLOSE" ? (market.close_cutoff ?? market.result_time) : market.open_cutoff;
  return istDateTime(date, time);
}

/** Refuses a declaration while its session still takes bets, unless the operator forces it. */
export function checkCutoff(market: MarketRow, phase: DeclarationPhase, date: string, now: Date, force: boolean) {
  const cutoff = cutoffOf(market, phase, date);
  if (force || now.getTime() >= new Date(cutoff).getTime()) return;
  const session = phase === "SINGLE" ? "betting" : `the ${phase} session`;
  throw new Refusal(
    "conflict",
    `${market.name} takes bets for ${session} until ${cutoff}; declare its result after the cut-off, ` +
      'or force it ("force": true; --force in the tool), which closes it for every player at once',
  );
}
