/*
 * Runs the withdrawal sheet's state without any interface, against hand-made dependencies. Filed
 * requests and record refreshes stay pending until a test releases them, which lets it look at the
 * state between the steps of one submit call. The cases cover double filing, retry after a
 * refusal, amounts refused before any request, the one-time UPI prefill and answers that come
 * after closing.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import type { RequestResult } from "../services/wallet_service";
import { WithdrawSheetState } from "./withdraw_sheet_state";

/**
 * A zero timeout fires after the pending promise callbacks, so submit has run on to its next wait,
 * or to its end, when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A sheet whose withdrawal and record refresh wait until the test releases them. */
function sheet(user: JsonRecord | null = null) {
  // Read through user() at each call, so setUser changes what the state sees next without building
  // a new sheet.
  let held = user;
  const filed: Array<[string, string | null]> = [];
  // Resolvers wait in call order and the oldest is released first. Releasing when nothing is
  // pending does nothing.
  const answers: Array<(result: RequestResult) => void> = [];
  const refreshes: Array<() => void> = [];
  let closed = 0;
  const state = new WithdrawSheetState({
    requestWithdrawal: (amount, upi) => {
      filed.push([amount, upi]);
      return new Promise((resolve) => answers.push(resolve));
    },
    fetchMe: () => new Promise((resolve) => refreshes.push(resolve)),
    user: () => held,
    // Both limits matter to the inputs below: 750.50 lies between them, and 500 is accepted
    // because the minimum itself is allowed.
    limits: () => ({ min: 500, max: 50000 }),
    onFiled: () => {
      closed += 1;
    },
  });
  return {
    state,
    filed,
    answer: async (result: RequestResult) => {
      answers.shift()?.(result);
      await settle();
    },
    refreshDone: async () => {
      refreshes.shift()?.();
      await settle();
    },
    closedCount: () => closed,
    setUser: (next: JsonRecord | null) => {
      held = next;
    },
  };
}

describe("WithdrawSheetState", () => {
  it("cannot file twice while the record refresh after a success runs, and closes once it ends", async () => {
    const { state, filed, answer, refreshDone, closedCount } = sheet();
    state.selectMethod("UPI");
    state.setUpi("9876543210@ybl");
    state.setAmount("750.50");
    // Not awaited: this promise cannot settle until refreshDone is called, so awaiting it here
    // would hang the test.
    void state.submit();
    await answer({ success: true });
    // The request is done and the service no longer busy, but the sheet still waits for the record.
    expect(closedCount()).toBe(0);
    expect(state.submitting).toBe(true);
    // This call can be awaited because the submitting guard returns at once. The filed list then
    // still holds one entry, with the amount as the typed text "750.50", final zero included.
    await state.submit();
    expect(filed).toEqual([["750.50", "9876543210@ybl"]]);
    await refreshDone();
    expect(closedCount()).toBe(1);
  });

  it("shows the refusal and lets the player try again with everything typed kept", async () => {
    const { state, filed, answer } = sheet();
    state.selectMethod("GPay");
    state.setUpi("x@okaxis");
    state.setAmount("5000");
    void state.submit();
    await answer({ success: false, message: "Insufficient balance" });
    expect([state.errorMessage, state.submitting, state.amountText, state.upiText]).toEqual([
      "Insufficient balance",
      false,
      "5000",
      "x@okaxis",
    ]);
    void state.submit();
    // Without a message in the result, the state falls back to its own refusal text.
    await answer({ success: false });
    expect(state.errorMessage).toBe("Failed to submit request (insufficient balance or missing details).");
    expect(filed).toHaveLength(2);
  });

  // "1e3" would be 1000 to JavaScript's Number, well above the minimum of 500, yet it is refused
  // like "NaN"; exponent notation does not count as an amount. The method stays at the default
  // bank transfer, so no UPI text is involved.
  it.each([
    ["NaN", "Minimum withdrawal is ₹500"],
    ["1e3", "Minimum withdrawal is ₹500"],
    ["", "Enter amount"],
  ])("refuses %j without a request", async (amount, message) => {
    const { state, filed } = sheet();
    state.setAmount(amount);
    await state.submit();
    expect(state.errorMessage).toBe(message);
    expect(filed).toEqual([]);
  });

  it("fills the UPI field from the record once, at opening", () => {
    const { state, setUser } = sheet({ upi_id: "first@ybl" });
    state.start();
    expect(state.upiText).toBe("first@ybl");
    state.setUpi("typed@ybl");
    setUser({ upi_id: "second@ybl" });
    // The record now holds another ID, but the earlier start has set the prefilled flag, so this
    // call returns before reading it.
    state.start();
    expect(state.upiText).toBe("typed@ybl");
  });

  it("drops the answer of a request filed before the sheet closed", async () => {
    const { state, answer, closedCount } = sheet();
    state.setAmount("500");
    void state.submit();
    state.close();
    // A refusal is used because it would set errorMessage if the state were still shown, so the
    // null below proves that the answer was dropped.
    await answer({ success: false, message: "late" });
    expect(state.errorMessage).toBeNull();
    expect(closedCount()).toBe(0);
  });
});
