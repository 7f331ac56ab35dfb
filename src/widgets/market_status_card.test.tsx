/*
 * Runs the status card on a fake clock to check the countdown text, when the pill goes away, the
 * printed cut-off times and how often the card and its page redraw. A test that depends on the
 * time left sets the clock to a distance before one fixed cut-off, and does so before rendering,
 * because the countdown reads the clock as soon as it mounts. Timers are advanced inside act, so
 * the state they set has reached the DOM when the assertion runs.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MarketStatusCard, type MarketStatusCardProps } from "./market_status_card";

const CUTOFF = "2026-03-04T15:00:00+05:30";
/**
 * The offset in the string fixes the instant (09:30 UTC), so the time left is the same in whatever
 * zone the tests run.
 */
const cutoffMs = Date.parse(CUTOFF);
/**
 * Takes hours, minutes and seconds but returns milliseconds: seconds(3, 2, 7) is 10,927 s, so
 * 10,927,000.
 */
const seconds = (h: number, m: number, s: number) => ((h * 60 + m) * 60 + s) * 1000;

const sessions = {
  OPEN: { status: "OPEN", can_bet: true, cutoff_at: CUTOFF },
  CLOSE: { status: "OPEN", can_bet: true, cutoff_at: "2026-03-04T17:30:00+05:30" },
};

/**
 * The given props are spread last and so replace the defaults. Replacing sessions leaves the
 * default market's own sessions untouched. The returned mock is the default onInfo.
 */
function showCard(props: Partial<MarketStatusCardProps> = {}) {
  const onInfo = vi.fn();
  render(
    <MarketStatusCard
      sessions={sessions}
      selectedSession="OPEN"
      title="Kalyan"
      onInfo={onInfo}
      sessionMode="OPEN_CLOSE"
      market={{ name: "Kalyan", sessions }}
      {...props}
    />,
  );
  return onInfo;
}

/**
 * Uses the query form, which gives null when nothing matches, so a test can assert that the pill
 * is gone.
 */
const pill = () => screen.queryByRole("timer");

/**
 * One shared function keeps the onInfo prop identical between renders; a new one each time would
 * make the memoised card redraw for that reason alone.
 */
const noInfo = () => undefined;

/** A page holding the card, counting its own renders. */
function Holder({ renders }: { renders: { count: number } }) {
  // Counted in the render body, so the number grows only when the holder itself renders, not when
  // the card inside it does.
  renders.count += 1;
  return (
    <MarketStatusCard
      sessions={sessions}
      selectedSession="OPEN"
      title="Kalyan"
      onInfo={noInfo}
      sessionMode={null}
      market={null}
    />
  );
}

