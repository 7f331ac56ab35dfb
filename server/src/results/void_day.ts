// Voiding a market day, or one session of it: every line it covers that is not void yet gets its stake
// back as "BET_REFUND" (a win already paid is first reversed) and the status VOID, and the voided
// session's result, if one was declared, is withdrawn. One write transaction taken up front, every
// line guarded by its status and every refund by its reference, so a repeated or racing void
// refunds each line once.
import type { Db } from "../db/database";
import { credit } from "../db/ledger";
import { statement } from "../db/statements";
import type { JsonObject } from "../http/body";
import { dayResult, findMarket } from "../markets/markets";
import { Refusal } from "../refusal";
import { checkBelowZero, reverseWinning } from "./correction";
import { isGameSystem, storedResult } from "./declare_and_settle";
import { marketDateOf } from "./market_day";
import { decides, type LineRow, linesOf, rollUpBets, type SettlementScope } from "./settlement";
import type { Declaration } from "./settlement_rules";

export interface VoidedDay {
  marketId: number;
  marketName: string;
  date: string;
  session: "OPEN" | "CLOSE" | null;
  /** Lines voided by this call (none when they all were already). */
  lines: number;
  refunded: number;
  /** Points of wins taken back from lines that had been settled. */
  reversed: number;
  players: number;
}

/** Any OPEN declaration of a MATKA market: what it decides does not depend on the pana. */
const OPEN_PROBE: Declaration = {
  system: "MATKA",
  phase: "OPEN",
  result: { openPana: "128", openDigit: "1", closePana: null, closeDigit: null },
};

function sessionOf(body: JsonObject): "OPEN" | "CLOSE" | null {
  if (body.session === undefined) return null;
  const session = String(body.session).trim().toUpperCase();
  if (session !== "OPEN" && session !== "CLOSE") throw new Refusal("invalid", 'session must be "OPEN" or "CLOSE"');
  return session;
}

/** Voids the market day ("date", today when absent), or the lines one MATKA session's result decides. */
export function voidMarketDay(db: Db, marketId: number, body: JsonObject, now: Date): VoidedDay {
  const run = db.transaction((): VoidedDay => {
    const market = findMarket(db, marketId);
    if (market === undefined) throw new Refusal("not_found", "Market not found");
    const system = market.market_system;
    if (!isGameSystem(system)) throw new Refusal("invalid", `Unknown game system ${system}`);
    const date = marketDateOf(body, now);
    const session = sessionOf(body);
    if (session !== null && system !== "MATKA") {
      throw new Refusal("invalid", `A ${system} market has one result a day; void the day without a session`);
    }
    const stored = storedResult(dayResult(db, marketId, date));
    if (session === "OPEN" && stored.closeDeclaredAt !== null) {
      throw new Refusal(
        "conflict",
        "The CLOSE result stands on the OPEN one: void the CLOSE session first, or the day",
      );
    }
    const at = now.toISOString();
    const scope: SettlementScope = { marketId, marketName: market.name, marketDate: date, system, at };
    const covered = (item: LineRow) => session === null || decides(item, OPEN_PROBE) === (session === "OPEN");
    const lines = linesOf(db, scope, ["PENDING", "WON", "LOST"]).filter(covered);

    const net = new Map<number, number>();
    for (const item of lines) net.set(item.user_id, (net.get(item.user_id) ?? 0) + item.amount - item.winning_amount);
    checkBelowZero(db, net, body.allow_negative === true);

    const markVoid = statement(
      db,
      "UPDATE bet_items SET status = 'VOID', winning_amount = 0 WHERE id = ? AND status = ?",
    );
    const voidNumbers = statement(
      db,
      "UPDATE bet_item_numbers SET status = 'VOID', winning_amount = 0 WHERE item_id = ?",
    );
    const summary: VoidedDay = {
      marketId,
      marketName: market.name,
      date,
      session,
      lines: 0,
      refunded: 0,
      reversed: 0,
      players: 0,
    };
    const players = new Set<number>();
    const why = `${market.name} ${date}${session === null ? "" : ` ${session}`} voided`;
    for (const item of lines) {
      if (markVoid.run(item.id, item.status).changes === 0) continue;
      voidNumbers.run(item.id);
      const reference = `void:bet_item:${item.id}`;
      if (item.winning_amount > 0) {
        reverseWinning(db, item, scope, reference, why);
        summary.reversed += item.winning_amount;
      }
      credit(db, {
        userId: item.user_id,
        amount: item.amount,
        type: "BET_REFUND",
        notes: `Refund of ${item.game_name} ${item.selection}: ${why}`,
        reference,
        at,
      });
      summary.lines++;
      summary.refunded += item.amount;
      players.add(item.user_id);
    }
    summary.players = players.size;
    rollUpBets(db, [...new Set(lines.map((item) => item.bet_id))]);

    if (session === "CLOSE") {
      statement(
        db,
        `UPDATE market_results SET close_pana = NULL, close_digit = NULL, close_declared_at = NULL
          WHERE market_id = ? AND result_date = ?`,
      ).run(marketId, date);
    } else if (session === "OPEN") {
      statement(
        db,
        `UPDATE market_results SET open_pana = NULL, open_digit = NULL, open_declared_at = NULL
          WHERE market_id = ? AND result_date = ?`,
      ).run(marketId, date);
    } else {
      statement(db, "DELETE FROM market_results WHERE market_id = ? AND result_date = ?").run(marketId, date);
    }
    return summary;
  });
  return run.immediate();
}
