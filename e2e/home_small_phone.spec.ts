/*
 * Drives the home screen at 320×568 to check that its parts neither overlap nor get cut off, and
 * how it answers taps on locked cards and a lost connection. The shared setup signs in a fresh
 * player and waits for the Matka heading, so each test body starts on a drawn home screen.
 * Expected card counts come from the API through matkaMarkets and are compared with the visible
 * cards. The balance test signs in a second player and loads the page again.
 */
import type { Page } from "@playwright/test";
import { adminFetch, apiFetch, expect, freshPlayer, marketCard, test } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";

type Market = { id: number; name: string; liveStatus: string };

test.use({ viewport: { width: 320, height: 568 } });

test.beforeEach(async ({ page, signIn }) => {
  await signIn(await freshPlayer("Small Phone"));
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Today's Matka Markets" })).toBeVisible();
});

async function matkaMarkets(): Promise<Market[]> {
  return (await apiFetch<Market[]>("/markets?system=MATKA")).body;
}

/** The cards on screen; the lists of modules chosen earlier stay in the page, hidden. */
const cards = (page: Page) => page.locator(".home-markets:visible").locator(".market-card");
/**
 * A string given to getByText matches part of the text and ignores case; the ion-toast scope keeps
 * the same words elsewhere on the page from counting.
 */
const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text);

test("a five-digit balance never covers the wordmark", async ({ page, signIn }) => {
  const player = await freshPlayer("Big Balance");
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 99999, notes: "wide balance" } });
  await signIn(player);
  await page.goto("/");
  const balance = page.locator(".home-balance");
  // Waits for the wide balance before measuring, because boundingBox reads the layout once and a
  // shorter text would give a narrower pill.
  await expect(balance).toHaveText(/99999/);
  const wordmark = await page.locator(".home-wordmark").boundingBox();
  const pill = await balance.boundingBox();
  // A missing box is null and fails toBe(true). Otherwise the edges may touch but not cross: a
  // wordmark at x 16 with width 120 needs the pill at 136 or further right.
  expect(wordmark && pill && wordmark.x + wordmark.width <= pill.x).toBe(true);
});

test("the language dialog scrolls to Telugu and chooses it", async ({ page }) => {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("ion-menu").getByText("Change language").click();
  const dialog = page.locator("ion-modal.app-dialog");
  const telugu = dialog.getByRole("radio", { name: /Telugu/ });
  // The click is also the scroll check: Playwright scrolls the row into view first and fails if it
  // cannot be reached.
  await telugu.click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("navigation", { name: "Main" }).getByText("హోమ్")).toBeVisible();
});

test("the bottom bar shows every label whole in Tamil and Malayalam", async ({ page }) => {
  for (const code of ["ta", "ml"]) {
    // The language is written straight into storage, so the reload is what makes the app start
    // with it.
    await page.evaluate((locale) => localStorage.setItem("CapacitorStorage.app_locale", locale), code);
    await page.reload();
    // The text of each item; its icon is a hidden span too.
    const labels = page.getByRole("navigation", { name: "Main" }).locator("button > span:not([aria-hidden])");
    // all() does not wait, so the count has to settle first; with no labels drawn yet the loop
    // would pass without checking one.
    await expect(labels).toHaveCount(5);
    for (const label of await labels.all()) {
      const fits = await label.evaluate((span) => {
        const item = (span.closest("button") as HTMLElement).getBoundingClientRect();
        const text = span.getBoundingClientRect();
        // The width comparison catches text wider than its span, the two edge comparisons a span
        // that sticks out of its button.
        return span.scrollWidth <= span.clientWidth && text.left >= item.left && text.right <= item.right;
      });
      expect(fits, `${code}: ${await label.textContent()}`).toBe(true);
    }
  }
});

test("market cards keep their columns: the name whole and the result clear of the status pill", async ({ page }) => {
  await expect(cards(page)).toHaveCount((await matkaMarkets()).length);
  for (const card of await cards(page).all()) {
    const layout = await card.evaluate((element) => {
      const name = element.querySelector(".market-card__name") as HTMLElement;
      const result = (element.querySelector(".market-card__result") as HTMLElement).getBoundingClientRect();
      const pill = (element.querySelector(".status-pill") as HTMLElement).getBoundingClientRect();
      // Both boxes are read in one evaluate call, so the layout cannot shift between them. A
      // result ending at 210 and a pill starting at 218 give a gap of 8; an overlap gives a
      // negative gap.
      return { nameWhole: name.scrollWidth <= name.clientWidth, gap: pill.left - result.right };
    });
    expect(layout.nameWhole).toBe(true);
    expect(layout.gap).toBeGreaterThanOrEqual(0);
  }
});

test("two locked cards tapped 2.5 seconds apart both say why", async ({ page }) => {
  const markets = await matkaMarkets();
  // The casts only satisfy the type checker: the test needs the server to list a market in each of
  // these two states.
  const waiting = markets.find((market) => market.liveStatus === "WAITING FOR RESULT") as Market;
  const closed = markets.find((market) => market.liveStatus === "CLOSED FOR TODAY") as Market;
  await marketCard(page, waiting).click();
  await expect(toast(page, "Market time closed! Waiting for result.")).toBeVisible();
  await page.waitForTimeout(2500);
  await marketCard(page, closed).click();
  await expect(toast(page, "Market is closed today!")).toBeVisible();
});

test("a refresh without a connection keeps the cards, and a module opened offline loads when it returns", async ({
  page,
  context,
}) => {
  // The home fetches every module's list soon after the first: Jackpot's fails, so it has none kept.
  const jackpot = (url: URL) => url.pathname.endsWith("/markets") && url.searchParams.get("system") === "JACKPOT";
  // Settles when the Jackpot request has been aborted, so the route is not lifted before that list
  // has failed.
  const jackpotFailed = new Promise<void>((resolve) => {
    void page.route(jackpot, async (route) => {
      await route.abort();
      resolve();
    });
  });
  await page.reload();
  await jackpotFailed;
  // Lifted so that the load after reconnecting can reach the server.
  await page.unroute(jackpot);
  const count = (await matkaMarkets()).length;
  // The cards must be on screen before the connection is cut, or the refresh would have none to
  // keep.
  await expect(cards(page)).toHaveCount(count);
  await context.setOffline(true);
  await pullToRefresh(page);
  await expect(toast(page, "Connection failed. Showing the markets last loaded.")).toBeVisible();
  await expect(cards(page)).toHaveCount(count);
  await expect(page.getByText("No markets available")).toHaveCount(0);

  await page.getByRole("tab", { name: "Jackpot" }).click();
  await expect(page.getByText("Could not load markets. Pull down to try again.")).toBeVisible();
  // Nothing is tapped or pulled after this, so the cards have to come from the app noticing the
  // connection itself.
  await context.setOffline(false);
  const markets = (await apiFetch<Market[]>("/markets?system=JACKPOT")).body;
  await expect(cards(page)).toHaveCount(markets.length);
});
