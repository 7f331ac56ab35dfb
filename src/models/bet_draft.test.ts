/*
 * Pins the JSON form of a bet line: comparing the entries as an array fails on a reordered, extra
 * or missing key.
 */
import { describe, expect, it } from "vitest";
import { BetDraft } from "./bet_draft";

describe("BetDraft.toJson", () => {
  it("gives exactly its four keys in order", () => {
    const json = new BetDraft({ amount: 10, number: "123", session: "CLOSE", gameTypeId: 4 }).toJson();
    expect(Object.entries(json)).toEqual([
      ["gameTypeId", 4],
      ["session", "CLOSE"],
      ["number", "123"],
      ["amount", 10],
    ]);
  });
});
