/*
 * Pins the digit count at its edges: 750.5 is cut to 750, and 1e21 is capped at sixteen digits.
 */
import { describe, expect, it } from "vitest";
import { pointsFieldLength } from "./points";

describe("pointsFieldLength", () => {
  it.each([
    [5000, 4],
    [100000, 6],
    [750.5, 3],
    [0, 1],
    [1e21, 16],
  ])("a largest bet of %d takes %d digits", (maxBet, length) => {
    expect(pointsFieldLength(maxBet)).toBe(length);
  });
});
