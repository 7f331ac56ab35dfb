/*
 * Tests the form's state alone, with plain functions in place of the services and the page. A
 * helper holds each record fetch open until the test answers it, and collects saves and failure
 * messages in arrays. That lets a test act while a fetch is under way, such as typing before the
 * record arrives, and then check what was kept or sent.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import { BankDetailsScreenState } from "./bank_details_screen_state";

/**
 * A zero timeout runs after the promise callbacks already queued, so code waiting on a settled
 * promise has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const SAVED = {
  name: "Asha",
  upi_id: null,
  bank_account: "123456789012",
  bank_ifsc: "SBIN0000123",
  bank_name: "State Bank",
  bank_holder_name: "Asha Rao",
};

/** A screen whose record fetch waits until the test answers it with a record or nothing. */
function screen(user: JsonRecord | null, answer: { success: boolean; message?: string } = { success: true }) {
  let held = user;
  const fetches: Array<(record: JsonRecord | null) => void> = [];
  const saves: Array<Readonly<Record<string, string>>> = [];
  const failures: string[] = [];
  const state = new BankDetailsScreenState({
    user: () => held,
    fetchMe: () =>
      new Promise<void>((resolve) =>
        fetches.push((record) => {
          // A null answer means a fetch that brought nothing: the held record stays as it was, but
          // the fetch still resolves.
          held = record ?? held;
          resolve();
        }),
      ),
    updateBankDetails: async (details) => {
      saves.push(details);
      return answer;
    },
    onSaved: () => {},
    onFailure: (message) => failures.push(message),
  });
  const answerFetch = async (record: JsonRecord | null) => {
    // Answers the oldest waiting fetch and drops it from the list, so fetchCount() gives those
    // still unanswered.
    fetches.shift()?.(record);
    await settle();
  };
  return { state, saves, failures, answerFetch, fetchCount: () => fetches.length };
}

describe("BankDetailsScreenState", () => {
  it("fills the form from the record held at opening without a fetch", async () => {
    const { state, fetchCount } = screen(SAVED);
    await state.start();
    expect(state.recordState).toBe("known");
    expect(state.fields).toEqual({
      upi_id: "",
      bank_account: "123456789012",
      bank_ifsc: "SBIN0000123",
      bank_name: "State Bank",
      bank_holder_name: "Asha Rao",
    });
    expect(fetchCount()).toBe(0);
  });

  it("opened before the record, keeps the saved account when only a UPI ID is typed", async () => {
    const { state, saves, answerFetch } = screen(null);
    // Not awaited, since start() stays pending until the test answers the fetch.
    void state.start();
    expect([state.recordState, state.canSave]).toEqual(["loading", false]);
    state.setField("upi_id", "9876543210@ybl");
    await state.save();
    expect(saves).toEqual([]);
    await answerFetch(SAVED);
    expect(state.fields.upi_id).toBe("9876543210@ybl");
    expect(state.fields.bank_account).toBe("123456789012");
    // After the update the save fetches the record once more. settle() lets it get that far, so
    // the fetch is there to be answered; awaiting the save first would hang.
    const saving = state.save();
    await settle();
    await answerFetch(null);
    await saving;
    expect(saves).toEqual([
      {
        upi_id: "9876543210@ybl",
        bank_account: "123456789012",
        bank_ifsc: "SBIN0000123",
        bank_name: "State Bank",
        bank_holder_name: "Asha Rao",
      },
    ]);
  });

  it("lets the player save once the record could not be read, and says so", async () => {
    const { state, answerFetch } = screen(null);
    void state.start();
    await answerFetch(null);
    expect([state.recordState, state.canSave]).toEqual(["failed", true]);
  });

  it("leaves the form alone when a record arrives after it was known", async () => {
    const { state } = screen(SAVED);
    await state.start();
    // The bank name was never edited, so it is the known state, not the edited set, that keeps the
    // text.
    state.recordSeen({ ...SAVED, bank_name: "Other Bank" });
    expect(state.fields.bank_name).toBe("State Bank");
  });

  it("refuses a form with neither a UPI ID nor an account number", async () => {
    // An empty record is still a record: the state is known, so the save gets past canSave and
    // reaches the check of the fields.
    const { state, saves, failures } = screen({});
    await state.start();
    state.setField("upi_id", "   ");
    await state.save();
    expect(saves).toEqual([]);
    expect(failures).toEqual(["Please provide either a UPI ID or Bank Details."]);
  });

  it.each([
    [
      "the server's message",
      { success: false, message: "Account number must be 9 to 18 digits" },
      "Account number must be 9 to 18 digits",
    ],
    ["its own text when the server gave none", { success: false }, "Failed to save details"],
  ])("shows a refused save with %s and stays open for another try", async (_name, answer, shown) => {
    const { state, failures } = screen(SAVED, answer);
    await state.start();
    state.setField("bank_account", "abc");
    await state.save();
    expect(failures).toEqual([shown]);
    expect([state.fields.bank_account, state.canSave]).toEqual(["abc", true]);
  });
});
