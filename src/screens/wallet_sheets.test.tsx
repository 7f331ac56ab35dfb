import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appServerFixture, renderScreen } from "../test_support";
import { HomeScreen } from "./home_screen";
import { preloadWalletSheets } from "./wallet_sheets";

const server = appServerFixture();
// The sheets load in a chunk of their own once a screen is drawn; here they are ready before any test.
beforeAll(() => preloadWalletSheets(), 60_000);

// Modals are presented outside the rendered app, so they are removed by hand before each test.
beforeEach(() => {
  for (const modal of document.querySelectorAll("ion-modal")) modal.remove();
});

describe("the home screen's quick actions", () => {
  it("open the deposit and the withdrawal sheets over the home screen", async () => {
    server.reply("GET /auth/me", { json: { name: "Asha", mobile: "9876543210", balance: 1500, upi_id: null } });
    server.reply("GET /modules", { json: [] });
    server.reply("GET /markets?system=MATKA", { json: [] });
    renderScreen(server, "/home", <HomeScreen />, { auth_token: "player-token" });
    // The sheets take the balance of the player's record, fetched as the page opens.
    await screen.findByText("₹ 1500");
    await userEvent.click(await screen.findByRole("button", { name: "Add Funds" }));
    // Typed only once the sheet has finished opening: keys sent while it presents can miss the field.
    await vi.waitFor(() => expect(document.querySelector("ion-modal.show-modal")).not.toBeNull());
    const deposit = within(await screen.findByRole("region", { name: "Add Points" }));
    const amount = deposit.getByLabelText("Enter Amount") as HTMLInputElement;
    await userEvent.type(amount, "50");
    expect(amount.value).toBe("50");
    await userEvent.click(deposit.getByRole("button", { name: "PROCEED TO PAY" }));
    expect(deposit.getByRole("alert").textContent).toBe("Minimum deposit is ₹100");

    await act(async () => {
      await document.querySelector<HTMLIonModalElement>("ion-modal.show-modal")?.dismiss();
    });
    await userEvent.click(await screen.findByRole("button", { name: "Withdrawal" }));
    const withdraw = within(await screen.findByRole("region", { name: "Withdraw Points" }));
    expect(withdraw.getByText("Available: ₹1500")).toBeTruthy();
    expect(screen.queryByLabelText("Opened page")).toBeNull();
  });
});
