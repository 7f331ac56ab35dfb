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

/** The row shows each index in turn, each within a move's wait; the times each one came. */
async function followMoves(carousel: Locator, indexes: number[]): Promise<number[]> {
  const changes: number[] = [];
  for (const index of indexes) {
    await expect.poll(() => shown(carousel), { timeout: 6000, intervals: [100] }).toBe(index);
    changes.push(Date.now());
  }
  return changes;
}

test("the banners advance every 4 seconds until each was shown, wrap from the last to the first, and follow a swipe", async ({
  page,
  signIn,
}) => {
  const banners = (await apiFetch<unknown[]>("/banners")).body;
  // A round after the last banner goes on past the first: three banners at least.
  expect(banners.length).toBeGreaterThan(2);
  const last = banners.length - 1;
  await signIn(await freshPlayer("Banner Player"));
  await page.goto("/");
  const carousel = page.getByRole("region", { name: "Banners" });
  await expect(carousel.getByRole("group", { name: `Banner 1 of ${banners.length}` })).toBeVisible();
  await expect(carousel.getByRole("img", { name: `Banner ${banners.length} of ${banners.length}` })).toBeAttached();
  expect(await shown(carousel)).toBe(0);

  const changes = await followMoves(carousel, banners.map((_, index) => index).slice(1));
  for (let i = 1; i < changes.length; i += 1) {
    expect(changes[i] - changes[i - 1]).toBeGreaterThan(3300);
    expect(changes[i] - changes[i - 1]).toBeLessThan(5200);
  }
  await expect.poll(() => atRest(carousel), { intervals: [50] }).toBeLessThan(0.01);

  const box = await carousel.boundingBox();
  if (!box) throw new Error("no carousel");
  // A swipe to the right goes back a banner; let go, the slides go on from there and wrap to the first.
  await swipeAcross(page, box, 0.2, 0.8);
  await expect.poll(() => shown(carousel), { timeout: 3000 }).toBe(last - 1);
  await followMoves(carousel, [last, 0]);
  await expect.poll(() => atRest(carousel), { intervals: [50] }).toBeLessThan(0.01);
  // A swipe to the left goes on a banner.
  await swipeAcross(page, box, 0.8, 0.2);
  await expect.poll(() => shown(carousel), { timeout: 3000 }).toBe(1);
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
