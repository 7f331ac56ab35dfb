/*
 * Checks that a bet, a withdrawal and a deposit each take effect once although the player sends
 * them twice. loseFirstAnswer lets the first request reach the server and then withholds the
 * answer, so the page reports a failure for something already done. Each test then sends the same
 * form again, expects success, and reads the server's records to see a single effect. The set runs
 * at two screen sizes.
 */
import type { Page, Route } from "@playwright/test";
import { balanceOf, openGame, STAKE } from "./support/betting";
import { adminFetch, apiFetch, expect, freshPlayer, test, toast } from "./support/fixtures";
import { balanceCard, openWallet, pendingOf, screenshotPng, sheet } from "./support/wallet";

/**
 * The name becomes part of a test title. lose has to finish the intercepted route itself, by
 * answering or aborting it, or the request would hang.
 */
type Loss = { name: string; lose: (route: Route) => Promise<void> };

const GATEWAY_PAGE: Loss = {
  name: "a 504 page",
  // The body is HTML, as a proxy might send it, so the page gets an error status and no JSON to
  // read.
  lose: (route) => route.fulfill({ status: 504, body: "<html>Gateway Timeout</html>", contentType: "text/html" }),
};
/**
 * Here the page gets no status at all, just a failed request.
 */
const DROPPED: Loss = { name: "a dropped connection", lose: (route) => route.abort() };

/** The first POST to `path` reaches the server, and its answer is lost on the way back; later ones pass. */
async function loseFirstAnswer(page: Page, path: string, loss: Loss): Promise<void> {
  // Belongs to one call of this function, so each test starts counting at zero.
  let posts = 0;
  await page.route(`**/api/v1${path}`, async (route) => {
    // Other methods on the same path pass through uncounted; otherwise a GET could use up the one
    // loss.
    if (route.request().method() !== "POST") return route.fallback();
    posts += 1;
    // The request must go to the server before its answer is lost. Without this the retry would be
    // the first request to arrive, and charging once would prove nothing.
    const response = await route.fetch();
    if (posts === 1) await loss.lose(route);
    else await route.fulfill({ response });
  });
}

/**
 * The wallet tests meet a different loss at each size, so both kinds are covered without doubling
 * the tests; the bet uses the 504 page at both.
 */
const PHONES = [
  { size: "390×844", viewport: { width: 390, height: 844 }, walletLoss: GATEWAY_PAGE },
  { size: "320×568", viewport: { width: 320, height: 568 }, walletLoss: DROPPED },
];

for (const { size, viewport, walletLoss } of PHONES) {
  test.describe(`a money request retried after its answer was lost, at ${size}`, () => {
    test.use({ viewport });

    test(`a bet answered with ${GATEWAY_PAGE.name} is charged once when confirmed again`, async ({ page, signIn }) => {
      const { player } = await openGame(page, signIn, "SINGLE_DIGIT");
      await loseFirstAnswer(page, "/bets/place", GATEWAY_PAGE);
      await page.getByLabel("3", { exact: true }).fill("10");
      // Goes through Place Bet and the confirmation again without filling in the stake, so the
      // form must keep it after a failure.
      const confirm = async () => {
        await page.getByRole("button", { name: "Place Bet" }).click();
        await page
          .getByRole("region", { name: "Confirm your bet" })
          .getByRole("button", { name: "Confirm ₹10" })
          .click();
      };

      await confirm();
      await expect(toast(page, "Failed to place bets")).toBeVisible();
      // The page reports a failure, yet the server has already taken the 10, which proves that the
      // first request arrived.
      expect(await balanceOf(player)).toBe(STAKE - 10);
      await confirm();
      await expect(page).toHaveURL(/\/bid-history$/);
      await expect(toast(page, "Bets placed successfully!")).toBeVisible();

      // Still only 10 less than the stake: a retry taken as a new bet would leave 20 less.
      expect(await balanceOf(player)).toBe(STAKE - 10);
      const bets = await apiFetch<unknown[]>("/bets/history?page=1&system=ALL", { token: player.token });
      expect(bets.body).toHaveLength(1);
    });

    test(`a withdrawal answered with ${walletLoss.name} is filed and held once when sent again`, async ({
      page,
      signIn,
    }) => {
      const player = await freshPlayer("Retry Payout");
      await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 2000 } });
      await openWallet(page, signIn, player);
      await loseFirstAnswer(page, "/wallet/withdraw", walletLoss);
      await balanceCard(page).getByRole("button", { name: "Withdraw" }).click();
      const withdraw = sheet(page, "Withdraw Points");
      await withdraw.getByRole("button", { name: "PhonePe" }).click();
      await withdraw.getByLabel("Enter PhonePe Number / UPI ID").fill("9876543210@ybl");
      await withdraw.getByLabel("Withdraw Amount").fill("500");

      await withdraw.getByRole("button", { name: "SUBMIT REQUEST" }).click();
      await expect(withdraw.getByRole("alert")).toBeVisible();
      // While the sheet shows an error, 500 of the 2000 credited is already held, leaving 1500. A
      // second hold would bring it to 1000.
      expect(await balanceOf(player)).toBe(1500);
      // Sent again from the same open sheet with its fields untouched, as a player would after the
      // error.
      await withdraw.getByRole("button", { name: "SUBMIT REQUEST" }).click();
      await expect(toast(page, "Withdrawal requested!")).toBeVisible();

      await expect(balanceCard(page).getByText("₹ 1500")).toBeVisible();
      expect(await balanceOf(player)).toBe(1500);
      expect((await pendingOf("withdrawals", player)).amount).toBe(500);
    });

    test(`a deposit answered with ${walletLoss.name} is filed once when sent again`, async ({ page, signIn }) => {
      const player = await freshPlayer("Retry Deposit");
      await openWallet(page, signIn, player);
      await loseFirstAnswer(page, "/wallet/deposit", walletLoss);
      await balanceCard(page).getByRole("button", { name: "Add Points" }).click();
      await sheet(page, "Add Points").getByLabel("Enter Amount").fill("500");
      await sheet(page, "Add Points").getByRole("button", { name: "PROCEED TO PAY" }).click();
      await sheet(page, "Make Payment").getByRole("button", { name: "I HAVE TRANSFERRED THE AMOUNT" }).click();
      const proof = sheet(page, "Upload Proof");
      // Starts listening before the click and is awaited after it; a listener added later could
      // miss the event.
      const chooser = page.waitForEvent("filechooser");
      await proof.getByRole("button", { name: /Tap to Attach Screenshot/ }).click();
      await (await chooser).setFiles({ name: "payment.png", mimeType: "image/png", buffer: screenshotPng() });

      await proof.getByRole("button", { name: "SUBMIT REQUEST" }).click();
      await expect(proof.getByRole("alert")).toBeVisible();
      // The attached screenshot is not chosen again, so the sheet has to keep it through the
      // failed attempt.
      await proof.getByRole("button", { name: "SUBMIT REQUEST" }).click();
      await expect(toast(page, "Deposit requested! Waiting for approval.")).toBeVisible();

      // A deposit waits for approval, so the balance would not reveal a double filing; the number
      // of entries in the list does.
      await expect(page.getByRole("tabpanel").getByRole("article")).toHaveCount(1);
      expect((await pendingOf("deposits", player)).amount).toBe(500);
    });
  });
}
