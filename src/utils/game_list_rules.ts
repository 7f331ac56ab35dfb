/** What the game lists (market games, system games, game rates) derive from a game or market record. */
import { isJsonRecord, type JsonRecord, parseDecimal, textForm } from "../../rules/json_values";
import { LiveStatus } from "../../rules/live_status";
import { needsOpenSession } from "../../rules/open_session_games";
import { formatTime, isSessionClosed, liveStatusOf, type MarketRecord, scheduleTimes } from "./market_rules";

/** The first market whose "id", written as text, is `id`. */
export function marketById(markets: readonly JsonRecord[], id: string): MarketRecord | undefined {
  return markets.find((market) => market.id !== undefined && market.id !== null && textForm(market.id) === id);
}

/** The game's "name", or "Unknown" when it has none. */
export function gameName(game: JsonRecord): string {
  const name = game.name;
  return name === undefined || name === null ? "Unknown" : textForm(name);
}

/** Whether a game of the market takes no bets now: it closes with the OPEN session, and that has closed. */
export function isGameClosed(market: MarketRecord | undefined, game: JsonRecord): boolean {
  return (
    market !== undefined &&
    typeof game.code === "string" &&
    needsOpenSession(game.code) &&
    isSessionClosed(market, "OPEN")
  );
}

/** The game's "icon_url" when it names an image; undefined when missing or empty. */
export function gameIconPath(game: JsonRecord): string | undefined {
  const path = game.icon_url;
  if (path === undefined || path === null) return undefined;
  const text = textForm(path);
  return text === "" ? undefined : text;
}

const NAME_LABELS: ReadonlyArray<readonly [string, string]> = [
  ["single digit", "1"],
  ["jodi", "12"],
  ["single pana", "123"],
  ["double pana", "112"],
  ["triple pana", "111"],
  ["half sangam", "HS"],
  ["full sangam", "FS"],
];

/** The short label of a game without an image, from its name (market games and game rates). */
export function nameFallbackLabel(name: string): string {
  const lower = name.toLowerCase();
  return NAME_LABELS.find(([part]) => lower.includes(part))?.[1] ?? "?";
}

/** The short label of a system game without an image, from its code, case-sensitive. */
export function codeFallbackLabel(code: unknown): string {
  const text = code === undefined || code === null ? "" : textForm(code);
  if (text.includes("SINGLE_DIGIT") || text.includes("HARUF")) return "5";
  if (text.includes("JODI")) return "45";
  return "123";
}

/** Labels of one or two characters are drawn larger than those of three. */
export function isShortLabel(label: string): boolean {
  return label.length <= 2;
}

function decimalOf(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return parseDecimal(textForm(value)) ?? fallback;
}

const RATE_NOT_SET = "Rate not set";

/**
 * What a bet of 10 points pays: "10 ₹  →  N ₹" with N the payout for the rate's base scaled to 10.
 * A game without a rate, or with a base of 0 (which scales to no finite payout), reads "Rate not set".
 */
export function rateText(game: JsonRecord): string {
  const rate = game.rate;
  if (!isJsonRecord(rate)) return RATE_NOT_SET;
  const base = decimalOf(rate.base_amount, 10);
  const payout = decimalOf(rate.payout_amount, 0);
  if (base === 0) return RATE_NOT_SET;
  return `10 ₹  →  ${Math.round(payout / (base / 10))} ₹`;
}

export type SystemGamesPhase = "open" | "declared" | "waiting";

/** The system games screen's phase from its last cut-off check: a closed market is declared or waiting. */
export function systemGamesPhase(market: MarketRecord, closed: boolean): SystemGamesPhase {
  if (!closed) return "open";
  return liveStatusOf(market, true) === LiveStatus.resultDeclared ? "declared" : "waiting";
}

/** The header card's time line: the bet time of a Starline market, the result time of the others. */
export function systemGamesTimeLine(market: MarketRecord, system: string): string {
  const times = scheduleTimes(market, "systemGames");
  return system === "STARLINE"
    ? `Bet Time: ${formatTime(times.open, "systemGames")}`
    : `Result: ${formatTime(times.close, "systemGames")}`;
}
