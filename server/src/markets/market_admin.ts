// The operator's side of markets: create, rename, schedule, days off, enable and disable. Each
// change answers the market's record before and after it, for the audit log.
import { SINGLE_PHASE_SYSTEMS } from "../catalogue/games";
import { atomically, type Db } from "../db/database";
import { plucked, statement } from "../db/statements";
import { Refusal } from "../refusal";
import { parseTimeOfDay, timeOfDay } from "../time/ist";
import { runsOn } from "./market_clock";
import type { MarketRow } from "./markets";
import { parseRunDays, runDaysText } from "./run_days";

const MAX_NAME = 60;
const MAX_HOLIDAYS = 366;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * One shape serves create and update, so each field is optional here. What is left out is refused
 * or given a default by createMarket, while updateMarket keeps the stored value. A null
 * close_cutoff counts as left out.
 */
export interface MarketInput {
  name?: string;
  system?: string;
  open_cutoff?: string;
  close_cutoff?: string | null;
  result_time?: string;
  run_days?: string;
}

export interface MarketChange {
  before: ReturnType<typeof adminMarketRecord> | null;
  after: ReturnType<typeof adminMarketRecord>;
}

/** A market whether enabled or not. */
export function anyMarket(db: Db, id: number): MarketRow | undefined {
  // `id` comes straight from the caller, so a missing market is an undefined result here;
  // marketOrRefuse turns that into a refusal.
  return statement(db, "SELECT * FROM markets WHERE id = ?").get(id) as MarketRow | undefined;
}

/** Every market of a system (all systems when none is given), disabled ones too, in schedule order. */
export function everyMarketOfSystem(db: Db, system: string | undefined): MarketRow[] {
  // Cut-offs sort as text, so schedule order depends on the uniform form timeOf stores; id last
  // settles ties the same way each time.
  const order = "ORDER BY open_cutoff, display_order, id";
  return (
    system
      ? statement(db, `SELECT * FROM markets WHERE market_system = ? ${order}`).all(system)
      : statement(db, `SELECT * FROM markets ${order}`).all()
  ) as MarketRow[];
}

function holidayList(holidays: string | undefined): string[] {
  // Splitting an empty text would give one empty entry instead of no holidays, hence the check
  // first.
  return holidays ? holidays.split(",") : [];
}

/** The market as the operator reads it: its schedule, days and holidays. */
export function adminMarketRecord(market: MarketRow) {
  return {
    id: market.id,
    name: market.name,
    market_system: market.market_system,
    session_mode: market.session_mode,
    enabled: market.active === 1,
    open_cutoff: market.open_cutoff,
    close_cutoff: market.close_cutoff,
    result_time: market.result_time,
    run_days: runDaysText(market.run_days),
    holidays: holidayList(market.holidays),
    display_order: market.display_order,
  };
}

function marketOrRefuse(db: Db, id: number): MarketRow {
  const market = anyMarket(db, id);
  if (!market) throw new Refusal("not_found", "Market not found");
  return market;
}

function nameOf(value: string | undefined): string {
  const name = (value ?? "").trim();
  // Trimming comes first, so a trailing line break is dropped, while a tab or line break inside
  // the name is a control character (Cc) and is refused. A missing name has become empty and fails
  // here too.
  if (name === "" || name.length > MAX_NAME || /\p{Cc}/u.test(name)) {
    throw new Refusal("invalid", `name must be a text of 1 to ${MAX_NAME} characters on one line`);
  }
  return name;
}

function timeOf(value: string | undefined, field: string): string {
  const seconds = value === undefined ? undefined : parseTimeOfDay(value.trim());
  if (seconds === undefined)
    throw new Refusal("invalid", `${field} must be an IST time of day such as 11:00 or 11:00:00`);
  // Writing the time back from its seconds gives equal times equal text, whichever accepted
  // spelling was sent; the text comparisons in checkedSchedule need that.
  return timeOfDay(seconds);
}

function runDaysOf(value: string): string {
  const runDays = parseRunDays(value);
  if (runDays === undefined) {
    throw new Refusal(
      "invalid",
      'run_days must be "daily", day names such as Mon-Sat or Mon,Wed,Fri, or seven 1/0 digits',
    );
  }
  return runDays;
}

/**
 * close_cutoff is null exactly for single-phase systems.
 */
interface Schedule {
  open_cutoff: string;
  close_cutoff: string | null;
  result_time: string;
}

