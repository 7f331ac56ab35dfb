/*
 * Follows a player from the home screen into a live market, on to its games, and to the list of
 * game rates. Each test asks the API what to expect and compares names, counts and addresses with
 * the page. The shared setup leaves a fresh player on the Matka list, so a test for another system
 * has to choose its tab before it taps a card.
 */
import type { Page } from "@playwright/test";
import { apiFetch, expect, freshPlayer, marketCard, test } from "./support/fixtures";

/**
 * The Record part admits the API's other fields as unknown, while the three named here keep their
 * own types.
 */
type Market = Record<string, unknown> & { id: number; name: string; liveStatus: string };
type Game = { id: number; name: string };

/**
 * The statuses treated as live: a market whose open part is over still counts while its close part
 * runs.
 */
const RUNNING = ["RUNNING NOW", "OPEN CLOSED (RUNNING FOR CLOSE)"];

/**
 * Takes the first running market in the API's order. If there is none, the expect fails and names
 * the system, so the cast below never passes on undefined.
 */
async function liveMarket(system: string): Promise<Market> {
  const markets = (await apiFetch<Market[]>(`/markets?system=${system}`)).body;
  const live = markets.find((market) => RUNNING.includes(market.liveStatus));
  expect(live, `${system} has a live market`).toBeTruthy();
  return live as Market;
}

async function gamesOf(system: string): Promise<Game[]> {
  return (await apiFetch<Game[]>(`/games?system=${system}`)).body;
}

test.beforeEach(async ({ page, signIn }) => {
  await signIn(await freshPlayer("Games Player"));
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Today's Matka Markets" })).toBeVisible();
});

const gamesGrid = (page: Page) => page.getByRole("list", { name: "Games" });

test("a live Matka market lists its games and a tile opens that game", async ({ page }) => {
  const market = await liveMarket("MATKA");
  const games = await gamesOf("MATKA");
  await marketCard(page, market).click();
  // The closing $ matters: without it the pattern for market 1 would also accept /market/12 or a
  // game page below the market.
  await expect(page).toHaveURL(new RegExp(`/market/${market.id}$`));
  await expect(page.locator("ion-title").filter({ hasText: market.name })).toBeVisible();
  const grid = gamesGrid(page);
  await expect(grid.getByRole("button")).toHaveCount(games.length);
  // Taps the second game, so a page that always opened the first would fail; the server must offer
  // at least two. exact avoids matching a longer name that contains this one.
  await grid.getByRole("button", { name: games[1].name, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/market/${market.id}/game/${games[1].id}$`));
});

test("a live Starline market opens its system games, and a reload keeps the page", async ({ page }) => {
  await page.getByRole("tab", { name: "Starline" }).click();
  const market = await liveMarket("STARLINE");
  const games = await gamesOf("STARLINE");
  await marketCard(page, market).click();
  // The doubled backslash leaves \? in the pattern, a literal question mark; a bare ? would only
  // make the s before it optional.
  await expect(page).toHaveURL(new RegExp(`/games\\?market=${market.id}&system=STARLINE$`));
  const header = page.getByRole("region", { name: "Market" });
  await expect(header.getByRole("heading", { name: market.name.toUpperCase() })).toBeVisible();
  await expect(header.getByText("Running")).toBeVisible();
  await expect(gamesGrid(page).getByRole("button")).toHaveCount(games.length);

  // Drops whatever the home screen passed on in memory, so the header and the games must be
  // rebuilt from the address or from stored data.
  await page.reload();
  await expect(header.getByRole("heading", { name: market.name.toUpperCase() })).toBeVisible();
  // Accepts one or two hour digits and two minute digits, as in 9:05 PM or 11:30 AM, and the
  // anchors allow no other text around them.
  await expect(header.getByText(/^Bet Time: \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(gamesGrid(page).getByRole("button")).toHaveCount(games.length);
  await gamesGrid(page).getByRole("button", { name: games[0].name, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/market/${market.id}/game/${games[0].id}$`));
});

test("the Game Rates quick action lists what 10 points pay, also when opened cold", async ({ page }) => {
  const games = (await apiFetch<Array<Game & { rate: { base_amount: number; payout_amount: number } }>>("/games")).body;
  await page.getByRole("button", { name: "Game Rates" }).click();
  await expect(page).toHaveURL(/\/game-rates$/);
  await expect(page.getByRole("heading", { name: "Game Rates" })).toBeVisible();
  const rates = page.getByRole("list", { name: "Game rates" });
  const first = games[0];
  // Scales the rate to a stake of 10: a base of 100 paying 950 gives 950 / 10 = 95, and a base of
  // 10 paying 95 gives 95 / 1 = 95. Fractions are rounded to whole rupees.
  const payout = Math.round(first.rate.payout_amount / (first.rate.base_amount / 10));
  await expect(rates.getByRole("listitem").first()).toContainText(first.name);
  await expect(rates.getByRole("listitem").first()).toContainText(`10 ₹  →  ${payout} ₹`);
  await expect(rates.getByRole("listitem")).toHaveCount(games.length);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto("/game-rates");
  // Waits for the rows first, so that the missing Back button is checked on a drawn page and not
  // on one still loading.
  await expect(rates.getByRole("listitem")).toHaveCount(games.length);
  // Opened cold there is nothing to go back to; the bar's Home leads home.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Home" }).click();
  await expect(page).toHaveURL(/\/home$/);
});
