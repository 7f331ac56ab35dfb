/** The game play screen's rules: the numbers per game, finding its records, the drafts, the answer to a bet. */

import { type JsonRecord, textForm } from "../../rules/json_values";
import { PanaMaster } from "../../rules/pana_master";
import { FilterType, type SelectionRecord } from "../core/game_registry";
import { BetDraft } from "../models/bet_draft";

const DIGITS = Array.from({ length: 10 }, (_, digit) => String(digit));
const JODIS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0"));

/** The numbers a game offers, by the first substring of its code that matches. */
export function getNumbersForGame(code: string): readonly string[] {
  if (code.includes("SINGLE_DIGIT") || code.includes("HARUF")) return DIGITS;
  if (code.includes("JODI")) return JODIS;
  if (code.includes("SINGLE_PANA")) return PanaMaster.single;
  if (code.includes("DOUBLE_PANA")) return PanaMaster.double;
  if (code.includes("TRIPLE_PANA")) return PanaMaster.triple;
  return [];
}

export function filterTypeFor(code: string): FilterType {
  return code === "JODI" || code === "JODI_DIGIT" ? FilterType.firstDigit : FilterType.sumMod10;
}

/** The route's game id as an integer; NaN (matching no game) when it is not one. */
export function routeGameId(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

/** The game record whose "id" is the integer game id; a text "7" does not match 7. */
export function findGameRecord(games: readonly JsonRecord[], gameId: number): JsonRecord | undefined {
  return games.find((game) => typeof game.id === "number" && game.id === gameId);
}

/** The market record whose "id", as text, is the route's market id. */
export function findMarketRecord(markets: readonly JsonRecord[], marketId: string): JsonRecord | undefined {
  return markets.find((market) => textForm(market.id) === marketId);
}

/** The text a line shows in the confirmation sheet; a jodi family line shows its typed jodis. */
function draftNumber(record: SelectionRecord): string {
  if (Object.hasOwn(record, "number")) return textForm(record.number);
  const jodis = record.input_jodis;
  return Array.isArray(jodis) ? jodis.map(textForm).join(", ") : "";
}

export function betDrafts(records: readonly SelectionRecord[], gameTypeId: number, session: string): BetDraft[] {
  return records.map(
    (record) =>
      new BetDraft({
        gameTypeId,
        session: typeof record.session === "string" ? record.session : session,
        number: draftNumber(record),
        amount: record.amount as number,
      }),
  );
}

export const SESSION_CLOSED_TEXT = "This session has closed. No points were deducted.";

/** The player's text for a refused bet; the closed-session refusal gets a fixed sentence. */
export function betFailureText(error: string): string {
  return error === "SESSION_CLOSED" ? SESSION_CLOSED_TEXT : error;
}