/** The cut-offs checked against each other: OPEN before CLOSE, CLOSE no later than the result. */
function checkedSchedule(system: string, input: MarketInput, current?: Schedule): Schedule {
  // Input is merged over the current schedule before checking, so a partial update is judged as a
  // whole: moving only open_cutoff to 13:00 is refused when the stored close_cutoff is 12:00.
  // Without a current schedule, a missing time reaches timeOf as undefined and is refused.
  const singlePhase = SINGLE_PHASE_SYSTEMS.has(system);
  const open = timeOf(input.open_cutoff ?? current?.open_cutoff, "open_cutoff");
  const result = timeOf(input.result_time ?? current?.result_time, "result_time");
  if (singlePhase) {
    // The loose comparison lets both null and undefined through, so a client may send close_cutoff
    // as null for these systems.
    if (input.close_cutoff != null) {
      throw new Refusal("invalid", `A ${system} market has one session: give open_cutoff and result_time only`);
    }
    if (open > result) throw new Refusal("invalid", "open_cutoff must be no later than result_time");
    return { open_cutoff: open, close_cutoff: null, result_time: result };
  }
  const close = timeOf(input.close_cutoff ?? current?.close_cutoff ?? undefined, "close_cutoff");
  // Strict on the first pair, not on the second: 11:00, 12:00, 12:00 passes, but equal open and
  // close times do not.
  if (!(open < close && close <= result)) {
    throw new Refusal(
      "invalid",
      "open_cutoff must come before close_cutoff, and close_cutoff be no later than result_time",
    );
  }
  return { open_cutoff: open, close_cutoff: close, result_time: result };
}

function refuseTakenName(db: Db, system: string, name: string, id: number): void {
  // Names are unique within a system, ignoring the case of ASCII letters, the ones SQLite's own
  // lower() folds. Leaving out the given id lets a market change only the case of its own name.
  const taken = plucked(
    db,
    "SELECT id FROM markets WHERE market_system = ? AND lower(name) = lower(?) AND id != ?",
  ).get(system, name, id) as number | undefined;
  if (taken !== undefined) throw new Refusal("conflict", `The ${system} market ${taken} is already named ${name}`);
}

/** Bets still waiting for a result, of one market day or of every day. */
function pendingBets(db: Db, marketId: number, date?: string): number {
  // The date is bound twice: as null it makes the first test true and switches the day filter off.
  // count(*) answers a row even with no bets, so the result is 0 rather than undefined.
  return plucked(
    db,
    "SELECT count(*) FROM bets WHERE market_id = ? AND status = 'PENDING' AND (? IS NULL OR market_date = ?)",
  ).get(marketId, date ?? null, date ?? null) as number;
}

/** Refuses a change that would leave bets of a day it no longer runs with no way to their result. */
function refuseStranding(db: Db, market: MarketRow, changed: MarketRow, date: string): void {
  // Only a day that runs now and would stop running matters. On a Saturday, changing Mon-Sat to
  // Mon-Fri goes on to count that day's pending bets; a day that did not run before passes.
  if (!runsOn(market, date) || runsOn(changed, date)) return;
  const pending = pendingBets(db, market.id, date);
  if (pending > 0) {
    throw new Refusal(
      "conflict",
      `Market ${market.id} has ${pending} pending bet(s) for ${date}: declare or void that day before it stops running`,
    );
  }
}

