/*
 * Drives the betting pages from typed stakes to the confirmed slip, then checks what is left of
 * the player's balance. The tests in the describe block start from openGame, enter a selection the
 * way their game takes it, and hand over to placeAndConfirm. One test moves the operator's clock
 * past a cut-off to see a refusal, and another walks the SLIPS table so that each game code takes
 * a bet. Expected balances start from STAKE, except in that walk, which credits its own 5000.
 */
import type { Page } from "@playwright/test";
import { gamePlayPath, marketGamesPath } from "../src/core/routes";
import { balanceOf, type Game, liveMarket, type Market, openGame, type Session, STAKE } from "./support/betting";
import { adminFetch, apiFetch, expect, freshPlayer, test, toast } from "./support/fixtures";

/** Place Bet, check the slip's row and total, Confirm; the bid history opens over home. */
async function placeAndConfirm(page: Page, selections: string, total: number) {
  await page.getByRole("button", { name: "Place Bet" }).click();
  const sheet = page.getByRole("region", { name: "Confirm your bet" });
  await expect(sheet.getByText(selections, { exact: true })).toBeVisible();
  // The slip shows what the bet leaves: a total of 35 must read as STAKE - 35. The helper
  // therefore suits only a player who still has the full STAKE, so one bet per player.
  await expect(sheet.getByText(`₹${STAKE - total}`, { exact: true })).toBeVisible();
  await sheet.getByRole("button", { name: `Confirm ₹${total}` }).click();
  await expect(page).toHaveURL(/\/bid-history$/);
  // Callers read the balance as soon as this returns, so the wait for the message also makes sure
  // the bet has been answered by then.
  await expect(toast(page, "Bets placed successfully!")).toBeVisible();
}

test.describe("betting, one road per input family", () => {
  test("a single digit", async ({ page, signIn }) => {
    const { player } = await openGame(page, signIn, "SINGLE_DIGIT");
    // Labels match on part of their text by default; exact keeps "3" from finding any longer label
    // with a 3 in it.
    await page.getByLabel("3", { exact: true }).fill("10");
    await page.getByLabel("7", { exact: true }).fill("25");
    await expect(page.getByText("Total: ₹35")).toBeVisible();
    await placeAndConfirm(page, "3, 7", 35);
    expect(await balanceOf(player)).toBe(STAKE - 35);
  });

  test("a jodi across two groups bets both stakes", async ({ page, signIn }) => {
    const { player } = await openGame(page, signIn, "JODI");
    await page.getByLabel("05", { exact: true }).fill("10");
    // 05 is in the group shown first, and this button brings up the one that holds 12. The stake
    // on 05 has to survive the switch: 10 + 20 = 30.
    await page.getByRole("button", { name: "1", exact: true }).click();
    await page.getByLabel("12", { exact: true }).fill("20");
    await expect(page.getByText("2 selections")).toBeVisible();
    await placeAndConfirm(page, "05, 12", 30);
    expect(await balanceOf(player)).toBe(STAKE - 30);
  });

  test("a bulk pana selection", async ({ page, signIn }) => {
    const { player } = await openGame(page, signIn, "SINGLE_PANA_BULK");
    await page.getByLabel("Points per selection").fill("10");
    await page.getByRole("button", { name: "2X" }).click();
    await page.getByRole("button", { name: "234", exact: true }).click();
    await page.getByRole("button", { name: "1X" }).click();
    await page.getByRole("button", { name: "128", exact: true }).click();
    // The row keeps the order of the taps, 234 before 128, not numeric order. Both take the one
    // stake set at the top, so 2 × 10 = 20.
    await placeAndConfirm(page, "234, 128", 20);
    expect(await balanceOf(player)).toBe(STAKE - 20);
  });

  test("an SP motor", async ({ page, signIn }) => {
    const { player } = await openGame(page, signIn, "SP_MOTOR");
    await page.getByLabel("Enter Number").fill("1234");
    await page.getByRole("button", { name: "Add" }).click();
    // Four digits taken three at a time give 123, 124, 134 and 234, hence the 4 in the label.
    await page.getByLabel("Points per combination (4 selected)").fill("10");
    // The generated panas start out selected, so this tap takes 134 out and leaves 3 × 10 = 30.
    // The slip row still names the typed source, 1234.
    await page.getByRole("button", { name: "134", exact: true }).click();
    await expect(page.getByText("Total ₹30")).toBeVisible();
    await placeAndConfirm(page, "1234", 30);
    expect(await balanceOf(player)).toBe(STAKE - 30);
  });

  test("a full sangam", async ({ page, signIn }) => {
    const { player } = await openGame(page, signIn, "FULL_SANGAM");
    await page.getByLabel("Open Pana").fill("123");
    await page.getByLabel("Close Pana").fill("456");
    await page.getByLabel("Points").fill("15");
    await page.getByRole("button", { name: "Add Combination" }).click();
    await expect(page.getByText("123-456")).toBeVisible();
    await placeAndConfirm(page, "123-456", 15);
    expect(await balanceOf(player)).toBe(STAKE - 15);
  });

  test("a half sangam", async ({ page, signIn }) => {
    const { player } = await openGame(page, signIn, "HALF_SANGAM");
    // Switches the form from its other direction, Open Digit with Close Pana, which the
    // HALF_SANGAM entry in SLIPS fills without pressing anything.
    await page.getByRole("button", { name: "Open Pana + Close Digit" }).click();
    await page.getByLabel("Open Pana").fill("128");
    await page.getByLabel("Close Digit").fill("7");
    await page.getByLabel("Points").fill("20");
    await page.getByRole("button", { name: "Add Combination" }).click();
    await placeAndConfirm(page, "128-7", 20);
    expect(await balanceOf(player)).toBe(STAKE - 20);
  });
});

