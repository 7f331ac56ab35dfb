/**
 * Lighthouse's mobile scores (performance, accessibility, best practices) of the login page and of
 * a signed-in player's start at "/" (which goes on to the home page), beside the blank toolkit
 * page's, from one Chromium: the median of three runs of each, with their spread. Lighthouse
 * emulates a mid-range phone on a slow 4G network by simulation.
 */
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/support/config";
import { Routes } from "../src/core/routes";
import { SESSION_STORAGE_KEY } from "../src/services/signed_in_start";
import type { BenchStack } from "./browser_stack";
import { atLeast, type Figure } from "./report";
import { median, medianAndRange } from "./stats";

const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
type Scores = Record<(typeof CATEGORIES)[number], number>;
const RUNS = 3;

/** The scores of a run at `url`, which must end at `endsAt` (a path) when given. */
async function scoresOf(url: string, port: number, keepStorage: boolean, endsAt?: string): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const ended = new URL(result.lhr.finalDisplayedUrl).pathname;
  if (endsAt !== undefined && ended !== endsAt) throw new Error(`Lighthouse's run at ${url} ended at ${ended}`);
  const scores = {} as Scores;
  for (const category of CATEGORIES) scores[category] = Math.round((result.lhr.categories[category]?.score ?? 0) * 100);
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
    await page.evaluate(({ key, value }) => window.localStorage.setItem(key, value), {
      key: SESSION_STORAGE_KEY,
      value: token,
    });
    await page.close();
  } finally {
    // Disconnects only: the Chromium stays for Lighthouse.
    await browser.close();
  }
}

export async function benchLighthouse(stack: BenchStack): Promise<Figure[]> {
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
      homeRuns.push(await scoresOf(`${stack.appUrl}/`, chrome.port, true, Routes.home));
      loginRuns.push(await scoresOf(`${stack.appUrl}/login`, chrome.port, false));
      blankRuns.push(await scoresOf(stack.blankUrl, chrome.port, false));
    }
    const of = (runs: Scores[], category: (typeof CATEGORIES)[number]) => runs.map((run) => run[category]);
    const score = (value: number) => value.toFixed(0);
    const homePerformance = median(of(homeRuns, "performance"));
    const figures: Figure[] = [
      {
        name: `performance, signed-in start at "/", median of ${RUNS} (min–max)`,
        value: medianAndRange(of(homeRuns, "performance"), score),
        target: atLeast(homePerformance, 95),
      },
      { name: "performance, login page", value: medianAndRange(of(loginRuns, "performance"), score) },
      { name: "performance, blank toolkit page", value: medianAndRange(of(blankRuns, "performance"), score) },
    ];
    for (const category of ["accessibility", "best-practices"] as const) {
      const medians = [homeRuns, loginRuns, blankRuns].map((runs) => score(median(of(runs, category))));
      figures.push({ name: `${category}: home / login / blank toolkit page`, value: medians.join(" / ") });
    }
    return figures;
  } finally {
    chrome.kill();
  }
}
