/*
 * Checks the confirmation sheet's rows as label and value pairs, its button label, and how a
 * balance becomes the wallet figure.
 */
import { describe, expect, it } from "vitest";
import { BetDraft } from "../models/bet_draft";
import { confirmationRows, confirmLabel, walletFigure } from "./bet_confirmation";

const draft = (number: string, amount: number) => new BetDraft({ gameTypeId: 1, session: "OPEN", number, amount });

describe("confirmation rows", () => {
  it("a short balance: wallet 100, total 140, after bet ₹-40", () => {
    const rows = confirmationRows({
      marketName: "Kalyan",
      gameName: "Jodi",
      session: "CLOSE",
      drafts: [draft("05", 100), draft("12", 40)],
      total: 140,
      wallet: 100,
    });
    // The last row is wallet minus total, 100 - 140 = -40, and is not held at zero. The total is
    // taken from the input, not summed from the drafts.
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ["Market:", "Kalyan"],
      ["Game:", "Jodi"],
      ["Session:", "CLOSE"],
      ["Selections:", "05, 12"],
      ["Total:", "₹140"],
      ["Wallet:", "₹100"],
      ["After bet:", "₹-40"],
    ]);
    expect(confirmLabel(140)).toBe("Confirm ₹140");
  });

  it("leaves out the session row of a single-session game", () => {
    const rows = confirmationRows({
      marketName: "",
      gameName: "Full Sangam",
      session: "",
      drafts: [],
      total: 0,
      wallet: 0,
    });
    // An empty session means that the game has no such choice, so the row is dropped rather than
    // shown blank.
    expect(rows.map((row) => row.label)).not.toContain("Session:");
  });

  // Truncation goes toward zero: -3.5 gives -3, where rounding down would give -4.
  it.each([
    [150.9, 150],
    [-3.5, -3],
    [0, 0],
  ])("the wallet figure of %d is %d", (balance, figure) => {
    expect(walletFigure(balance)).toBe(figure);
  });
});
