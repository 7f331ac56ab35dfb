/*
 * Turns typed day lists into a seven-character mask, Monday first, and back into one canonical
 * text; a range may wrap past Sunday, so "fri-mon" sets Friday to Monday.
 */
import { describe, expect, it } from "vitest";
import { parseRunDays, runDaysText } from "../src/markets/run_days";

describe("run days", () => {
  it.each([
    ["daily", "1111111", "daily"],
    ["Mon-Sat", "1111110", "Mon-Sat"],
    ["mon,wed,fri", "1010100", "Mon, Wed, Fri"],
    ["Monday, Wednesday-Friday", "1011100", "Mon, Wed-Fri"],
    ["fri-mon", "1000111", "Mon, Fri-Sun"],
    ["sun", "0000001", "Sun"],
    ["1111100", "1111100", "Mon-Fri"],
  ])("%s runs on %s, written %s", (text, runDays, written) => {
    expect(parseRunDays(text)).toBe(runDays);
    expect(runDaysText(runDays)).toBe(written);
  });

  // Refusal is an undefined result, covering masks of the wrong length or with no day set.
  it.each(["", "weekends", "mo", "mon-tue-wed", "0000000", "11111", "mon,,tue"])("refuses %j", (text) => {
    expect(parseRunDays(text)).toBeUndefined();
  });
});
