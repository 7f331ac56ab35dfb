import type { Db } from "../db/database";
import { statement } from "../db/statements";

/** Systems whose markets have one betting phase; "MATKA" markets have OPEN and CLOSE sessions. */
export const SINGLE_PHASE_SYSTEMS = new Set(["STARLINE", "JACKPOT", "DISAWAR"]);

export interface GameTypeRow {
  id: number;
  code: string;
  name: string;
  category: string;
  input_type: string;
  selection_mode: string;
  supports_open: number;
  supports_close: number;
  supports_bulk: number;
  is_generator: number;
  icon_url: string;
  display_order: number;
}

interface OfferedGameRow extends GameTypeRow {
  system: string;
  base_amount: number;
  payout_amount: number;
  active: number;
}

/** A game offered in a system, with that system's rate. */
export interface OfferedGame {
  game: GameTypeRow;
  system: string;
  baseAmount: number;
  payoutAmount: number;
  active: boolean;
}

function offered(row: OfferedGameRow): OfferedGame {
  return {
    game: row,
    system: row.system,
    baseAmount: row.base_amount,
    payoutAmount: row.payout_amount,
    active: row.active === 1,
  };
}

const OFFERED_GAMES = `SELECT g.*, s.system, s.base_amount, s.payout_amount, s.active
  FROM system_games s JOIN game_types g ON g.id = s.game_type_id
  JOIN modules m ON m.code = s.system`;

/** The games of one system, in display order. */
export function gamesOfSystem(db: Db, system: string): OfferedGame[] {
  const rows = statement(db, `${OFFERED_GAMES} WHERE s.system = ? ORDER BY g.display_order`).all(system);
  return (rows as OfferedGameRow[]).map(offered);
}

/** Every game type once, with the rate of the first system (in module order) that offers it. */
export function allGames(db: Db): OfferedGame[] {
  const rows = statement(db, `${OFFERED_GAMES} ORDER BY g.display_order, m.display_order`).all() as OfferedGameRow[];
  const seen = new Set<number>();
  return rows.filter((row) => !seen.has(row.id) && seen.add(row.id)).map(offered);
}

/** The game as a system offers it, when it does. */
export function offeredGame(db: Db, system: string, gameTypeId: number): OfferedGame | undefined {
  const row = statement(db, `${OFFERED_GAMES} WHERE s.system = ? AND g.id = ?`).get(system, gameTypeId);
  return row ? offered(row as OfferedGameRow) : undefined;
}

/** The game record the client reads; single-phase systems offer no CLOSE session. */
export function gameRecord(offer: OfferedGame) {
  const { game } = offer;
  return {
    id: game.id,
    code: game.code,
    name: game.name,
    category: game.category,
    input_type: game.input_type,
    selection_mode: game.selection_mode,
    supports_open: game.supports_open === 1,
    supports_close: game.supports_close === 1 && !SINGLE_PHASE_SYSTEMS.has(offer.system),
    supports_bulk: game.supports_bulk === 1,
    is_generator: game.is_generator === 1,
    icon_url: game.icon_url,
    active: offer.active,
    display_order: game.display_order,
    system: offer.system,
    rate: { base_amount: offer.baseAmount, payout_amount: offer.payoutAmount },
  };
}
