/** A funded player on the page of one game of a live market, as the betting tests start. */
import type { Page } from "@playwright/test";
import { gamePlayPath } from "../../src/core/routes";
import { adminFetch, apiFetch, expect, freshPlayer, type Player } from "./fixtures";

export type Session = { status: string; can_bet: boolean; cutoff_at: string };
export type Market = {
  id: number;
  name: string;
  liveStatus: string;
  can_bet?: boolean;
  sessions: Record<string, Session> | null;
};
export type Game = { id: number; code: string; name: string };

export const STAKE = 1000;

/** A Matka market whose OPEN and CLOSE sessions both take bets. */
export async function liveMarket(): Promise<Market> {
  const markets = (await apiFetch<Market[]>("/markets?system=MATKA")).body;
  const market = markets.find((m) => m.sessions?.OPEN?.can_bet && m.sessions?.CLOSE?.can_bet);
  if (!market) throw new Error("no Matka market takes bets on both sessions now");
  return market;
}

export async function gameOf(code: string, system = "MATKA"): Promise<Game> {
  const games = (await apiFetch<Game[]>(`/games?system=${system}`)).body;
  const game = games.find((g) => g.code === code);
  if (!game) throw new Error(`${system} offers no ${code}`);
  return game;
}

/** A market of `system` taking bets now (for MATKA: its OPEN session), the last one listed. */
export async function bettableMarket(system: string): Promise<Market> {
  const markets = (await apiFetch<Market[]>(`/markets?system=${system}`)).body;
  const open = markets.filter((market) => market.can_bet && (system !== "MATKA" || market.sessions?.OPEN?.can_bet));
  expect(open.length, `${system} has a market taking bets`).toBeGreaterThan(0);
  return open[open.length - 1];
}

/** A player with points to bet, not signed in. */
export async function fundedPlayer(name = "Records Player"): Promise<Player> {
  const player = await freshPlayer(name);
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 100_000 } });
  return player;
}

let keys = 0;
/** Places a bet over the player API, for the pages that list bets. */
export async function placeBet(player: Player, marketId: number, selections: Record<string, unknown>[]): Promise<void> {
  keys += 1;
  const placed = await apiFetch("/bets/place", {
    token: player.token,
    body: { marketId, idempotencyKey: `records-${Date.now()}-${keys}`, selections },
  });
  expect(placed.status, JSON.stringify(placed.body)).toBe(201);
}

export async function balanceOf(player: Player): Promise<number> {
  return Number((await apiFetch<{ balance: number }>("/auth/me", { token: player.token })).body.balance);
}

/** A funded player, signed in, on the page of one game of a live market. */
export async function openGame(page: Page, signIn: (player: Player) => Promise<void>, code: string) {
  const player = await freshPlayer("Bet Player");
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: STAKE, notes: "e2e stake" } });
  await signIn(player);
  const [market, game] = await Promise.all([liveMarket(), gameOf(code)]);
  await page.goto(gamePlayPath(market.id, game.id));
  await expect(page.getByRole("heading", { name: market.name.toUpperCase() })).toBeVisible();
  await expect(page.getByText(`Balance ₹${STAKE}`, { exact: true })).toBeVisible();
  return { player, market, game };
}
