/*
 * Checks the digit sum modulo 10 on codes of several lengths: "999" sums to 27, giving "7".
 */
import { describe, expect, it } from "vitest";
import { panaDigit } from "./pana_digit";

describe("panaDigit", () => {
  it.each([
    ["128", "1"],
    ["000", "0"],
    ["999", "7"],
    ["550", "0"],
    ["137", "1"],
    ["46", "0"],
    ["7", "7"],
    ["", "0"],
  ])("%j stands for %j", (number, digit) => {
    expect(panaDigit(number)).toBe(digit);
  });
});
