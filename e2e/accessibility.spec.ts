/**
 * Every page and sheet of the app through the accessibility audit: no serious or critical
 * violation (names of controls and images, contrast, labels, dialogs, zoom). The other tests
 * audit the page each of them ends on; this one walks the whole app.
 */
import type { Page } from "@playwright/test";
import { chartsPath, gamePlayPath, marketGamesPath, systemGamesPath } from "../src/core/routes";
import { adminFetch, apiFetch, expect, expectAccessible, freshPlayer, test } from "./support/fixtures";

type Market = { id: number; name: string; liveStatus: string };
type Game = { id: number; name: string; code: string };

/**
 * The statuses that count as live, compared as whole strings, so a status worded differently
 * counts as not live.
 */
const RUNNING = ["RUNNING NOW", "OPEN CLOSED (RUNNING FOR CLOSE)"];

/**
 * Takes the first live market in the order the server lists them. The tests depend on one being
 * live at the time of the run; without one they stop here with the system's name instead of
 * failing later on an undefined market.
 */
async function liveMarket(system: string): Promise<Market> {
  const markets = (await apiFetch<Market[]>(`/markets?system=${system}`)).body;
  const live = markets.find((market) => RUNNING.includes(market.liveStatus));
  if (!live) throw new Error(`${system} has no live market`);
  return live;
}

/**
 * Tabs through the open sheet: every stop is a control inside it, and the order comes back round.
 * Past the page's last stop the browser's own interface takes the focus (the page shows it on the
 * body); the next Tab must land in the sheet again.
 */
async function expectFocusKeptIn(page: Page, dialog: string): Promise<void> {
  const stops: string[] = [];
  // Twelve presses must give fewer than twelve different names, which shows that the focus came
  // round. A sheet checked this way can thus have eleven differently named stops at most.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const active = document.activeElement;
      if (active === null || active === document.body) return { inside: true, name: "(the browser)" };
      // The name serves the failure message and the comparison of stops. Text is cut at 40
      // characters, so two controls of the same kind that differ only after that count as one
      // stop.
      const name = active.getAttribute("aria-label") ?? active.textContent?.trim().slice(0, 40) ?? "";
      return { inside: active.closest("ion-modal") !== null, name: `${active.tagName.toLowerCase()} ${name}` };
    });
    // Checked after every press, so the message names the very stop at which the focus left the
    // sheet.
    expect(stop.inside, `Tab stop ${step + 1} of ${dialog} (${stop.name}) is inside the sheet`).toBe(true);
    stops.push(stop.name);
  }
  expect(new Set(stops).size, `${dialog} comes back to its first stop`).toBeLessThan(stops.length);
}

/** Opens a path and waits until its page has drawn what it loads. */
async function open(page: Page, path: string, shows: string): Promise<void> {
  // The text is awaited before the progress indicators, because a count of zero would also hold
  // before the page has drawn anything. The visible filter passes over matches in hidden parts of
  // the document, and `first` allows a text that appears more than once.
  await page.goto(path);
  await expect(page.getByText(shows, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole("progressbar").filter({ visible: true })).toHaveCount(0);
}

test("the login page, the registration form and a page outside the route table", async ({ page }) => {
  await open(page, "/login", "Welcome Back!");
  await expectAccessible(page, "login");
  // The registration form opens on the login page without a new address, so its first field is
  // what shows that it is ready to audit.
  await page.getByRole("button", { name: "Don't have an account? Register" }).click();
  await expect(page.getByLabel("Full Name")).toBeVisible();
  await expectAccessible(page, "registration");
  await open(page, "/no-such-page", "This page does not exist");
  await expectAccessible(page, "not found");
});

test("the signed-in pages, each opened cold", async ({ page, signIn }) => {
  await signIn(await freshPlayer("Audit Player"));
  const matka = await liveMarket("MATKA");
  const starline = await liveMarket("STARLINE");
  // Pairs a path with a text that proves its page is drawn. The match is exact and so
  // case-sensitive, which is why the Starline market's name is put in capitals here while the
  // Matka one is used as it comes.
  const pages: Array<[path: string, shows: string]> = [
    ["/home", "Today's Matka Markets"],
    [marketGamesPath(matka.id), matka.name],
    [systemGamesPath(starline.id, "STARLINE"), starline.name.toUpperCase()],
    [chartsPath("MATKA", matka.id), "Panel Charts"],
    ["/game-rates", "Game Rates"],
    ["/time-table", "Time-Table"],
    ["/wallet", "My Wallet"],
    ["/bank-details", "Bank & UPI Details"],
    ["/bid-history", "Bid History"],
    ["/passbook", "Passbook"],
    ["/profile", "Edit Profile"],
    ["/how-to-play", "How to Play"],
    ["/contact-us", "Contact Us"],
  ];
  for (const [path, shows] of pages) {
    // A step per path puts the path in the report, so a failure tells which page it belongs to.
    await test.step(path, async () => {
      await open(page, path, shows);
      await expectAccessible(page, path);
    });
  }
});

test("the home screen's drawer, notification sheet and language dialog", async ({ page, signIn }) => {
  await signIn(await freshPlayer("Audit Player"));
  await open(page, "/home", "Today's Matka Markets");
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("ion-menu").getByRole("button", { name: "Logout" })).toBeVisible();
  await expectAccessible(page, "drawer");
  await page.keyboard.press("Escape");
  // The drawer must be gone before the next click, which goes to a button on the page behind it.
  await expect(page.locator("ion-menu").getByRole("button", { name: "Logout" })).toBeHidden();

  // Matches the beginning of the name, so the button is also found when more text follows the
  // word.
  await page.getByRole("button", { name: /^Notifications/ }).click();
  await expect(page.getByRole("dialog", { name: "Notifications" })).toBeVisible();
  await expectAccessible(page, "notification sheet");
  await expectFocusKeptIn(page, "the notification sheet");
});

