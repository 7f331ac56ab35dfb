/** Bets placed over the player API, for the pages that list them. */
import { adminFetch, apiFetch, expect, freshPlayer, type Player } from "./fixtures";

export type Market = { id: number; name: string; can_bet?: boolean; sessions?: { OPEN?: { can_bet?: boolean } } };
type Game = { id: number; code: string };

/** A player with points to bet. */
export async function fundedPlayer(name = "Records Player"): Promise<Player> {
  const player = await freshPlayer(name);
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 100_000 } });
  return player;
}

/** A market of `system` taking bets now (for MATKA: its OPEN session), the last one listed. */
export async function bettableMarket(system: string): Promise<Market> {
  const markets = (await apiFetch<Market[]>(`/markets?system=${system}`)).body;
  const open = markets.filter((market) => market.can_bet && (system !== "MATKA" || market.sessions?.OPEN?.can_bet));
  expect(open.length, `${system} has a market taking bets`).toBeGreaterThan(0);
  return open[open.length - 1];
}

export async function gameId(system: string, code: string): Promise<number> {
  const games = (await apiFetch<Game[]>(`/games?system=${system}`)).body;
  const game = games.find((candidate) => candidate.code === code);
  if (!game) throw new Error(`${system} offers no ${code}`);
  return game.id;
}

let keys = 0;
export async function placeBet(player: Player, marketId: number, selections: Record<string, unknown>[]): Promise<void> {
  keys += 1;
  const placed = await apiFetch("/bets/place", {
    token: player.token,
    body: { marketId, idempotencyKey: `records-${Date.now()}-${keys}`, selections },
  });
  expect(placed.status, JSON.stringify(placed.body)).toBe(201);
}
