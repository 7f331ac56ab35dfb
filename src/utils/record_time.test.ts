/*
 * Checks the record time text and the countdown to Indian midnight against fixed moments. The
 * phone's zone is stubbed through TZ, and it may change the text only when the input has no zone
 * or is missing, because those are the cases that use local time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { msToNextIstMidnight, recordTimeText } from "./record_time";

afterEach(() => {
  // TZ belongs to the whole process, so without this a zone stubbed in one test would carry over
  // into the next.
  vi.unstubAllEnvs();
});

describe("recordTimeText", () => {
  // The same moment reads the same in every phone zone: Indian time is shown.
  it.each(["UTC", "Asia/Kolkata", "America/New_York", "Pacific/Kiritimati"])("is Indian time in %s", (zone) => {
    vi.stubEnv("TZ", zone);
    expect(recordTimeText("2025-01-01T00:00:00Z")).toBe("01 Jan 2025, 05:30 AM");
  });

  it.each([
    ["2025-06-15T18:45:00Z", "16 Jun 2025, 12:15 AM"],
    ["2025-03-01T06:30:00Z", "01 Mar 2025, 12:00 PM"],
    ["2025-12-31T18:29:59.999Z", "31 Dec 2025, 11:59 PM"],
    ["2025-12-31T18:30:00Z", "01 Jan 2026, 12:00 AM"],
    ["2025-01-01T00:00:00+05:30", "01 Jan 2025, 12:00 AM"],
    ["2025-07-04T09:05:00-04:00", "04 Jul 2025, 06:35 PM"],
    ["2025-02-09 13:00:00Z", "09 Feb 2025, 06:30 PM"],
  ])("shows %s as %s", (createdAt, shown) => {
    vi.stubEnv("TZ", "America/New_York");
    expect(recordTimeText(createdAt)).toBe(shown);
  });

  it("reads a time without a zone as the phone's local time", () => {
    vi.stubEnv("TZ", "America/New_York");
    // New York is at UTC-5 in January, so its midnight is 05:00 UTC, which is 10:30 AM in India.
    expect(recordTimeText("2025-01-01T00:00:00")).toBe("01 Jan 2025, 10:30 AM");
    vi.stubEnv("TZ", "Asia/Kolkata");
    expect(recordTimeText("2025-01-01T00:00:00")).toBe("01 Jan 2025, 12:00 AM");
  });

  it.each([undefined, null])("shows the phone's current local time when created_at is %s", (createdAt) => {
    vi.stubEnv("TZ", "America/New_York");
    const now = () => new Date("2025-05-05T03:07:00Z");
    // The clock is injected to fix the result: 03:07 UTC is 11:07 PM of the day before at UTC-4,
    // with no conversion to Indian time.
    expect(recordTimeText(createdAt, now)).toBe("04 May 2025, 11:07 PM");
  });

  it.each([
    ["yesterday", "yesterday"],
    ["", ""],
    ["01/01/2025 10:00", "01/01/2025 10:00"],
    ["2025-01-01T10:00:00 IST", "2025-01-01T10:00:00 IST"],
    [42, "42"],
    [true, "true"],
  ])("shows an unreadable created_at %j as it came", (createdAt, shown) => {
    expect(recordTimeText(createdAt)).toBe(shown);
  });
});

describe("msToNextIstMidnight", () => {
  it.each([
    { at: "2025-01-01T18:29:59.000Z", ms: 1_000 },
    { at: "2025-01-01T18:30:00.000Z", ms: 86_400_000 },
    { at: "2025-01-01T00:00:00.000Z", ms: 66_600_000 },
    { at: "1969-12-31T18:00:00.000Z", ms: 1_800_000 },
  ])("from $at is $ms ms", ({ at, ms }) => {
    // At midnight itself the answer is a whole day, not 0. The 1969 moment is -21,600,000 ms;
    // shifted it is -1,800,000, and adding a day before the second remainder gives 84,600,000,
    // which leaves 1,800,000.
    expect(msToNextIstMidnight(new Date(at))).toBe(ms);
  });
});
