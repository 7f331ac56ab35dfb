/** Which session a bet is for, whether it is still open, and what the game frame offers. */
import { isJsonRecord, type JsonRecord } from "../../rules/json_values";
import { needsOpenSession } from "../../rules/open_session_games";
import type { MarketRecord } from "./market_rules";

export type SessionRecords = Readonly<Record<string, JsonRecord>>;

const SESSION_NAMES = ["OPEN", "CLOSE"] as const;

/** The market's session records by name; empty without a "sessions" object. */
export function marketSessions(market: MarketRecord | null | undefined): SessionRecords {
  const sessions = market?.sessions;
  if (!isJsonRecord(sessions)) return {};
  const records: Record<string, JsonRecord> = {};
  for (const [name, record] of Object.entries(sessions)) if (isJsonRecord(record)) records[name] = record;
  return records;
}

/** A session is closed by its "status" "CLOSED" or a "can_bet" of exactly false; a missing "can_bet" keeps it open. */
export function isSessionRecordClosed(record: JsonRecord): boolean {
  return record.status === "CLOSED" || record.can_bet === false;
}

/**
 * The session records as one game sees them. A game that takes bets only while the OPEN session does
 * finds the CLOSE session closed as well once the OPEN one is: it is offered as closed, and refused
 * before any confirmation, instead of being refused by the server after one.
 */
export function sessionsForGame(sessions: SessionRecords, code: string): SessionRecords {
  const { OPEN: open, CLOSE: close } = sessions;
  if (!needsOpenSession(code) || open === undefined || close === undefined || !isSessionRecordClosed(open)) {
    return sessions;
  }
  return { ...sessions, CLOSE: { ...close, status: "CLOSED", can_bet: false } };
}

export interface InitialSessionInput {
  sessions: SessionRecords;
  isSingleSession: boolean;
  supportsOpen: boolean;
  supportsClose: boolean;
}

/** The session chosen when the game opens: OPEN unless only a bettable CLOSE session remains. */
export function initialSession({
  sessions,
  isSingleSession,
  supportsOpen,
  supportsClose,
}: InitialSessionInput): string {
  if (isSingleSession) return "OPEN";
  const open = sessions.OPEN;
  if (open === undefined) return "OPEN";
  if (supportsOpen && !isSessionRecordClosed(open)) return "OPEN";
  if (supportsClose && sessions.CLOSE?.can_bet === true) return "CLOSE";
  return "OPEN";
}

const isSinglePhase = (market: MarketRecord | null | undefined) => market?.session_mode === "SINGLE_PHASE";

export function isCurrentSessionClosed(
  market: MarketRecord | null | undefined,
  sessions: SessionRecords,
  selected: string,
): boolean {
  if (isSinglePhase(market)) return market?.can_bet === false;
  const record = sessions[selected];
  return record !== undefined && isSessionRecordClosed(record);
}

/** What "Place Bet" says when the chosen session no longer takes bets. */
export function closedMessage(isSingleSession: boolean, selected: string): string {
  return `${isSingleSession ? "Market" : selected} betting is closed.`;
}

export interface ShellOffer {
  showStatusCard: boolean;
  showSelector: boolean;
  /** The "Session:" row of the confirmation sheet; "" leaves it out. */
  confirmationSession: string;
}

export function shellOffer(
  market: MarketRecord | null | undefined,
  sessions: SessionRecords,
  isSingleSession: boolean,
  supportsClose: boolean,
  selected: string,
): ShellOffer {
  const hasSessions = Object.keys(sessions).length > 0;
  if (isSingleSession) {
    return { showStatusCard: hasSessions || isSinglePhase(market), showSelector: false, confirmationSession: "" };
  }
  if (isSinglePhase(market)) return { showStatusCard: true, showSelector: false, confirmationSession: selected };
  if (hasSessions) return { showStatusCard: true, showSelector: supportsClose, confirmationSession: selected };
  return { showStatusCard: false, showSelector: false, confirmationSession: selected };
}

export interface SessionButton {
  name: string;
  closed: boolean;
  selected: boolean;
}

/** The selector's buttons, OPEN then CLOSE, each only with a record; none when hidden or without records. */
export function sessionButtons(
  sessions: SessionRecords,
  selected: string,
  hide: boolean,
  supportsClose: boolean,
): SessionButton[] {
  if (hide || !supportsClose) return [];
  return SESSION_NAMES.filter((name) => sessions[name] !== undefined).map((name) => ({
    name,
    closed: isSessionRecordClosed(sessions[name]),
    selected: name === selected,
  }));
}
