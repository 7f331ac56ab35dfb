/*
 * Checks the three steps that decide whether a wallet request is marked as changed: reading the
 * stored map, comparing a record with it, and laying the shown records over it. The functions
 * share no state, so each case passes its own map. Keys join kind and id, so a deposit and a
 * withdrawal with the same number are told apart.
 */
import { describe, expect, it } from "vitest";
import { changedSinceSeen, decodeSeenStatuses, requestSeenKey, seenAfterShowing } from "./wallet_seen_rules";

describe("requests changed since last seen", () => {
  // Each row gives a name, the record, whether it is a deposit, the remembered map and the
  // expected answer. The empty-id row plants "deposit:" in the map, the key that would match if an
  // empty id were accepted.
  it.each([
    ["approved since it was seen pending", { id: 12, status: "APPROVED" }, true, { "deposit:12": "PENDING" }, true],
    ["rejected since it was seen pending", { id: 7, status: "REJECTED" }, false, { "withdrawal:7": "PENDING" }, true],
    ["processed, seen processed", { id: 7, status: "PROCESSED" }, false, { "withdrawal:7": "PROCESSED" }, false],
    ["still pending", { id: 12, status: "PENDING" }, true, { "deposit:12": "PENDING" }, false],
    ["without a status (pending), seen pending", { id: 12 }, true, { "deposit:12": "PENDING" }, false],
    [
      "never seen (just filed, or a first visit)",
      { id: 13, status: "APPROVED" },
      true,
      { "deposit:12": "PENDING" },
      false,
    ],
    ["a withdrawal of a seen deposit's id", { id: 12, status: "REJECTED" }, false, { "deposit:12": "PENDING" }, false],
    ["an id given as text", { id: "12", status: "APPROVED" }, true, { "deposit:12": "PENDING" }, true],
    ["without an id", { status: "APPROVED" }, true, { "deposit:": "PENDING" }, false],
    ["with an empty id", { id: "", status: "APPROVED" }, true, { "deposit:": "PENDING" }, false],
    [
      "with an id that is an object",
      { id: {}, status: "APPROVED" },
      true,
      { "deposit:[object Object]": "PENDING" },
      false,
    ],
    ["a key inherited by every object", { id: "constructor", status: "X" }, true, {}, false],
  ])("%s: %s", (_name, record, isDeposit, seen, changed) => {
    expect(changedSinceSeen(record, isDeposit, seen)).toBe(changed);
  });

  it("remembers what was shown on top of what was seen before, by kind", () => {
    const seen = { "deposit:1": "PENDING", "deposit:2": "PENDING", "withdrawal:1": "PENDING" };
    const shown = [{ id: 1, status: "APPROVED" }, { id: 3 }, { status: "REJECTED" }];
    // Deposit 3 has no status and is stored as PENDING, the record without an id adds nothing, and
    // withdrawal 1 keeps its status although a deposit with id 1 was shown.
    expect(seenAfterShowing(seen, shown, true)).toEqual({
      "deposit:1": "APPROVED",
      "deposit:2": "PENDING",
      "deposit:3": "PENDING",
      "withdrawal:1": "PENDING",
    });
    expect(requestSeenKey({ id: 4 }, false)).toBe("withdrawal:4");
  });

  it.each([
    [null, {}],
    ["not json", {}],
    ["[1,2]", {}],
    ["null", {}],
    ['{"deposit:1":"APPROVED","deposit:2":3}', { "deposit:1": "APPROVED" }],
  ])("reads the stored %j as %j", (text, seen) => {
    // "[1,2]" and "null" parse as JSON but are no map; a status that is not text costs only its
    // own entry.
    expect(decodeSeenStatuses(text)).toEqual(seen);
  });
});
