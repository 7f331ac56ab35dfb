/*
 * Tests the two wallet amount helpers from tables of inputs. A wholePoints row pairs an input with
 * the number it becomes or with a piece of the error text; a checkLimits row pairs an amount with
 * undefined or an error message.
 */
import { describe, expect, it } from "vitest";
import { checkLimits, wholePoints } from "../src/wallet/amounts";

describe("wholePoints", () => {
  it.each([
    ["500", 500],
    [" 500 ", 500],
    ["+500", 500],
    ["0500", 500],
    [750, 750],
    ["750.00", 750],
    ["750.", 750],
    ["0.00", "Enter a valid amount"],
    ["750.50", "whole number"],
    [750.5, "whole number"],
    ["0", "Enter a valid amount"],
    ["-500", "Enter a valid amount"],
    ["", "Enter a valid amount"],
    ["abc", "Enter a valid amount"],
    ["0x10", "Enter a valid amount"],
    ["1e3", "Enter a valid amount"],
    ["9".repeat(16), "Enter a valid amount"],
    [null, "Enter a valid amount"],
  ])("%j gives %j", (input, expected) => {
    // toThrow with a string matches part of the message, so "whole number" need not be the full
    // text.
    if (typeof expected === "number") expect(wholePoints(input)).toBe(expected);
    else expect(() => wholePoints(input)).toThrow(expected);
  });
});

describe("checkLimits", () => {
  it.each([
    [100, undefined],
    [1000, undefined],
    [99, "Minimum deposit is ₹100"],
    [1001, "Maximum deposit is ₹1000"],
  ])("%d against 100 to 1000", (amount, message) => {
    // Both bounds are inclusive: 100 and 1000 pass.
    if (message === undefined) expect(() => checkLimits(amount, 100, 1000, "deposit")).not.toThrow();
    else expect(() => checkLimits(amount, 100, 1000, "deposit")).toThrow(message);
  });
});
