import { LiveStatus, type LiveStatusWord } from "../../../rules/live_status";
import { istDate, istDateTime, istSecondsOfDay, parseTimeOfDay, weekdayOf } from "../time/ist";

export type SessionMode = "OPEN_CLOSE" | "SINGLE_PHASE";
export type SessionName = "OPEN" | "CLOSE";

export interface MarketSchedule {
  session_mode: SessionMode;
  open_cutoff: string;
  close_cutoff: string | null;
  result_time: string;
  run_days: string;
  /** IST dates the market does not run although run_days say it does, joined by commas. */
  holidays?: string;
  active: number;
}

/** The declared result of one market day, as stored in market_results. */
export interface DayResult {
  open_pana: string | null;
  open_digit: string | null;
  close_pana: string | null;
  close_digit: string | null;
  open_declared_at: string | null;
  close_declared_at: string | null;
}

export interface SessionState {
  status: "OPEN" | "CLOSED";
  can_bet: boolean;
  cutoff_at: string;
}

export interface MarketState {
  /** The IST market day the state is for. */
  date: string;
  runsToday: boolean;
  liveStatus: LiveStatusWord;
  /** Whether any line may be placed now. */
  canBet: boolean;
  /** Whether lines of the session (the only one of a single-phase market is "OPEN") take bets. */
  sessionOpen: Record<SessionName, boolean>;
  /** OPEN and CLOSE sessions of an OPEN_CLOSE market; none for single-phase markets. */
  sessions: Record<SessionName, SessionState> | null;
}

function seconds(time: string): number {
  const value = parseTimeOfDay(time);
  if (value === undefined) throw new RangeError(`Bad schedule time ${time}`);
  return value;
}

/** Whether the market runs on the IST date: enabled, on one of its run days, and not a holiday. */
export function runsOn(schedule: Pick<MarketSchedule, "run_days" | "holidays" | "active">, date: string): boolean {
  return (
    schedule.active === 1 &&
    schedule.run_days[weekdayOf(date)] === "1" &&
    !(schedule.holidays ?? "").split(",").includes(date)
  );
}

/**
 * A market's state at a moment, from its schedule and the day's result, in IST: the day starts at
 * midnight, a session takes bets until (not at) its cut-off, and declaring a session's result ends it.
 */
export function marketState(schedule: MarketSchedule, result: DayResult | undefined, now: Date): MarketState {
  const date = istDate(now);
  const time = istSecondsOfDay(now);
  const runsToday = runsOn(schedule, date);
  const openDeclared = result?.open_declared_at != null;
  const closeDeclared = result?.close_declared_at != null;

  if (schedule.session_mode === "SINGLE_PHASE") {
    const canBet = runsToday && !openDeclared && time < seconds(schedule.open_cutoff);
    const liveStatus = !runsToday
      ? LiveStatus.closedForToday
      : openDeclared
        ? LiveStatus.resultDeclared
        : canBet
          ? LiveStatus.runningNow
          : LiveStatus.waitingForResult;
    return { date, runsToday, liveStatus, canBet, sessionOpen: { OPEN: canBet, CLOSE: false }, sessions: null };
  }

  const closeCutoff = schedule.close_cutoff ?? schedule.result_time;
  const openBettable = runsToday && !openDeclared && !closeDeclared && time < seconds(schedule.open_cutoff);
  const closeBettable = runsToday && !closeDeclared && time < seconds(closeCutoff);
  const liveStatus = !runsToday
    ? LiveStatus.closedForToday
    : closeDeclared
      ? LiveStatus.resultDeclared
      : openBettable
        ? LiveStatus.runningNow
        : closeBettable
          ? LiveStatus.runningForClose
          : LiveStatus.waitingForResult;
  const session = (open: boolean, cutoff: string): SessionState => ({
    status: open ? "OPEN" : "CLOSED",
    can_bet: open,
    cutoff_at: istDateTime(date, cutoff),
  });
  return {
    date,
    runsToday,
    liveStatus,
    canBet: openBettable || closeBettable,
    sessionOpen: { OPEN: openBettable, CLOSE: closeBettable },
    sessions: { OPEN: session(openBettable, schedule.open_cutoff), CLOSE: session(closeBettable, closeCutoff) },
  };
}
