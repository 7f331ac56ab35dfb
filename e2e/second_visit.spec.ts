/**
 * Pages opened a second time in one session, without a reload: the router keeps a page's instance
 * when the player goes back from it, and opening it again must still start afresh.
 */
import type { Page } from "@playwright/test";
import {
  adminFetch,
  apiFetch,
  expect,
  freshPlayer,
  holdRequests,
  marketCard,
  type Player,
  test,
} from "./support/fixtures";

type Market = { id: number; name: string; liveStatus: string };
type Me = Record<string, unknown>;

/**
 * The two statuses that the games page test accepts as a live market.
 */
const RUNNING = ["RUNNING NOW", "OPEN CLOSED (RUNNING FOR CLOSE)"];

/** The newest short message: the one of an earlier save with the same text may still be fading. */
function toast(page: Page, text: string) {
  return page.locator("ion-toast").last().getByText(text);
}

/**
 * The `goto` here is a full page load, so it comes once, at the start. From then on the tests move
 * with the drawer, cards and back button, because another load would throw away the kept page
 * instances they are about.
 */
async function openHome(page: Page, signIn: (player: Player) => Promise<void>, player: Player) {
  await signIn(player);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The entry is looked for inside the menu, so a button of the same name on the page behind is not
 * picked. Waiting for the address means the next step acts on the page just opened.
 */
async function openFromDrawer(page: Page, entry: string, path: RegExp) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("ion-menu").getByRole("button", { name: entry, exact: true }).click();
  await expect(page).toHaveURL(path);
}

async function goBack(page: Page) {
  // Pages kept by the router may still have their own back button in the document. Without the
  // visibility filter several could match, and Playwright refuses to click an ambiguous locator.
  await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Asks the server directly with the player's token, so it shows what was stored and not what a
 * page displays.
 */
async function me(player: Player): Promise<Me> {
  return (await apiFetch<Me>("/auth/me", { token: player.token })).body;
}

/** Waits for the page's `method` request to `path` and gives its answer's status. */
function answerOf(page: Page, method: string, path: string): Promise<number> {
  return page
    .waitForResponse((response) => response.request().method() === method && response.url().endsWith(path))
    .then((response) => response.status());
}

// Both save tests run once per size. The size is in the group's title, which keeps the test titles
// distinct.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("Profile opened again starts from the stored name with empty passwords, and each save reaches the server", async ({
      page,
      signIn,
    }) => {
      const player = await freshPlayer("Asha Rao");
      await openHome(page, signIn, player);
      // Locators are looked up again at each use, so these can be made before the page opens and
      // serve all three visits.
      const name = page.getByLabel("Full Name");
      const current = page.getByLabel("Current Password");
      const next = page.getByLabel("New Password");
      const save = page.getByRole("button", { name: "SAVE CHANGES" });

      // The steps build on each other and must keep this order: each visit checks what the one
      // before left behind.
      await test.step("edits left unsaved are discarded", async () => {
        await openFromDrawer(page, "Edit profile", /\/profile$/);
        await expect(name).toHaveValue("Asha Rao");
        // All three fields are changed, so a form carried over to the next visit would show in any
        // of them.
        await name.fill("Not Saved");
        await current.fill("typed-then-left");
        await next.fill("typed-then-left-2");
        await goBack(page);
      });

      await test.step("the second visit saves a new name", async () => {
        await openFromDrawer(page, "Edit profile", /\/profile$/);
        // The name has to be back at the stored one before the new one is typed, which shows that
        // "Not Saved" did not survive.
        await expect(name).toHaveValue("Asha Rao");
        await expect(current).toHaveValue("");
        await expect(next).toHaveValue("");
        await name.fill("Asha Verma");
        const answered = answerOf(page, "PUT", "/auth/me");
        await save.click();
        expect(await answered).toBe(200);
        await expect(toast(page, "Profile updated successfully")).toBeVisible();
        await expect(page).toHaveURL(/\/home$/);
      });

      await test.step("the third visit, after a save, shows the saved name and changes the password", async () => {
        await openFromDrawer(page, "Edit profile", /\/profile$/);
        await expect(name).toHaveValue("Asha Verma");
        await expect(current).toHaveValue("");
        await expect(next).toHaveValue("");
        // The previous visit ended in a save, so this catches a button left disabled by it.
        await expect(save).toBeEnabled();
        // Only the passwords are typed here; the name stays as loaded, and the final check expects
        // it to be unchanged by this save.
        await current.fill(player.password);
        await next.fill("fresh-pass-9");
        const answered = answerOf(page, "PUT", "/auth/me");
        await save.click();
        expect(await answered).toBe(200);
        await expect(page).toHaveURL(/\/home$/);
      });

      // Logging in with the new password proves that it was stored, which the 200 from the save
      // alone would not.
      const login = await apiFetch("/auth/login", { body: { mobile: player.mobile, password: "fresh-pass-9" } });
      expect(login.status).toBe(200);
      expect((await me(player)).name).toBe("Asha Verma");
    });

    test("Bank Details opened again shows what was saved, and each save reaches the server", async ({
      page,
      signIn,
    }) => {
      const player = await freshPlayer("Ravi Kumar");
      await openHome(page, signIn, player);
      const upi = page.getByLabel("UPI ID (e.g. 9999999999@ybl)");
      const account = page.getByLabel("Account Number");
      const holder = page.getByLabel("Account Holder Name");
      const save = page.getByRole("button", { name: "SAVE DETAILS" });

      await test.step("the first visit saves a UPI ID", async () => {
        await openFromDrawer(page, "Bank Details", /\/bank-details$/);
        await upi.fill("ravi@ybl");
        const answered = answerOf(page, "PUT", "/wallet/bank-details");
        await save.click();
        expect(await answered).toBe(200);
        await expect(toast(page, "Bank details saved successfully")).toBeVisible();
        await expect(page).toHaveURL(/\/home$/);
      });

      await test.step("the second visit shows it, and a change left unsaved is discarded", async () => {
        // This visit follows a save, so the field must show the new record and the button must be
        // usable again.
        await openFromDrawer(page, "Bank Details", /\/bank-details$/);
        await expect(upi).toHaveValue("ravi@ybl");
        await expect(save).toBeEnabled();
        await upi.fill("not-saved@ybl");
        await holder.fill("Not Saved");
        await goBack(page);
      });

      await test.step("the third visit starts from the record again and saves an account", async () => {
        await openFromDrawer(page, "Bank Details", /\/bank-details$/);
        await expect(upi).toHaveValue("ravi@ybl");
        // No holder name has been stored yet, so the field must be empty and not hold the text
        // abandoned on the second visit.
        await expect(holder).toHaveValue("");
        await expect(save).toBeEnabled();
        await account.fill("123456789012");
        await holder.fill("Ravi Kumar");
        const answered = answerOf(page, "PUT", "/wallet/bank-details");
        await save.click();
        expect(await answered).toBe(200);
        await expect(toast(page, "Bank details saved successfully")).toBeVisible();
        await expect(page).toHaveURL(/\/home$/);
      });

      // The UPI ID was typed and saved only on the first visit, so finding it here shows that the
      // later save of the account did not blank it.
      const saved = await me(player);
      expect([saved.upi_id, saved.bank_account, saved.bank_holder_name]).toEqual([
        "ravi@ybl",
        "123456789012",
        "Ravi Kumar",
      ]);
    });
  });
}

