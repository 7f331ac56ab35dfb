import { parseInteger } from "../../rules/integer_text";
import { isJsonRecord, type JsonRecord, textForm } from "../../rules/json_values";
import { LiveStatus } from "../../rules/live_status";
import { parseIsoDateTime } from "./iso_date_time";

/** A market record as the server sent it, read by key; any key may be missing or null. */
export type MarketRecord = Readonly<Record<string, unknown>>;

/** The screens whose readings of a market differ: the home card and the system games screen. */
export type MarketScreen = "home" | "systemGames";

const NO_TIME = "--:--";
const SINGLE_PHASE = "SINGLE_PHASE";

/** The text form of a value, or undefined when it is missing or null. */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The server's live status word; only the system games screen falls back to "status". Open when there is none. */
export function liveStatusOf(market: MarketRecord, useStatusFallback: boolean): string {
  const word = textOf(market.liveStatus) ?? (useStatusFallback ? textOf(market.status) : undefined);
  return word ?? LiveStatus.runningNow;
}

/** Open for play: only the two running words, compared exactly. */
export function isRunning(word: string): boolean {
  return word === LiveStatus.runningNow || word === LiveStatus.runningForClose;
}

/** The short status label of the home card. */
export function statusLabel(word: string): string {
  if (word === LiveStatus.resultDeclared) return "Result Declared";
  if (word === LiveStatus.runningForClose) return "Running For Close";
  if (word === LiveStatus.waitingForResult) return "Waiting";
  if (word.includes("CLOSED")) return "Closed Today";
  return "Running Now";
}

type ResultKey = "open_pana" | "open_digit" | "close_digit" | "close_pana";

/**
 * A declared result field from the "result" object, falling back to the market record when the object lacks it.
 * Null, the text "null" and the empty text count as not declared.
 */
function resultField(market: MarketRecord, key: ResultKey): string | undefined {
  const source = isJsonRecord(market.result) ? market.result : market;
  const text = textOf(source[key] ?? market[key]);
  return text === undefined || text === "null" || text === "" ? undefined : text;
}

function composeResult(market: MarketRecord, system: string, fullSeparator: string): string {
  const openPana = resultField(market, "open_pana");
  if (system === "STARLINE") return `${openPana ?? "***"}-${resultField(market, "open_digit") ?? "*"}`;
  if (system === "JACKPOT" || system === "DISAWAR") return openPana ?? "**";
  const digits = `${resultField(market, "open_digit") ?? "*"}${resultField(market, "close_digit") ?? "*"}`;
  return [openPana ?? "***", digits, resultField(market, "close_pana") ?? "***"].join(fullSeparator);
}

/** The result as the home card writes it under the selected system, e.g. 128 - 15 - 456. */
export function resultText(market: MarketRecord, system: string): string {
  return composeResult(market, system, " - ");
}

/** The result as the system games screen writes it, e.g. 128-15-456. */
export function getResultStr(market: MarketRecord, system: string): string {
  return composeResult(market, system, "-");
}

function scheduleEntry(market: MarketRecord): JsonRecord | undefined {
  const schedule = market.schedule;
  return Array.isArray(schedule) && isJsonRecord(schedule[0]) ? schedule[0] : undefined;
}

/** The open and close time texts a screen shows, before formatting; "--:--" when missing. */
export function scheduleTimes(market: MarketRecord, screen: MarketScreen): { open: string; close: string } {
  const entry = scheduleEntry(market);
  const close = textOf(entry?.close_cutoff) ?? NO_TIME;
  if (screen === "home") {
    const open = market.session_mode === SINGLE_PHASE ? market.bet_cutoff_at : entry?.open_cutoff;
    return { open: textOf(open) ?? NO_TIME, close };
  }
  return { open: textOf(entry?.open_cutoff) ?? textOf(market.bet_cutoff_at) ?? NO_TIME, close };
}

/** The market list's sort key: the close cut-off of the schedule, or "" without one. */
export function marketSortKey(market: MarketRecord): string {
  return textOf(scheduleEntry(market)?.close_cutoff) ?? "";
}

/** Whether the "OPEN" or "CLOSE" side of a market is locked. */
export function isSessionClosed(market: MarketRecord, side: string): boolean {
  if (market.session_mode === SINGLE_PHASE) return side === "OPEN" && market.can_bet === false;
  const session = isJsonRecord(market.sessions) ? market.sessions[side] : undefined;
  return isJsonRecord(session) && (session.status === "CLOSED" || session.can_bet === false);
}

/** The clock part of a date-time text as written, without zone conversion: 2025-03-01T14:30:00+05:30 gives 14:30:00. */
export function timeOfDayPart(text: string): string {
  return text
    .slice(text.lastIndexOf("T") + 1)
    .split("+")[0]
    .split("-")[0];
}

