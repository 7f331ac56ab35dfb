/*
 * Checks that an operator's approval reaches an open wallet by itself, with no pull or reload. The
 * deposit is filed directly over the API, the wallet is opened, and the approval is sent only once
 * the app has registered its device, since a push sent earlier would have nowhere to go. The news
 * is then followed from the balance and the request's card to the bell and the notification list.
 */
import { E2E_API_BASE, E2E_API_KEY } from "./support/config";
import { adminFetch, expect, freshPlayer, type Player, test } from "./support/fixtures";
import { balanceCard, openWallet, pendingOf, screenshotPng } from "./support/wallet";

/** Files a manual deposit with its payment screenshot, as the deposit sheet does. */
async function fileDeposit(player: Player, amount: string): Promise<void> {
  const form = new FormData();
  form.append("amount", amount);
  form.append("file", new Blob([new Uint8Array(screenshotPng())], { type: "image/png" }), "payment.png");
  // No Content-Type is set: fetch writes it for a form, including the boundary that separates the
  // parts, and a value set by hand would lack that boundary.
  const response = await fetch(`${E2E_API_BASE}/wallet/deposit`, {
    method: "POST",
    headers: { "x-api-key": E2E_API_KEY, Authorization: `Bearer ${player.token}` },
    body: form,
  });
  expect(response.status).toBe(201);
}

/** The devices the player's app has registered with the server. */
const registeredDevices = (player: Player) =>
  adminFetch<{ totals: { devices: number } }>(`/players/${player.mobile}`).then((account) => account.totals.devices);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`wallet alerts at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("an approved deposit reaches the bell and the balance without a pull", { tag: "@push" }, async ({
      page,
      signIn,
    }) => {
      const player = await freshPlayer("Alert Player");
      await fileDeposit(player, "500");
      await openWallet(page, signIn, player);
      await expect(balanceCard(page).getByText("₹ 0")).toBeVisible();
      const card = page.getByRole("tabpanel").getByRole("article");
      await expect(card.getByText("PENDING")).toBeVisible();
      // The app registers its push token with the server once signed in.
      await expect.poll(() => registeredDevices(player)).toBe(1);

      const deposit = await pendingOf("deposits", player);
      const approved = await adminFetch<{ push: { sent: boolean } }>(`/deposits/${deposit.id}/approve`, {
        body: {},
      });
      // Separates a push that was not sent from one the page did not act on.
      expect(approved.push.sent).toBe(true);

      await expect(balanceCard(page).getByText("₹ 500")).toBeVisible();
      await expect(card.getByText("APPROVED")).toBeVisible();
      await expect(card.getByText("Updated")).toBeVisible();

      await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Home" }).click();
      const bell = page.getByRole("button", { name: /^Notifications/ });
      // The count must start with 1 to 9, so "Notifications, 1 unread" passes and a count of 0
      // does not.
      await expect(bell).toHaveAccessibleName(/^Notifications, [1-9]\d* unread$/);
      await bell.click();
      await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
      await expect(page.getByText("Deposit approved")).toBeVisible();
      await expect(page.getByText("₹500 added to your wallet")).toBeVisible();
    });
  });
}
