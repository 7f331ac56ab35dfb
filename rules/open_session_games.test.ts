import { describe, expect, it } from "vitest";
import { needsOpenSession } from "./open_session_games";

describe("needsOpenSession", () => {
  it.each([
    ["JODI", true],
    ["JODI_BULK", true],
    ["JODI_FAMILY", true],
    ["HALF_SANGAM", true],
    ["FULL_SANGAM", true],
    ["SINGLE_DIGIT", false],
    ["SINGLE_DIGIT_BULK", false],
    ["SINGLE_PANA", false],
    ["SINGLE_PANA_BULK", false],
    ["DOUBLE_PANA", false],
    ["DOUBLE_PANA_BULK", false],
    ["TRIPLE_PANA", false],
    ["TRIPLE_PANA_BULK", false],
    ["SP_MOTOR", false],
    ["DP_MOTOR", false],
    ["SP_DP_TP", false],
    ["PANA_FAMILY", false],
    // Single-phase games: their markets have the OPEN session only.
    ["JODI_DIGIT", false],
    ["ANDAR_HARUF", false],
    ["BAHAR_HARUF", false],
    // Codes match exactly: neither case nor a contained "JODI" counts.
    ["jodi", false],
    ["RED_JODI", false],
    ["", false],
  ])("%j: %s", (code, expected) => {
    expect(needsOpenSession(code)).toBe(expected);
  });
});
