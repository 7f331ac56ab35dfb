/*
 * Checks which date texts parseIsoDateTime accepts and the instant each one gives, under a fixed
 * time zone that is restored afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { parseIsoDateTime } from "./iso_date_time";

// A zone east of UTC, so that a cut-off without a zone differs from the same text read as UTC.
beforeAll(() => {
  vi.stubEnv("TZ", "Asia/Kolkata");
});
afterAll(() => {
  vi.unstubAllEnvs();
});

describe("parseIsoDateTime", () => {
  // Guards the zone-less rows below, which rely on the stubbed zone; getTimezoneOffset is negative
  // east of UTC.
  it("runs in a zone five and a half hours east of UTC", () => {
    expect(new Date(2025, 2, 1).getTimezoneOffset()).toBe(-330);
  });

  // A bare date means local midnight, hence 18:30 UTC the day before, whereas Date itself reads
  // that form as UTC. Year 0099 must not become 1999, as Date's numeric arguments would make it.
  it.each([
    ["2025-03-01T14:30:00Z", "2025-03-01T14:30:00.000Z"],
    ["2025-03-01T14:30:00.25z", "2025-03-01T14:30:00.250Z"],
    ["2025-03-01T14:30:00+05:30", "2025-03-01T09:00:00.000Z"],
    ["2025-03-01T14:30:00-0800", "2025-03-01T22:30:00.000Z"],
    ["2025-03-01T14:30:00+01", "2025-03-01T13:30:00.000Z"],
    ["2025-03-01T14:30:00", "2025-03-01T09:00:00.000Z"],
    ["2025-03-01 14:30", "2025-03-01T09:00:00.000Z"],
    ["20250301T1430Z", "2025-03-01T14:30:00.000Z"],
    ["2025-03-01T14", "2025-03-01T08:30:00.000Z"],
    ["2025-03-01", "2025-02-28T18:30:00.000Z"],
    ["2025-03-01T24:00:00Z", "2025-03-02T00:00:00.000Z"],
    ["0099-01-01T00:00:00Z", "0099-01-01T00:00:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each(["", "14:30", "10:15:00", "2025-3-1", "2025-03-01T14:30:00+5", "tomorrow", " 2025-03-01"])(
    "refuses %j",
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
