/*
 * Checks, at two screen sizes, that a toast message settles above the bar at the foot of the page
 * instead of covering it. Each test brings up one message, checks its text, then hands the page's
 * bar to expectAbove, which compares the two boxes. Markets and games are looked up by their state
 * through the API, and a test throws when the one it needs isn't there.
 */
import type { Locator, Page } from "@playwright/test";
import { gamePlayPath } from "../src/core/routes";
import { apiFetch, expect, freshPlayer, marketCard, test } from "./support/fixtures";

type Market = {
  id: number;
  name: string;
  liveStatus: string;
  sessions: Record<string, { can_bet: boolean }> | null;
};
type Game = { id: number; code: string };

const message = (page: Page) => page.locator("ion-toast").getByRole("status");

/** Waits for the message to slide into place above `bar`; over the bar it never gets there. */
async function expectAbove(page: Page, bar: Locator) {
  // The bar is measured once, as it stays put; the message is measured again on each poll because
  // it is still sliding.
  const barBox = await bar.boundingBox();
  if (!barBox) throw new Error("the bar is not drawn");
  await expect
    .poll(async () => {
      const box = await message(page).boundingBox();
      // Screen y grows downwards, so y + height is the message's lower edge. With the bar at 780,
      // a message at 720 that is 50 high ends at 770 and passes. A message not drawn yet counts as
      // not there, and polling goes on.
      return box !== null && box.y + box.height <= barBox.y;
    })
    .toBe(true);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("a refusal on the game page sits above Place Bet, which stays in reach", async ({ page, signIn }) => {
      await signIn(await freshPlayer("Message Player"));
      const markets = (await apiFetch<Market[]>("/markets?system=MATKA")).body;
      // The market must be between its two cut-offs: still open for CLOSE, but too late for a half
      // sangam that needs the OPEN digit. Comparing with false leaves out markets that have no
      // such session.
      const market = markets.find((m) => m.sessions?.OPEN?.can_bet === false && m.sessions?.CLOSE?.can_bet === true);
      const game = (await apiFetch<Game[]>("/games?system=MATKA")).body.find((g) => g.code === "HALF_SANGAM");
      if (!market || !game) throw new Error("no Matka market past its OPEN cut-off, or no Half Sangam");
      await page.goto(gamePlayPath(market.id, game.id));
      await page.getByLabel("Open Digit").fill("5");
      await page.getByLabel("Close Pana").fill("123");
      await page.getByLabel("Points").fill("10");
      await page.getByRole("button", { name: "Add Combination" }).click();
      const placeBet = page.getByRole("button", { name: "Place Bet" });
      await placeBet.click();
      await expect(message(page)).toHaveText("Market betting is closed.");
      await expectAbove(page, placeBet);
      // The player can tap Place Bet again at once, well within the message's 4 seconds.
      await placeBet.click({ trial: true, timeout: 2000 });
    });

    test("a message on home sits above the bottom bar", async ({ page, signIn }) => {
      await signIn(await freshPlayer("Message Player"));
      const markets = (await apiFetch<Market[]>("/markets?system=MATKA")).body;
      const waiting = markets.find((m) => m.liveStatus === "WAITING FOR RESULT");
      if (!waiting) throw new Error("no Matka market waits for its result");
      await page.goto("/");
      await marketCard(page, waiting).click();
      await expect(message(page)).toHaveText("Market time closed! Waiting for result.");
      await expectAbove(page, page.getByRole("navigation", { name: "Main" }));
    });

    test("a save announced on the way home sits above home's bottom bar", async ({ page, signIn }) => {
      await signIn(await freshPlayer("Message Player"));
      await page.goto("/home");
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.locator("ion-menu").getByRole("button", { name: "Bank Details", exact: true }).click();
      await page.getByLabel("UPI ID (e.g. 9999999999@ybl)").fill("9876543210@ybl");
      await page.getByRole("button", { name: "SAVE DETAILS" }).click();
      // Wait for home first, so that the bar measured below is home's and not one on the page
      // being left.
      await expect(page).toHaveURL(/\/home$/);
      await expect(message(page)).toHaveText("Bank details saved successfully");
      await expectAbove(page, page.getByRole("navigation", { name: "Main" }));
    });
  });
}
