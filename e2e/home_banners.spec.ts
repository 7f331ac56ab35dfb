import type { Locator } from "@playwright/test";
import { apiFetch, expect, freshPlayer, test } from "./support/fixtures";
import { swipeAcross } from "./support/gestures";

/** Where the row of banners has scrolled to, in banner widths. */
const place = (carousel: Locator) => carousel.evaluate((row) => row.scrollLeft / row.clientWidth);

/** The index of the banner nearest to view at this moment. */
const shown = async (carousel: Locator) => Math.round(await place(carousel));

/** Still on a banner, not between two. */
const atRest = async (carousel: Locator) => {
  const at = await place(carousel);
  return Math.abs(at - Math.round(at));
};

test("the banners advance every 4 seconds for a round, wrap from the last to the first, and follow a swipe", async ({
  page,
  signIn,
}) => {
  const banners = (await apiFetch<unknown[]>("/banners")).body;
  expect(banners.length).toBeGreaterThan(1);
  await signIn(await freshPlayer("Banner Player"));
  await page.goto("/");
  const carousel = page.getByRole("region", { name: "Banners" });
  await expect(carousel.getByRole("group", { name: `Banner 1 of ${banners.length}` })).toBeVisible();
  await expect(carousel.getByRole("img", { name: `Banner ${banners.length} of ${banners.length}` })).toBeAttached();
  expect(await shown(carousel)).toBe(0);

  const changes: number[] = [];
  for (let step = 1; step <= banners.length; step += 1) {
    await expect.poll(() => shown(carousel), { timeout: 6000, intervals: [100] }).toBe(step % banners.length);
    changes.push(Date.now());
  }
  for (let i = 1; i < changes.length; i += 1) {
    expect(changes[i] - changes[i - 1]).toBeGreaterThan(3300);
    expect(changes[i] - changes[i - 1]).toBeLessThan(5200);
  }
  await expect.poll(() => atRest(carousel), { intervals: [50] }).toBeLessThan(0.01);

  const box = await carousel.boundingBox();
  if (!box) throw new Error("no carousel");
  // A swipe to the left goes on a banner, one to the right goes back.
  await swipeAcross(page, box, 0.8, 0.2);
  await expect.poll(() => shown(carousel), { timeout: 3000 }).toBe(1);
  await expect.poll(() => atRest(carousel), { intervals: [50] }).toBeLessThan(0.01);
  await swipeAcross(page, box, 0.2, 0.8);
  await expect.poll(() => shown(carousel), { timeout: 3000 }).toBe(0);
});

test("the home screen comes to rest: its motion ends after a few cycles", async ({ page, signIn }) => {
  await signIn(await freshPlayer("Still Player"));
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Banners" })).toBeVisible();
  await expect(page.locator(".market-card").first()).toBeVisible();
  // Alive when first shown: the pulse rings and the welcome line move.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length), {
      timeout: 30_000,
      intervals: [500],
    })
    .toBe(0);
});
