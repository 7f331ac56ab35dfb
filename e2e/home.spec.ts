/*
 * Checks the home screen against what the API reports: the order and labels of the market cards,
 * result texts, search, what a tapped card does, the notification bell and logout. Most
 * expectations are worked out from the fetched markets, not written down, so they follow the
 * server's data. Each test enters through openHome with a new player. Lists of modules chosen
 * earlier stay in the page, so cards are counted in the visible list only.
 */
import type { Locator, Page } from "@playwright/test";
import { adminFetch, apiFetch, expect, freshPlayer, marketCard, test } from "./support/fixtures";

/**
 * Only the fields used on nearly every path are typed; schedule and result stay unknown and are
 * cast where they are read.
 */
type Market = Record<string, unknown> & { id: number; name: string; liveStatus: string };
type Module = { module_code: string; display_name: string; is_enabled: boolean };

/**
 * The two statuses that count as live; every other status belongs under "Declared Results".
 */
const RUNNING = ["RUNNING NOW", "OPEN CLOSED (RUNNING FOR CLOSE)"];

async function marketsOf(system: string): Promise<Market[]> {
  return (await apiFetch<Market[]>(`/markets?system=${system}`)).body;
}

/**
 * Gives the close cut-off of the first schedule entry as a text to sort by. A market without one
 * gets the fallback instead of undefined, so the keys always compare as strings.
 */
function closeKey(market: Market): string {
  const schedule = market.schedule as Array<{ close_cutoff?: string }> | undefined;
  return schedule?.[0]?.close_cutoff ?? "";
}

/** The card titles in screen order, and where the "Declared Results" heading falls among them. */
async function shownCards(page: Page, count: number): Promise<{ names: string[]; declaredFrom: number }> {
  const list = page.locator(".home-markets:visible");
  // Reading the texts does not wait for cards to arrive, so the full count has to be there first.
  await expect(list.locator(".market-card")).toHaveCount(count);
  const names = await list.locator(".market-card__name").allTextContents();
  // The declared group is a section and the live group is not. Counting the names outside sections
  // gives the index where the declared ones start: with 3 live cards, names 0 to 2 are live.
  const live = await list.locator(".home-markets__group:not(section) .market-card__name").count();
  return { names, declaredFrom: live };
}

/** The cards on screen; the lists of modules chosen earlier stay in the page, hidden. */
function visibleCards(page: Page): Locator {
  return page.locator(".home-markets:visible").locator(".market-card");
}

async function openHome(page: Page, signIn: (player: Awaited<ReturnType<typeof freshPlayer>>) => Promise<void>) {
  await signIn(await freshPlayer("Home Player"));
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("heading", { name: "Today's Matka Markets" })).toBeVisible();
}

function toast(page: Page, text: string) {
  return page.locator("ion-toast").getByText(text);
}

