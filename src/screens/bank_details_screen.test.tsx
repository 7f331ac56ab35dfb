/*
 * Renders the bank details screen against a scripted server and checks both what the player sees
 * and what is sent. Each test scripts its answers before opening the page, so GET /auth/me has its
 * reply ready when the screen asks for the record. One test holds that reply behind a gate, so
 * that the typing comes before the record.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { bodyText, gate } from "../services/scripted_server";
import { appServerFixture, renderScreen } from "../test_support";
import { BankDetailsScreen } from "./bank_details_screen";
import { expectBottomMessage, isDisabled } from "./wallet_test_support";

const server = appServerFixture();

/**
 * The UPI ID is empty while the account is filled, so a save that sent blank account fields would
 * show up in the checked body.
 */
const SAVED = {
  name: "Asha",
  mobile: "9876543210",
  balance: 900,
  upi_id: null,
  bank_account: "123456789012",
  bank_ifsc: "SBIN0000123",
  bank_name: "State Bank",
  bank_holder_name: "Asha Rao",
};

function openBankDetails() {
  return renderScreen(server, "/bank-details", <BankDetailsScreen />, { auth_token: "player-token" });
}

const saveButton = () => screen.getByRole("button", { name: "SAVE DETAILS" });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe("BankDetailsScreen", () => {
  it("opened before the record arrives keeps the saved account when only the UPI ID is typed", async () => {
    const slow = gate();
    server.reply("GET /auth/me", { json: SAVED, hold: slow.promise });
    server.reply("PUT /wallet/bank-details", { json: { success: true, user: { ...SAVED, upi_id: "9876543210@ybl" } } });
    openBankDetails();
    await screen.findByText("Loading your saved details…");
    expect(isDisabled(saveButton())).toBe(true);

    await userEvent.type(field("UPI ID (e.g. 9999999999@ybl)"), "9876543210@ybl");
    // The record now arrives in a form with one edited field; act lets React apply the result
    // before the checks go on.
    await act(async () => slow.release());
    await waitFor(() => expect(field("Account Number").value).toBe("123456789012"));
    expect(field("UPI ID (e.g. 9999999999@ybl)").value).toBe("9876543210@ybl");
    expect(isDisabled(saveButton())).toBe(false);

    await userEvent.click(saveButton());
    await waitFor(() => expect(server.requestsTo("PUT /wallet/bank-details")).toHaveLength(1));
    const [put] = server.requestsTo("PUT /wallet/bank-details");
    expect(JSON.parse(bodyText(put))).toEqual({
      upi_id: "9876543210@ybl",
      bank_account: "123456789012",
      bank_ifsc: "SBIN0000123",
      bank_name: "State Bank",
      bank_holder_name: "Asha Rao",
    });
    // toEqual ignores the order of keys, so the names are compared again as a list, which also
    // fixes their order in the body.
    expect(Object.keys(JSON.parse(bodyText(put)))).toEqual([
      "upi_id",
      "bank_account",
      "bank_ifsc",
      "bank_name",
      "bank_holder_name",
    ]);
    await expectBottomMessage("Bank details saved successfully");
  });

  it("says so when the record cannot be read, and then lets the player save", async () => {
    server.reply("GET /auth/me", { status: 500, json: { message: "down" } });
    openBankDetails();
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "Your saved details could not be loaded. Saving will replace them with what is entered here.",
    );
    // A record that failed to load no longer holds the save back; just the loading state does.
    expect(isDisabled(saveButton())).toBe(false);
  });

  it("refuses to save neither a UPI ID nor an account, and keeps the form after a refused save", async () => {
    server.reply("GET /auth/me", { json: { ...SAVED, bank_account: null } });
    server.reply("PUT /wallet/bank-details", {
      status: 400,
      json: { message: "Account number must be 9 to 18 digits" },
    });
    openBankDetails();
    await waitFor(() => expect(field("Bank Name").value).toBe("State Bank"));
    // Three spaces count as no account number, and the filled bank name does not make up for it,
    // so no PUT leaves.
    await userEvent.type(field("Account Number"), "   ");
    await userEvent.click(saveButton());
    await expectBottomMessage("Please provide either a UPI ID or Bank Details.");
    expect(server.requestsTo("PUT /wallet/bank-details")).toHaveLength(0);

    await userEvent.type(field("Account Number"), "5550001234");
    await userEvent.click(saveButton());
    await expectBottomMessage("Account number must be 9 to 18 digits");
    // Typing went on after the three spaces, and the refused save left the whole text in place for
    // another try.
    expect(field("Account Number").value).toBe("   5550001234");
  });
});
