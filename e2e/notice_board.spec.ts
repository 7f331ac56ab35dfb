/*
 * Checks the operator's notice on the home screen and the invitation that Share App copies, at two
 * screen sizes. Both depend on settings stored on the server, which the tests write through the
 * admin API. A page already open is reloaded to pick up a change, and reloadWithSettings holds the
 * test back until the new values can be seen. After each test both settings are removed, so the
 * next one starts without them.
 */
import type { Page } from "@playwright/test";
import { adminFetch, apiFetch, expect, expectAccessible, freshPlayer, test, toast } from "./support/fixtures";

const noticeCard = (page: Page) => page.getByRole("region", { name: "Notice" });

/**
 * The value is replaced as a whole, so a call without a link also takes away the one set before.
 */
async function setNotice(value: { text: string; link?: string }) {
  await adminFetch("/settings/notice_board", { method: "PUT", body: { value } });
}

/** Removes a setting; one not set (404) is already as wanted. */
async function removeSetting(key: string) {
  await adminFetch(`/settings/${key}`, { method: "DELETE" }).catch((error: Error) => {
    // The status is recognised by the wording of adminFetch's error, so the two must stay in step.
    // Other errors are thrown again, as the setting might still be in place.
    if (!error.message.includes("answered 404")) throw error;
  });
}

/** Reloads and waits until the settings have been answered and the page drawn from them. */
async function reloadWithSettings(page: Page) {
  // The wait is set up before the reload, because the answer can arrive while the reload is still
  // running.
  const settings = page.waitForResponse((response) => response.url().endsWith("/api/v1/settings"));
  await page.reload();
  await settings;
  await expect(page.getByRole("heading", { name: "Play Games" })).toBeVisible();
  // The second frame callback runs after the first frame could be painted. Without this pause, a
  // check that the notice is absent could pass before it had been drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function openDrawer(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("ion-menu").getByRole("button", { name: "Logout" })).toBeVisible();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  // The notice and the share link show on every player's home: these tests run alone, after the rest.
  test.describe(`at ${viewport.width}×${viewport.height}`, { tag: "@settings" }, () => {
    test.use({ viewport });

    // The notice and the share link are the operator's for this test only.
    test.afterEach(async () => {
      // Runs after a failed test too. A test that never set one of the two gets a 404 here, which
      // removeSetting accepts.
      await removeSetting("notice_board");
      await removeSetting("share_link");
    });

    test("a notice shows above the games until dismissed, and again when its text changes", async ({
      page,
      context,
      signIn,
    }) => {
      // Set on the context because the link opens a new page, which a route on this page alone
      // would not cover; the outside site is not contacted.
      await context.route("https://example.com/**", (route) => route.fulfill({ body: "Holi timings" }));
      const first = `Holi ${viewport.width}: markets close at 2 pm`;
      await setNotice({ text: first, link: "https://example.com/holi" });
      await signIn(await freshPlayer());
      await page.goto("/");
      await expect(page).toHaveURL(/\/home$/);

      const card = noticeCard(page);
      await expect(card.getByText(first)).toBeVisible();
      await expect(card.getByRole("button", { name: "Open link" })).toBeVisible();
      const cardBox = await card.boundingBox();
      const gamesBox = await page.getByRole("heading", { name: "Play Games" }).boundingBox();
      // The card's bottom edge may touch the heading but not pass it: y 120 with height 80 needs
      // the heading at 200 or lower. A missing box fails the check.
      expect(cardBox && gamesBox && cardBox.y + cardBox.height <= gamesBox.y).toBe(true);
      // The card must fit the width: at 320, one starting at x 16 may be at most 304 wide. The -1
      // makes a missing box fail.
      expect((cardBox?.x ?? -1) >= 0 && (cardBox?.x ?? 0) + (cardBox?.width ?? 0) <= viewport.width).toBe(true);
      await card.scrollIntoViewIfNeeded();
      await card.screenshot({ path: test.info().outputPath(`notice-${viewport.width}.png`) });
      await expectAccessible(page);

      const popup = page.waitForEvent("popup");
      await card.getByRole("button", { name: "Open link" }).click();
      await (await popup).waitForURL("https://example.com/holi");

      await card.getByRole("button", { name: "Dismiss notice" }).click();
      await expect(card).toHaveCount(0);
      // The server still holds the same notice, so its absence after the reload shows that the
      // dismissal was remembered.
      await reloadWithSettings(page);
      await expect(card).toHaveCount(0);

      const second = `Holi ${viewport.width}: markets close at 3 pm`;
      // A new text without a link: the card has to return although the earlier text was dismissed,
      // and this time without its Open link button.
      await setNotice({ text: second });
      await reloadWithSettings(page);
      await expect(card.getByText(second)).toBeVisible();
      await expect(card.getByRole("button", { name: "Open link" })).toHaveCount(0);
    });

    test("Share App without a share sheet copies the invitation and says so", async ({ page, context, signIn }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      // Init scripts run before the page's own on every load, so the share sheet stays unavailable
      // after the reload further down as well.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
      });
      const { share_text } = (await apiFetch<{ share_text: string }>("/settings")).body;
      await signIn(await freshPlayer());
      await page.goto("/");
      await expect(page).toHaveURL(/\/home$/);
      const origin = new URL(page.url()).origin;

      // The clipboard is the browser's, shared by the tests: what a test reads is what it copied.
      await page.evaluate(() => navigator.clipboard.writeText(""));
      await openDrawer(page);
      await page.locator("ion-menu").getByRole("button", { name: "Share App", exact: true }).click();
      await expect(toast(page, "Share text copied to clipboard")).toBeVisible();
      // With no share link set, the invitation is the server's text, a space and the address the
      // app itself was opened from.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${share_text} ${origin}`);

      // Once a link is set it takes the place of the app's own address, and the text before it
      // stays the same.
      await adminFetch("/settings/share_link", { method: "PUT", body: { value: "https://play.zentola.example/app" } });
      await reloadWithSettings(page);
      await openDrawer(page);
      await page.locator("ion-menu").getByRole("button", { name: "Share App", exact: true }).click();
      // The reload cleared the first toast, so this one belongs to the second copy and the
      // clipboard can be read.
      await expect(toast(page, "Share text copied to clipboard")).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `${share_text} https://play.zentola.example/app`,
      );
    });
  });
}
