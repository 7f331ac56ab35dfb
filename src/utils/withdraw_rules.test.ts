/*
 * Pins the withdrawal sheet's decisions in two groups. The first sends form input through
 * planWithdrawal, which stops at the first failing check or returns what is to be sent; the plan
 * helper supplies shared limits and a default method. The second group feeds player records,
 * including null and incomplete ones, to the functions that produce the sheet's texts.
 */
import { describe, expect, it } from "vitest";
import {
  availableText,
  bankNameShown,
  hasBankDetails,
  initialUpiText,
  maskedAccount,
  type PayoutMethod,
  planWithdrawal,
  upiFieldLabel,
} from "./withdraw_rules";

const LIMITS = { min: 500, max: 50000 };

/**
 * Bank Transfer is the default because it needs no UPI text, so the amount tables below exercise
 * the amount checks alone.
 */
function plan(amountText: string, method: PayoutMethod = "Bank Transfer", upiText = "") {
  return planWithdrawal({ amountText, method, upiText, limits: LIMITS });
}

describe("planWithdrawal", () => {
  // Text that is not a plain decimal counts as 0 and so meets the minimum's message. Number would
  // read "1e3" as 1000, and a NaN value would pass both comparisons, since each is false for it.
  it.each([
    ["", "Enter amount"],
    ["   ", "Enter amount"],
    ["499", "Minimum withdrawal is ₹500"],
    ["abc", "Minimum withdrawal is ₹500"],
    ["NaN", "Minimum withdrawal is ₹500"],
    ["1e3", "Minimum withdrawal is ₹500"],
    ["+500", "Minimum withdrawal is ₹500"],
    ["Infinity", "Minimum withdrawal is ₹500"],
    ["7.5.0", "Minimum withdrawal is ₹500"],
    ["50000.5", "Maximum withdrawal is ₹50000"],
    ["60000", "Maximum withdrawal is ₹50000"],
  ])("refuses %j with %j", (amount, message) => {
    expect(plan(amount)).toEqual({ kind: "invalid", message });
  });

  // Both limits are inclusive, and the trimmed text is sent as typed, not its numeric value:
  // "750.50" keeps its last zero and "600." its point.
  it.each([
    ["500", "500"],
    ["50000", "50000"],
    ["750.50", "750.50"],
    [" 1000 ", "1000"],
    ["600.", "600."],
  ])("sends %j as the text %j", (amount, sent) => {
    expect(plan(amount)).toEqual({ kind: "send", amount: sent, destination: null });
  });

  // The comparison uses the full limit and only the message cuts it, so 500 against 500.5 is
  // refused with "₹500", and 901 against 900.9 with "₹900".
  it("compares with decimal limits as they are and shows them cut", () => {
    expect(
      planWithdrawal({ amountText: "500", method: "UPI", upiText: "x@ybl", limits: { min: 500.5, max: 900.9 } }),
    ).toEqual({ kind: "invalid", message: "Minimum withdrawal is ₹500" });
    expect(
      planWithdrawal({ amountText: "901", method: "UPI", upiText: "x@ybl", limits: { min: 500.5, max: 900.9 } }),
    ).toEqual({ kind: "invalid", message: "Maximum withdrawal is ₹900" });
  });

  it("needs a UPI ID or number for every method but a bank transfer, and sends it trimmed", () => {
    expect(plan("500", "GPay", "   ")).toEqual({ kind: "invalid", message: "Enter UPI ID / Number" });
    expect(plan("500", "PhonePe", " 9876543210@ybl ")).toEqual({
      kind: "send",
      amount: "500",
      destination: "9876543210@ybl",
    });
    // A bank transfer is planned before the UPI text is read, so whatever was typed there is
    // dropped and the destination is null.
    expect(plan("500", "Bank Transfer", "ignored@ybl")).toEqual({ kind: "send", amount: "500", destination: null });
  });

  // Both fields are wrong here, and only the first failing check is reported.
  it("checks the amount before the UPI field", () => {
    expect(plan("100", "UPI", "")).toEqual({ kind: "invalid", message: "Minimum withdrawal is ₹500" });
  });
});

describe("what the player's record shows", () => {
  // The account may arrive as a number, so it is turned into text before its last four characters
  // are taken. Four or fewer are shown whole: "123" gives "****123".
  it.each([
    [{ bank_account: "123456789012" }, true, "A/C: ****9012"],
    [{ bank_account: 123456789012 }, true, "A/C: ****9012"],
    [{ bank_account: "123" }, true, "A/C: ****123"],
    [{ bank_account: "1234" }, true, "A/C: ****1234"],
    [{ bank_account: "" }, false, null],
    [{ bank_account: null }, false, null],
    [{}, false, null],
  ])("account of %j: bank details %s, shown as %j", (user, has, masked) => {
    expect(hasBankDetails(user)).toBe(has);
    // A null in the third column marks a row without an account, where there is no masked text to
    // compare.
    if (masked !== null) expect(maskedAccount(user)).toBe(masked);
  });

  it("has no bank details, a 0 balance and an empty UPI field without a record", () => {
    expect(hasBankDetails(null)).toBe(false);
    expect(availableText(null)).toBe("Available: ₹0");
    expect(initialUpiText(null)).toBe("");
  });

  // The balance is written as it comes and never parsed, so the text "1500.50" keeps the zero that
  // the number 1500.5 does not have.
  it.each([
    [{ balance: 1500 }, "Available: ₹1500"],
    [{ balance: 1500.5 }, "Available: ₹1500.5"],
    [{ balance: "1500.50" }, "Available: ₹1500.50"],
    [{}, "Available: ₹0"],
  ])("balance of %j reads %j", (user, text) => {
    expect(availableText(user)).toBe(text);
  });

  it.each([
    [{ bank_name: "State Bank" }, "State Bank"],
    [{ bank_name: null }, "Bank Account"],
    [{}, "Bank Account"],
  ])("bank name of %j reads %j", (user, name) => {
    expect(bankNameShown(user)).toBe(name);
  });

  it("fills the UPI field from the record's upi_id", () => {
    expect(initialUpiText({ upi_id: "9876543210@ybl" })).toBe("9876543210@ybl");
    expect(initialUpiText({ upi_id: null })).toBe("");
  });

  it.each([
    ["PhonePe", "Enter PhonePe Number / UPI ID"],
    ["UPI", "Enter UPI Number / UPI ID"],
  ] as const)("labels the UPI field for %s", (method, label) => {
    expect(upiFieldLabel(method)).toBe(label);
  });
});
