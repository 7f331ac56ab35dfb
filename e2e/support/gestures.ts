/** Touch gestures the end-to-end tests make as a player's thumb would. */
import type { Page } from "@playwright/test";

/** Pulls the shown page's content down from its top until the refresher lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator(".ion-page:not(.ion-page-hidden) ion-content").filter({ visible: true }).first();
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  const box = await content.boundingBox();
  if (!box) throw new Error("no content to pull");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 80);
  await page.mouse.down();
  for (let y = 80; y <= 420; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}