function twelveHour(hour: number, minute: string, padHour: boolean): string {
  const suffix = hour < 12 ? "AM" : "PM";
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${padHour ? pad2(shown) : shown}:${minute} ${suffix}`;
}

/** 12-hour text with both parts padded; parts that are not integers count as 0. */
function paddedTwelveHour(parts: readonly string[]): string {
  return twelveHour(parseInteger(parts[0]) ?? 0, pad2(parseInteger(parts[1]) ?? 0), true);
}

/** A 24-hour time as a 12-hour text: padded on the home card (09:30 AM), unpadded on the system games screen (9:30 AM). */
export function formatTime(text: string, screen: MarketScreen): string {
  if (screen === "home") {
    if (text === NO_TIME) return text;
    const parts = text.split(":");
    return parts.length < 2 ? text : paddedTwelveHour(parts);
  }
  if (text === "" || text === NO_TIME) return NO_TIME;
  const parts = text.split(":");
  const hour = parseInteger(parts[0]);
  return parts.length < 2 || hour === undefined ? text : twelveHour(hour, parts[1], false);
}

/** The status card's 12-hour text of a date-time or time text. */
export function formatTimeAMPM(text: string | null | undefined): string {
  if (!text) return NO_TIME;
  const parts = timeOfDayPart(text).split(":");
  return parts.length < 2 ? NO_TIME : paddedTwelveHour(parts);
}

/** Whether the system games screen treats the market as closed: not running, or past its bet cut-off. */
export function checkTime(market: MarketRecord, now: Date): boolean {
  if (!isRunning(liveStatusOf(market, true))) return true;
  const cutoff = typeof market.bet_cutoff_at === "string" ? parseIsoDateTime(market.bet_cutoff_at) : undefined;
  return cutoff !== undefined && now.getTime() > cutoff.getTime();
}

/** Markets open for play in the server's order, then the others by close cut-off, latest first. */
export function groupMarkets(markets: readonly MarketRecord[]): { live: MarketRecord[]; declared: MarketRecord[] } {
  const live: MarketRecord[] = [];
  const declared: MarketRecord[] = [];
  for (const market of markets) (isRunning(liveStatusOf(market, false)) ? live : declared).push(market);
  declared.sort((a, b) => {
    const [keyA, keyB] = [marketSortKey(a), marketSortKey(b)];
    return keyA === keyB ? 0 : keyA > keyB ? -1 : 1;
  });
  return { live, declared };
}

/** What a tap on a locked home card says; undefined while the market is open for play. */
export function lockedMessage(market: MarketRecord, system: string): string | undefined {
  const word = liveStatusOf(market, false);
  if (isRunning(word)) return undefined;
  if (word === LiveStatus.resultDeclared) return `Result Declared: ${resultText(market, system)}`;
  if (word === LiveStatus.waitingForResult) return "Market time closed! Waiting for result.";
  return "Market is closed today!";
}

/** The line under "Market Closed" on the market games screen. */
export function closedPanelMessage(word: string): string {
  return word === LiveStatus.waitingForResult
    ? "Market bidding is closed. Waiting for result declaration."
    : "Bidding is currently closed for this market.";
}

export const COUNTDOWN_CLOSED = "Closed";

export interface CountdownInput {
  /** The market's "sessions" object, keyed by "OPEN" and "CLOSE". */
  sessions: Readonly<Record<string, unknown>> | null | undefined;
  selectedSession: string;
  /** The market's "session_mode". */
  sessionMode: string | null | undefined;
  market: MarketRecord | null | undefined;
}

export interface CountdownState {
  /** The countdown pill's text; "Closed" hides the pill, "" leaves it empty. */
  text: string;
  /** Fewer than five minutes remain. */
  urgent: boolean;
}

const CLOSED_STATE: CountdownState = { text: COUNTDOWN_CLOSED, urgent: false };

/** The cut-off the countdown runs to: "closed" when there is none to run to, undefined when it cannot be read. */
function countdownCutoff(input: CountdownInput): Date | "closed" | undefined {
  const singlePhase = input.sessionMode === SINGLE_PHASE;
  const source = singlePhase
    ? input.market
    : isJsonRecord(input.sessions)
      ? input.sessions[input.selectedSession]
      : undefined;
  if (!isJsonRecord(source)) return "closed";
  if (singlePhase ? source.can_bet === false : source.status === "CLOSED") return "closed";
  const cutoffText = singlePhase ? source.bet_cutoff_at : source.cutoff_at;
  return typeof cutoffText === "string" ? parseIsoDateTime(cutoffText) : undefined;
}

const HOUR_MS = 3_600_000;

/** The status card's countdown at `now`; an unreadable cut-off keeps the previous urgency. */
export function countdownState(input: CountdownInput, now: Date, urgent: boolean): CountdownState {
  const cutoff = countdownCutoff(input);
  if (cutoff === "closed") return CLOSED_STATE;
  if (cutoff === undefined) return { text: "", urgent };
  const remaining = cutoff.getTime() - now.getTime();
  if (remaining < 0) return CLOSED_STATE;
  const hours = Math.floor(remaining / HOUR_MS);
  const minutes = Math.floor(remaining / 60_000);
  const seconds = Math.floor(remaining / 1000);
  const text =
    hours < 1 ? `${pad2(minutes)}:${pad2(seconds % 60)} remaining` : `${hours} h ${minutes % 60} m remaining`;
  return { text, urgent: minutes < 5 };
}

/**
 * Milliseconds from `now` until the countdown shows something else: the next minute while it
 * shows hours and minutes, the next second in its last hour. Null when only new data can change it.
 */
export function msToNextCountdownChange(input: CountdownInput, now: Date): number | null {
  const cutoff = countdownCutoff(input);
  if (cutoff === "closed" || cutoff === undefined) return null;
  const remaining = cutoff.getTime() - now.getTime();
  if (remaining < 0) return null;
  // Just past the step, where the floored figure the text shows has gone down by one.
  return (remaining % (remaining < HOUR_MS ? 1000 : 60_000)) + 1;
}