/** A new market, disabled until the operator enables it (so it can be checked first). */
export function createMarket(db: Db, input: MarketInput): MarketChange {
  return atomically(db, () => {
    const system = (input.system ?? "").trim().toUpperCase();
    const known = plucked(db, "SELECT code FROM modules WHERE code = ?").get(system);
    if (known === undefined) {
      const codes = plucked(db, "SELECT code FROM modules ORDER BY display_order").all() as string[];
      throw new Refusal("invalid", `system must be one of ${codes.join(", ")}`);
    }
    const name = nameOf(input.name);
    // Id 0 stands for no market, as the new one has no row of its own to leave out yet.
    refuseTakenName(db, system, name, 0);
    const schedule = checkedSchedule(system, input);
    const runDays = input.run_days === undefined ? "1111111" : runDaysOf(input.run_days);
    // With no market in the system max() is NULL and coalesce gives 0; with a highest order of 4
    // the new market gets 5.
    const order = plucked(db, "SELECT coalesce(max(display_order) + 1, 0) FROM markets WHERE market_system = ?");
    const id = Number(
      statement(
        db,
        `INSERT INTO markets (name, market_system, session_mode, open_cutoff, close_cutoff, result_time, run_days,
             active, display_order) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(
        name,
        system,
        SINGLE_PHASE_SYSTEMS.has(system) ? "SINGLE_PHASE" : "OPEN_CLOSE",
        schedule.open_cutoff,
        schedule.close_cutoff,
        schedule.result_time,
        runDays,
        order.get(system),
      ).lastInsertRowid,
    );
    return { before: null, after: adminMarketRecord(marketOrRefuse(db, id)) };
  });
}

/** Renames or reschedules a market; what the input leaves out stays. */
export function updateMarket(db: Db, id: number, input: MarketInput, today: string): MarketChange {
  return atomically(db, () => {
    const market = marketOrRefuse(db, id);
    const name = input.name === undefined ? market.name : nameOf(input.name);
    if (name !== market.name) refuseTakenName(db, market.market_system, name, id);
    const schedule = checkedSchedule(market.market_system, input, market);
    const runDays = input.run_days === undefined ? market.run_days : runDaysOf(input.run_days);
    refuseStranding(db, market, { ...market, run_days: runDays }, today);
    statement(
      db,
      "UPDATE markets SET name = ?, open_cutoff = ?, close_cutoff = ?, result_time = ?, run_days = ? WHERE id = ?",
    ).run(name, schedule.open_cutoff, schedule.close_cutoff, schedule.result_time, runDays, id);
    // `market` still holds the row as read before the UPDATE, so it serves as the before record.
    return { before: adminMarketRecord(market), after: adminMarketRecord(marketOrRefuse(db, id)) };
  });
}

/** Shows or hides a market in the app; a market with bets waiting for a result stays enabled. */
export function setMarketEnabled(db: Db, id: number, enabled: boolean): MarketChange {
  return atomically(db, () => {
    const market = marketOrRefuse(db, id);
    // Enabling strands no bets, so it skips the count; disabling counts the bets of every day, as
    // no date is passed.
    const pending = enabled ? 0 : pendingBets(db, id);
    if (pending > 0) {
      throw new Refusal(
        "conflict",
        `Market ${id} has ${pending} pending bet(s): declare or void them before disabling it`,
      );
    }
    statement(db, "UPDATE markets SET active = ? WHERE id = ?").run(enabled ? 1 : 0, id);
    return { before: adminMarketRecord(market), after: adminMarketRecord(marketOrRefuse(db, id)) };
  });
}

function dateOf(value: string): string {
  const date = value.trim();
  const valid = DATE.test(date) && new Date(`${date}T00:00:00Z`).toISOString().startsWith(date);
  if (!valid) throw new Refusal("invalid", "date must be a date such as 2026-03-06");
  // Year first and fixed width: such dates compare and sort as text in calendar order, which
  // changeHoliday relies on.
  return date;
}

/** Adds or removes a day off; past days are dropped from the list as it changes. */
export function changeHoliday(db: Db, id: number, value: string, add: boolean, today: string): MarketChange {
  return atomically(db, () => {
    const market = marketOrRefuse(db, id);
    const date = dateOf(value);
    const current = holidayList(market.holidays);
    if (add && date < today) throw new Refusal("invalid", `${date} has passed`);
    if (!add && !current.includes(date)) throw new Refusal("not_found", `${date} is not a holiday of market ${id}`);
    // Dropping the date itself keeps a repeated add from listing it twice. With today 2026-03-06,
    // adding 2026-03-08 to 2026-03-01,2026-03-10 gives 2026-03-08,2026-03-10.
    const kept = current.filter((day) => day >= today && day !== date);
    const holidays = (add ? [...kept, date].sort() : kept).join(",");
    // `kept` does not count the added date: 365 kept days allow one more, 366 do not. Adding a
    // listed date again passes even on a full list, since it was taken out above.
    if (add && kept.length >= MAX_HOLIDAYS)
      throw new Refusal("invalid", `A market has at most ${MAX_HOLIDAYS} holidays ahead`);
    // The day checked is the holiday itself, which may lie ahead, not today.
    refuseStranding(db, market, { ...market, holidays }, date);
    statement(db, "UPDATE markets SET holidays = ? WHERE id = ?").run(holidays, id);
    return { before: adminMarketRecord(market), after: adminMarketRecord(marketOrRefuse(db, id)) };
  });
}
