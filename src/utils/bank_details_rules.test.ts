/*
 * Checks when the bank form may be saved, what the save sends, and how a stored record fills a
 * field.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_BANK_FIELDS, fieldFromRecord, planBankDetailsSave } from "./bank_details_rules";

describe("planBankDetailsSave", () => {
  it("needs a UPI ID or an account number; spaces count as empty", () => {
    // Trimming comes before the check, and a bank name alone does not satisfy it.
    expect(planBankDetailsSave({ ...EMPTY_BANK_FIELDS, upi_id: "  ", bank_account: " ", bank_name: "SBI" })).toEqual({
      kind: "invalid",
      message: "Please provide either a UPI ID or Bank Details.",
    });
  });

  it("sends all five keys trimmed, in form order, empty ones as empty texts", () => {
    const plan = planBankDetailsSave({ ...EMPTY_BANK_FIELDS, bank_account: " 123456789012 ", bank_ifsc: "SBIN0001 " });
    expect(plan.kind).toBe("save");
    // Narrows the union so that `details` can be read; the expectation above has already failed
    // for the other kind.
    if (plan.kind !== "save") return;
    // Comparing entries also pins the key order, which `toEqual` on the object would ignore.
    expect(Object.entries(plan.details)).toEqual([
      ["upi_id", ""],
      ["bank_account", "123456789012"],
      ["bank_ifsc", "SBIN0001"],
      ["bank_name", ""],
      ["bank_holder_name", ""],
    ]);
  });

  it("reads a field from the record as text, empty when absent or null", () => {
    expect(fieldFromRecord({ bank_account: 123456 }, "bank_account")).toBe("123456");
    expect(fieldFromRecord({ bank_name: null }, "bank_name")).toBe("");
    expect(fieldFromRecord({}, "upi_id")).toBe("");
  });
});
