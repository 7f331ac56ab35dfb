/**
 * Lighthouse's mobile scores (performance, accessibility, best practices) of the login page and of
 * a signed-in player's home page, beside the blank toolkit page's, from one Chromium. Lighthouse
 * emulates a mid-range phone on a slow 4G network by simulation.
 */
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/support/config";
import type { BenchStack } from "./browser_stack";

const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
type Scores = Record<(typeof CATEGORIES)[number], number>;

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

/** Stores the session token in the app's origin, through a file of the app that starts no script or worker. */
async function storeToken(port: number, appUrl: string, token: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${appUrl}/manifest.webmanifest`);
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
    // The signed-in home first, while the app's origin has no worker yet: a cold start, as after an install.
    await storeToken(chrome.port, stack.appUrl, await stack.demoToken());
    const home = await scoresOf(`${stack.appUrl}/home`, chrome.port, true);
    const login = await scoresOf(`${stack.appUrl}/login`, chrome.port, false);
    const blank = await scoresOf(stack.blankUrl, chrome.port, false);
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
