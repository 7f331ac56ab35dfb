/*
 * Checks that jodi games count as closed once a market's OPEN session stops taking bets, even
 * while CLOSE still takes them. A market in that state is picked from the server's list, and the
 * refusal is then sought on two routes: a tap in the market's game list, and the game's own
 * address. A request counter started before the first page opens, and the balance read back at the
 * end, show that nothing was placed or charged.
 */
import type { Page } from "@playwright/test";
import { gamePlayPath, marketGamesPath } from "../src/core/routes";
import { gameOf } from "./support/betting";
import { adminFetch, apiFetch, expect, freshPlayer, type Player, test } from "./support/fixtures";

type Session = { status: string; can_bet: boolean };
type Market = { id: number; name: string; sessions: Record<string, Session> | null };

const STAKE = 500;

/** A Matka market whose OPEN session has closed while its CLOSE session still takes bets. */
async function runningForClose(): Promise<Market> {
  const markets = (await apiFetch<Market[]>("/markets?system=MATKA")).body;
  // Comparing with `true` and `false` leaves out markets whose sessions are null or lack one of
  // the two.
  const market = markets.find((m) => m.sessions?.OPEN?.can_bet === false && m.sessions?.CLOSE?.can_bet === true);
  if (!market) throw new Error("no Matka market is past its OPEN cut-off with CLOSE still running");
  return market;
}

async function fundedPlayer(signIn: (player: Player) => Promise<void>): Promise<Player> {
  const player = await freshPlayer("Cut-off Player");
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: STAKE, notes: "e2e stake" } });
  await signIn(player);
  return player;
}

/** Counts the bet requests the page sends. */
function countBets(page: Page): () => number {
  let sent = 0;
  page.on("request", (request) => {
    if (request.url().includes("/bets/place")) sent += 1;
  });
  return () => sent;
}

const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text);

test("a jodi after the OPEN cut-off is shown closed and refused before any confirmation", async ({ page, signIn }) => {
  const player = await fundedPlayer(signIn);
  const [market, jodi] = await Promise.all([runningForClose(), gameOf("JODI")]);
  const betsSent = countBets(page);

  await page.goto(marketGamesPath(market.id));
  const games = page.getByRole("list", { name: "Games" });
  await expect(games.getByRole("button", { name: "Single Digit", exact: true })).toBeVisible();
  for (const name of ["Jodi", "Jodi Bulk", "Jodi Family"]) {
    await expect(games.getByRole("button", { name: `${name} Closed`, exact: true })).toBeVisible();
  }
  await games.getByRole("button", { name: "Jodi Closed", exact: true }).click();
  await expect(toast(page, "OPEN betting is closed.")).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${marketGamesPath(market.id)}$`));

  // Opened by its address, the game page says the same before any sheet.
  await page.goto(gamePlayPath(market.id, jodi.id));
  await expect(page.getByRole("heading", { name: market.name.toUpperCase() })).toBeVisible();
  const sessions = page.getByRole("group", { name: "Session" });
  await expect(sessions.getByRole("button", { name: "OPEN Closed" })).toBeVisible();
  // CLOSE still takes bets in this market, yet for a jodi it has to be shown closed as well.
  await expect(sessions.getByRole("button", { name: "CLOSE Closed" })).toBeVisible();
  await expect(page.getByText(/ remaining$/)).toHaveCount(0);
  // A stake is filled in so that the refusal comes from the closed session and not from an empty
  // form.
  await page.getByLabel("05", { exact: true }).fill("10");
  await page.getByRole("button", { name: "Place Bet" }).click();
  await expect(toast(page, "OPEN betting is closed.")).toBeVisible();
  await expect(page.getByRole("region", { name: "Confirm your bet" })).toHaveCount(0);
  expect(betsSent()).toBe(0);
  // The stake was the player's only credit, so an equal balance means nothing was deducted.
  expect((await apiFetch<{ balance: number }>("/auth/me", { token: player.token })).body.balance).toBe(STAKE);
});
