/*
 * Pins down how a wallet record becomes the text of a passbook card, and which body the page
 * shows. Records go into transactionView as plain objects, with no shared state, so each row
 * stands alone. toMatchObject compares just the fields a row names, so the time, which follows the
 * real clock when created_at is missing, does not disturb the other rows.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import { passbookBody, transactionView } from "./passbook_rules";

describe("transactionView", () => {
  it.each(["DEPOSIT", "WINNING_CREDIT", "ADMIN_CREDIT", "BET_REFUND", "WITHDRAWAL_REJECT_REFUND"])(
    "%s is a credit",
    (type) => {
      expect(transactionView({ type, amount: 100 })).toMatchObject({ isCredit: true, amountText: "+ ₹100" });
    },
  );

  // The lookup is case-sensitive, so "deposit" is a debit. Undefined and null become "UNKNOWN",
  // which is not in CREDIT_TYPES either.
  it.each([["WITHDRAWAL"], ["BET_PLACED"], ["ADMIN_DEBIT"], ["deposit"], [undefined], [null]])(
    "%s is a debit",
    (type) => {
      expect(transactionView({ type, amount: 100 })).toMatchObject({ isCredit: false, amountText: "- ₹100" });
    },
  );

  // Amounts may come as text or numbers: "250.5" rounds to 251 and "1000.49" to 1000. Text that is
  // a number only in part, such as "12abc", counts as 0. The sign is put in front without looking
  // at the amount, hence "- ₹-75".
  it.each<[string, JsonRecord, Partial<ReturnType<typeof transactionView>>]>([
    [
      "a refund of the text 250.5, rounded",
      { type: "BET_REFUND", amount: "250.5", balance_after: "1000.49" },
      { isCredit: true, amountText: "+ ₹251", balanceText: "Bal: ₹1000" },
    ],
    [
      "a debit type without notes",
      { type: "BET_PLACED", amount: 50, balance_after: 950 },
      { title: "BET PLACED", isCredit: false, amountText: "- ₹50", balanceText: "Bal: ₹950" },
    ],
    ["a winning credit without notes", { type: "WINNING_CREDIT" }, { title: "WINNING CREDIT" }],
    ["an empty note", { type: "DEPOSIT", notes: "" }, { title: "" }],
    ["a null note", { type: "DEPOSIT", notes: null }, { title: "DEPOSIT" }],
    ["a note", { type: "ADMIN_CREDIT", notes: "Welcome bonus" }, { title: "Welcome bonus" }],
    ["no type", {}, { title: "UNKNOWN", isCredit: false, amountText: "- ₹0" }],
    ["no balance_after", { type: "DEPOSIT", amount: 10 }, { balanceText: "Bal: ₹0" }],
    [
      "a malformed amount",
      { type: "DEPOSIT", amount: "12abc", balance_after: {} },
      { amountText: "+ ₹0", balanceText: "Bal: ₹0" },
    ],
    ["an amount shown as recorded, sign from the type", { type: "WITHDRAWAL", amount: -75 }, { amountText: "- ₹-75" }],
    [
      "a half rounded away from zero",
      { type: "DEPOSIT", amount: 0.5, balance_after: 2.5 },
      { amountText: "+ ₹1", balanceText: "Bal: ₹3" },
    ],
    ["the time in Indian time", { created_at: "2025-01-01T00:00:00Z" }, { time: "01 Jan 2025, 05:30 AM" }],
  ])("%s", (_case, record, expected) => {
    expect(transactionView(record)).toMatchObject(expected);
  });
});

describe("passbookBody", () => {
  // Loading wins over the count: with 5 transactions already there, the spinner still shows.
  it.each([
    [true, 0, "spinner"],
    [true, 5, "spinner"],
    [false, 0, "empty"],
    [false, 5, "list"],
  ] as const)("loading %s with %i transactions shows the %s", (isLoading, count, body) => {
    expect(passbookBody(isLoading, count)).toBe(body);
  });
});
