/**
 * The settled home screen on a slowed phone (4x CPU, network as is): a module chip tap until the
 * chosen module's market cards have been painted, and a search keystroke to the next paint, against
 * a tap on a button of the blank toolkit page that does nothing.
 */
import { type BenchStack, phonePage } from "./browser_stack";
import { addTrivialButton, keystrokeToPaint, NEW_MARKET_LIST, tapUntil } from "./player_input";
import { atMost, type Figure } from "./report";
import { medianAndP95, ms, percentile, ratio } from "./stats";

const TAPS = 21;
const KEYS = 20;

/** Chip taps in turn, each choosing another module than the one shown, then keystrokes in the search field. */
async function homeInput(stack: BenchStack, token: string) {
  const { page, context, cdp } = await phonePage(stack.browser, { token, slowNetwork: false });
  try {
    await page.goto(stack.appUrl);
    await page.locator(".market-card").first().waitFor({ timeout: 60_000 });
    const chips = await page.locator("[role=tab]").count();
    if (chips < 2) throw new Error("the chip tap figure needs at least two modules");
    // Settled: every module's list has been fetched and drawn (the others' kept hidden), so no tap
    // waits for a list still on its way after the start.
    await page.waitForFunction((count) => document.querySelectorAll(".home-markets").length >= count, chips, {
      timeout: 60_000,
    });
    const chip: number[] = [];
    for (let i = 0; i < TAPS; i += 1) {
      const next = `[role=tab]:nth-of-type(${((i + 1) % chips) + 1})`;
      chip.push(await tapUntil(page, cdp, next, NEW_MARKET_LIST));
    }
    // The search filters the list shown: a letter narrows it, a deletion brings it all back.
    const key: number[] = [];
    for (let i = 0; i < KEYS; i += 1)
      key.push(await keystrokeToPaint(page, cdp, "input[type=search]", i % 2 === 0 ? "k" : "Backspace"));
    return { chip, key };
  } finally {
    await context.close();
  }
}

async function blankTaps(stack: BenchStack): Promise<number[]> {
  const { page, context, cdp } = await phonePage(stack.browser, { slowNetwork: false });
  try {
    await page.goto(stack.blankUrl);
    const trivial = await addTrivialButton(page);
    const times: number[] = [];
    for (let i = 0; i < TAPS; i += 1) times.push(await tapUntil(page, cdp, trivial));
    return times;
  } finally {
    await context.close();
  }
}

export async function benchHome(stack: BenchStack): Promise<Figure[]> {
  const base = await blankTaps(stack);
  const { chip, key } = await homeInput(stack, await stack.demoToken());
  const chipP95 = percentile(chip, 95);
  return [
    { name: "module chip tap until the new market cards are painted", value: medianAndP95(chip, ms) },
    { name: "module chip tap p95", value: ms(chipP95), target: atMost(chipP95, 50, " ms") },
    { name: "blank page trivial tap to next paint", value: medianAndP95(base, ms) },
    { name: "chip tap p95 ÷ trivial tap p95", value: ratio(chipP95, percentile(base, 95)) },
    { name: "search keystroke to next paint", value: medianAndP95(key, ms) },
  ];
}
