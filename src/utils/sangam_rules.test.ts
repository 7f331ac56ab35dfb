/*
 * Checks the step from typed texts to a bet record for both sangam games, and the total over a
 * list of such records. An addition yields either a record or a message, and toEqual compares the
 * whole object, so a refused input must not carry a record as well.
 */
import { describe, expect, it } from "vitest";
import { fullSangamAddition, halfSangamAddition, sangamSelections } from "./sangam_rules";

describe("half sangam", () => {
  it("open digit with close pana", () => {
    // The blanks around "5" must be gone from both number and open_digit. The parts of the other
    // direction are expected as null, which toEqual does not accept as missing.
    expect(halfSangamAddition("openDigitClosePana", " 5 ", "123", "10")).toEqual({
      record: {
        number: "5-123",
        amount: 10,
        direction: "OPEN_DIGIT_CLOSE_PANA",
        open_digit: "5",
        close_pana: "123",
        open_pana: null,
        close_digit: null,
      },
    });
  });

  it("open pana with close digit", () => {
    expect(halfSangamAddition("openPanaCloseDigit", "123", "5", "10")).toEqual({
      record: {
        number: "123-5",
        amount: 10,
        direction: "OPEN_PANA_CLOSE_DIGIT",
        open_digit: null,
        close_pana: null,
        open_pana: "123",
        close_digit: "5",
      },
    });
  });

  // The second row has lengths that fit the other direction, so it fails only because the
  // direction picks the lengths.
  it.each([
    { direction: "openDigitClosePana", first: "55", second: "123", points: "10", message: "Invalid input" },
    { direction: "openPanaCloseDigit", first: "5", second: "123", points: "10", message: "Invalid input" },
    { direction: "openDigitClosePana", first: "5", second: "123", points: "0", message: "Please enter valid points" },
  ] as const)("$first / $second / $points: $message", ({ direction, first, second, points, message }) => {
    expect(halfSangamAddition(direction, first, second, points)).toEqual({ message });
  });
});

describe("full sangam", () => {
  it.each([
    { open: "123", close: "45", points: "10", message: "Please enter valid 3-digit Panas" },
    { open: "123", close: "456", points: "0", message: "Please enter valid points" },
  ])("$open / $close / $points: $message", ({ open, close, points, message }) => {
    expect(fullSangamAddition(open, close, points)).toEqual({ message });
  });

  // Both records have the number "123-456", yet they are not merged: 10 + 20 gives 30, and the
  // list without the first gives 20.
  it("adds the same combination twice, each with its points", () => {
    const first = fullSangamAddition("123", "456", "10") as { record: Record<string, unknown> };
    const second = fullSangamAddition("123", "456", "20") as { record: Record<string, unknown> };
    expect(first.record).toEqual({ number: "123-456", amount: 10, open_pana: "123", close_pana: "456" });
    expect(sangamSelections([first.record, second.record]).total).toBe(30);
    expect(sangamSelections([second.record]).total).toBe(20);
  });
});
