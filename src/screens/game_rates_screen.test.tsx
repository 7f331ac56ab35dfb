/*
 * Renders the rates page against a scripted server and follows it from the wait for GET /games to
 * the list or the empty text. Both tests go through openRates, which scripts the reply before it
 * renders the page.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { gate } from "../services/scripted_server";
import { appServerFixture, renderScreen } from "../test_support";
import { GameRatesScreen } from "./game_rates_screen";

const server = appServerFixture();

function openRates(games: unknown[], hold?: Promise<void>) {
  server.reply("GET /games", { json: games, hold });
  renderScreen(server, "/game-rates", <GameRatesScreen />, { auth_token: "player-token" });
}

describe("GameRatesScreen", () => {
  it("waits with a spinner, then lists every game with what 10 points pay", async () => {
    // The reply is held until release() is called, so the spinner can be found first; releasing
    // earlier could let the list replace it.
    const answer = gate();
    openRates(
      [
        { id: 1, name: "Single Digit", rate: { base_amount: 10, payout_amount: 95 } },
        { id: 2, name: "Jodi", rate: { base_amount: "100", payout_amount: 900 } },
        { id: 3, name: "Red Bracket" },
        { id: 4, name: "Triple Pana", rate: { base_amount: 0, payout_amount: 6000 } },
      ],
      answer.promise,
    );
    expect(await screen.findByLabelText("Loading game rates")).toBeTruthy();
    answer.release();
    const list = await screen.findByLabelText("Game rates", { selector: "ul" });
    const rows = within(list)
      .getAllByRole("listitem")
      .map((row) => [
        row.querySelector(".game-rates__name")?.textContent,
        row.querySelector(".game-rates__rate")?.textContent,
      ]);
    // Rates are scaled to a stake of 10: 900 paid on a base of "100" gives 10 × 900 / 100 = 90. A
    // missing rate and a base of 0 both read as not set.
    expect(rows).toEqual([
      ["Single Digit", "10 ₹  →  95 ₹"],
      ["Jodi", "10 ₹  →  90 ₹"],
      ["Red Bracket", "Rate not set"],
      ["Triple Pana", "Rate not set"],
    ]);
    expect(document.querySelector(".app-scaffold__title")?.textContent).toBe("Game Rates");
  });

  it("says so when the server has no games", async () => {
    openRates([]);
    expect(await screen.findByText("No game rates available.")).toBeTruthy();
  });
});
