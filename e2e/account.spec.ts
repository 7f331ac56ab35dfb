/*
 * Drives the profile, contact and how-to-play pages in a browser, with a newly created player
 * signed in for each test. Most tests start at the home page and reach their page through the
 * drawer or the navigation bar, as a player would, and then check the toast, the address or the
 * fields. The small helpers at the top carry these shared steps and expect to be called in that
 * order: home first, then the drawer, then the form. Requests are held or answered in the test
 * where the timing or an outside site matters.
 */
import type { Page } from "@playwright/test";
import { expect, freshPlayer, holdRequests, type Player, test } from "./support/fixtures";

/**
 * Gives a locator, not a result: the search runs when an expectation uses it, so it can be made
 * before the toast appears. The text may be part of a longer message.
 */
function toast(page: Page, text: string) {
  return page.locator("ion-toast").getByText(text);
}

function drawer(page: Page) {
  return page.locator("ion-menu");
}

/**
 * Opens "/" and waits until the app has gone on to the home page, so that the steps after it do
 * not act on the page before.
 */
async function openHome(page: Page) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Needs the home page open with the drawer closed, since it begins with the menu button.
 */
async function openProfileFromDrawer(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await drawer(page).getByRole("button", { name: "Edit profile" }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

/**
 * Leaves the name field as it is and does not wait for the answer, so the caller decides whether
 * success or refusal is expected.
 */
async function changePassword(page: Page, current: string, next: string) {
  await page.getByLabel("Current Password").fill(current);
  await page.getByLabel("New Password").fill(next);
  await page.getByRole("button", { name: "SAVE CHANGES" }).click();
}

/**
 * Works on the login page and does not wait for the outcome either. `fill` replaces what a field
 * holds, so it can be called again after a refused attempt.
 */
async function logIn(page: Page, player: Player, password: string) {
  await page.getByLabel("Mobile Number").fill(player.mobile);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

test.describe("profile", () => {
  test("a changed display name shows in the drawer", async ({ page, signIn }) => {
    await signIn(await freshPlayer("Asha Rao"));
    await openHome(page);
    await openProfileFromDrawer(page);
    const name = page.getByLabel("Full Name");
    // Waits for the stored name before typing, so the record is already in the form when the new
    // text goes in.
    await expect(name).toHaveValue("Asha Rao");
    await name.fill("  Asha Verma ");
    await page.getByRole("button", { name: "SAVE CHANGES" }).click();

    await expect(toast(page, "Profile updated successfully")).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(drawer(page).getByText("Asha Verma", { exact: true })).toBeVisible();
  });

  test("opened cold, the page fills the name once the record arrives", async ({ page, signIn }) => {
    await signIn(await freshPlayer("Cold Start"));
    // The profile is the first page of this visit, so the player's record may not have arrived
    // when the form is drawn. The expectation on the field repeats until the name is there.
    await page.goto("/profile");
    await expect(page.getByLabel("Full Name")).toHaveValue("Cold Start");
    await page.getByRole("button", { name: "Back" }).click();
    // No page of the app was open before this one, yet Back has to end at home.
    await expect(page).toHaveURL(/\/home$/);
  });

  test("the button is busy during a save, and a page left meanwhile neither speaks nor closes", async ({
    page,
    signIn,
  }) => {
    await signIn(await freshPlayer("Ravi Kumar"));
    // Set up before the form is opened, so the save cannot slip past. The request then stays
    // unanswered until `release` is called, which gives time to look at the busy button and leave
    // the page.
    const release = await holdRequests(page, "PUT", "/auth/me");
    await openHome(page);
    await openProfileFromDrawer(page);
    await page.getByLabel("Full Name").fill("Ravi K");
    const save = page.getByRole("button", { name: "SAVE CHANGES" });
    await save.click();
    await expect(save).toBeDisabled();
    // The label gives way to the progress indicator; the button keeps its name.
    await expect(page.getByText("SAVE CHANGES", { exact: true })).toHaveCount(0);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The wait starts before the release; started after it, it could miss the answer.
    const answered = page.waitForResponse((response) => response.request().method() === "PUT");
    release();
    await answered;
    // An expectation of no toast holds at once, so a late one would go unseen. The half second
    // gives the page that was left time to react to its answer.
    await page.waitForTimeout(500);
    await expect(page.locator("ion-toast")).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // A page that still closed itself after the answer would take the player away from home; the
    // menu button shows that home is still in place.
    await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  });

  test("a wrong current password is refused and the fields keep their text", async ({ page, signIn }) => {
    await signIn(await freshPlayer("Kiran Rao"));
    await openHome(page);
    await openProfileFromDrawer(page);
    await changePassword(page, "not-my-password", "fresh-pass-9");

    await expect(toast(page, "Failed to update profile. Check password.")).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    // The page stays open after the refusal with both texts kept, so the player can correct one
    // password without typing the other again.
    await expect(page.getByLabel("Current Password")).toHaveValue("not-my-password");
    await expect(page.getByLabel("New Password")).toHaveValue("fresh-pass-9");
    await expect(page.getByRole("button", { name: "SAVE CHANGES" })).toBeEnabled();
  });

  test("after a password change and logout, the new password logs in and the old one does not", async ({
    page,
    signIn,
  }) => {
    const player = await freshPlayer("Meera Shah");
    await signIn(player);
    await openHome(page);
    await openProfileFromDrawer(page);
    await changePassword(page, player.password, "fresh-pass-9");
    await expect(toast(page, "Profile updated successfully")).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole("button", { name: "Open menu" }).click();
    await drawer(page).getByRole("button", { name: "Logout" }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The old password is tried first, while the login page is still open. Its refusal is awaited
    // before the second attempt, so the toast cannot belong to the new password.
    await logIn(page, player, player.password);
    await expect(toast(page, "Login failed. Please try again or check credentials.")).toBeVisible();
    await logIn(page, player, "fresh-pass-9");
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole("button", { name: "Open menu" }).click();
    // The name shows that the new password opened the same player's account.
    await expect(drawer(page).getByText("Meera Shah", { exact: true })).toBeVisible();
  });
});

test.describe("contact and how to play", () => {
  test("the Support item opens the contact page, whose WhatsApp card opens the chat address", async ({
    page,
    signIn,
  }) => {
    await signIn(await freshPlayer());
    // The route is set on the context because the chat opens in a window of its own, which a route
    // on this page would not cover. The answer is made here, so the test does not depend on the
    // outside site.
    await page.context().route("https://wa.me/**", (route) => route.fulfill({ body: "<title>chat</title>" }));
    await openHome(page);
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Support" }).click();
    await expect(page).toHaveURL(/\/contact-us$/);
    await expect(page.getByRole("heading", { name: "We are here to help!" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Call Us +911800000000" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Email support@zentola.example" })).toBeVisible();

    // The wait for the popup has to exist before the click that opens it, or the event could pass
    // unnoticed.
    const chat = page.waitForEvent("popup");
    await page.getByRole("button", { name: "WhatsApp Chat with us" }).click();
    expect((await chat).url()).toBe("https://wa.me/911800000000");
  });

  test("the configured video plays in a frame that sends the app's origin", async ({ page, signIn }) => {
    await signIn(await freshPlayer());
    // Passes on the server's real settings and replaces the video alone; the override works
    // because it stands after the spread. It is registered before the home page opens, so the
    // app's first read of the settings already gets it.
    await page.route("**/api/v1/settings", async (route) => {
      const settings = await (await route.fetch()).json();
      await route.fulfill({ json: { ...settings, how_to_play_video: "https://youtu.be/dQw4w9WgXcQ" } });
    });
    // Turns the frame's request into a promise the test can await later. The first request settles
    // it, and further ones are answered without changing the result.
    const embed = new Promise<{ url: string; referer: string | undefined }>((resolve) => {
      void page.context().route("https://www.youtube.com/embed/**", async (route) => {
        resolve({ url: route.request().url(), referer: (await route.request().headerValue("referer")) ?? undefined });
        await route.fulfill({ contentType: "text/html", body: "<title>player</title>" });
      });
    });
    await openHome(page);
    await page.getByRole("button", { name: "Open menu" }).click();
    await drawer(page).getByRole("button", { name: "How to Play" }).click();
    await expect(page).toHaveURL(/\/how-to-play$/);
    await expect(page.getByText("1. Pick a market that is running.", { exact: false })).toBeVisible();

    const requested = await embed;
    // The setting holds a short share link, while the frame must ask for the embed address with
    // the same video id.
    expect(new URL(requested.url).pathname).toBe("/embed/dQw4w9WgXcQ");
    // The referer is the origin with a closing slash and nothing of the page's own path.
    expect(requested.referer).toBe(`${new URL(page.url()).origin}/`);
    const frame = page.locator("iframe[title='How to play video']");
    const box = await frame.boundingBox();
    // Checks the 16:9 shape with rounding, so a fraction of a pixel does not matter: 360 by 203
    // gives about 15.96, which rounds to 16. A frame that is not visible has no box, and the null
    // fails the comparison.
    expect(box && Math.round((box.width / box.height) * 9)).toBe(16);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The frame must leave the document and not just be hidden, since a hidden frame could go on
    // playing.
    await expect(frame).toHaveCount(0);
  });
});
