import type { Db } from "../db/database";
import { statement } from "../db/statements";
import { addDays, istDate, weekdayOf } from "../time/ist";
import type { MarketRow } from "./markets";

const MAX_WEEKS = 52;

interface ChartResult {
  result_date: string;
  open_pana: string | null;
  open_digit: string | null;
  close_pana: string | null;
  close_digit: string | null;
}

/** A pana written one digit per line, as the chart stacks it. */
const stacked = (pana: string | null) => (pana ? [...pana].join("\n") : "");

/**
 * One day's cell: left part | middle part | right part. MATKA: open pana, jodi, close pana;
 * STARLINE: pana, digit, nothing; JACKPOT and DISAWAR: nothing, jodi, nothing.
 */
export function chartCell(system: string, result: ChartResult | undefined): string {
  if (!result?.open_pana && !result?.open_digit) return "";
  if (system === "STARLINE") return `${stacked(result.open_pana)}|${result.open_digit ?? ""}|`;
  if (system === "JACKPOT" || system === "DISAWAR") return `|${result.open_pana ?? ""}|`;
  return `${stacked(result.open_pana)}|${result.open_digit ?? "*"}${result.close_digit ?? "*"}|${stacked(result.close_pana)}`;
}

/** "dd/MM/yyyy" of an ISO date. */
function dayMonthYear(date: string): string {
  const [year, month, day] = date.split("-");
  return `${day}/${month}/${year}`;
}

/**
 * The market's panel chart: one row per week (Monday to Sunday), the current week first, back to the
 * oldest week with a declared result. Each row's "days" holds the date cell, then the seven day cells.
 */
export function panelChart(db: Db, market: MarketRow, now: Date): { days: string[] }[] {
  const today = istDate(now);
  const thisMonday = addDays(today, -weekdayOf(today));
  const earliest = addDays(thisMonday, -7 * (MAX_WEEKS - 1));
  const rows = statement(
    db,
    `SELECT result_date, open_pana, open_digit, close_pana, close_digit FROM market_results
       WHERE market_id = ? AND result_date >= ? AND result_date <= ? AND open_declared_at IS NOT NULL
       ORDER BY result_date`,
  ).all(market.id, earliest, today) as ChartResult[];
  if (rows.length === 0) return [];
  const byDate = new Map(rows.map((row) => [row.result_date, row]));
  const firstMonday = addDays(rows[0].result_date, -weekdayOf(rows[0].result_date));
  const weeks: { days: string[] }[] = [];
  for (let monday = thisMonday; monday >= firstMonday; monday = addDays(monday, -7)) {
    const dates = Array.from({ length: 7 }, (_, day) => addDays(monday, day));
    weeks.push({
      days: [
        `${dayMonthYear(dates[0])}\nto\n${dayMonthYear(dates[6])}`,
        ...dates.map((date) => chartCell(market.market_system, byDate.get(date))),
      ],
    });
  }
  return weeks;
}
