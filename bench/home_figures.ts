/**
 * The first screen and the home screen on a slowed phone: the cold start of a signed-in player to
 * the first market card against the blank toolkit page's first paint, a module chip tap and a search
 * keystroke to the next paint against a trivial tap, and the idle home screen's main-thread time
 * against the blank page's. Each figure is the median of three runs.
 */
import type { Page } from "@playwright/test";
import {
  addTrivialButton,
  type BenchStack,
  busyTimeWhileIdle,
  median,
  ms,
  percentile,
  phonePage,
  tapToPaint,
} from "./browser_stack";

const RUNS = 3;
const TAPS = 20;
const IDLE_MS = 10_000;

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const seen = performance.getEntriesByName("first-contentful-paint")[0];
        if (seen) return done(seen.startTime);
        new PerformanceObserver((list) => done(list.getEntries()[0].startTime)).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );
}

/**
 * When the frame that draws the first market card has been painted (the next frame starts), taken
 * in the page as the blank page's first paint is. The driver waits on a promise of the page's own
 * through the protocol: its waiting helpers would first load the driver's script into the page,
 * some 75 ms of the main thread at 4x CPU in the middle of the start, which the blank page's
 * figure does not carry.
 */
async function coldStart(stack: BenchStack, token: string): Promise<number> {
  const { page, context } = await phonePage(stack.browser, { token });
  await page.addInitScript(() => {
    // No named functions in here: the bench's transpiler would wrap them in a helper the page lacks.
    const painted = new Promise<number>((stamp) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(".market-card")) return;
        seen.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => stamp(performance.now())));
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    Object.assign(window, { firstCardPainted: painted });
  });
  await page.goto(stack.appUrl);
  const cdp = await context.newCDPSession(page);
  const answer = cdp.send("Runtime.evaluate", {
    expression: "window.firstCardPainted",
    awaitPromise: true,
    returnByValue: true,
  });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("no market card within 60 s")), 60_000);
  });
  try {
    const { result } = await Promise.race([answer, timeout]);
    return Number(result.value);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

async function blankPaint(stack: BenchStack): Promise<number> {
  const { page, context } = await phonePage(stack.browser);
  await page.goto(stack.blankUrl);
  const at = await firstPaint(page);
  await context.close();
  return at;
}

/** Tap timings on a home screen that has settled, CPU slowed and the network as is. */
async function homeTaps(stack: BenchStack, token: string) {
  const { page, context } = await phonePage(stack.browser, { token, slowNetwork: false });
  await page.goto(stack.appUrl);
  await page.locator(".market-card").first().waitFor({ timeout: 60_000 });
  const trivial = await addTrivialButton(page);
  const chips = await page.locator("[role=tab]").count();
  const chip = [];
  const key = [];
  const base = [];
  for (let i = 0; i < TAPS; i += 1) {
    base.push(await tapToPaint(page, trivial));
    chip.push(await tapToPaint(page, `[role=tab]:nth-of-type(${(i % Math.max(chips, 1)) + 1})`));
  }
  const search = page.locator("input[type=search]");
  for (let i = 0; i < TAPS; i += 1) {
    key.push(
      await search.evaluate(async (input: HTMLInputElement, n) => {
        const start = performance.now();
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
        setter?.call(input, n % 2 === 0 ? "k" : "");
        input.dispatchEvent(new Event("input", { bubbles: true }));
        await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        return performance.now() - start;
      }, i),
    );
  }
  await page.locator("[role=tab]").first().click();
  await page.waitForTimeout(1000);
  const idle = await busyTimeWhileIdle(page, IDLE_MS);
  await context.close();
  return { chip, key, base, idle };
}

async function blankIdle(stack: BenchStack): Promise<number> {
  const { page, context } = await phonePage(stack.browser, { slowNetwork: false });
  await page.goto(stack.blankUrl);
  await page.waitForTimeout(1000);
  const idle = await busyTimeWhileIdle(page, IDLE_MS);
  await context.close();
  return idle;
}

export async function benchHome(stack: BenchStack): Promise<Record<string, string>> {
  const token = await stack.demoToken();
  const starts: number[] = [];
  const blanks: number[] = [];
  const chip: number[] = [];
  const key: number[] = [];
  const base: number[] = [];
  const idle: number[] = [];
  const idleBlank: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    blanks.push(await blankPaint(stack));
    starts.push(await coldStart(stack, token));
    const taps = await homeTaps(stack, token);
    chip.push(median(taps.chip), percentile(taps.chip, 95));
    key.push(median(taps.key));
    base.push(median(taps.base));
    idle.push(taps.idle);
    idleBlank.push(await blankIdle(stack));
  }
  const evens = (values: number[]) => values.filter((_, i) => i % 2 === 0);
  const odds = (values: number[]) => values.filter((_, i) => i % 2 === 1);
  const start = median(starts);
  const blank = median(blanks);
  const chipMedian = median(evens(chip));
  const baseMedian = Math.max(median(base), 0.1);
  return {
    "cold start to first market card (Fast 3G, 4x CPU)": ms(start),
    "blank toolkit page first paint": ms(blank),
    "cold start ratio app/blank": (start / blank).toFixed(2),
    "module chip tap to next paint (median)": ms(chipMedian),
    "module chip tap to next paint (p95)": ms(median(odds(chip))),
    "search keystroke to next paint (median)": ms(median(key)),
    "trivial tap to next paint (median)": ms(baseMedian),
    "chip tap ratio chip/trivial": (chipMedian / baseMedian).toFixed(2),
    "idle home main-thread time per 10 s": ms(median(idle)),
    "idle blank page main-thread time per 10 s": ms(median(idleBlank)),
  };
}
