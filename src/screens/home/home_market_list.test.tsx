/*
 * Renders the market list with hand-made views and reads the card names back from the DOM, so both
 * the order of the cards and the moment they appear are checked. Frames and timers are faked and
 * move only when a test advances them, which separates the first commit from the later ones. One
 * test follows a single list as it fills up, the other a second module's list that is drawn hidden
 * and then revealed.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../../rules/json_values";
import { HomeMarketList, type MarketListView } from "./home_market_list";

const MARKETS = [
  { id: 1, name: "Diamond Morning", liveStatus: "RESULT_DECLARED", schedule: [{ close_cutoff: "11:00" }] },
  { id: 2, name: "Golden Noon", liveStatus: "OPEN CLOSED (RUNNING FOR CLOSE)" },
  { id: 3, name: "Sunrise Day", liveStatus: "RUNNING NOW" },
  { id: 4, name: "Lotus Day", liveStatus: "WAITING FOR RESULT", schedule: [{ close_cutoff: "13:00" }] },
  { id: 5, name: "Silver Night", liveStatus: "CLOSED FOR TODAY", schedule: [{ close_cutoff: "23:00" }] },
];

const view = (markets: MarketListView["markets"], system = "MATKA"): MarketListView => ({
  system,
  loading: false,
  failed: false,
  markets,
  query: "",
});

const handlers = { onNavigate: vi.fn(), onLocked: vi.fn(), onChart: vi.fn() };
const names = () => [...document.querySelectorAll(".market-card__name")].map((name) => name.textContent);
/** The names on the cards a player can reach: outside every hidden or inert part. */
const reachableNames = () =>
  [...document.querySelectorAll(".market-card__name")]
    .filter((name) => name.closest("[aria-hidden=true], [inert]") === null)
    .map((name) => name.textContent);
const STARLINE = [{ id: 9, name: "Star Dawn", liveStatus: "RUNNING NOW" }];

describe("HomeMarketList", () => {
  beforeEach(() => {
    // Only these four functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => vi.useRealTimers());

  it("draws a new list's first three cards at once and the rest, in order, once that frame is painted", () => {
    render(<HomeMarketList view={view(MARKETS)} known={new Map()} {...handlers} />);
    // Two markets count as live here, so the three first cards leave room for 3 - 2 = 1 declared
    // card: Silver Night, whose 23:00 cutoff puts it ahead of 13:00 and 11:00.
    expect(names()).toEqual(["GOLDEN NOON", "SUNRISE DAY", "SILVER NIGHT"]);
    expect(document.querySelector(".home-markets__heading")?.textContent).toBe("Declared Results");
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    expect(names()).toEqual(["GOLDEN NOON", "SUNRISE DAY", "SILVER NIGHT", "LOTUS DAY", "DIAMOND MORNING"]);
  });

  it("draws another module's known list out of reach, and shows it at once when that module is chosen", () => {
    const known = new Map<string, readonly JsonRecord[]>([
      ["MATKA", MARKETS.slice(0, 1)],
      ["STARLINE", STARLINE],
    ]);
    const { rerender } = render(<HomeMarketList view={view(MARKETS.slice(0, 1))} known={known} {...handlers} />);
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    // Sorted because the DOM follows the order in which lists were added: STARLINE, taken from the
    // known lists, goes in before the selected MATKA.
    expect(names().sort()).toEqual(["DIAMOND MORNING", "STAR DAWN"]);
    expect(reachableNames()).toEqual(["DIAMOND MORNING"]);
    expect(document.querySelector("[aria-hidden=true]")?.textContent).toContain("STAR DAWN");
    // No frame or timer is advanced after this, so the cards must be revealed by the rerender
    // itself. STARLINE is the same array as in the known lists, so the stored list is not
    // replaced.
    rerender(<HomeMarketList view={view(STARLINE, "STARLINE")} known={known} {...handlers} />);
    expect(reachableNames()).toEqual(["STAR DAWN"]);
  });
});
