/** The panel chart's rules: the system filter, the market chips and how a week's cells are drawn. */
import { isJsonRecord, type JsonRecord, sameJsonValue, textForm } from "../../rules/json_values";

/** The system filter chips, in display order. */
export const CHART_SYSTEMS = [
  { code: "MATKA", label: "Matka" },
  { code: "STARLINE", label: "Starline" },
  { code: "JACKPOT", label: "Gali Disawar" },
] as const;

export const DEFAULT_CHART_SYSTEM = "MATKA";

/** The chart shows at most this many weeks, the first ones returned. */
export const CHART_WEEKS = 13;

export const CHART_HEADERS = ["Date", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;

/** How one day's cell is drawn. */
export type ChartCell =
  | { kind: "empty" }
  | { kind: "plain"; text: string }
  | { kind: "result"; left: string[]; middle: string; right: string[]; doubleJodi: boolean };

/** A pana's digits one per line; an empty line keeps its height as a single space. */
function stackLines(text: string): string[] {
  return text.split("\n").map((line) => (line === "" ? " " : line));
}

/** A day's cell text: "open pana|jodi|close pana", or shown unchanged when it is not three parts. */
export function chartCell(text: string): ChartCell {
  if (text === "") return { kind: "empty" };
  const parts = text.split("|");
  if (parts.length !== 3) return { kind: "plain", text };
  const [left, jodi, right] = parts;
  const middle = jodi === "" ? "**" : jodi;
  return {
    kind: "result",
    left: stackLines(left),
    middle,
    right: stackLines(right),
    doubleJodi: middle.length === 2 && middle[0] === middle[1] && middle !== "**",
  };
}

/** The lines of a week's date label. */
export function dateLines(text: string): string[] {
  return text.split("\n");
}

/** A week's eight texts (date, Monday to Sunday); missing or null positions are empty. */
export function weekDays(week: JsonRecord): string[] {
  const days = Array.isArray(week.days) ? week.days : [];
  return Array.from({ length: CHART_HEADERS.length }, (_, index) => {
    const day = days[index];
    return day === null || day === undefined ? "" : textForm(day);
  });
}

/** The weeks the table shows: at most the first thirteen returned. */
export function shownWeeks(data: readonly JsonRecord[] | null): JsonRecord[] | null {
  return data === null ? null : data.slice(0, CHART_WEEKS);
}

/** The market to show: the chosen one when the list holds it, otherwise the first. */
export function marketToShow(markets: readonly JsonRecord[], chosenId: number | null): number | null {
  if (chosenId !== null && markets.some((market) => sameJsonValue(market.id, chosenId))) return chosenId;
  const first = markets[0]?.id;
  return typeof first === "number" ? first : null;
}

/** The market chips with the selected market first; the others keep their order. */
export function orderedMarketChips(markets: readonly JsonRecord[], selectedId: unknown): JsonRecord[] {
  const selected = markets.filter((market) => sameJsonValue(market.id, selectedId));
  return [...selected, ...markets.filter((market) => !sameJsonValue(market.id, selectedId))];
}

export function marketChipLabel(market: JsonRecord): string {
  const name = market.name;
  return name === null || name === undefined ? "" : textForm(name).toUpperCase();
}

/** A market id as a whole number; a route's query gives it as decimal text. Null for anything else. */
export function routeMarketId(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** The system and market the charts open with: the route's extra record first, then the query. */
export function chartsStart(
  extra: JsonRecord | undefined,
  query: URLSearchParams,
): { system: string; marketId: number | null } {
  const system = isJsonRecord(extra) && typeof extra.system === "string" ? extra.system : query.get("system");
  const extraId = isJsonRecord(extra) ? routeMarketId(extra.marketId) : null;
  return {
    system: system === null || system === "" ? DEFAULT_CHART_SYSTEM : system,
    marketId: extraId ?? routeMarketId(query.get("marketId")),
  };
}
