/*
 * Creates the demo's markets so that, at the moment of seeding, each system shows markets in
 * different stages of the day. For each entry in MARKETS, placeTimes turns the wanted state into
 * cut-offs around the current second, the market row is inserted, and its id then seeds a random
 * generator that draws its results from the oldest day up to today. Times are handled as seconds
 * since midnight in IST and become text only when written. The states hold for the time of seeding
 * and are not stored, so the markets move on as the clock does. The caller supplies the
 * transaction.
 */
import { panaDigit } from "../../../rules/pana_digit";
import { PanaMaster } from "../../../rules/pana_master";
import { SINGLE_PHASE_SYSTEMS } from "../catalogue/games";
import { addDays, istDate, istDateTime, istSecondsOfDay, timeOfDay, weekdayOf } from "../time/ist";
import type { Db } from "./database";

/** How a seeded market stands at the moment of seeding. */
type SeedState = "running" | "runningLater" | "runningForClose" | "waiting" | "declared" | "closedToday";

/**
 * The position within a system becomes display_order. The order of the whole table also decides
 * the market ids, and so the results drawn: moving an entry gives other markets a different
 * history.
 */
const MARKETS: Record<string, [name: string, state: SeedState][]> = {
  MATKA: [
    ["Diamond Morning", "declared"],
    ["Lotus Day", "waiting"],
    ["Golden Noon", "runningForClose"],
    ["Sunrise Day", "running"],
    ["Royal Evening", "runningLater"],
    ["Silver Night", "closedToday"],
  ],
  STARLINE: [
    ["Star Early", "declared"],
    ["Star Dusk", "waiting"],
    ["Star Dawn", "running"],
    ["Star Noon", "runningLater"],
    ["Star Holiday", "closedToday"],
  ],
  JACKPOT: [
    ["Jackpot Delta", "declared"],
    ["Jackpot Gamma", "waiting"],
    ["Jackpot Alpha", "running"],
    ["Jackpot Beta", "runningLater"],
    ["Jackpot Omega", "closedToday"],
  ],
  DISAWAR: [
    ["Disawar Night", "declared"],
    ["Disawar Dusk", "waiting"],
    ["Disawar Dawn", "running"],
    ["Disawar Noon", "runningLater"],
    ["Disawar Holiday", "closedToday"],
  ],
};

/**
 * 140 days. Being whole weeks, it covers each weekday exactly 20 times, so a market closed on one
 * weekday gets 120 past results and the others get 140.
 */
const HISTORY_DAYS = 20 * 7;
const HOUR = 3600;
/**
 * 86399, the last second that still belongs to today.
 */
const LAST_SECOND = 24 * HOUR - 1;

/**
 * Seconds since midnight. A null close marks a single-phase market, and seedMarkets relies on that
 * when it dates past results.
 */
interface Times {
  open: number;
  close: number | null;
  result: number;
}

/**
 * Cut-offs placed around the seeding second `t` so that each market is in its state now: offsets are
 * capped and scaled to the time left in the day (or gone by), so they stay within today whenever seeded.
 */
function placeTimes(state: SeedState, singlePhase: boolean, t: number): Times {
  // Moves forward by a fraction of the time left today, at most `cap` and at least one second, and
  // never past the end of the day. At noon (t = 43200), after(0.4, hours(2)) would move 17279
  // seconds, is capped at 7200 and gives 14:00. At 23:00 only 3599 seconds are left, so it moves
  // 1439 and gives 23:23:59.
  const after = (fraction: number, cap: number) =>
    Math.min(LAST_SECOND, t + Math.max(1, Math.min(cap, Math.floor((LAST_SECOND - t) * fraction))));
  // The mirror of `after`, taking a fraction of the time gone by and stopping at midnight. At
  // 01:00 (t = 3600), before(0.3, hours(1)) moves back 1080 seconds to 00:42.
  const before = (fraction: number, cap: number) =>
    Math.max(0, t - Math.max(1, Math.min(cap, Math.floor(t * fraction))));
  const hours = (h: number) => h * HOUR;
  if (singlePhase) {
    const single = (open: number, result: number): Times => ({ open, close: null, result });
    switch (state) {
      case "running":
      // With no close session to run for, this state means the same as running.
      case "runningForClose":
        return single(after(0.4, hours(1)), after(0.5, hours(1.25)));
      case "runningLater":
        return single(after(0.7, hours(3)), after(0.75, hours(3.25)));
      case "waiting":
        return single(before(0.3, hours(0.5)), after(0.5, hours(0.5)));
      case "declared":
        return single(before(0.6, hours(2)), before(0.5, hours(1.75)));
      // The times play no part in this state, so they are fixed: the market is closed because its
      // run_days leave today out.
      case "closedToday":
        return single(hours(15), hours(15.25));
    }
  }
  // Within each state the fractions and caps are chosen together so that open, close and result
  // stay in that order, whichever of the two applies. Keep this when changing a number: for two
  // times after `t` the later one needs the larger pair, for two times before `t` the smaller.
  switch (state) {
    case "running":
      return { open: after(0.4, hours(2)), close: after(0.8, hours(4)), result: after(0.85, hours(4.5)) };
    case "runningLater":
      return { open: after(0.6, hours(5)), close: after(0.9, hours(8)), result: after(0.95, hours(8.5)) };
    case "runningForClose":
      return { open: before(0.3, hours(1)), close: after(0.7, hours(3)), result: after(0.75, hours(3.5)) };
    case "waiting":
      return { open: before(0.6, hours(3)), close: before(0.3, hours(1)), result: after(0.5, hours(0.5)) };
    case "declared":
      return { open: before(0.8, hours(5)), close: before(0.5, hours(3)), result: before(0.4, hours(2.5)) };
    case "closedToday":
      return { open: hours(11.5), close: hours(13.5), result: hours(13.75) };
  }
}

