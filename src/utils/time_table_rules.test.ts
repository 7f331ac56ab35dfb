/*
 * Checks the rows of the market time-table and their order. The builders below make market records
 * whose session locks agree with the live status word, and a small summary function turns each row
 * into plain text for comparison. The row tests settle which event comes next; the order tests
 * then rely on that event's time, so a change to the choice of next event can also move markets in
 * the list.
 */
import { describe, expect, it } from "vitest";
import type { MarketRecord } from "./market_rules";
import { timeTableOrder, timeTableRow } from "./time_table_rules";

/**
 * Status words after which CLOSE takes no more bets. The set for OPEN contains all of these plus
 * the running-for-close word, so a market never has CLOSE locked while OPEN is still bettable.
 */
const CLOSE_OVER = new Set(["WAITING FOR RESULT", "RESULT_DECLARED", "CLOSED FOR TODAY"]);
const OPEN_OVER = new Set([...CLOSE_OVER, "OPEN CLOSED (RUNNING FOR CLOSE)"]);
const session = (open: boolean) => ({ status: open ? "OPEN" : "CLOSED", can_bet: open });

/** An OPEN and CLOSE market as the server sends it, with its open and close cut-offs and result time. */
function matka(
  name: string,
  liveStatus: string | undefined,
  open: string,
  close: string,
  result: string,
): MarketRecord {
  return {
    name,
    liveStatus,
    session_mode: "OPEN_CLOSE",
    schedule: [{ open_cutoff: open, close_cutoff: close }],
    expected_result_at: `2025-03-01T${result}+05:30`,
    sessions: {
      OPEN: session(!OPEN_OVER.has(liveStatus ?? "")),
      CLOSE: session(!CLOSE_OVER.has(liveStatus ?? "")),
    },
  };
}

function single(name: string, liveStatus: string, cutoff: string, result: string): MarketRecord {
  return {
    name,
    liveStatus,
    session_mode: "SINGLE_PHASE",
    bet_cutoff_at: `2025-03-01T${cutoff}+05:30`,
    expected_result_at: `2025-03-01T${result}+05:30`,
    schedule: [{ open_cutoff: cutoff, close_cutoff: result }],
  };
}

const shown = (market: MarketRecord) => {
  const row = timeTableRow(market);
  return {
    status: row.status,
    running: row.running,
    times: row.events.map((event) => `${event.label} ${event.time}`),
    next: row.next === null ? null : row.events[row.next].label,
  };
};

describe("a market's row", () => {
  it.each([
    [
      "running now: the open cut-off is next",
      matka("A", "RUNNING NOW", "10:15", "12:15:00", "12:45:00"),
      { status: "Running Now", running: true, next: "Open" },
    ],
    [
      "running for close: the close cut-off",
      matka("A", "OPEN CLOSED (RUNNING FOR CLOSE)", "10:15", "12:15:00", "12:45:00"),
      { status: "Running For Close", running: true, next: "Close" },
    ],
    [
      "waiting: the result",
      matka("A", "WAITING FOR RESULT", "10:15", "12:15:00", "12:45:00"),
      { status: "Waiting", running: false, next: "Result" },
    ],
    [
      "declared: the day is over",
      matka("A", "RESULT_DECLARED", "10:15", "12:15:00", "12:45:00"),
      { status: "Result Declared", running: false, next: null },
    ],
    [
      "closed for today: the day is over",
      matka("A", "CLOSED FOR TODAY", "10:15", "12:15:00", "12:45:00"),
      { status: "Closed Today", running: false, next: null },
    ],
    [
      "no status word counts as running now",
      matka("A", undefined, "10:15", "12:15:00", "12:45:00"),
      { status: "Running Now", running: true, next: "Open" },
    ],
    [
      "an unknown word is labelled as the home card labels it and waits for its open cut-off",
      matka("A", "UPCOMING", "10:15", "12:15:00", "12:45:00"),
      { status: "Running Now", running: false, next: "Open" },
    ],
  ])("%s", (_case, market, expected) => {
    // The times are split off because they are the same in every case: the status word changes
    // which event is next, not the events listed.
    const { times, ...rest } = shown(market);
    expect(rest).toEqual(expected);
    expect(times).toEqual(["Open 10:15 AM", "Close 12:15 PM", "Result 12:45 PM"]);
  });

  it("running now with its open session already locked has the close cut-off next", () => {
    // The status word still says running now, but the locked OPEN session moves the next event
    // from index 0 to index 1, the last cut-off.
    const market = { ...matka("A", "RUNNING NOW", "10:15", "12:15", "12:45:00"), sessions: { OPEN: session(false) } };
    expect(shown(market).next).toBe("Close");
  });

  it.each([
    ["running", "RUNNING NOW", "Bet Closes"],
    ["waiting", "WAITING FOR RESULT", "Result"],
    ["declared", "RESULT_DECLARED", null],
  ])("a single-phase market %s: its bet cut-off and result, the next %s", (_case, word, next) => {
    // With only two events the last cut-off is index 0, so a running market gets the bet cut-off
    // without its sessions being asked.
    expect(shown(single("S", word, "14:30:00", "00:15:00"))).toMatchObject({
      times: ["Bet Closes 02:30 PM", "Result 12:15 AM"],
      next,
    });
  });

  it("missing times read --:--", () => {
    // The open cut-off is still the next event although it has no time; null is kept for a day
    // that is over.
    expect(shown({ name: "Bare" })).toEqual({
      status: "Running Now",
      running: true,
      times: ["Open --:--", "Close --:--", "Result --:--"],
      next: "Open",
    });
  });
});

