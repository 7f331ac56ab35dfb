/**
 * The market time-table: each market's times of the day and which of them comes next, read from
 * the market record alone. The server's live status word says how far the day has gone, so the
 * order needs no clock of the phone's (which may differ from the server's).
 */
import { parseInteger } from "../../rules/integer_text";
import { textForm } from "../../rules/json_values";
import {
  formatTimeAMPM,
  isRunning,
  isSessionClosed,
  liveStatusOf,
  type MarketRecord,
  scheduleTimes,
  statusLabel,
  timeOfDayPart,
} from "./market_rules";

export interface TimeTableEvent {
  /** "Open", "Close", "Bet Closes" or "Result". */
  label: string;
  /** The 12-hour text, "--:--" when the market has no such time. */
  time: string;
  /** Seconds into the day as written, for the order; null when the time cannot be read. */
  seconds: number | null;
}

export interface TimeTableRow {
  market: MarketRecord;
  /** The home card's status label of the live status word. */
  status: string;
  /** Open for play: the label is drawn green, else red. */
  running: boolean;
  events: TimeTableEvent[];
  /** The index in `events` of the cut-off or result still to come; null once the day is over. */
  next: number | null;
}

const SINGLE_PHASE = "SINGLE_PHASE";

/** Seconds into the day of a time or date-time text as written: 10:15, 10:15:00, 2025-03-01T10:15:00+05:30. */
function secondsOfDay(text: string): number | null {
  const [hour, minute, second = "0"] = timeOfDayPart(text).split(":");
  const h = parseInteger(hour);
  const m = minute === undefined ? undefined : parseInteger(minute);
  const s = parseInteger(second.slice(0, 2)) ?? 0;
  if (h === undefined || m === undefined || h < 0 || h > 23 || m < 0 || m > 59) return null;
  return h * 3600 + m * 60 + s;
}

function event(label: string, value: unknown): TimeTableEvent {
  const text = value === undefined || value === null ? "" : textForm(value);
  return { label, time: formatTimeAMPM(text), seconds: text === "" ? null : secondsOfDay(text) };
}

/** The day's times in their order: a single-phase market's bet cut-off, or the open and close cut-offs; then the result. */
function eventsOf(market: MarketRecord): TimeTableEvent[] {
  const { open, close } = scheduleTimes(market, "home");
  const result = event("Result", market.expected_result_at);
  if (market.session_mode === SINGLE_PHASE) return [event("Bet Closes", open), result];
  return [event("Open", open), event("Close", close), result];
}

/** Which of the day's events the live status says is still to come. */
function nextEvent(market: MarketRecord, status: string, events: readonly TimeTableEvent[]): number | null {
  const resultIndex = events.length - 1;
  const lastCutoff = resultIndex - 1;
  switch (status) {
    case "Result Declared":
    case "Closed Today":
      return null;
    case "Waiting":
      return resultIndex;
    case "Running For Close":
      return lastCutoff;
    default:
      return lastCutoff > 0 && isSessionClosed(market, "OPEN") ? lastCutoff : 0;
  }
}

export function timeTableRow(market: MarketRecord): TimeTableRow {
  const word = liveStatusOf(market, false);
  const status = statusLabel(word);
  const events = eventsOf(market);
  return { market, status, running: isRunning(word), events, next: nextEvent(market, status, events) };
}

function nextSeconds(row: TimeTableRow): number | null {
  return row.next === null ? null : row.events[row.next].seconds;
}

/**
 * The markets by their next event: the earliest cut-off or result still to come first, one whose
 * next time cannot be read after those, and the markets whose day is over last; ties keep the
 * server's order.
 */
export function timeTableOrder(markets: readonly MarketRecord[]): TimeTableRow[] {
  const rank = (row: TimeTableRow) => (row.next === null ? 2 : nextSeconds(row) === null ? 1 : 0);
  // The sort is stable: equal rows keep the server's order.
  return markets.map(timeTableRow).sort((a, b) => rank(a) - rank(b) || (nextSeconds(a) ?? 0) - (nextSeconds(b) ?? 0));
}
