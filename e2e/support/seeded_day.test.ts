/*
 * Pins the wait before seeding at both sides of IST midnight and at the 45-minute limit.
 */
import { describe, expect, it } from "vitest";
import { waitBeforeSeedingMs } from "./seeded_day";

describe("waitBeforeSeedingMs", () => {
  // IST is UTC+05:30: 18:30:00Z is IST midnight.
  it.each([
    ["early in the IST day", "2027-01-04T00:00:00.000Z", 0],
    ["45 minutes before IST midnight", "2027-01-04T17:45:00.000Z", 0],
    ["20 minutes before IST midnight", "2027-01-04T18:10:00.000Z", (20 * 60 + 5) * 1000],
    ["with milliseconds into the second", "2027-01-04T18:29:59.250Z", 5750],
    ["just after IST midnight", "2027-01-04T18:30:01.000Z", 0],
  ])("%s", (_, at, wait) => {
    // At 18:29:59.250Z one second is left: (1 + 5) × 1000 − 250 = 5750. Exactly 45 minutes still
    // gives 0.
    expect(waitBeforeSeedingMs(new Date(at))).toBe(wait);
  });
});