// Faking the timers replaces Date as well, so advancing them moves both the card's timeout and the
// time it reads when it wakes.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MarketStatusCard", () => {
  // The rows sit on the edges of the format: exactly one hour still reads in hours, one second
  // less switches to minutes and seconds, and 04:59 is already urgent while 59:59 is not.
  it.each([
    { remaining: seconds(3, 2, 7), text: "3 h 2 m remaining", urgent: false },
    { remaining: seconds(1, 0, 0), text: "1 h 0 m remaining", urgent: false },
    { remaining: seconds(0, 59, 59), text: "59:59 remaining", urgent: false },
    { remaining: seconds(0, 4, 59), text: "04:59 remaining", urgent: true },
  ])("$text with $remaining ms left", ({ remaining, text, urgent }) => {
    vi.setSystemTime(cutoffMs - remaining);
    showCard();
    expect(pill()?.textContent).toBe(text);
    expect(pill()?.className.includes("urgent")).toBe(urgent);
  });

  it("counts down each second and drops the pill once the cut-off has passed", () => {
    vi.setSystemTime(cutoffMs - 2000);
    showCard();
    expect(pill()?.textContent).toBe("00:02 remaining");
    act(() => vi.advanceTimersByTime(1000));
    expect(pill()?.textContent).toBe("00:01 remaining");
    // Three seconds have now passed since a start two seconds before the cut-off, so the clock
    // stands one second beyond it.
    act(() => vi.advanceTimersByTime(2000));
    expect(pill()).toBeNull();
  });

  it("shows both cut-offs, the upper-cased title and runs the info action", () => {
    vi.setSystemTime(cutoffMs - 60_000);
    const onInfo = showCard();
    expect(screen.getByRole("heading", { name: "KALYAN" })).toBeTruthy();
    expect(screen.getByText("Open cutoff")).toBeTruthy();
    expect(screen.getByText("03:00 PM")).toBeTruthy();
    expect(screen.getByText("05:30 PM")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Game information" }));
    expect(onInfo).toHaveBeenCalled();
  });

  // The clock is one minute before the cut-off in each case, and the single-phase one closes only
  // in 2099, so it is the state of the session or market that hides the pill, not the time.
  it.each([
    {
      name: "CLOSE chosen without a CLOSE record",
      props: { selectedSession: "CLOSE", sessions: { OPEN: sessions.OPEN } },
    },
    {
      name: "a closed single-phase market",
      props: { sessionMode: "SINGLE_PHASE", market: { can_bet: false, bet_cutoff_at: "2099-01-01T10:00:00+05:30" } },
    },
    { name: "a session whose status is CLOSED", props: { sessions: { OPEN: { ...sessions.OPEN, status: "CLOSED" } } } },
  ])("no pill for $name", ({ props }) => {
    vi.setSystemTime(cutoffMs - 60_000);
    showCard(props);
    expect(pill()).toBeNull();
  });

  // The countdown follows the session's status, not can_bet. With no CLOSE record there is no
  // cut-off to format, which gives the dashes.
  it("a session with can_bet false still counts down; a missing CLOSE time reads --:--", () => {
    vi.setSystemTime(cutoffMs - 60_000);
    showCard({ sessions: { OPEN: { ...sessions.OPEN, can_bet: false } } });
    expect(pill()?.textContent).toBe("01:00 remaining");
    expect(screen.getByText("--:--")).toBeTruthy();
  });

  // An unreadable time is not the same as a closed session: the pill stays in place, without text.
  it("a cut-off that is not a date-time leaves the pill empty", () => {
    showCard({ sessions: { OPEN: { status: "OPEN", cutoff_at: "soon" } } });
    expect(pill()?.textContent).toBe("");
  });

  it("while it shows hours, redraws only when the minute it shows changes", () => {
    vi.setSystemTime(cutoffMs - seconds(3, 2, 7));
    const commits = vi.fn();
    render(
      <Profiler id="card" onRender={commits}>
        <MarketStatusCard
          {...{ sessions, selectedSession: "OPEN", title: "Kalyan", onInfo: noInfo }}
          sessionMode={null}
          market={null}
        />
      </Profiler>,
    );
    // Forgets the commits made by mounting and by the first countdown update, so that only those
    // caused by the timer are counted.
    commits.mockClear();
    // From 3:02:07, seven seconds lead to 3:02:00, which still reads "3 h 2 m"; the next second
    // gives 3:01:59 and the one expected redraw.
    act(() => vi.advanceTimersByTime(7000));
    expect(pill()?.textContent).toBe("3 h 2 m remaining");
    expect(commits).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(pill()?.textContent).toBe("3 h 1 m remaining");
    expect(commits).toHaveBeenCalledTimes(1);
  });

  it("follows a change of the session at once", () => {
    vi.setSystemTime(cutoffMs - seconds(2, 0, 0));
    const card = (open: Record<string, unknown>) => (
      <MarketStatusCard
        sessions={{ OPEN: open }}
        selectedSession="OPEN"
        title="Kalyan"
        onInfo={noInfo}
        sessionMode={null}
        market={null}
      />
    );
    const { rerender } = render(card(sessions.OPEN));
    expect(pill()?.textContent).toBe("2 h 0 m remaining");
    // No timer is advanced here: the new sessions object alone restarts the countdown effect,
    // which updates straight away.
    rerender(card({ ...sessions.OPEN, status: "CLOSED" }));
    expect(pill()).toBeNull();
  });

  it("ticks without redrawing the page that holds it", () => {
    vi.setSystemTime(cutoffMs - 60_000);
    const renders = { count: 0 };
    render(<Holder renders={renders} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(pill()?.textContent).toBe("00:57 remaining");
    // One render is the holder's first; the three ticks changed state inside the card only.
    expect(renders.count).toBe(1);
  });

  it("a single-phase market shows its betting and result times", () => {
    vi.setSystemTime(cutoffMs - 60_000);
    // With sessions null, both the countdown and the two printed times have to come from the
    // market record.
    showCard({
      sessionMode: "SINGLE_PHASE",
      sessions: null,
      market: { can_bet: true, bet_cutoff_at: CUTOFF, expected_result_at: "2026-03-04T15:10:00+05:30" },
    });
    expect(screen.getByText("Betting closes")).toBeTruthy();
    expect(screen.getByText("03:10 PM")).toBeTruthy();
    expect(pill()?.textContent).toBe("01:00 remaining");
  });
});
