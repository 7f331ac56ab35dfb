/*
 * Pins how a request record, whose fields may be missing, null, text or numbers, turns into card
 * text. The status text decides the tone, amounts keep the form they came in, and a withdrawal's
 * note and reference each become a prefixed line or null.
 */
import { describe, expect, it } from "vitest";
import { emptyHistoryText, requestAmountText, requestBoxes, requestStatus, statusTone } from "./wallet_history_rules";

describe("request cards", () => {
  // Matching is exact: "approved" in lower case keeps its own text yet gets orange, as does a
  // status without a tone of its own such as "ON_HOLD".
  it.each([
    [{ status: "APPROVED" }, "APPROVED", "green"],
    [{ status: "PROCESSED" }, "PROCESSED", "green"],
    [{ status: "REJECTED" }, "REJECTED", "red"],
    [{ status: "PENDING" }, "PENDING", "orange"],
    [{ status: "ON_HOLD" }, "ON_HOLD", "orange"],
    [{ status: "approved" }, "approved", "orange"],
    [{}, "PENDING", "orange"],
    [{ status: null }, "PENDING", "orange"],
  ])("%j shows the chip %j in %s", (record, text, tone) => {
    expect(requestStatus(record)).toBe(text);
    expect(statusTone(requestStatus(record))).toBe(tone);
  });

  it.each([
    [{ amount: 500 }, "₹ 500"],
    [{ amount: "750.50" }, "₹ 750.50"],
    [{ amount: 1500.5 }, "₹ 1500.5"],
  ])("writes the amount of %j as %j", (record, text) => {
    expect(requestAmountText(record)).toBe(text);
  });

  // Emptiness is judged on the text form, so a transaction_id of 0 still shows as "Txn ID: 0"
  // while "" gives null.
  it.each([
    [{ admin_note: "Paid late", transaction_id: "TXN1" }, "Note: Paid late", "Txn ID: TXN1"],
    [{ admin_note: "", transaction_id: 0 }, null, "Txn ID: 0"],
    [{ admin_note: null, transaction_id: "" }, null, null],
    [{}, null, null],
  ])("a withdrawal %j shows the note %j and the reference %j", (record, note, transaction) => {
    expect(requestBoxes(record, false)).toEqual({ note, transaction });
  });

  it("never shows the boxes on a deposit", () => {
    expect(requestBoxes({ admin_note: "x", transaction_id: "T" }, true)).toEqual({ note: null, transaction: null });
  });

  it("names the empty list", () => {
    expect(emptyHistoryText(true)).toBe("No deposits found");
    expect(emptyHistoryText(false)).toBe("No withdrawals found");
  });
});
