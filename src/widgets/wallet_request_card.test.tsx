/*
 * Renders the card from raw records and checks the text and status colour that come out. The two
 * cases differ in `isDeposit`, which decides whether the note and reference boxes may appear at
 * all.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WalletRequestCard } from "./wallet_request_card";

describe("WalletRequestCard", () => {
  it("shows a processed withdrawal with its note and reference in a green chip", () => {
    render(
      <WalletRequestCard
        record={{
          amount: 750.5,
          status: "PROCESSED",
          created_at: "2026-03-04T09:30:00Z",
          admin_note: "Paid",
          transaction_id: 0,
        }}
        isDeposit={false}
      />,
    );
    expect(screen.getByText("Withdrawal")).toBeTruthy();
    expect(screen.getByText("₹ 750.5")).toBeTruthy();
    // 09:30 UTC is 15:00 at UTC+5:30, shown on the 12-hour clock.
    expect(screen.getByText("04 Mar 2026, 03:00 PM")).toBeTruthy();
    expect(screen.getByText("PROCESSED").className).toContain("request-card__status--green");
    expect(screen.getByText("Note: Paid")).toBeTruthy();
    // A reference of 0 is still a reference: a plain truthiness test would drop this box.
    expect(screen.getByText("Txn ID: 0")).toBeTruthy();
  });

  it("never shows the boxes on a deposit, and an unknown status in orange", () => {
    render(
      <WalletRequestCard
        record={{ amount: "500", status: "ON_HOLD", admin_note: "x", transaction_id: "T1" }}
        isDeposit
      />,
    );
    expect(screen.getByText("Deposit")).toBeTruthy();
    expect(screen.getByText("ON_HOLD").className).toContain("request-card__status--orange");
    // The record carries both a note and a reference, so their absence comes from `isDeposit` and
    // not from missing data.
    expect(screen.queryByText(/Note: |Txn ID: /)).toBeNull();
  });
});