test("a bet refused after the cut-off has passed deducts nothing", { tag: "@clock" }, async ({ page, signIn }) => {
  const { player, market, game } = await openGame(page, signIn, "SINGLE_DIGIT");
  await page.getByLabel("4", { exact: true }).fill("10");
  await page.getByRole("button", { name: "Place Bet" }).click();
  const confirm = page.getByRole("region", { name: "Confirm your bet" }).getByRole("button", { name: "Confirm ₹10" });
  // The slip must be open before the clock moves, so that only the confirmation falls after the
  // cut-off.
  await expect(confirm).toBeVisible();
  // One minute (60,000 ms) past the cut-off of the OPEN session.
  const pastCutoff = new Date(Date.parse((market.sessions as Record<string, Session>).OPEN.cutoff_at) + 60_000);
  // The operator's clock moves for this one request only: other tests share the server.
  await adminFetch("/clock", { body: { now: pastCutoff.toISOString() } });
  try {
    await confirm.click();
    // Waiting here, inside the try, holds the moved clock until the refusal has arrived. Put back
    // sooner, the clock could let the bet through.
    await expect(toast(page, "This session has closed. No points were deducted.")).toBeVisible();
  } finally {
    // A body without `now` ends the move. It stands in finally because a failed expectation would
    // otherwise leave the shared server past the cut-off for the tests that follow.
    await adminFetch("/clock", { body: {} });
  }
  await expect(page).toHaveURL(new RegExp(`${gamePlayPath(market.id, game.id)}$`));
  expect(await balanceOf(player)).toBe(STAKE);
});

/** A one-line slip for each game, typed the way its input takes it; the text its slip row shows. */
const SLIPS: Record<string, { fill(page: Page): Promise<void>; row: string }> = {
  SINGLE_DIGIT: { fill: (p) => amountOn(p, "1"), row: "1" },
  TRIPLE_PANA: { fill: (p) => amountOn(p, "111"), row: "111" },
  ANDAR_HARUF: { fill: (p) => amountOn(p, "1"), row: "1" },
  BAHAR_HARUF: { fill: (p) => amountOn(p, "1"), row: "1" },
  JODI: { fill: (p) => amountOn(p, "05"), row: "05" },
  JODI_DIGIT: { fill: (p) => amountOn(p, "05"), row: "05" },
  SINGLE_PANA: { fill: (p) => amountOn(p, "127"), row: "127" },
  DOUBLE_PANA: { fill: (p) => amountOn(p, "118"), row: "118" },
  SINGLE_DIGIT_BULK: { fill: (p) => bulkOn(p, "1"), row: "1" },
  JODI_BULK: { fill: (p) => bulkOn(p, "05"), row: "05" },
  SINGLE_PANA_BULK: { fill: (p) => bulkOn(p, "123"), row: "123" },
  DOUBLE_PANA_BULK: { fill: (p) => bulkOn(p, "112"), row: "112" },
  TRIPLE_PANA_BULK: { fill: (p) => bulkOn(p, "111"), row: "111" },
  SP_MOTOR: { fill: (p) => generated(p, "123", 1), row: "123" },
  DP_MOTOR: { fill: (p) => generated(p, "12", 2), row: "12" },
  SP_DP_TP: { fill: (p) => generated(p, "12", 4), row: "12" },
  PANA_FAMILY: { fill: (p) => generated(p, "123", 8), row: "123" },
  JODI_FAMILY: { fill: (p) => generated(p, "12", 8), row: "12" },
  HALF_SANGAM: {
    fill: async (p) => {
      await p.getByLabel("Open Digit").fill("5");
      await p.getByLabel("Close Pana").fill("123");
      await sangamPoints(p);
    },
    row: "5-123",
  },
  FULL_SANGAM: {
    fill: async (p) => {
      await p.getByLabel("Open Pana").fill("123");
      await p.getByLabel("Close Pana").fill("456");
      await sangamPoints(p);
    },
    row: "123-456",
  },
};