test.describe("home screen", () => {
  test("every module lists its live markets first and its other markets by close time, labelled", async ({
    page,
    signIn,
  }) => {
    await openHome(page, signIn);
    const modules = (await apiFetch<Module[]>("/modules")).body.filter((module) => module.is_enabled);
    // With a single module, the loop would never switch from one list to another.
    expect(modules.length).toBeGreaterThan(1);
    const labels: Record<string, string> = {
      RESULT_DECLARED: "Result Declared",
      "OPEN CLOSED (RUNNING FOR CLOSE)": "Running For Close",
      "WAITING FOR RESULT": "Waiting",
      "CLOSED FOR TODAY": "Closed Today",
      "RUNNING NOW": "Running Now",
    };
    for (const module of modules) {
      const code = module.module_code;
      await page.getByRole("tab", { name: module.display_name }).click();
      // Turns the code into a title: "MATKA" becomes "M" + "atka", so "Today's Matka Markets".
      const title = `Today's ${code[0]}${code.slice(1).toLowerCase()} Markets`;
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      const markets = await marketsOf(code);
      const live = markets.filter((market) => RUNNING.includes(market.liveStatus));
      const others = markets.filter((market) => !RUNNING.includes(market.liveStatus));
      // Both groups need at least one market, or the order checks below would pass on empty lists.
      expect(live.length, `${code} has live markets`).toBeGreaterThan(0);
      expect(others.length, `${code} has closed markets`).toBeGreaterThan(0);

      const { names, declaredFrom } = await shownCards(page, markets.length);
      // Live markets keep the order in which the API lists them; the cards show their names in
      // capitals.
      expect(names.slice(0, declaredFrom)).toEqual(live.map((market) => market.name.toUpperCase()));
      // Finds each shown card's market again by its name in capitals, to get at its closing time.
      const declaredKeys = names
        .slice(declaredFrom)
        .map((name) => closeKey(others.find((market) => market.name.toUpperCase() === name) as Market));
      expect(declaredKeys).toHaveLength(others.length);
      // The latest close comes first. Comparing keys and not names lets markets that close at the
      // same time stand in either order. The copy is needed because sort and reverse change the
      // array they work on.
      expect(declaredKeys).toEqual([...declaredKeys].sort().reverse());
      await expect(page.getByRole("heading", { name: "Declared Results" })).toBeVisible();

      for (const market of markets) {
        await expect(marketCard(page, market).locator(".status-pill")).toHaveText(labels[market.liveStatus]);
      }
    }
  });

  test("result texts follow the selected module", async ({ page, signIn }) => {
    await openHome(page, signIn);
    const matka = await marketsOf("MATKA");
    // A close pana means both halves are declared, so all four parts of the text can be checked.
    const full = matka.find((market) => {
      const result = market.result as Record<string, unknown> | null;
      return result?.close_pana != null;
    });
    // A market with no result at all and one whose open pana is still empty both count as
    // undeclared.
    const none = matka.find((market) => (market.result as Record<string, unknown> | null)?.open_pana == null);
    expect(full && none).toBeTruthy();
    const r = (full as Market).result as Record<string, string>;
    // The two digits stand together in the middle: 123 with 6 and 456 with 5 reads "123 - 65 -
    // 456".
    await expect(marketCard(page, full as Market).locator(".market-card__result")).toHaveText(
      `${r.open_pana} - ${r.open_digit}${r.close_digit} - ${r.close_pana}`,
    );
    await expect(marketCard(page, none as Market).locator(".market-card__result")).toHaveText("*** - ** - ***");

    await page.getByRole("tab", { name: "Starline" }).click();
    const starline = await marketsOf("STARLINE");
    const declared = starline.find((market) => market.liveStatus === "RESULT_DECLARED") as Market;
    const result = declared.result as Record<string, string>;
    // Starline has one draw, so the text is just pana and digit, without spaces: "123-6".
    await expect(marketCard(page, declared).locator(".market-card__result")).toHaveText(
      `${result.open_pana}-${result.open_digit}`,
    );
  });

  test("search narrows the list, and choosing another module clears it", async ({ page, signIn }) => {
    await openHome(page, signIn);
    const matka = await marketsOf("MATKA");
    const target = matka[0];
    const search = page.getByRole("searchbox", { name: "Search matka markets..." });
    const word = target.name.split(" ")[0];
    // Typed in capitals to show that the search ignores case.
    await search.fill(word.toUpperCase());
    // Other names may contain the same word, so the expected number is worked out from the list,
    // not taken as 1.
    const expected = matka.filter((market) => market.name.toLowerCase().includes(word.toLowerCase()));
    await expect(visibleCards(page)).toHaveCount(expected.length);
    await expect(marketCard(page, target)).toBeVisible();

    await search.fill("no market has this name");
    await expect(page.getByText("No markets match your search")).toBeVisible();

    await page.getByRole("tab", { name: "Starline" }).click();
    const starlineSearch = page.getByRole("searchbox", { name: "Search starline markets..." });
    await expect(starlineSearch).toHaveValue("");
    await expect(visibleCards(page)).toHaveCount((await marketsOf("STARLINE")).length);
    await page.getByRole("tab", { name: "Matka" }).click();
    await expect(visibleCards(page)).toHaveCount(matka.length);
  });

  test("a locked card says why, and live cards open their games", async ({ page, signIn }) => {
    await openHome(page, signIn);
    const matka = await marketsOf("MATKA");
    const waiting = matka.find((market) => market.liveStatus === "WAITING FOR RESULT") as Market;
    await marketCard(page, waiting).click();
    await expect(toast(page, "Market time closed! Waiting for result.")).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    const liveMatka = matka.find((market) => RUNNING.includes(market.liveStatus)) as Market;
    await marketCard(page, liveMatka).click();
    await expect(page).toHaveURL(new RegExp(`/market/${liveMatka.id}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole("tab", { name: "Starline" }).click();
    const liveStar = (await marketsOf("STARLINE")).find((market) => RUNNING.includes(market.liveStatus)) as Market;
    await marketCard(page, liveStar).click();
    // The doubled backslash puts \? into the pattern, which matches a literal question mark.
    // Starline opens the games list by query, while a Matka card opens /market/ and its id.
    await expect(page).toHaveURL(new RegExp(`/games\\?market=${liveStar.id}&system=STARLINE$`));
  });

  test("a declared result raises the bell, the sheet lists it first, and empties the inbox", {
    tag: "@push",
  }, async ({ page, signIn }) => {
    await openHome(page, signIn);
    // Matched by its beginning, because the accessible name changes with the unread count.
    const bell = page.getByRole("button", { name: /^Notifications/ });
    await expect(bell).toHaveAccessibleName("Notifications");
    // The client's own development device token; messages sent to it wait until its stream is open.
    const deviceToken = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.dev_push_device"));
    await expect.poll(deviceToken).not.toBeNull();
    const device = await deviceToken();
    // The app registers its token with the server after signing in; until then a message to it is refused.
    const notify = () =>
      adminFetch("/notify", { body: { title: "Welcome bonus", body: "Enjoy the games", token: device } });
    // A refused call becomes false and is tried again. Polling stops at the first one accepted, so
    // just one welcome message arrives and the count below is exactly 1.
    await expect
      .poll(() =>
        notify().then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
    await expect(bell).toHaveAccessibleName("Notifications, 1 unread");

    // adminFetch resolves to the data itself, unlike apiFetch, whose data is under body.
    const candidates = await adminFetch<Market[]>("/markets?system=JACKPOT");
    const waiting = candidates.find((market) => market.liveStatus === "WAITING FOR RESULT") as Market;
    // Declaring a result changes the shared server for good. It is done to a Jackpot market, so
    // the Matka markets that other tests look up as waiting are left alone.
    await adminFetch(`/markets/${waiting.id}/results`, { body: { result: "47" } });
    // The welcome message made it 1, so the result has to raise the count further; by how much is
    // left open.
    await expect(bell).toHaveAccessibleName(/Notifications, [2-9]\d* unread/);
    await expect(page.locator(".home-bell__badge")).toHaveText(/^\d+$/);

    await bell.click();
    const sheet = page.locator("ion-modal.notification-sheet");
    await expect(sheet.getByRole("heading", { name: "Notifications" })).toBeVisible();
    const titles = sheet.locator(".notification-card__title");
    // Newest first: the result just declared leads, and the earlier welcome message closes the
    // list.
    await expect(titles.first()).toHaveText(waiting.name);
    await expect(sheet.locator(".notification-card").first()).toContainText("47");
    await expect(titles.last()).toHaveText("Welcome bonus");
    await expect(sheet.locator(".notification-card__time").first()).toHaveText(/^\d{1,2}:\d{2} [AP]M$/);
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toBeHidden();
    // Opening the sheet and closing it is enough to clear the count; no message has to be tapped.
    await expect(bell).toHaveAccessibleName("Notifications");

    await bell.click();
    await expect(sheet.getByText("No new notifications")).toBeVisible();
  });

  test("the drawer names the player, and logout returns to login", async ({ page, signIn }) => {
    await openHome(page, signIn);
    await page.getByRole("button", { name: "Open menu" }).click();
    const drawer = page.locator("ion-menu");
    await expect(drawer.getByText("Home Player")).toBeVisible();
    // Only the form is checked, the rupee sign followed by a digit, not the amount.
    await expect(drawer.getByText(/^₹ \d/)).toBeVisible();
    await drawer.getByRole("button", { name: "Logout" }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
    // Logging out must also remove the stored token, not just show the login page.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_token"))).toBeNull();
  });
});
