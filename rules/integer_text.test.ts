/*
 * Checks parseInteger against a table of texts: an optional sign followed by digits gives a
 * number, and every near miss listed gives undefined.
 */
import { describe, expect, it } from "vitest";
import { parseInteger } from "./integer_text";

describe("parseInteger", () => {
  it.each([
    ["0", 0],
    ["09", 9],
    ["+5", 5],
    ["-12", -12],
    ["", undefined],
    ["-", undefined],
    [" 5", undefined],
    ["5 ", undefined],
    ["1.0", undefined],
    ["1e3", undefined],
    ["0x1", undefined],
    ["2025-03-01T14", undefined],
  ])("%j reads as %s", (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});
