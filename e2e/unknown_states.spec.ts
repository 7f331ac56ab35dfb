/**
 * What the player sees when the server cannot be reached or a list moves under them: never a
 * zero or an empty list that is not true, and never a row listed twice.
 */
import type { Page, Route } from "@playwright/test";
import { bettableMarket, fundedPlayer, gameOf, placeBet } from "./support/betting";
import { E2E_API_BASE } from "./support/config";
import { adminFetch, expect, freshPlayer, type Player, test } from "./support/fixtures";

/**
 * Gives the path of a request below the API base, query string included, or null for a request to
 * anywhere else. Because the query stays in, a matcher can tell one page of a list from another,
 * and an equality test holds only for a call without a query.
 */
const apiPath = (url: URL) => (url.href.startsWith(E2E_API_BASE) ? url.href.slice(E2E_API_BASE.length) : null);

/** Drops every answer of the player's record and of the wallet, as an unreachable server does. */
const unreachable = (url: URL) => {
  // The page's own scripts and styles come out as null here, so the app still loads while its
  // balance and wallet calls fail.
  const path = apiPath(url);
  return path !== null && (path.startsWith("/auth/me") || path.startsWith("/wallet/"));
};

const balanceCard = (page: Page) => page.getByRole("region", { name: "Total Balance" });
const sheet = (page: Page, title: string) => page.getByRole("region", { name: title });

/**
 * Gives the player a known balance that is not zero, so a shown zero can only be untrue.
 */
async function creditedPlayer(amount: number): Promise<Player> {
  const player = await freshPlayer("Offline Player");
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount } });
  return player;
}

