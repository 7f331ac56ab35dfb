// What a session's result would pay, for every result it could be, before it is declared. Each
// possible result is read as a declaration would read it, and every pending line is decided by the
// settlement's own line outcome, so a figure here is what declaring that result pays.
import { PanaMaster } from "../../../rules/pana_master";
import type { Db } from "../db/database";
import type { JsonObject } from "../http/body";
import { dayResult, findMarket } from "../markets/markets";
import { Refusal } from "../refusal";
import { isGameSystem, storedResult } from "./declare_and_settle";
import { parseDeclaration } from "./parse_declaration";
import { type ItemNumber, type LineRow, linesOf, numbersOf, outcomeOf } from "./settlement";
import type { Declaration, GameSystem } from "./settlement_rules";

export interface ResultExposure {
  result: string;
  /** The digit a pana result declares; null for a jodi. */
  digit: string | null;
  pays: number;
  lines_won: number;
}

/** What the session pays when its digit is this one: at least (whatever the pana), and at most. */
export interface DigitExposure {
  digit: string;
  pays_at_least: number;
  pays_at_most: number;
}

export interface SessionExposure {
  market_id: number;
  market_name: string;
  market_system: GameSystem;
  market_date: string;
  session: "OPEN" | "CLOSE" | null;
  /** The pending lines the session's result decides, and their stakes. */
  lines: number;
  stakes: number;
  results: ResultExposure[];
  /** Per digit of a pana result; empty for a jodi result. */
  digits: DigitExposure[];
  highest: { result: string; pays: number } | null;
}

const JODIS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0"));

/** Pending lines alike in everything a declaration reads, decided once for all of them. */
interface LineGroup {
  item: LineRow;
  numbers: ItemNumber[];
  count: number;
}

function groupLines(lines: { item: LineRow; numbers: ItemNumber[] }[]): LineGroup[] {
  const groups = new Map<string, LineGroup>();
  for (const { item, numbers } of lines) {
    const { code, session, selection, details, amount, base_amount, payout_amount } = item;
    const key = JSON.stringify([
      code,
      session,
      selection,
      details,
      amount,
      base_amount,
      payout_amount,
      numbers.map((number) => [number.selection, number.amount]),
    ]);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { item, numbers, count: 1 });
    else group.count++;
  }
  return [...groups.values()];
}

function payout(groups: LineGroup[], declaration: Declaration, system: string) {
  let pays = 0;
  let linesWon = 0;
  let decided = 0;
  let stakes = 0;
  for (const { item, numbers, count } of groups) {
    const outcome = outcomeOf(item, numbers, declaration, { system });
    if (outcome === null) continue;
    decided += count;
    stakes += item.amount * count;
    if (outcome.status === "WON") linesWon += count;
    pays += outcome.winning * count;
  }
  return { pays, linesWon, decided, stakes };
}

/** The digit a pana result declares for its session. */
function sessionDigit(declaration: Declaration): string | null {
  return declaration.phase === "CLOSE" ? declaration.result.closeDigit : declaration.result.openDigit;
}

export function sessionExposure(db: Db, marketId: number, date: string, session: string | undefined): SessionExposure {
  const market = findMarket(db, marketId);
  if (market === undefined) throw new Refusal("not_found", "Market not found");
  const system = market.market_system;
  if (!isGameSystem(system)) throw new Refusal("invalid", `Unknown game system ${system}`);
  const stored = storedResult(dayResult(db, marketId, date));
  const jodi = system === "JACKPOT" || system === "DISAWAR";
  const candidates = (jodi ? JODIS : PanaMaster.all).map((value) => {
    const body: JsonObject = system === "MATKA" ? { session: session ?? "", pana: value } : { result: value };
    return { value, declaration: { system, ...parseDeclaration(system, body, stored) } };
  });
  const lines = groupLines(
    linesOf(db, { marketId, marketDate: date, system }, ["PENDING"]).map((item) => ({
      item,
      numbers: numbersOf(db, item.id),
    })),
  );

  const results = candidates.map(({ value, declaration }): ResultExposure => {
    const { pays, linesWon } = payout(lines, declaration, system);
    return { result: value, digit: jodi ? null : sessionDigit(declaration), pays, lines_won: linesWon };
  });
  const digits = jodi
    ? []
    : Array.from({ length: 10 }, (_, n): DigitExposure => {
        const pays = results.filter((r) => r.digit === String(n)).map((r) => r.pays);
        return { digit: String(n), pays_at_least: Math.min(...pays), pays_at_most: Math.max(...pays) };
      });
  const { phase } = candidates[0].declaration;
  const decided = payout(lines, candidates[0].declaration, system);
  const highest = results.reduce<ResultExposure | null>((top, r) => (r.pays > (top?.pays ?? 0) ? r : top), null);
  return {
    market_id: market.id,
    market_name: market.name,
    market_system: system,
    market_date: date,
    session: phase === "SINGLE" ? null : phase,
    lines: decided.decided,
    stakes: decided.stakes,
    results,
    digits,
    highest: highest === null ? null : { result: highest.result, pays: highest.pays },
  };
}
