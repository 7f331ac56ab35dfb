import type { Page } from "@playwright/test";
import { apiFetch, expect, freshPlayer, test } from "./support/fixtures";

/** Where the slide track stands, in banner widths from its start (place 0 is the copy of the last banner). */
const trackPlace = (page: Page) =>
  page
    .locator(".banner-carousel__track")
    .evaluate((track) => -new DOMMatrix(getComputedStyle(track).transform).m41 / track.clientWidth);

/** The index of the banner nearest to view at this moment. */
const shown = async (page: Page, count: number) => (Math.round(await trackPlace(page)) - 1 + count) % count;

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
  // Between two moves, so the banner read is the one the swipe starts from.
  await expect
    .poll(
      async () => {
        const place = await trackPlace(page);
        return Math.abs(place - Math.round(place));
      },
      { intervals: [50] },
    )
    .toBeLessThan(0.01);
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
