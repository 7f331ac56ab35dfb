/*
 * Exercises the market games screen through its outcomes: a grid of games, a closed panel, and a
 * notice that there are no games. Each test scripts the replies for markets and games, opens the
 * route for one market id, then reads the page or taps a tile. The effect of a tap is seen either
 * as the path of the page that opened or as the message of a toast.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { appServerFixture, openedPage, renderScreen } from "../test_support";
import { MarketGamesScreen } from "./market_games_screen";

const server = appServerFixture();

/**
 * Games 2 and 3 are the ones that close with the OPEN session. Game 5 has no name, which the grid
 * shows as Unknown.
 */
const GAMES = [
  { id: 1, name: "Single Digit", code: "SINGLE_DIGIT", active: true },
  { id: 2, name: "Jodi Family", code: "JODI_FAMILY", active: true },
  { id: 3, name: "Half Sangam", code: "HALF_SANGAM", active: true, icon_url: "" },
  { id: 4, name: "Red Bracket", code: "RED_BRACKET", active: true },
  { id: 5, code: "MYSTERY", active: true },
];

/**
 * Both replies are registered before rendering so that they are ready for the page's requests. The
 * id goes into the address separately from the markets, which lets a test open a market that the
 * reply does not contain.
 */
async function openMarket(id: number, markets: unknown[], games: unknown[] = GAMES) {
  server.reply("GET /markets?system=MATKA", { json: markets });
  server.reply("GET /games?system=MATKA", { json: games });
  renderScreen(server, "/market/:id", <MarketGamesScreen />, { auth_token: "player-token" }, `/market/${id}`);
}

/**
 * Ionic can keep pages that were left in the DOM under ion-page-hidden, so a plain search for
 * ion-title could read the title of the wrong page.
 */
const title = () => document.querySelector(".ion-page:not(.ion-page-hidden) ion-title")?.textContent;
const grid = () => document.querySelector<HTMLElement>("ul.game-grid");

describe("MarketGamesScreen", () => {
  it("for an id not among the markets is titled Select Game and shows the games, each leading to its play page", async () => {
    // Market 7 is closed for the day, but the page is opened for 99, so that closure must not
    // affect what is drawn.
    await openMarket(99, [{ id: 7, name: "Kalyan", liveStatus: "CLOSED FOR TODAY" }]);
    await vi.waitFor(() => expect(grid()).not.toBeNull());
    expect(title()).toBe("Select Game");
    const tiles = [...(grid() as HTMLElement).querySelectorAll("button")].map((tile) => tile.textContent);
    // The text of a tile joins the icon's fallback label and the game's name: "12Jodi Family" is
    // the label 12 followed by Jodi Family.
    expect(tiles).toEqual(["1Single Digit", "12Jodi Family", "HSHalf Sangam", "?Red Bracket", "?Unknown"]);
    await userEvent.click(within(grid() as HTMLElement).getByText("Jodi Family"));
    await vi.waitFor(() => expect(openedPage()).toBe("/market/99/game/2"));
  });

  it("once the OPEN session has closed, greys the games that close with it and says so on a tap", async () => {
    // The market as a whole still counts as running, so the grid is drawn instead of the closed
    // panel, and games are closed tile by tile.
    await openMarket(7, [
      {
        id: 7,
        name: "Kalyan",
        liveStatus: "OPEN CLOSED (RUNNING FOR CLOSE)",
        sessions: { OPEN: { status: "CLOSED", can_bet: false }, CLOSE: { status: "OPEN", can_bet: true } },
      },
    ]);
    await vi.waitFor(() => expect(grid()).not.toBeNull());
    const tiles = within(grid() as HTMLElement);
    // Comparing the full list of closed tiles also checks the opposite case: games 1, 4 and 5 must
    // not be marked.
    const closedTiles = tiles.getAllByRole("button").filter((tile) => within(tile).queryByText("Closed") !== null);
    expect(closedTiles.map((tile) => tile.textContent)).toEqual([
      expect.stringContaining("Jodi Family"),
      expect.stringContaining("Half Sangam"),
    ]);
    await userEvent.click(tiles.getByRole("button", { name: "Jodi Family Closed" }));
    await vi.waitFor(() =>
      expect((document.querySelector("ion-toast") as HTMLIonToastElement | null)?.message).toBe(
        "OPEN betting is closed.",
      ),
    );
    // The toast has been seen by now, so the tap has been handled and the absence of an opened
    // page means something.
    expect(screen.queryByLabelText("Opened page")).toBeNull();
    await userEvent.click(tiles.getByRole("button", { name: "Single Digit" }));
    await vi.waitFor(() => expect(openedPage()).toBe("/market/7/game/1"));
  });

  // Waiting for a result has a message of its own, while the other three statuses share the
  // general one.
  it.each([
    ["WAITING FOR RESULT", "Market bidding is closed. Waiting for result declaration."],
    ["RESULT_DECLARED", "Bidding is currently closed for this market."],
    ["CLOSED FOR TODAY", "Bidding is currently closed for this market."],
    ["UPCOMING", "Bidding is currently closed for this market."],
  ])("a market %s shows the closed panel: %s", async (liveStatus, message) => {
    await openMarket(7, [{ id: 7, name: "Kalyan", liveStatus }]);
    const panel = await screen.findByLabelText("Market Closed", { selector: "section" });
    expect(within(panel).getByText(message)).toBeTruthy();
    expect(title()).toBe("Kalyan");
    expect(grid()).toBeNull();
  });

  it("says when the games request brings none", async () => {
    // The running status matters here: a closed market would show its panel and never get as far
    // as the empty list.
    await openMarket(7, [{ id: 7, name: "Kalyan", liveStatus: "RUNNING NOW" }], []);
    expect(await screen.findByText("No games available")).toBeTruthy();
  });
});
