/**
 * Lighthouse's mobile scores (performance, accessibility, best practices) of the login page and of
 * a signed-in player's home page, beside the blank toolkit page's, from one Chromium: the median of
 * three runs of each. Lighthouse emulates a mid-range phone on a slow 4G network by simulation.
 */
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/support/config";
import type { BenchStack } from "./browser_stack";

const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
type Scores = Record<(typeof CATEGORIES)[number], number>;
const RUNS = 3;

async function scoresOf(url: string, port: number, keepStorage: boolean): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const scores = {} as Scores;
  for (const category of CATEGORIES) scores[category] = Math.round((result.lhr.categories[category]?.score ?? 0) * 100);
  return scores;
}

/** Each category's median over the runs. */
function medianScores(runs: Scores[]): Scores {
  const scores = {} as Scores;
  for (const category of CATEGORIES) {
    const sorted = runs.map((run) => run[category]).sort((a, b) => a - b);
    scores[category] = sorted[Math.floor(sorted.length / 2)];
  }
  return scores;
}

/**
 * Empties the app's origin (its worker and caches too, so every run is a cold start, as after an
 * install) and stores the session token in it, through a file of the app that starts no script or worker.
 */
async function storeToken(port: number, appUrl: string, token: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${appUrl}/manifest.webmanifest`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Storage.clearDataForOrigin", { origin: new URL(appUrl).origin, storageTypes: "all" });
    await page.evaluate((value) => window.localStorage.setItem("CapacitorStorage.auth_token", value), token);
    await page.close();
  } finally {
    // Disconnects only: the Chromium stays for Lighthouse.
    await browser.close();
  }
}

export async function benchLighthouse(stack: BenchStack): Promise<Record<string, string>> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--disable-background-networking",
      "--no-first-run",
    ],
  });
  try {
    const token = await stack.demoToken();
    const homeRuns: Scores[] = [];
    const loginRuns: Scores[] = [];
    const blankRuns: Scores[] = [];
    for (let run = 0; run < RUNS; run++) {
      await storeToken(chrome.port, stack.appUrl, token);
      homeRuns.push(await scoresOf(`${stack.appUrl}/home`, chrome.port, true));
      loginRuns.push(await scoresOf(`${stack.appUrl}/login`, chrome.port, false));
      blankRuns.push(await scoresOf(stack.blankUrl, chrome.port, false));
    }
    const [home, login, blank] = [homeRuns, loginRuns, blankRuns].map(medianScores);
    const figures: Record<string, string> = {};
    for (const category of CATEGORIES) {
      figures[`${category}: login / home / blank toolkit page`] =
        `${login[category]} / ${home[category]} / ${blank[category]}`;
    }
    return figures;
  } finally {
    chrome.kill();
  }
}
