/**
 * Long record lists on a slowed phone: the bid history with 2,000 bets loaded against the same page
 * with 20, by the number of DOM nodes in the page and the time from a jump to the list's end to
 * the next painted frame (the rows there rendered). Each time is the median of several jumps.
 */
import type { Page } from "@playwright/test";
import { type BenchStack, phonePage } from "./browser_stack";
import { atMost, type Figure } from "./report";
import { median, ms, ratio } from "./stats";

const BIG = 2000;
const SMALL = 20;
const JUMPS = 7;
const CONCURRENCY = 8;

type Json = Record<string, unknown>;

/** A new player with `count` one-line bets on a MATKA market taking OPEN bets. */
async function playerWithBets(stack: BenchStack, count: number, mobile: string): Promise<string> {
  await stack.call("/auth/send-otp", { body: { mobile } });
  const { otp } = await stack.call<{ otp: string }>(`/admin/otp/${mobile}`, { admin: true });
  const { token } = await stack.call<{ token: string }>("/auth/register", {
    body: { mobile, name: "Bench Records", password: "bench1234", otp },
  });
  await stack.call(`/admin/players/${mobile}/credit`, { admin: true, body: { amount: count * 10, notes: "bench" } });
  const markets = await stack.call<Json[]>("/markets?system=MATKA");
  const market = markets.find((m) => (m.sessions as Record<string, Json> | undefined)?.OPEN?.can_bet === true);
  const games = await stack.call<Json[]>("/games?system=MATKA");
  const single = games.find((g) => g.code === "SINGLE_DIGIT");
  if (!market || !single) throw new Error("the records bench needs a MATKA market taking OPEN bets");
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      await stack.call("/bets/place", {
        token,
        body: {
          marketId: market.id,
          idempotencyKey: `bench-records-${mobile}-${i}`,
          selections: [{ gameTypeId: single.id, session: "OPEN", amount: 10, number: String(i % 10) }],
        },
      });
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return token;
}

/** The page's scroll element, evaluated in the page. */
const SCROLLER = `document.querySelector(".ion-page:not(.ion-page-hidden) ion-content").getScrollElement()`;

/** Scrolls to the end until every page of the history has been loaded and shown. */
async function loadEverything(page: Page, count: number): Promise<void> {
  const rows = page.locator("li[aria-setsize]").first();
  await rows.waitFor({ timeout: 60_000 });
  for (let round = 0; round < count; round += 1) {
    if ((await rows.getAttribute("aria-setsize")) === String(count)) return;
    await page.evaluate(`(async () => { const s = await ${SCROLLER}; s.scrollTop = s.scrollHeight; })()`);
    await page.waitForTimeout(60);
  }
  throw new Error(`the bid history did not load all ${count} bets`);
}

/** Milliseconds from a jump to the end of the list to the next frame, the median of several jumps. */
async function jumpToEnd(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < JUMPS; i += 1) {
    await page.evaluate(`(async () => { const s = await ${SCROLLER}; s.scrollTop = 0; })()`);
    await page.waitForTimeout(200);
    times.push(
      await page.evaluate<number>(`(async () => {
        const s = await ${SCROLLER};
        const start = performance.now();
        s.scrollTop = s.scrollHeight;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return performance.now() - start;
      })()`),
    );
  }
  return median(times);
}

async function measure(stack: BenchStack, token: string, count: number) {
  const { page, context } = await phonePage(stack.browser, { token, slowNetwork: false });
  await page.goto(`${stack.appUrl}/bid-history`);
  await loadEverything(page, count);
  await page.waitForTimeout(500);
  const nodes = await page.evaluate(() => document.querySelectorAll("*").length);
  const time = await jumpToEnd(page);
  await context.close();
  return { nodes, time };
}

export async function benchRecords(stack: BenchStack): Promise<Figure[]> {
  const small = await measure(stack, await playerWithBets(stack, SMALL, "9000000020"), SMALL);
  const big = await measure(stack, await playerWithBets(stack, BIG, "9000002000"), BIG);
  const nodes = big.nodes / small.nodes;
  return [
    { name: `bid history DOM nodes, ${BIG} bets loaded`, value: String(big.nodes) },
    { name: `bid history DOM nodes, ${SMALL} bets loaded`, value: String(small.nodes) },
    { name: `DOM nodes ${BIG} ÷ ${SMALL} bets`, value: nodes.toFixed(2), target: atMost(nodes, 1.5) },
    { name: `jump to the end to next paint, ${BIG} bets (4x CPU)`, value: ms(big.time) },
    { name: `jump to the end to next paint, ${SMALL} bets (4x CPU)`, value: ms(small.time) },
    { name: `jump to the end ${BIG} ÷ ${SMALL} bets`, value: ratio(big.time, small.time) },
  ];
}