/** A small deterministic generator, so every fresh seed of the same day draws the same results. */
function randomSource(seed: number): () => number {
  // All steps work on unsigned 32-bit values, which is why `>>> 0` follows the additions and
  // Math.imul does the multiplying: an ordinary product could exceed 2^53 and lose its low bits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so the index computed in
    // drawResult stays inside its list.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One row's worth of market_results, in the column names. A null close_pana also tells seedMarkets
 * to leave the close declaration time null.
 */
interface SeedResult {
  open_pana: string;
  open_digit: string;
  close_pana: string | null;
  close_digit: string | null;
}

function drawResult(system: string, random: () => number): SeedResult {
  const panas = PanaMaster.all;
  const pana = () => panas[Math.floor(random() * panas.length)];
  if (system === "JACKPOT" || system === "DISAWAR") {
    // A two-digit jodi is drawn whole and then split: 7 becomes "07", stored as open_pana "07",
    // open_digit "0" and close_digit "7". Without the padding there would be no second digit.
    const jodi = String(Math.floor(random() * 100)).padStart(2, "0");
    return { open_pana: jodi, open_digit: jodi[0], close_pana: null, close_digit: jodi[1] };
  }
  const open = pana();
  if (system === "STARLINE")
    return { open_pana: open, open_digit: panaDigit(open), close_pana: null, close_digit: null };
  const close = pana();
  return { open_pana: open, open_digit: panaDigit(open), close_pana: close, close_digit: panaDigit(close) };
}

/** The markets of every system around `now`, with today's results and twenty weeks of past ones. */
export function seedMarkets(db: Db, now: Date): void {
  const today = istDate(now);
  const t = istSecondsOfDay(now);
  // Seven flags indexed by weekday, with a 0 only for today: if weekdayOf gives 3, the text is
  // "1110111".
  const notToday = Array.from({ length: 7 }, (_, day) => (day === weekdayOf(today) ? "0" : "1")).join("");
  const insertMarket = db.prepare(
    `INSERT INTO markets (name, market_system, session_mode, open_cutoff, close_cutoff, result_time, run_days, display_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertResult = db.prepare(
    `INSERT INTO market_results (market_id, result_date, open_pana, open_digit, close_pana, close_digit,
       open_declared_at, close_declared_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const declaredAt = (date: string, seconds: number) => new Date(istDateTime(date, timeOfDay(seconds))).toISOString();

  for (const [system, markets] of Object.entries(MARKETS)) {
    const singlePhase = SINGLE_PHASE_SYSTEMS.has(system);
    markets.forEach(([name, state], order) => {
      const times = placeTimes(state, singlePhase, t);
      const runDays = state === "closedToday" ? notToday : "1111111";
      const marketId = Number(
        insertMarket.run(
          name,
          system,
          singlePhase ? "SINGLE_PHASE" : "OPEN_CLOSE",
          timeOfDay(times.open),
          times.close === null ? null : timeOfDay(times.close),
          timeOfDay(times.result),
          runDays,
          order,
        ).lastInsertRowid,
      );
      // The seed mixes the market's id with today's date, so markets seeded together draw
      // different sequences, and seeding again on the same day with the same ids repeats them. A
      // single generator serves the whole market, so its draws depend on the order of the loop.
      const random = randomSource(marketId * 7919 + Number(today.replaceAll("-", "")));
      for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
        const date = addDays(today, -back);
        if (runDays[weekdayOf(date)] !== "1") continue;
        const result = drawResult(system, random);
        // A single-phase result is declared at its result time. With two sessions, the open half
        // is dated at the open cut-off and the close half at the result time.
        const openAt = declaredAt(date, times.close === null ? times.result : times.open);
        const closeAt = result.close_pana === null ? null : declaredAt(date, times.result);
        insertResult.run(
          marketId,
          date,
          result.open_pana,
          result.open_digit,
          result.close_pana,
          result.close_digit,
          openAt,
          closeAt,
        );
      }
      const seededAt = now.toISOString();
      // Drawn for every state but stored only for two of them. As the market's last draw it shifts
      // no other result.
      const todays = drawResult(system, random);
      // Today's rows carry the seeding moment as their declaration time, not the placed cut-off.
      // Markets in the other states get no row for today, apart from the half result below.
      if (state === "declared") {
        const closeAt = todays.close_pana === null ? null : seededAt;
        insertResult.run(
          marketId,
          today,
          todays.open_pana,
          todays.open_digit,
          todays.close_pana,
          todays.close_digit,
          seededAt,
          closeAt,
        );
      } else if (state === "runningForClose" && !singlePhase) {
        // Only the open half is known while the close session still takes bets, so the close
        // columns and their time stay null.
        insertResult.run(marketId, today, todays.open_pana, todays.open_digit, null, null, seededAt, null);
      }
    });
  }
}