test.describe("pages opened again", () => {
  test("a Profile save still running when the player leaves neither holds up nor touches the next visit", async ({
    page,
    signIn,
  }) => {
    const player = await freshPlayer("Kiran Rao");
    // Holds the profile save until `release` is called, which lets the player leave and return
    // while it is still running.
    const release = await holdRequests(page, "PUT", "/auth/me");
    await openHome(page, signIn, player);
    const name = page.getByLabel("Full Name");
    const save = page.getByRole("button", { name: "SAVE CHANGES" });
    await openFromDrawer(page, "Edit profile", /\/profile$/);
    await name.fill("Kiran K");
    await save.click();
    await expect(save).toBeDisabled();
    await goBack(page);

    await openFromDrawer(page, "Edit profile", /\/profile$/);
    // The save is still held, so the stored name is the old one. The button must be enabled
    // although the earlier visit's request has not finished.
    await expect(name).toHaveValue("Kiran Rao");
    await expect(save).toBeEnabled();
    // Gives the new visit one field the player has touched, next to a name left untouched, so the
    // two can be told apart once the save lands.
    await page.getByLabel("Current Password").fill("typed-meanwhile");
    // This waits for the answer, not the request, so it can start after the click as long as it
    // comes before `release`.
    const answered = answerOf(page, "PUT", "/auth/me");
    release();
    expect(await answered).toBe(200);
    // The save re-read the stored record, which the untouched name follows; the typed password
    // stays, and the old visit's outcome is neither told nor acted on.
    await expect(name).toHaveValue("Kiran K");
    await expect(page.getByLabel("Current Password")).toHaveValue("typed-meanwhile");
    // Checked after the name has changed, when the save's outcome has reached the page; before
    // that, finding no message would prove little. A save made in the current visit would also
    // have gone to the home page.
    await expect(page.locator("ion-toast")).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(save).toBeEnabled();
  });

  test("the charts page shows the market it was opened for", async ({ page, signIn }) => {
    const matka = (await apiFetch<Market[]>("/markets?system=MATKA")).body;
    await openHome(page, signIn, await freshPlayer("Chart Reader"));
    // The first and last markets are opened in turn, so a page that kept its first choice would
    // show the wrong one on the second round.
    for (const market of [matka[0], matka[matka.length - 1]]) {
      await page.getByRole("button", { name: `Chart of ${market.name.toUpperCase()}` }).click();
      await expect(page).toHaveURL(new RegExp(`/charts\\?system=MATKA&marketId=${market.id}$`));
      const chosen = page.getByRole("group", { name: "Market" }).getByRole("button", { pressed: true });
      await expect(chosen).toHaveText(market.name.toUpperCase());
      await goBack(page);
    }
  });

  test("the games page shows the market it was opened for", async ({ page, signIn }) => {
    const starline = (await apiFetch<Market[]>("/markets?system=STARLINE")).body.filter((market) =>
      RUNNING.includes(market.liveStatus),
    );
    // Two are needed because the second visit must be for a different market than the first.
    expect(starline.length, "two live Starline markets").toBeGreaterThanOrEqual(2);
    await openHome(page, signIn, await freshPlayer("Star Player"));
    // Chosen once, before the loop: after going back, the home page must still be on Starline for
    // the second card to be found.
    await page.getByRole("tab", { name: "Starline" }).click();
    for (const market of starline.slice(0, 2)) {
      await marketCard(page, market).click();
      await expect(page).toHaveURL(new RegExp(`/games\\?market=${market.id}&system=STARLINE$`));
      await expect(page.getByRole("region", { name: "Market" }).getByRole("heading")).toHaveText(
        market.name.toUpperCase(),
      );
      await goBack(page);
    }
  });

  test("the wallet opens on the deposits again and lists a withdrawal filed since the last visit", async ({
    page,
    signIn,
  }) => {
    const player = await freshPlayer("Wallet Player");
    // Covers the withdrawal of 600 filed below.
    await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 2000 } });
    await openHome(page, signIn, player);
    const deposits = page.getByRole("tab", { name: "Deposits" });
    const withdrawals = page.getByRole("tab", { name: "Withdrawals" });

    await openFromDrawer(page, "Funds", /\/wallet$/);
    await withdrawals.click();
    // Seeing the empty list first means the page has loaded its withdrawals before the new one
    // exists, so a kept list would be out of date.
    await expect(page.getByText("No withdrawals found")).toBeVisible();
    await goBack(page);
    // Filed through the API and not on the page, so the page can learn of it only by asking the
    // server again.
    const filed = await apiFetch("/wallet/withdraw", {
      token: player.token,
      body: { amount: "600", upi_id: "wallet@ybl" },
    });
    expect(filed.status).toBeLessThan(300);

    await openFromDrawer(page, "Funds", /\/wallet$/);
    // The last visit ended on Withdrawals, so this shows that the tab was reset.
    await expect(deposits).toHaveAttribute("aria-selected", "true");
    await withdrawals.click();
    await expect(page.getByRole("tabpanel", { name: "Withdrawals" }).getByText("₹ 600")).toBeVisible();
  });

  test("the passbook lists a credit made since the last visit", async ({ page, signIn }) => {
    const player = await freshPlayer("Passbook Player");
    await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 700, notes: "first credit" } });
    await openHome(page, signIn, player);
    await openFromDrawer(page, "Passbook", /\/passbook$/);
    // The first list must have loaded before the player leaves; the second credit can then appear
    // only if the passbook is fetched again.
    await expect(page.getByText("first credit")).toBeVisible();
    await goBack(page);
    await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 300, notes: "second credit" } });

    await openFromDrawer(page, "Passbook", /\/passbook$/);
    await expect(page.getByText("second credit")).toBeVisible();
  });

  test("the bid history opens on its first filter again", async ({ page, signIn }) => {
    await openHome(page, signIn, await freshPlayer("Bids Player"));
    const filters = page.getByRole("group", { name: "Game system" });
    await openFromDrawer(page, "Bid History", /\/bid-history$/);
    await filters.getByRole("button", { name: "Starline" }).click();
    // Confirms that the filter really changed before leaving, or finding "All" on the next visit
    // would prove nothing.
    await expect(filters.getByRole("button", { name: "Starline" })).toHaveAttribute("aria-pressed", "true");
    await goBack(page);

    await openFromDrawer(page, "Bid History", /\/bid-history$/);
    await expect(filters.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
  });
});
