/*
 * Checks that a player's data and access end with their session, whether they log out or the
 * server answers 401. Players and their records are made over the API, while the login, drawer and
 * logout helpers work the screen and wait for its result before they return. Route handlers
 * replace chosen server answers, so that what the screen shows can be told apart from what was
 * just fetched. `signIn` stores its token again on each document load, so the tests that use it
 * load the page once and afterwards move only within the app.
 */
import type { Page, Route } from "@playwright/test";
import { adminFetch, apiFetch, expect, freshPlayer, type Player, test } from "./support/fixtures";

const FIRST_UPI = "asha.varma@ybl";
const GATEWAY_TIMEOUT = { status: 504, body: "<html>Gateway Timeout</html>", contentType: "text/html" };

const drawer = (page: Page) => page.locator("ion-menu");
const sheet = (page: Page, title: string) => page.getByRole("region", { name: title });
/** Taps an item of the bottom bar on screen, once the page transition has left only one bar showing. */
async function tapBar(page: Page, label: string) {
  const bars = page.getByRole("navigation", { name: "Main" }).filter({ visible: true });
  // Playwright refuses to click through a locator that matches two elements, so the click below
  // must wait until the outgoing page's bar is gone.
  await expect(bars).toHaveCount(1);
  await bars.getByRole("button", { name: label }).click();
}

/** A player with points, a saved UPI ID and a pending withdrawal of ₹ 777 to it. */
async function playerWithRecords(): Promise<Player> {
  const player = await freshPlayer("Asha Varma");
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 2000 } });
  const saved = await apiFetch("/wallet/bank-details", {
    method: "PUT",
    token: player.token,
    body: { upi_id: FIRST_UPI, bank_account: "123456789012", bank_ifsc: "SBIN0001234", bank_name: "SBI" },
  });
  // `adminFetch` throws on a refused call but `apiFetch` returns whatever status came, so both
  // player calls are checked here. Otherwise a test could go on to look for the absence of a
  // record that never existed.
  expect(saved.status).toBe(200);
  const filed = await apiFetch("/wallet/withdraw", { token: player.token, body: { amount: "777", upi_id: FIRST_UPI } });
  expect(filed.status).toBe(201);
  return player;
}

/**
 * Needs the login page already on screen, as it does not navigate there itself.
 */
async function logIn(page: Page, player: Player) {
  await page.getByLabel("Mobile Number").fill(player.mobile);
  await page.getByLabel("Password", { exact: true }).fill(player.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function openDrawer(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  // Waiting for an item inside the drawer lets callers check that something is absent from it:
  // before it opens, such a check could pass without proving anything.
  await expect(drawer(page).getByRole("button", { name: "Logout" })).toBeVisible();
}

async function logOut(page: Page) {
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "Logout" }).click();
  await expect(page.getByText("Welcome Back!")).toBeVisible();
}

/** Whether a request carries `player`'s own session, the one the test signed in over the API. */
const sentBy = (route: Route, player: Player) => route.request().headers().authorization === `Bearer ${player.token}`;