describe("the order of the time-table", () => {
  const names = (markets: MarketRecord[]) => timeTableOrder(markets).map((row) => row.market.name);

  it("the next event first, earliest to latest, whatever the kind of event; days over last, in the server's order", () => {
    const markets = [
      matka("Declared", "RESULT_DECLARED", "08:00", "09:00", "09:30:00"),
      matka("Later", "RUNNING NOW", "15:00", "17:00", "17:30:00"),
      matka("Closed", "CLOSED FOR TODAY", "07:00", "08:00", "08:15:00"),
      matka("For close", "OPEN CLOSED (RUNNING FOR CLOSE)", "09:00", "13:00", "13:30:00"),
      single("Star", "RUNNING NOW", "12:30:00", "12:40:00"),
      matka("Waiting", "WAITING FOR RESULT", "09:00", "10:00", "11:45:00"),
      matka("Soon", "RUNNING NOW", "11:50", "14:00", "14:30:00"),
    ];
    // The times compared are 11:45, 11:50, 12:30, 13:00 and 15:00, each from the market's own next
    // event. Declared and Closed share the last rank and have no next time, so Closed stays behind
    // despite its earlier hours.
    expect(names(markets)).toEqual(["Waiting", "Soon", "Star", "For close", "Later", "Declared", "Closed"]);
  });

  it("compares times as times: 9:05 comes before 10:00, and seconds count", () => {
    const markets = [
      matka("Ten", "RUNNING NOW", "10:00", "11:00", "11:30:00"),
      matka("Nine thirty-one", "RUNNING NOW", "9:05:31", "11:00", "11:30:00"),
      matka("Nine", "RUNNING NOW", "9:05", "11:00", "11:30:00"),
    ];
    // In seconds these are 32,700, 32,731 and 36,000. Compared as text, "10:00" would come before
    // "9:05".
    expect(names(markets)).toEqual(["Nine", "Nine thirty-one", "Ten"]);
  });

  it("a next event without a readable time comes after those with one, before the days over; ties keep the server's order", () => {
    const markets = [
      matka("Over", "RESULT_DECLARED", "08:00", "09:00", "09:30:00"),
      { name: "No schedule", liveStatus: "RUNNING NOW" },
      matka("Same A", "RUNNING NOW", "12:00", "13:00", "13:30:00"),
      matka("Bad time", "RUNNING NOW", "noon", "13:00", "13:30:00"),
      matka("Same B", "OPEN CLOSED (RUNNING FOR CLOSE)", "10:00", "12:00", "12:30:00"),
    ];
    // Same A's open and Same B's close are both 12:00, so they tie at 43,200 seconds and keep
    // their input order. "noon" cannot be read, which ranks it with the market that has no
    // schedule.
    expect(names(markets)).toEqual(["Same A", "Same B", "No schedule", "Bad time", "Over"]);
  });
});