test("a game with its help and confirmation sheets", async ({ page, signIn }) => {
  const player = await freshPlayer("Audit Player");
  // The credit is given before the sign-in, so the balance is there when the app first loads and
  // can cover the stake of 10.
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 500, notes: "audit stake" } });
  await signIn(player);
  const market = await liveMarket("MATKA");
  const games = (await apiFetch<Game[]>("/games?system=MATKA")).body;
  for (const code of ["SINGLE_DIGIT", "SINGLE_PANA", "SP_MOTOR", "FULL_SANGAM", "JODI"]) {
    const game = games.find((entry) => entry.code === code);
    // A game the server does not offer is passed over. SINGLE_DIGIT is the exception, because the
    // confirmation part below cannot do without it.
    if (!game) continue;
    await test.step(code, async () => {
      await open(page, gamePlayPath(market.id, game.id), game.name);
      await expectAccessible(page, code);
    });
  }
  const single = games.find((entry) => entry.code === "SINGLE_DIGIT") as Game;
  await open(page, gamePlayPath(market.id, single.id), single.name);
  // Stakes 10 on the digit 3. Without the exact match, any label containing a 3 would be found as
  // well.
  await page.getByLabel("3", { exact: true }).fill("10");
  await page.getByRole("button", { name: "Place Bet" }).click();
  await expect(page.getByRole("region", { name: "Confirm your bet" })).toBeVisible();
  await expectAccessible(page, "bet confirmation");
  // The sheet is looked up as a region, yet the focus check asks for an `ion-modal` around every
  // stop, so the region has to stay inside one.
  await expectFocusKeptIn(page, "the bet confirmation");
});

test("the wallet's deposit and withdrawal sheets", async ({ page, signIn }) => {
  const player = await freshPlayer("Audit Player");
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 500, notes: "audit funds" } });
  await signIn(player);
  await open(page, "/wallet", "My Wallet");
  // Both buttons are looked up inside the balance region, so buttons of the same name elsewhere on
  // the page do not count.
  const balance = page.getByRole("region", { name: "Total Balance" });
  await balance.getByRole("button", { name: "Add Points" }).click();
  await expect(page.getByRole("dialog", { name: "Deposit points" })).toBeVisible();
  await expectAccessible(page, "deposit sheet");
  await page.keyboard.press("Escape");
  // The withdrawal button lies behind the deposit sheet, so the test waits for the sheet to go
  // before clicking it.
  await expect(page.getByRole("dialog", { name: "Deposit points" })).toBeHidden();
  await balance.getByRole("button", { name: "Withdraw" }).click();
  await expect(page.getByRole("dialog", { name: "Withdraw Points" })).toBeVisible();
  await expectAccessible(page, "withdrawal sheet");
  await expectFocusKeptIn(page, "the withdrawal sheet");
});