/**
 * Stakes 10 in the field labelled with the number itself; exact matters because "1" is also part
 * of "111".
 */
async function amountOn(page: Page, number: string) {
  await page.getByLabel(number, { exact: true }).fill("10");
}

async function bulkOn(page: Page, number: string) {
  await page.getByLabel("Points per selection").fill("10");
  await page.getByRole("button", { name: number, exact: true }).click();
}

/**
 * `count` is how many combinations the page must make from `source`. It is part of the label, so a
 * wrong number leaves the field unfound and the step fails: "12" must give 2 for DP_MOTOR but 4
 * for SP_DP_TP.
 */
async function generated(page: Page, source: string, count: number) {
  await page.getByLabel("Enter Number").fill(source);
  await page.getByRole("button", { name: "Add" }).click();
  await page.getByLabel(`Points per combination (${count} selected)`).fill("10");
}

/**
 * Comes last in both sangam entries: the two halves must be filled in before the button adds them
 * as one combination.
 */
async function sangamPoints(page: Page) {
  await page.getByLabel("Points").fill("10");
  await page.getByRole("button", { name: "Add Combination" }).click();
}

test("every one of the twenty games takes a bet", async ({ page, signIn }) => {
  // All the games run one after another in this single test, so it gets three minutes.
  test.setTimeout(180_000);
  const player = await freshPlayer("All Games");
  // The closing check counts from 5000, so this credit has to be the player's whole balance and
  // has to cover all the slips together.
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 5000 } });
  await signIn(player);
  const matka = await liveMarket();
  // The jackpot games need a market that takes bets at this moment, not just the first one listed.
  const jackpot = (await apiFetch<(Market & { can_bet: boolean })[]>("/markets?system=JACKPOT")).body.find(
    (m) => m.can_bet,
  ) as Market;
  const roads = [
    ...(await apiFetch<Game[]>("/games?system=MATKA")).body.map((game) => ({ game, market: matka })),
    ...(await apiFetch<Game[]>("/games?system=JACKPOT")).body.map((game) => ({ game, market: jackpot })),
  ];
  // Compares both ways before any bet is placed: a game without a slip fails, and so does a slip
  // whose game is no longer offered. Order and repeated codes don't matter.
  expect(new Set(roads.map((road) => road.game.code))).toEqual(new Set(Object.keys(SLIPS)));
  let spent = 0;
  for (const { game, market } of roads) {
    await test.step(game.code, async () => {
      await page.goto(gamePlayPath(market.id, game.id));
      await expect(page.getByRole("heading", { name: market.name.toUpperCase() })).toBeVisible();
      const slip = SLIPS[game.code];
      await slip.fill(page);
      await page.getByRole("button", { name: "Place Bet" }).click();
      const sheet = page.getByRole("region", { name: "Confirm your bet" });
      await expect(sheet.getByText(slip.row, { exact: true })).toBeVisible();
      // The total is read from the button, since it differs with the number of combinations.
      // "Confirm ₹" is 9 characters long, so "Confirm ₹80" gives 80.
      const total = Number((await sheet.getByRole("button", { name: /^Confirm ₹\d+$/ }).textContent())?.slice(9));
      await sheet.getByRole("button", { name: `Confirm ₹${total}` }).click();
      await expect(page).toHaveURL(/\/bid-history$/);
      // Added only once the bid history has opened, so the sum holds confirmed bets alone.
      spent += total;
    });
  }
  expect(await balanceOf(player)).toBe(5000 - spent);
});

test("from a market's games, one game after another opens and back returns to the list", async ({ page, signIn }) => {
  await signIn(await freshPlayer("Browsing Player"));
  const market = await liveMarket();
  await page.goto(marketGamesPath(market.id));
  const games = page.getByRole("list", { name: "Games" });
  for (const name of ["Jodi Family", "Single Digit", "Full Sangam"]) {
    await games.getByRole("button", { name, exact: true }).click();
    await expect(page.getByRole("heading", { name: market.name.toUpperCase() })).toBeVisible();
    await expect(page.getByRole("button", { name: "Place Bet" })).toBeVisible();
    // The list's page stays in the stack beneath, with a back button of its own, once hidden.
    await expect(games).toBeHidden();
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    // The next round clicks in this list, so it has to be back in view first.
    await expect(games).toBeVisible();
  }
});
