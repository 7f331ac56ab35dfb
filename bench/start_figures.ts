/**
 * A signed-in player's cold start on a slowed phone (Fast 3G, 4x CPU) against the blank toolkit
 * page's: the time until the frame drawing the first market card has been painted against the
 * blank page's first paint, and every script the browser fetched before then, by its own record
 * of the page's resources, in gzip and brotli bytes. Each figure is the median of several starts,
 * the app's and the blank page's taking turns.
 */
import { type BenchStack, phonePage } from "./browser_stack";
import { compressedSizes, type Sizes } from "./bundle_size";
import { awaitInPage } from "./cdp";
import { atMost, type Figure } from "./report";
import { kb, median, medianAndRange, ms, ratio } from "./stats";

const RUNS = 5;

interface Start {
  /** Milliseconds from the navigation to the paint. */
  paintedAt: number;
  /** The scripts whose responses had ended by then. */
  scripts: Sizes;
}

/** The paths of the scripts the page had fetched by `at` (ms), as page source. */
const scriptsFetchedBy = (at: number) => `performance
  .getEntriesByType("resource")
  .filter((entry) => entry.responseEnd <= ${at})
  .map((entry) => new URL(entry.name).pathname)
  .filter((path) => path.endsWith(".js"))`;

/**
 * The app's start, stamped in the page when the frame that draws the first market card has been
 * painted (the next frame starts), as the blank page's first paint is stamped by the browser.
 */
async function appStart(stack: BenchStack, token: string): Promise<Start> {
  const { page, context, cdp } = await phonePage(stack.browser, { token });
  try {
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
    const paintedAt = await awaitInPage<number>(cdp, "window.firstCardPainted");
    const paths = await awaitInPage<string[]>(cdp, scriptsFetchedBy(paintedAt));
    return { paintedAt, scripts: compressedSizes(stack.appDir, paths) };
  } finally {
    await context.close();
  }
}

const FIRST_PAINT = `new Promise((done) => new PerformanceObserver((list) => {
  const paint = list.getEntriesByName("first-contentful-paint")[0];
  if (paint) done(paint.startTime);
}).observe({ type: "paint", buffered: true }))`;

async function blankStart(stack: BenchStack): Promise<Start> {
  const { page, context, cdp } = await phonePage(stack.browser);
  try {
    await page.goto(stack.blankUrl);
    const paintedAt = await awaitInPage<number>(cdp, FIRST_PAINT);
    const paths = await awaitInPage<string[]>(cdp, scriptsFetchedBy(paintedAt));
    return { paintedAt, scripts: compressedSizes(stack.blankDir, paths) };
  } finally {
    await context.close();
  }
}

export async function benchStart(stack: BenchStack): Promise<Figure[]> {
  const token = await stack.demoToken();
  const app: Start[] = [];
  const blank: Start[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    blank.push(await blankStart(stack));
    app.push(await appStart(stack, token));
  }
  const paint = (starts: Start[]) => starts.map((start) => start.paintedAt);
  const gzip = (starts: Start[]) => starts.map((start) => start.scripts.gzip);
  const brotli = (starts: Start[]) => starts.map((start) => start.scripts.brotli);
  const startRatio = median(paint(app)) / median(paint(blank));
  const gzipRatio = median(gzip(app)) / median(gzip(blank));
  return [
    { name: `cold start to first market card, median of ${RUNS} (min–max)`, value: medianAndRange(paint(app), ms) },
    { name: "blank toolkit page first paint", value: medianAndRange(paint(blank), ms) },
    { name: "cold start ÷ blank first paint", value: startRatio.toFixed(2), target: atMost(startRatio, 1.2) },
    { name: "JS fetched before the first card, gzip", value: medianAndRange(gzip(app), kb) },
    { name: "JS fetched before the blank page's first paint, gzip", value: medianAndRange(gzip(blank), kb) },
    {
      name: "JS before the first card ÷ blank page, gzip",
      value: gzipRatio.toFixed(2),
      target: atMost(gzipRatio, 1.3),
    },
    { name: "JS fetched before the first card, brotli", value: medianAndRange(brotli(app), kb) },
    { name: "JS fetched before the blank page's first paint, brotli", value: medianAndRange(brotli(blank), kb) },
    { name: "JS before the first card ÷ blank page, brotli", value: ratio(median(brotli(app)), median(brotli(blank))) },
  ];
}
