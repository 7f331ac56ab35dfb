/*
 * Checks that time already spent on a start screen is subtracted from the 500 ms pause, so 180
 * leaves 320, and never below zero.
 */
import { describe, expect, it } from "vitest";
import { splashPauseLeftMs } from "./splash_rules";

describe("splashPauseLeftMs", () => {
  it.each([
    ["no start screen: the whole pause", null, 500],
    ["a start screen not painted yet", 0, 500],
    ["a start screen shown for part of the pause", 180, 320],
    ["a start screen shown for exactly the pause", 500, 0],
    ["a start screen shown longer", 2400, 0],
  ])("%s", (_case, shownFor, left) => {
    expect(splashPauseLeftMs(shownFor)).toBe(left);
  });
});
