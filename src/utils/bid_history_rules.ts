/** What a bet card of the bid history shows, read from the bet record as the server sent it. */
import { isJsonRecord, type JsonRecord, textForm } from "../../rules/json_values";
import { recordTimeText } from "./record_time";

/** The system filter chips, in display order: the code sent as "system" and its label. */
export const BID_HISTORY_FILTERS = [
  { code: "ALL", label: "All" },
  { code: "MATKA", label: "Matka" },
  { code: "STARLINE", label: "Starline" },
  { code: "JACKPOT", label: "Gali Disawar" },
] as const;

export const FIRST_BID_FILTER = BID_HISTORY_FILTERS[0].code;

/** How a status chip is tinted: WON green, LOST red, anything else the primary colour. */
export type StatusTone = "won" | "lost" | "primary";

/** Outcome text of a settled line, tinted green for a win and red otherwise. */
export interface LineOutcome {
  text: string;
  tone: "won" | "lost";
}

export interface BetLineView {
  /** "Jodi (CLOSE)". */
  gameLine: string;
  selection: string;
  amount: string;
  /** Null while the line is pending or has no status. */
  outcome: LineOutcome | null;
  /** The combinations of a generated line; empty unless there are two or more. */
  combinations: string[];
}

export interface BetCardView {
  marketName: string;
  totalAmount: string;
  time: string;
  status: string;
  statusTone: StatusTone;
  lines: BetLineView[];
}

const isMissing = (value: unknown) => value === null || value === undefined;

/** The value as text, or `fallback` when it is missing or null. */
function textOr(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : textForm(value);
}

/** The "name" of a nested record, or `fallback` when the record or its name is missing. */
function nameOf(value: unknown, fallback: string): string {
  return isJsonRecord(value) ? textOr(value.name, fallback) : fallback;
}

export function statusTone(status: string): StatusTone {
  if (status === "WON") return "won";
  if (status === "LOST") return "lost";
  return "primary";
}

/** "(WON ₹…)" for a won line, "(LOST)" for any other settled status, null while pending. */
export function lineOutcome(item: JsonRecord): LineOutcome | null {
  if (isMissing(item.status)) return null;
  const status = textForm(item.status);
  if (status === "PENDING") return null;
  if (status === "WON") return { text: `(WON ₹${textOr(item.winning_amount, "0")})`, tone: "won" };
  return { text: "(LOST)", tone: "lost" };
}

/** The small chips of a generated line: one per combination, shown only when there are two or more. */
export function lineCombinations(item: JsonRecord): string[] {
  const selections = item.selections;
  if (!Array.isArray(selections) || selections.length <= 1) return [];
  return selections.map((entry) => (isJsonRecord(entry) ? textOr(entry.selection, "") : ""));
}

export function betLineView(item: JsonRecord): BetLineView {
  const selection = isMissing(item.selection) ? item.number : item.selection;
  return {
    gameLine: `${nameOf(item.game_type, "Unknown Game")} (${textOr(item.session, "OPEN")})`,
    selection: textOr(selection, ""),
    amount: `₹${textOr(item.amount, "0")}`,
    outcome: lineOutcome(item),
    combinations: lineCombinations(item),
  };
}

export function betCardView(bet: JsonRecord, now?: () => Date): BetCardView {
  const status = textOr(bet.status, "PENDING");
  const items = Array.isArray(bet.items) ? bet.items.filter(isJsonRecord) : [];
  return {
    marketName: nameOf(bet.market, "Unknown Market"),
    totalAmount: `₹${textOr(bet.total_amount, "0")}`,
    time: recordTimeText(bet.created_at, now),
    status,
    statusTone: statusTone(status),
    lines: items.map(betLineView),
  };
}

/** What the page body shows: a spinner only while the first load of an empty list runs. */
export function bidHistoryBody(isLoading: boolean, betCount: number): "spinner" | "empty" | "list" {
  if (isLoading && betCount === 0) return "spinner";
  return betCount === 0 ? "empty" : "list";
}
