/**
 * The market time-table at a moved server clock: every seeded market of each system, the next
 * cut-off or result first and the markets whose day is over last, opened from the drawer, from a
 * cold link and from the home quick actions, on a large and a small phone.
 */
import type { Page } from "@playwright/test";
import { adminFetch, apiFetch, expect, freshPlayer, test } from "./support/fixtures";

interface Market {
  id: number;
  name: string;
  liveStatus: string;
  session_mode: string;
  bet_cutoff_at: string | null;
  expected_result_at: string;
  schedule: { open_cutoff: string; close_cutoff: string }[];
  sessions: { OPEN: { cutoff_at: string } } | null;
}
interface Module {
  module_code: string;
  display_name: string;
  is_enabled: boolean;
}

/** The label the home card gives each live status word. */
const LABELS: Record<string, string> = {
  "RUNNING NOW": "Running Now",
  "OPEN CLOSED (RUNNING FOR CLOSE)": "Running For Close",
  "WAITING FOR RESULT": "Waiting",
  RESULT_DECLARED: "Result Declared",
  "CLOSED FOR TODAY": "Closed Today",
};

/** "14:05:09" or "2026-03-01T14:05:09+05:30" as the 12-hour text the page shows: 02:05 PM. */
function twelveHour(text: string): string {
  const [hour, minute] = text
    .slice(text.indexOf("T") + 1)
    .split(":")
    .map(Number);
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(shown).padStart(2, "0")}:${String(minute).padStart(2, "0")} ${hour < 12 ? "AM" : "PM"}`;
}

/** The event the server's state says comes next, with its IST clock time (HH:MM:SS); null once the day is over. */
function nextEvent(market: Market): { label: string; at: string } | null {
  const clock = (text: string) => text.slice(text.indexOf("T") + 1, text.indexOf("T") + 9);
  const single = market.session_mode === "SINGLE_PHASE";
  switch (market.liveStatus) {
    case "RUNNING NOW":
      return single
        ? { label: "Bet Closes", at: clock(market.bet_cutoff_at ?? "") }
        : { label: "Open", at: market.schedule[0].open_cutoff };
    case "OPEN CLOSED (RUNNING FOR CLOSE)":
      return { label: "Close", at: market.schedule[0].close_cutoff };
    case "WAITING FOR RESULT":
      return { label: "Result", at: clock(market.expected_result_at) };
    default:
      return null;
  }
}

/** The markets in the order the time-table must show them: next events by time, then the days over. */
function expectedOrder(markets: Market[]) {
  const rows = markets.map((market) => ({ market, next: nextEvent(market) }));
  const coming = rows.filter((row) => row.next !== null);
  coming.sort((a, b) => ((a.next?.at ?? "") < (b.next?.at ?? "") ? -1 : 1));
  return [...coming, ...rows.filter((row) => row.next === null)];
}

async function openDrawer(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("ion-menu").getByRole("button", { name: "Logout" })).toBeVisible();
}

/** Chooses the system's chip and checks the rows: every market, in order, with its state and next event. */
async function expectSystemListed(page: Page, module: Module) {
  const markets = (await apiFetch<Market[]>(`/markets?system=${module.module_code}`)).body;
  expect(markets.length, `${module.module_code} has seeded markets`).toBeGreaterThan(0);
  const rows = expectedOrder(markets);
  await page.getByRole("tab", { name: module.display_name }).filter({ visible: true }).click();
  const list = page.getByRole("list", { name: "Markets by next event" }).filter({ visible: true });
  await expect(list.getByRole("heading")).toHaveText(rows.map(({ market }) => market.name.toUpperCase()));
  const items = list.getByRole("listitem");
  for (const [index, { market, next }] of rows.entries()) {
    const item = items.nth(index);
    await expect(item.getByText(LABELS[market.liveStatus], { exact: true })).toBeVisible();
    const nextLine = item.getByText(/^Next: /);
    if (next === null) await expect(nextLine).toHaveCount(0);
    else await expect(nextLine).toHaveText(`Next: ${next.label} at ${twelveHour(next.at)}`);
  }
}

/** Moves the server's clock one minute past the open cut-off of a running Matka market, and back after. */
async function pastAnOpenCutoff(run: (market: Market) => Promise<void>) {
  const matka = (await apiFetch<Market[]>("/markets?system=MATKA")).body;
  const running = matka.find((market) => market.liveStatus === "RUNNING NOW" && market.sessions !== null);
  if (!running?.sessions) throw new Error("no Matka market is running");
  const moved = new Date(Date.parse(running.sessions.OPEN.cutoff_at) + 60_000);
  await adminFetch("/clock", { body: { now: moved.toISOString() } });
  try {
    await run(running);
  } finally {
    await adminFetch("/clock", { body: {} });
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test(
      "the time-table lists every market by its next event at a moved clock",
      { tag: "@clock" },
      async ({ page, signIn }, testInfo) => {
        await signIn(await freshPlayer());
        const modules = (await apiFetch<Module[]>("/modules")).body.filter((module) => module.is_enabled);
        await pastAnOpenCutoff(async (running) => {
          const moved = (await apiFetch<Market[]>("/markets?system=MATKA")).body.find((m) => m.id === running.id);
          expect(moved?.liveStatus).toBe("OPEN CLOSED (RUNNING FOR CLOSE)");

          await page.goto("/home");
          await openDrawer(page);
          await page.locator("ion-menu").getByRole("button", { name: "Market Time-Table", exact: true }).click();
          await expect(page).toHaveURL(/\/time-table$/);
          await expect(page.getByRole("heading", { name: "Time-Table", exact: true })).toBeVisible();
          // Once the home page has slid away, only this page's chips are on screen.
          await expect(page.getByText("Play Games", { exact: true })).toBeHidden();
          for (const module of modules) {
            await test.step(`${module.module_code} from the drawer`, () => expectSystemListed(page, module));
          }
          const matka = modules.find((module) => module.module_code === "MATKA") as Module;
          await expectSystemListed(page, matka);
          await page.screenshot({ path: testInfo.outputPath("time-table.png") });

          await test.step("a cold link shows the same page", async () => {
            await page.goto("/time-table");
            await expectSystemListed(page, matka);
            await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
          });
        });
      },
    );
  });
}

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the home quick action opens the time-table, and back returns home", async ({ page, signIn }, testInfo) => {
    await signIn(await freshPlayer());
    await page.goto("/home");
    const action = page.getByRole("button", { name: "Market Time-Table" });
    await action.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath("home-actions.png") });
    await action.click();
    await expect(page).toHaveURL(/\/time-table$/);
    await expect(page.getByRole("list", { name: "Markets by next event" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