test.describe("unknown states", () => {
  test("a bet placed between two pages of the bid history is not listed twice", async ({ page, signIn }) => {
    const player = await fundedPlayer("Paging Player");
    const market = await bettableMarket("STARLINE");
    const gameTypeId = (await gameOf("SINGLE_DIGIT", "STARLINE")).id;
    // Twenty bets with amounts 10 to 29 fill the first page exactly. Each amount occurs once, so a
    // row can be recognised by its amount alone.
    for (let amount = 10; amount < 30; amount += 1) {
      await placeBet(player, market.id, [{ gameTypeId, session: "OPEN", amount, number: "3" }]);
    }
    // A newer bet lands just before page 2 is read: the server's page 2 then starts with page 1's last bet.
    await page.route(
      (url) => apiPath(url)?.startsWith("/bets/history?page=2") ?? false,
      async (route: Route) => {
        // This has to finish before the request goes on, so that the server already counts the new
        // bet when it cuts page 2. Newest first, the bets were 29 down to 10; they become 99, then
        // 29 down to 11 on page 1, and the ₹10 bet moves to page 2.
        await placeBet(player, market.id, [{ gameTypeId, session: "OPEN", amount: 99, number: "3" }]);
        await route.continue();
      },
    );

    await signIn(player);
    await page.goto("/bid-history");
    const bids = page.getByRole("list", { name: "Bids" });
    await expect(bids.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "20");
    // Set up before the scroll, because it only notices responses that arrive after it is called.
    const secondPage = page.waitForResponse(
      (response) => apiPath(new URL(response.url()))?.startsWith("/bets/history?page=2") ?? false,
    );
    // Ionic keeps earlier pages in the document and marks them hidden, so the selector picks the
    // scroll area of the page on screen. A duration of 0 jumps to the end without an animation.
    await page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>(".ion-page:not(.ion-page-hidden) ion-content");
      await content?.scrollToBottom(0);
    });
    // Without this wait the next check would pass before page 2 had arrived, when ₹10 is naturally
    // listed once.
    await secondPage;
    await expect(bids.getByText("₹10", { exact: true })).toHaveCount(1);
    // Page 2 brought only the ₹10 bet that is already listed, so the size stays 20 instead of
    // growing to 21.
    await expect(bids.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "20");
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    // The size is part of the title because Playwright refuses two tests in one file with the same
    // full title.
    test.describe(`at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test("with the balance and the wallet unreachable, home and wallet say so, and a retry loads them", async ({
        page,
        signIn,
      }, testInfo) => {
        const player = await creditedPlayer(750);
        // In place before signing in, so that no earlier read can fill in the real balance. An
        // abort fails the request as a network error, with no HTTP status for the app to read.
        await page.route(unreachable, (route) => route.abort());
        await signIn(player);
        await page.goto("/home");

        const balanceNotice = page.getByRole("status").filter({ hasText: "Could not load your balance." });
        await expect(balanceNotice).toBeVisible();
        await expect(page.getByText("₹ --", { exact: true })).toBeVisible();
        // Checked only after the notice is visible: an absence also holds while the page is still
        // loading, and would prove nothing then. The player has 750 points, so a zero would be
        // false.
        await expect(page.getByText("₹ 0", { exact: true })).toHaveCount(0);
        await page.screenshot({ path: testInfo.outputPath("home-balance-failed.png") });

        await page.getByRole("button", { name: "Funds", exact: true }).click();
        await expect(page.getByRole("heading", { name: "My Wallet" })).toBeVisible();
        // The page transition has ended once home's own buttons are out of sight.
        await expect(page.getByRole("button", { name: "Add Funds" })).toBeHidden();
        const requests = page.getByRole("tabpanel");
        await expect(requests.getByText("Could not load your requests.")).toBeVisible();
        // An empty list may be claimed only after the server has answered; here the read failed,
        // so the two messages must not appear together.
        await expect(requests.getByText("No deposits found")).toHaveCount(0);
        await expect(balanceCard(page).getByText("₹ --")).toBeVisible();
        await expect(balanceCard(page).getByText("Could not load your balance. Pull down to try again.")).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath("wallet-failed.png") });

        // Playwright finds the route to remove by comparing the matcher itself, so this must be
        // the same function that was passed to page.route.
        await page.unroute(unreachable);
        // This one press, on the requests' own button, must bring back the balance card as well as
        // the list; nothing else is pressed before both are checked.
        await requests.getByRole("button", { name: "Try again" }).click();
        await expect(requests.getByText("No deposits found")).toBeVisible();
        await expect(balanceCard(page).getByText("₹ 750")).toBeVisible();
        await expect(balanceCard(page).getByText(/Could not load/)).toHaveCount(0);
      });

      test("the deposit's payment step without payment details says so, and reads them again on a retry", async ({
        page,
        signIn,
      }, testInfo) => {
        const player = await freshPlayer("Deposit Player");
        // The platform's own payment settings are changed by other tests; this one answers for itself.
        let upiId = "";
        // The handler reads upiId at every request, so assigning the variable later changes the
        // next answer without a new route. Other wallet calls do not match and still reach the
        // server.
        await page.route(
          (url: URL) => apiPath(url) === "/wallet/admin-payment-info",
          (route) => route.fulfill({ json: { upi_id: upiId, qr_image: "", payment_gateway: "MANUAL" } }),
        );
        await signIn(player);
        await page.goto("/wallet");
        await balanceCard(page).getByRole("button", { name: "Add Points" }).click();
        await sheet(page, "Add Points").getByLabel("Enter Amount").fill("500");
        await sheet(page, "Add Points").getByRole("button", { name: "PROCEED TO PAY" }).click();

        const payment = sheet(page, "Make Payment");
        await expect(
          payment.getByText("No payment details are available right now. Please try again in a while."),
        ).toBeVisible();
        // With nowhere to send the money, the sheet must neither ask for a transfer nor let the
        // player confirm one.
        await expect(payment.getByText(/transfer exactly/)).toHaveCount(0);
        await expect(payment.getByRole("button", { name: "I HAVE TRANSFERRED THE AMOUNT" })).toHaveCount(0);
        await page.screenshot({ path: testInfo.outputPath("deposit-no-details.png") });

        // Changed before the press, since the press is what sends the new read.
        upiId = "platform.pay@upi";
        await payment.getByRole("button", { name: "Try again" }).click();
        await expect(payment.getByText("platform.pay@upi")).toBeVisible();
        await expect(
          payment.getByText("Please transfer exactly ₹500 to the details below", { exact: false }),
        ).toBeVisible();
        await expect(payment.getByRole("button", { name: "I HAVE TRANSFERRED THE AMOUNT" })).toBeVisible();
      });
    });
  }

  test("home's retry loads the balance once the server answers again", async ({ page, signIn }) => {
    const player = await creditedPlayer(1200);
    await page.route(unreachable, (route) => route.abort());
    await signIn(player);
    await page.goto("/home");
    const balanceNotice = page.getByRole("status").filter({ hasText: "Could not load your balance." });
    await expect(balanceNotice).toBeVisible();
    await page.unroute(unreachable);
    await balanceNotice.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByText("₹ 1200", { exact: true })).toBeVisible();
    // A locator is looked up afresh at each use, so this checks the page as it is after the retry,
    // not the notice found earlier.
    await expect(balanceNotice).toHaveCount(0);
  });

  test("the deposit sheet reads the payment details when it opens, not only when the screen did", async ({
    page,
    signIn,
  }) => {
    const player = await freshPlayer("Deposit Player");
    const paymentInfo = (url: URL) => apiPath(url) === "/wallet/admin-payment-info";
    // The wallet screen's own read finds the details missing; by the time the sheet opens they are there.
    let answered = 0;
    // Numbers the reads: the first gets an empty UPI ID and each later one gets the real text, so
    // what the sheet shows reveals which read it used.
    await page.route(paymentInfo, async (route) => {
      answered += 1;
      const upiId = answered === 1 ? "" : "platform.pay@upi";
      await route.fulfill({ json: { upi_id: upiId, qr_image: "", payment_gateway: "MANUAL" } });
    });
    await signIn(player);
    await page.goto("/wallet");
    // The sheet may open only after the screen's own read has taken the empty answer. Otherwise
    // the sheet's read could come first and receive it.
    await expect.poll(() => answered).toBe(1);

    await balanceCard(page).getByRole("button", { name: "Add Points" }).click();
    await sheet(page, "Add Points").getByLabel("Enter Amount").fill("500");
    await sheet(page, "Add Points").getByRole("button", { name: "PROCEED TO PAY" }).click();
    // The first answer held no ID, so this text can only come from a second read, made without any
    // press on a retry button.
    await expect(sheet(page, "Make Payment").getByText("platform.pay@upi")).toBeVisible();
  });
});
