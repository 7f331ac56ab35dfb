import type { Page } from "@playwright/test";
import { apiFetch, expect, freshPlayer, test } from "./support/fixtures";

/** The index of the banner nearest to view, from where the slide track stands at this moment. */
const shown = (page: Page, count: number) =>
  page.locator(".banner-carousel__track").evaluate((track, banners) => {
    const offset = new DOMMatrix(getComputedStyle(track).transform).m41;
    // Place 0 is the copy of the last banner before the first.
    const place = Math.round(-offset / track.clientWidth);
    return (place - 1 + banners) % banners;
  }, count);

test("the banners advance every 4 seconds, wrap from the last to the first, and a swipe goes back", async ({
  page,
  signIn,
}) => {
  const banners = (await apiFetch<unknown[]>("/banners")).body;
  expect(banners.length).toBeGreaterThan(1);
  await signIn(await freshPlayer("Banner Player"));
  await page.goto("/");
  const carousel = page.getByRole("region", { name: "Banners" });
  await expect(carousel.getByRole("group", { name: `Banner 1 of ${banners.length}` })).toBeVisible();
  await expect.poll(() => shown(page, banners.length)).toBe(0);

  const changes: number[] = [];
  for (let step = 1; step <= banners.length; step += 1) {
    await expect
      .poll(() => shown(page, banners.length), { timeout: 6000, intervals: [100] })
      .toBe(step % banners.length);
    changes.push(Date.now());
  }
  for (let i = 1; i < changes.length; i += 1) {
    expect(changes[i] - changes[i - 1]).toBeGreaterThan(3300);
    expect(changes[i] - changes[i - 1]).toBeLessThan(5200);
  }

  // A swipe to the right goes back a slide, which the autoplay never does.
  const box = await carousel.boundingBox();
  if (!box) throw new Error("no carousel");
  const before = await shown(page, banners.length);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), y);
  await page.mouse.up();
  await expect
    .poll(() => shown(page, banners.length), { timeout: 3000 })
    .toBe((before - 1 + banners.length) % banners.length);
});