// The body runs once per size and registers a separate test each time; the size in the group's
// title keeps the two apart.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the next player on the same page sees nothing of the last one's, even while their own loads fail", async ({
      page,
      signIn,
    }) => {
      const first = await playerWithRecords();
      const next = await freshPlayer("Ravi Kumar");
      await signIn(first);
      await page.goto("/");
      await expect(page).toHaveURL(/\/home$/);
      await openDrawer(page);
      // The first player's mobile, and the ₹ 777 below, must be seen here first, or their absence
      // later would prove nothing.
      await expect(drawer(page).getByText(first.mobile)).toBeVisible();
      await drawer(page).getByRole("button", { name: "Funds", exact: true }).click();
      await page.getByRole("tab", { name: "Withdrawals" }).click();
      await expect(page.getByRole("tabpanel").getByText("₹ 777")).toBeVisible();
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await logOut(page);

      // The next player's record fetches at the login and the splash meet a gateway error and the home
      // screen's own waits,
      // so what the drawer and the sheets show meanwhile can only come from what the phone kept.
      let releaseRecord = () => {};
      // The promise runs its callback at once, so `releaseRecord` is already the real resolver
      // when the route below is installed.
      const recordHeld = new Promise<void>((resolve) => {
        releaseRecord = resolve;
      });
      let recordFetches = 0;
      // Counts only GETs without the first player's token. Fetches 1 and 2 get the 504, fetch 3
      // waits for `releaseRecord`, and fetch 4 onwards go straight to the server. The count rises
      // before the wait, so overlapping fetches still get different numbers.
      await page.route("**/auth/me", async (route) => {
        if (route.request().method() !== "GET" || sentBy(route, first)) return route.continue();
        recordFetches += 1;
        if (recordFetches <= 2) return route.fulfill(GATEWAY_TIMEOUT);
        if (recordFetches === 3) await recordHeld;
        return route.continue();
      });
      // Unlike the record, the next player's history fails to the end of the test, so a withdrawal
      // listed there could not have come from an answer to them.
      await page.route("**/wallet/history**", (route) =>
        sentBy(route, first) ? route.continue() : route.fulfill(GATEWAY_TIMEOUT),
      );
      await logIn(page, next);

      await openDrawer(page);
      await expect(drawer(page).getByText(first.name)).toHaveCount(0);
      await expect(drawer(page).getByText(first.mobile)).toHaveCount(0);
      await drawer(page).getByRole("button", { name: "Home", exact: true }).click();
      // The drawer has to be gone before the home screen's own button is pressed.
      await expect(drawer(page).getByRole("button", { name: "Logout" })).toBeHidden();
      await page.getByRole("button", { name: "Withdrawal" }).click();
      const withdraw = sheet(page, "Withdraw Points");
      await withdraw.getByRole("button", { name: "PhonePe" }).click();
      // The first player saved a UPI ID, so a value here would be theirs carried over.
      await expect(withdraw.getByLabel("Enter PhonePe Number / UPI ID")).toHaveValue("");
      await expect(withdraw.getByText(FIRST_UPI)).toHaveCount(0);
      await page.keyboard.press("Escape");
      await expect(withdraw).toHaveCount(0);

      // Lets the third record fetch reach the server. The drawer must then fill with the next
      // player's details, which shows that it was waiting for them and not merely broken.
      releaseRecord();
      await openDrawer(page);
      await expect(drawer(page).getByText(next.name, { exact: true })).toBeVisible();
      await expect(drawer(page).getByText(next.mobile)).toBeVisible();
      await drawer(page).getByRole("button", { name: "Funds", exact: true }).click();
      await expect(page.getByRole("heading", { name: "My Wallet" })).toBeVisible();
      await page.getByRole("tab", { name: "Withdrawals" }).click();
      // An empty list means something only once loading is over; until then the two checks below
      // could pass too early.
      await expect(page.getByRole("status", { name: "Loading requests" })).toHaveCount(0);
      await expect(page.getByRole("tabpanel").getByRole("article")).toHaveCount(0);
      await expect(page.getByText("₹ 777")).toHaveCount(0);
    });
  });
}

test("Back after a logout shows the login page, not the signed-in page behind it", async ({ page }) => {
  const player = await playerWithRecords();
  await page.goto("/");
  await expect(page.getByText("Welcome Back!")).toBeVisible();
  // Logging in through the form, not with `signIn`, puts the login page and the home in this
  // page's own history for Back to walk through.
  await logIn(page, player);
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "Funds", exact: true }).click();
  await expect(page.getByRole("heading", { name: "My Wallet" })).toBeVisible();
  // The wallet's bar replaces the wallet with home, one step ahead of the home it was pushed over.
  await tapBar(page, "Home");
  await expect(page).toHaveURL(/\/home$/);
  await logOut(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText("Welcome Back!")).toBeVisible();
  await expect(page.getByRole("button", { name: "Open menu" })).toHaveCount(0);
});

test("a 401 from a wallet call mid-session ends the session on the login page", async ({ page, signIn }) => {
  const player = await playerWithRecords();
  await signIn(player);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await page.route("**/wallet/history**", async (route) => {
    // The real call still reaches the server, but its answer is dropped and the app sees only the
    // 401.
    await route.fetch();
    await route.fulfill({ status: 401, json: { message: "Unauthorized" } });
  });
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: "Funds", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText("Welcome Back!")).toBeVisible();
  // This is the key `signIn` writes. A reload would write it again, so null means the app removed
  // the token within the same document.
  expect(await page.evaluate(() => window.localStorage.getItem("CapacitorStorage.auth_token"))).toBeNull();
});
