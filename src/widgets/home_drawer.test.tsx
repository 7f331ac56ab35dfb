/*
 * Renders the home drawer through one helper and checks it as a player meets it: by visible text,
 * by button name and by which handler a tap reaches. The helper supplies new mock handlers on each
 * call, so call counts do not carry over between cases. What the drawer shows depends on the user
 * record and the locale given. Taps are checked against the mocks alone, so a case proves which
 * handler was called and with what, not that a menu closes or a page opens.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import { lookupAppLocalizations } from "../l10n/app_localizations";
import { HomeDrawer } from "./home_drawer";

/**
 * Leaving out the locale passes null strings, which gives the English labels. The returned labels
 * come from inside the "Menu" navigation, so the "Edit profile" button in the header is not among
 * them.
 */
function showDrawer(user: JsonRecord | null, locale?: string) {
  const handlers = { onNavigate: vi.fn(), onChangeLanguage: vi.fn(), onShare: vi.fn(), onLogout: vi.fn() };
  render(
    <HomeDrawer
      contentId="content"
      user={user}
      strings={locale ? lookupAppLocalizations(locale) : null}
      {...handlers}
    />,
  );
  const labels = within(screen.getByRole("navigation", { name: "Menu" }))
    .getAllByRole("button")
    .map((button) => button.textContent);
  return { handlers, labels };
}

describe("HomeDrawer", () => {
  it("shows placeholders and 0.00 before the player's record arrives, and lists every entry in order", () => {
    const { labels } = showDrawer(null);
    expect(screen.getByText("U")).toBeTruthy();
    expect(screen.getByText("Player")).toBeTruthy();
    expect(screen.getByText("0000000000")).toBeTruthy();
    expect(screen.getByText("₹ 0.00")).toBeTruthy();
    expect(labels).toEqual([
      "Home",
      "Bid History",
      "Passbook",
      "Funds",
      "Charts",
      "Market Time-Table",
      "Bank Details",
      "Game Rates",
      "How to Play",
      "Contact Us",
      "Change language",
      "Share App",
      "Logout",
    ]);
  });

  it("localises the translated entries and keeps the others in English", () => {
    const { labels } = showDrawer({ name: "asha", mobile: "9876543210", balance: "50.5" }, "hi");
    const hindi = lookupAppLocalizations("hi");
    expect(labels[0]).toBe(hindi.home);
    expect(labels[4]).toBe("Charts");
    expect(labels[5]).toBe("Market Time-Table");
    expect(labels[12]).toBe(hindi.logout);
    expect(screen.getByText("A")).toBeTruthy();
    expect(screen.getByText("₹ 50.5")).toBeTruthy();
  });

  // The expected value [[]] means exactly one call with no arguments: a click event or a path
  // passed along would fail it.
  it("Home only closes the drawer", async () => {
    const { handlers } = showDrawer(null);
    await userEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(handlers.onNavigate.mock.calls).toEqual([[]]);
  });

  // The paths are written out rather than taken from Routes, so a changed route shows up here.
  it.each([
    ["Bid History", "/bid-history"],
    ["Passbook", "/passbook"],
    ["Funds", "/wallet"],
    ["Charts", "/charts"],
    ["Market Time-Table", "/time-table"],
    ["Bank Details", "/bank-details"],
    ["Game Rates", "/game-rates"],
    ["How to Play", "/how-to-play"],
    ["Contact Us", "/contact-us"],
    ["Edit profile", "/profile"],
  ])("%s closes the drawer and goes to %s", async (label, path) => {
    const { handlers } = showDrawer(null);
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(handlers.onNavigate).toHaveBeenCalledWith(path);
  });

  // The const assertion keeps each action a literal key, which lets handlers[action] type-check.
  it.each([
    ["Change language", "onChangeLanguage"],
    ["Share App", "onShare"],
    ["Logout", "onLogout"],
  ] as const)("%s runs its own action", async (label, action) => {
    const { handlers } = showDrawer(null);
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(handlers[action]).toHaveBeenCalledOnce();
    expect(handlers.onNavigate).not.toHaveBeenCalled();
  });
});
