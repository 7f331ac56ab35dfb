/**
 * The largest number grids of the game page on a slowed phone (4x CPU): a tap on a number of the bulk
 * single pana grid, a keystroke in an amount field and a group chip tap of the jodi filter grid, each
 * through the browser's input to the next paint, against a trivial tap on the same page. The target
 * is a p95 of at most 50 ms.
 */
import { gamePlayPath } from "../src/core/routes";
import { type BenchStack, phonePage } from "./browser_stack";
import { addTrivialButton, keystrokeToPaint, tapUntil } from "./player_input";
import { atMost, type Figure } from "./report";
import { median, ms, percentile, ratio } from "./stats";

/**
 * With 40 samples the p95 is the 38th in ascending order, so the two slowest taps do not decide
 * it.
 */
const TAPS = 40;
const TARGET_P95_MS = 50;

type Session = { can_bet?: boolean };
type Market = { id: number; sessions?: Record<string, Session> | null };
type Game = { id: number; code: string };

async function openGame(stack: BenchStack, token: string, marketId: number, gameId: number) {
  const phone = await phonePage(stack.browser, { token, slowNetwork: false });
  await phone.page.goto(stack.appUrl + gamePlayPath(marketId, gameId));
  await phone.page.locator(".bet-summary").waitFor({ timeout: 60_000 });
  const trivial = await addTrivialButton(phone.page);
  const tap = (selector: string) => tapUntil(phone.page, phone.cdp, selector);
  const key = (selector: string, typed: string) => keystrokeToPaint(phone.page, phone.cdp, selector, typed);
  return { ...phone, trivial, tap, key };
}

const summary = (name: string, values: number[], base: number): Figure[] => [
  { name: `${name} (median, p95)`, value: `${ms(median(values))}, ${ms(percentile(values, 95))}` },
  { name: `${name} p95 ÷ trivial tap p95`, value: ratio(percentile(values, 95), base) },
];

export async function benchGameGrids(stack: BenchStack): Promise<Figure[]> {
  const token = await stack.demoToken();
  const markets = await stack.call<Market[]>("/markets?system=MATKA");
  const market = markets.find((m) => m.sessions?.OPEN?.can_bet && m.sessions?.CLOSE?.can_bet) ?? markets[0];
  const games = await stack.call<Game[]>("/games?system=MATKA");
  const gameId = (code: string) => (games.find((game) => game.code === code) as Game).id;

  const bulk = await openGame(stack, token, market.id, gameId("SINGLE_PANA_BULK"));
  await bulk.page.locator(".points-field input").fill("10");
  const cellTaps: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < TAPS; i += 1) {
    base.push(await bulk.tap(bulk.trivial));
    cellTaps.push(await bulk.tap(`.toggle-cell:nth-child(${(i % 36) + 1})`));
  }
  await bulk.context.close();

  const grid = await openGame(stack, token, market.id, gameId("JODI"));
  const keys: number[] = [];
  const chips: number[] = [];
  for (let i = 0; i < TAPS; i += 1) {
    base.push(await grid.tap(grid.trivial));
    keys.push(await grid.key(`.amount-cell:nth-child(${(i % 10) + 1}) input`, String((i % 9) + 1)));
  }
  for (let i = 0; i < TAPS; i += 1) chips.push(await grid.tap(`.chip-strip__chip:nth-child(${(i % 10) + 1})`));
  await grid.context.close();

  const trivial = percentile(base, 95);
  const worst = Math.max(percentile(cellTaps, 95), percentile(keys, 95), percentile(chips, 95));
  return [
    ...summary("bulk pana number tap to paint", cellTaps, trivial),
    ...summary("jodi amount keystroke to paint", keys, trivial),
    ...summary("jodi group chip tap to paint", chips, trivial),
    { name: "trivial tap on the game page to next paint (p95)", value: ms(trivial) },
    { name: "worst grid p95", value: ms(worst), target: atMost(worst, TARGET_P95_MS, " ms") },
  ];
}
