/*
 * Draws one market card at a time and checks what it prints and which handler a tap reaches. A tap
 * on the card ends in either onNavigate or onLocked, while the chart button reaches onChart alone,
 * so the tests also assert that the other handler stayed silent. Each test renders through
 * showCard and reads the fresh mocks it returns, so no calls carry over from one test to the next.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { MarketRecord } from "../utils/market_rules";
import { MarketCard } from "./market_card";

function showCard(market: MarketRecord, system = "MATKA") {
  const handlers = { onNavigate: vi.fn(), onLocked: vi.fn(), onChart: vi.fn() };
  render(<MarketCard market={market} system={system} {...handlers} />);
  return handlers;
}

/**
 * The open half is settled (pana 128, digit 1) while CLOSE still takes bets, so the result line
 * prints stars for what is not drawn yet: "128 - 1* - ***".
 */
const kalyan: MarketRecord = {
  id: 7,
  name: "Kalyan",
  liveStatus: "OPEN CLOSED (RUNNING FOR CLOSE)",
  market_system: "MATKA",
  schedule: [{ open_cutoff: "15:45:00", close_cutoff: "17:45:00" }],
  sessions: { OPEN: { status: "CLOSED", can_bet: false }, CLOSE: { status: "OPEN", can_bet: true } },
  result: { open_pana: "128", open_digit: "1" },
};

describe("MarketCard", () => {
  it("draws a live Matka market with its result, both cut-offs, the open lock and the play button", async () => {
    const { onNavigate, onLocked } = showCard(kalyan);
    // Named by what it shows, in order: the name, the result, the badges and the status.
    const card = screen.getByRole("button", {
      name: /^KALYAN\s*128 - 1\* - \*\*\*\s*Locked\s*Open\s*03:45 PM.*Running For Close/,
    });
    expect(within(card).getByText("128 - 1* - ***")).toBeTruthy();
    expect(within(card).getByText("Running For Close")).toBeTruthy();
    expect(within(card).getByText("03:45 PM")).toBeTruthy();
    expect(within(card).getByText("05:45 PM")).toBeTruthy();
    // One lock only: the OPEN badge carries it, CLOSE can still be bet on, and a running card
    // draws the play button in place of the lock disc.
    expect(within(card).getAllByLabelText("Locked")).toHaveLength(1);
    expect(card.querySelector(".blinking-play")).not.toBeNull();
    await userEvent.click(card);
    // The card hands on the tap's extra even when there is none, hence the explicit undefined.
    expect(onNavigate).toHaveBeenCalledWith("/market/7", undefined);
    expect(onLocked).not.toHaveBeenCalled();
  });

  it("opens the system games of a live market under another module", async () => {
    const market = { id: 9, name: "Star 10 AM", liveStatus: "RUNNING NOW", session_mode: "SINGLE_PHASE" };
    const { onNavigate } = showCard(market, "STARLINE");
    expect(screen.getByText("Bet Closes")).toBeTruthy();
    expect(screen.getByText("***-*")).toBeTruthy();
    // The pattern is anchored at the start because the chart button's name, "Chart of STAR 10 AM",
    // holds the same title.
    await userEvent.click(screen.getByRole("button", { name: /^STAR 10 AM/ }));
    expect(onNavigate).toHaveBeenCalledWith("/games?market=9&system=STARLINE", { market, system: "STARLINE" });
  });

  it("locks a declared market: red result, lock disc, and the result message on tap", async () => {
    const market = { id: 3, name: "Milan Day", liveStatus: "RESULT_DECLARED", result: { open_pana: "47" } };
    const { onNavigate, onLocked } = showCard(market, "JACKPOT");
    const result = screen.getByText("47");
    expect(result.className).toContain("market-card__result--final");
    expect(screen.getByText("Result Declared")).toBeTruthy();
    expect(document.querySelector(".locked-play")).not.toBeNull();
    expect(document.querySelector(".blinking-play")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /^MILAN DAY/ }));
    expect(onLocked).toHaveBeenCalledWith("Result Declared: 47");
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it("opens the chart from any card without opening the market", async () => {
    const market = { id: 4, name: "Night", liveStatus: "CLOSED FOR TODAY" };
    const { onChart, onLocked } = showCard(market);
    // The chart button is a sibling of the button that opens the market, not a child, so its click
    // does not bubble into the card's own tap.
    await userEvent.click(screen.getByRole("button", { name: "Chart of NIGHT" }));
    expect(onChart).toHaveBeenCalledWith(market);
    expect(onLocked).not.toHaveBeenCalled();
  });
});
