/*
 * Compares the bid history, passbook and chart pages with figures that come from the API. Data is
 * made or read by request before the sign-in, so the first page load can already show it; the
 * result test then declares a result while the history is open and brings it in with a pull. The
 * history keeps only nearby cards in the page, so `scrollGathering` collects their texts in a set
 * while it moves down. That works because the bets are given amounts that do not repeat.
 */
import type { Page } from "@playwright/test";
import { bettableMarket, fundedPlayer, gameOf, type Market, placeBet } from "./support/betting";
import { adminFetch, apiFetch, expect, freshPlayer, test } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";

type Transaction = { type: string; amount: number | string; balance_after: number | string; notes?: string | null };
type BetItem = { status: string; winning_amount?: number | null };

/** Scrolls the page's content to its end step by step, gathering what `read` finds on the way. */
async function scrollGathering(page: Page, read: () => Promise<string[]>): Promise<Set<string>> {
  const seen = new Set<string>();
  // The cap ends the search even if the list never settles at its end.
  for (let step = 0; step < 60; step += 1) {
    for (const text of await read()) seen.add(text);
    const atEnd = await page.evaluate(async () => {
      // Ionic keeps earlier pages in the document and marks them hidden, so the selector skips
      // those.
      const content = document.querySelector<HTMLIonContentElement>(".ion-page:not(.ion-page-hidden) ion-content");
      const scroller = await content?.getScrollElement();
      if (!scroller) return true;
      // Measured before the scroll below, so it tells whether the cards just read were the last
      // ones. The 1 pixel allows for fractional scroll positions.
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // Moving by 0.6 of the view leaves an overlap: a view of 500 moves 300, so the lower 200
      // stays in sight and cards between two reads are not skipped.
      scroller.scrollBy(0, scroller.clientHeight * 0.6);
      return end;
    });
    await page.waitForTimeout(150);
    // A list that has not loaded yet also looks as if it were at its end, so the first three
    // passes cannot stop the loop.
    if (atEnd && step > 2) {
      for (const text of await read()) seen.add(text);
      // Another page of bets may have arrived during the wait and made the content longer, so the
      // end is measured again. The loop stops only if it still holds and no loading status is
      // shown.
      const stillAtEnd = await page.evaluate(async () => {
        const content = document.querySelector<HTMLIonContentElement>(".ion-page:not(.ion-page-hidden) ion-content");
        const scroller = await content?.getScrollElement();
        return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
      if (stillAtEnd && !(await page.getByRole("status", { name: /Loading more/ }).count())) break;
    }
  }
  return seen;
}

const systemChip = (page: Page, label: string) =>
  page.getByRole("group", { name: "Game system" }).getByRole("button", { name: label, exact: true });

test.describe("records", () => {
  test("the bid history pages through 45 bets across systems, and the Matka chip shows only Matka bets", async ({
    page,
    signIn,
  }) => {
    const player = await fundedPlayer();
    // Each row is the system, game code, number and count of bets; 18 + 15 + 7 + 5 gives the 45
    // expected below.
    const plan: [string, string, string, number][] = [
      ["MATKA", "SINGLE_DIGIT", "1", 18],
      ["STARLINE", "SINGLE_DIGIT", "2", 15],
      ["JACKPOT", "JODI_DIGIT", "47", 7],
      ["DISAWAR", "JODI_DIGIT", "55", 5],
    ];
    const matkaNames = new Set<string>();
    // Rises by one with each bet across all systems, so a total identifies its bet: Matka gets 10
    // to 27, Starline 28 to 42, Jackpot 43 to 49 and Disawar 50 to 54.
    let amount = 10;
    for (const [system, code, number, count] of plan) {
      const market = await bettableMarket(system);
      if (system === "MATKA") matkaNames.add(market.name);
      const gameTypeId = (await gameOf(code, system)).id;
      for (let i = 0; i < count; i += 1) {
        await placeBet(player, market.id, [{ gameTypeId, session: "OPEN", amount, number }]);
        amount += 1;
      }
    }

    await signIn(player);
    await page.goto("/bid-history");
    await expect(page.getByRole("heading", { name: "Bid History" })).toBeVisible();
    const bids = page.getByRole("list", { name: "Bids" });
    await expect(bids.getByRole("listitem").first()).toBeVisible();

    const totals = await scrollGathering(page, () => bids.locator(".bet-card__total").allTextContents());
    const expected = Array.from({ length: 45 }, (_, i) => `₹${10 + i}`);
    // Both sides are sorted as strings, which gives one shared order whatever order the cards were
    // met in.
    expect([...totals].sort()).toEqual(expected.sort());
    await expect(bids.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "45");
    // Only the cards near the view are in the page.
    expect(await bids.getByRole("listitem").count()).toBeLessThan(30);

    await systemChip(page, "Matka").click();
    await expect(systemChip(page, "Matka")).toHaveAttribute("aria-pressed", "true");
    // Waiting for the size to drop to 18 makes sure the filtered list is in place before its cards
    // are gathered.
    await expect(bids.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "18");
    // The first gathering ended at the bottom, and the next one only goes down, so it has to begin
    // from the top.
    await page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>(".ion-page:not(.ion-page-hidden) ion-content");
      await content?.scrollToTop();
    });
    // The name and total may be separated by a line break in `innerText`. Collapsing whitespace
    // gives "Name ₹12", which the split on " ₹" turns into "Name" and "12".
    const cards = await scrollGathering(page, async () =>
      (await bids.locator(".bet-card__title-row").allInnerTexts()).map((text) => text.replace(/\s+/g, " ")),
    );
    const matkaCards = [...cards].map((text) => text.split(" ₹"));
    expect(new Set(matkaCards.map(([name]) => name))).toEqual(matkaNames);
    expect(matkaCards.map(([, total]) => Number(total)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 18 }, (_, i) => 10 + i),
    );
  });

  test("after a declared result a pull shows the lines won and lost, and the passbook the winning credit", {
    tag: "@results",
  }, async ({ page, signIn }) => {
    const player = await fundedPlayer();
    const market = await bettableMarket("MATKA");
    const gameTypeId = (await gameOf("SINGLE_DIGIT", "MATKA")).id;
    await placeBet(player, market.id, [
      { gameTypeId, session: "OPEN", amount: 10, number: "1" },
      { gameTypeId, session: "OPEN", amount: 20, number: "2" },
    ]);

    await signIn(player);
    await page.goto("/bid-history");
    const card = page.getByRole("button", { name: new RegExp(market.name) });
    // The pending state must be on screen before the result is declared, or the first load could
    // already show the outcome and the pull would prove nothing.
    await expect(card.getByText("PENDING")).toBeVisible();

    // 128 gives the OPEN digit 1: the first line wins, the second loses. The session still takes
    // bets (the tests share one server and its clock), so the declaration is forced.
    await adminFetch(`/markets/${market.id}/results`, { body: { session: "OPEN", pana: "128", force: true } });
    // The winning amount is taken from the server and not worked out here, so the test does not
    // depend on the payout rate. This player has placed one bet, so the first entry is that one.
    const history = await apiFetch<{ items: BetItem[] }[]>("/bets/history?page=1&system=ALL", { token: player.token });
    const won = history.body[0].items.find((item) => item.status === "WON");
    expect(won?.winning_amount).toBeGreaterThan(0);

    await pullToRefresh(page);
    await expect(card.getByText("PENDING")).toHaveCount(0);
    await card.click();
    const lines = page.getByRole("list", { name: `Lines of ${market.name}` });
    await expect(lines.getByText(`(WON ₹${won?.winning_amount})`)).toBeVisible();
    await expect(lines.getByText("(LOST)")).toBeVisible();
    await expect(lines.getByText("Single Digit (OPEN)")).toHaveCount(2);

    const ledger = await apiFetch<{ transactions: Transaction[] }>("/wallet/history?page=1", { token: player.token });
    const credit = ledger.body.transactions.find((transaction) => transaction.type === "WINNING_CREDIT");
    if (!credit) throw new Error("no WINNING_CREDIT in the ledger");
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Passbook" }).click();
    await expect(page.getByRole("heading", { name: "Passbook" })).toBeVisible();
    // The ledger may give amounts as strings and with decimals, while the page is expected to show
    // whole rupees: "95.40" is looked for as "+ ₹95".
    const entry = page
      .getByRole("list", { name: "Transactions" })
      .getByRole("listitem")
      .filter({ hasText: `+ ₹${Math.round(Number(credit.amount))}` });
    await expect(entry).toBeVisible();
    await expect(entry.getByText(`Bal: ₹${Math.round(Number(credit.balance_after))}`)).toBeVisible();
    await expect(entry.getByRole("img", { name: "Credit" })).toBeVisible();
    await expect(entry.getByText(credit.notes ?? "WINNING CREDIT", { exact: true })).toBeVisible();
  });

  test("a home card's chart button opens that market's seeded weeks, kept on a reload", async ({ page, signIn }) => {
    const markets = (await apiFetch<Market[]>("/markets?system=MATKA")).body;
    // The last market of the API's list, so that finding it as the first chip below is not just
    // the list's own order.
    const market = markets[markets.length - 1];
    const chart = (await apiFetch<{ data: { days: string[] }[] }>(`/markets/${market.id}/panel-chart`)).body.data;
    expect(chart.length).toBeGreaterThan(0);

    await signIn(await freshPlayer("Chart Reader"));
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole("button", { name: `Chart of ${market.name.toUpperCase()}` }).click();
    await expect(page).toHaveURL(new RegExp(`/charts\\?system=MATKA&marketId=${market.id}$`));

    // The second pass repeats the checks after a reload, when what the page held in memory is
    // gone.
    for (const reload of [false, true]) {
      if (reload) await page.reload();
      await expect(page.getByText("Panel Charts")).toBeVisible();
      const chips = page.getByRole("group", { name: "Market" }).getByRole("button");
      await expect(chips.first()).toHaveText(market.name.toUpperCase());
      await expect(chips.first()).toHaveAttribute("aria-pressed", "true");
      const table = page.getByRole("table");
      const weeks = table.getByRole("rowheader");
      // A chart of 20 weeks is expected to show 13 rows, one of 5 weeks all 5.
      await expect(weeks).toHaveCount(Math.min(13, chart.length));
      // The API's date text contains line breaks, which the row header is expected to show joined
      // without them.
      await expect(weeks.first()).toHaveText(chart[0].days[0].replaceAll("\n", ""));
      await expect(table.getByRole("columnheader")).toHaveText([
        "Date",
        "Mon",
        "Tue",
        "Wed",
        "Thu",
        "Fri",
        "Sat",
        "Sun",
      ]);
    }
  });
});
