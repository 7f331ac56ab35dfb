/*
 * Walks the app's navigation: the drawer, home's bottom bar and the bottom bar of the secondary
 * pages. Pages left behind can stay in the document while hidden, so many lookups filter on what
 * is visible. The tests tell a pushed page, from which Back returns, from one that replaces the
 * page before it, and they begin at home, where the drawer is opened.
 */
import type { Page } from "@playwright/test";
import { expect, freshPlayer, test } from "./support/fixtures";

/** Drawer entry, the path it opens, and a title that page shows. */
const ENTRIES: Array<[entry: string, path: string, title: string]> = [
  ["Bid History", "/bid-history", "Bid History"],
  ["Passbook", "/passbook", "Passbook"],
  ["Funds", "/wallet", "My Wallet"],
  ["Charts", "/charts", "Panel Charts"],
  ["Market Time-Table", "/time-table", "Time-Table"],
  ["Bank Details", "/bank-details", "Bank & UPI Details"],
  ["Game Rates", "/game-rates", "Game Rates"],
  ["Edit profile", "/profile", "Edit Profile"],
  ["How to Play", "/how-to-play", "How to Play"],
  ["Contact Us", "/contact-us", "Contact Us"],
];

async function openDrawer(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  // Logout in view means the drawer is open, so callers can tap an entry at once.
  await expect(page.locator("ion-menu").getByRole("button", { name: "Logout" })).toBeVisible();
}

test("every drawer entry opens its page, and back returns home", async ({ page, signIn }) => {
  await signIn(await freshPlayer());
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  for (const [entry, path, title] of ENTRIES) {
    await test.step(`${entry} opens ${path}`, async () => {
      await openDrawer(page);
      // The lookup stays inside the drawer because home's bottom bar has buttons with some of the
      // same names, such as Passbook.
      await page.locator("ion-menu").getByRole("button", { name: entry, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // A title may occur several times, on hidden pages too; one visible occurrence is enough.
      await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      // An unknown path would still match the URL check, so the fallback page is ruled out by its
      // text.
      await expect(page.getByText("This page does not exist")).toHaveCount(0);
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      // Each round has to end at home, since the next one opens the drawer from there.
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test("the bottom bar of a secondary page reaches contact, and back returns to that page", async ({ page, signIn }) => {
  await signIn(await freshPlayer());
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await openDrawer(page);
  await page.locator("ion-menu").getByRole("button", { name: "Game Rates", exact: true }).click();
  await expect(page).toHaveURL(/\/game-rates$/);
  // Once the home page has slid away, only the frame's own bottom bar is on screen.
  await expect(page.getByText("Play Games", { exact: true })).toBeHidden();
  await page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: "Support" })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/contact-us$/);
  await expect(page.getByRole("heading", { name: "We are here to help!" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Game Rates" })).toBeHidden();
  await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
  // Returning to Game Rates shows that Support was pushed on top of it and did not take its place.
  await expect(page).toHaveURL(/\/game-rates$/);
});

test("the home bottom bar and the frame's bottom bar reach their pages", async ({ page, signIn }) => {
  await signIn(await freshPlayer());
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  const bar = page.getByRole("navigation", { name: "Main" });
  // Looks the button up afresh on each call, so the same helper serves home's bar and, once that
  // is hidden, the frame's bar.
  const tap = (label: string) => bar.getByRole("button", { name: label }).filter({ visible: true }).click();
  for (const [label, path, title] of [
    ["Bid History", "/bid-history", "Bid History"],
    ["Passbook", "/passbook", "Passbook"],
    ["Funds", "/wallet", "My Wallet"],
  ]) {
    await test.step(`home ${label} pushes ${path}`, async () => {
      await tap(label);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      // A count of zero asks for more than hidden: going back must remove the pushed page from the
      // document.
      await expect(page.getByRole("heading", { name: title })).toHaveCount(0);
    });
  }
  await test.step("the frame's bar replaces the stack, Home returns home", async () => {
    await tap("Passbook");
    await expect(page.getByText("Play Games", { exact: true })).toBeHidden();
    // Holds the heading of the page on screen, so each move can check that the page it left is
    // gone: after Bids, no Passbook heading may remain.
    let shown = "Passbook";
    // The round ends on Passbook, where it began, so a page that was replaced earlier is opened
    // anew.
    for (const [label, path, title] of [
      ["Bids", "/bid-history", "Bid History"],
      ["Funds", "/wallet", "My Wallet"],
      ["Passbook", "/passbook", "Passbook"],
    ]) {
      await tap(label);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      // The page it replaced has left, so one bar is on screen again.
      await expect(page.getByRole("heading", { name: shown })).toHaveCount(0);
      shown = title;
    }
    await tap("Home");
    await expect(page).toHaveURL(/\/home$/);
  });
});
