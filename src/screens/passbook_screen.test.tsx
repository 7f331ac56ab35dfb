/*
 * Checks the passbook against scripted wallet history: how credits and debits are written, and how
 * the list gives way to a spinner and then to an empty notice during a refresh. Each test scripts
 * the first history page before opening the screen, because the fetch starts as soon as the
 * content mounts.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WalletServiceKey } from "../app/service_keys";
import { gate } from "../services/scripted_server";
import { appServerFixture, renderScreen } from "../test_support";
import { PassbookScreen } from "./passbook_screen";

const server = appServerFixture();

/**
 * Opening the screen also fetches the account, so that reply is the same for all tests and is set
 * here. The history reply differs and is left to the caller.
 */
function openPassbook() {
  server.reply("GET /auth/me", { json: { name: "Asha", balance: 500 } });
  return renderScreen(server, "/passbook", <PassbookScreen />, { auth_token: "player-token" });
}

describe("PassbookScreen", () => {
  it("shows credits in green with + and debits in red with -, each with the balance after", async () => {
    server.reply("GET /wallet/history?page=1", {
      json: {
        transactions: [
          {
            id: 1,
            type: "WINNING_CREDIT",
            amount: "950.00",
            balance_after: 1450.4,
            created_at: "2025-01-01T00:00:00Z",
          },
          { id: 2, type: "BET_PLACED", amount: 50, balance_after: 500, notes: "Bet on Kalyan" },
        ],
      },
    });
    openPassbook();
    const list = await screen.findByRole("list", { name: "Transactions" });
    const [win, bet] = within(list).getAllByRole("listitem");
    expect(within(win).getByText("WINNING CREDIT")).toBeTruthy();
    expect(within(win).getByText("+ ₹950").closest(".transaction-card--credit")).toBeTruthy();
    // The balance of 1450.4 is shown without its fraction, and the amount that arrives as the text
    // "950.00" is shown as 950.
    expect(within(win).getByText("Bal: ₹1450")).toBeTruthy();
    // The record's time is midnight UTC; the card shows it 5 hours 30 minutes later, the offset of
    // Indian time.
    expect(win.querySelector(".transaction-card__time")?.textContent).toBe("01 Jan 2025, 05:30 AM");
    expect(within(win).getByRole("img", { name: "Credit" })).toBeTruthy();
    expect(within(bet).getByText("Bet on Kalyan")).toBeTruthy();
    expect(within(bet).getByText("- ₹50").closest(".transaction-card--debit")).toBeTruthy();
    expect(screen.getByText("Passbook", { selector: "h1" })).toBeTruthy();
  });

  it("replaces the loaded list with the spinner while a fresh fetch runs, and says when there is nothing", async () => {
    server.reply("GET /wallet/history?page=1", { json: { transactions: [{ id: 1, type: "DEPOSIT", amount: 100 }] } });
    const { registry } = openPassbook();
    expect(await screen.findByText("+ ₹100")).toBeTruthy();

    // Holding the second reply back keeps the refresh running long enough to see the spinner in
    // place of the old list.
    const held = gate();
    server.reply("GET /wallet/history?page=1", { json: { transactions: [] }, hold: held.promise });
    let refresh = Promise.resolve();
    // The fetch is started inside act but its promise is only stored. Awaiting it here would never
    // finish, since the reply is released further down, where the stored promise is awaited.
    await act(async () => {
      refresh = registry.get(WalletServiceKey).fetchHistory();
    });
    expect(await screen.findByRole("status", { name: "Loading transactions" })).toBeTruthy();
    expect(screen.queryByText("+ ₹100")).toBeNull();
    await act(async () => {
      held.release();
      await refresh;
    });
    expect(await screen.findByText("No transactions yet")).toBeTruthy();
    expect(screen.getByText("Pull down to refresh")).toBeTruthy();
  });
});
