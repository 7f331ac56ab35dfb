/*
 * Draws the whole screen at a "/games" address with scripted markets and games, then reads what
 * the player would see. Most cases call `script` for the replies and `openGames` to open the page
 * and wait for the header card, which appears once the market is found. Between them they cover
 * the open grid, the passage to waiting at the cut-off, a declared result, an empty list of games
 * and an unknown market.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appServerFixture, openedPage, renderScreen } from "../test_support";
import { SystemGamesScreen } from "./system_games_screen";

const server = appServerFixture();

// One test fakes the clock; real timers are put back even when it fails, so the tests after it are
// not left with a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * None of these has an image: three lack `icon_url` and one has it empty, and both kinds must fall
 * back to a label made from the code.
 */
const GAMES = [
  { id: 11, name: "Single Digit", code: "SINGLE_DIGIT", active: true },
  { id: 12, name: "Andar Haruf", code: "ANDAR_HARUF", active: true, icon_url: "" },
  { id: 13, name: "Jodi Digit", code: "JODI_DIGIT", active: true },
  { id: 14, name: "Single Pana", code: "SINGLE_PANA", active: true },
];

/**
 * The replies are keyed by the full query, so a request for the wrong system would not get these
 * markets or games.
 */
function script(system: string, markets: unknown[], games: unknown[] = GAMES) {
  server.reply("GET /markets?system=MATKA", { json: [] });
  server.reply(`GET /markets?system=${system}`, { json: markets });
  server.reply(`GET /games?system=${system}`, { json: games });
}

function openAt(address: string) {
  renderScreen(server, "/games", <SystemGamesScreen />, { auth_token: "player-token" }, address);
}

/** Opens "/games" as a reload or a cold link does: with the query and no pushed record. */
async function openGames(marketId: number, system: string) {
  openAt(`/games?market=${marketId}&system=${system}`);
  return await screen.findByLabelText("Market", { selector: "section" });
}

/**
 * Null whenever a panel, spinner or message takes the grid's place, so it also serves to show that
 * the games are hidden.
 */
const grid = () => document.querySelector<HTMLElement>("ul.game-grid");

describe("SystemGamesScreen", () => {
  it("finds its market after a reload and labels the games without images by their codes", async () => {
    script("STARLINE", [
      { id: 4, name: "Other" },
      {
        id: 9,
        name: "Star 10 AM",
        liveStatus: "RUNNING NOW",
        result: { open_pana: "128", open_digit: "1" },
        schedule: [{ open_cutoff: "10:00:00", close_cutoff: "10:15:00" }],
      },
    ]);
    const header = await openGames(9, "STARLINE");
    expect(within(header).getByText("STAR 10 AM")).toBeTruthy();
    expect(within(header).getByText("Running")).toBeTruthy();
    expect(within(header).getByText("128-1")).toBeTruthy();
    expect(within(header).getByText("Bet Time: 10:00 AM")).toBeTruthy();
    await vi.waitFor(() => expect(grid()).not.toBeNull());
    const labels = [...(grid() as HTMLElement).querySelectorAll(".game-icon__label")].map((label) => label.textContent);
    // One label for each game, in list order: SINGLE_DIGIT and ANDAR_HARUF both give "5",
    // JODI_DIGIT "45" and SINGLE_PANA "123".
    expect(labels).toEqual(["5", "5", "45", "123"]);
    await userEvent.click(within(grid() as HTMLElement).getByText("Jodi Digit"));
    // The path joins the market's id 9 with the id 13 of the tapped game.
    await vi.waitFor(() => expect(openedPage()).toBe("/market/9/game/13"));
  });

  it("turns the grid into the waiting panel within a second of the bet cut-off", async () => {
    // Only the interval functions and the date are faked; `setTimeout` stays real, so asynchronous
    // work that relies on it can still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const start = new Date("2025-03-01T10:00:00Z");
    vi.setSystemTime(start);
    script("STARLINE", [
      {
        id: 9,
        name: "Star 10 AM",
        liveStatus: "RUNNING NOW",
        bet_cutoff_at: new Date(start.getTime() + 1000).toISOString(),
      },
    ]);
    const header = await openGames(9, "STARLINE");
    await vi.waitFor(() => expect(grid()).not.toBeNull());
    // The cut-off is one second after the start. After this first second the grid is still
    // expected; the next one takes the clock past the cut-off and the panel replaces it. `act`
    // lets the screen redraw before each check.
    act(() => vi.advanceTimersByTime(1000));
    expect(grid()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(grid()).toBeNull();
    expect(screen.getByText("Waiting for Result")).toBeTruthy();
    expect(screen.getByText("Bidding is closed. Waiting for result declaration.")).toBeTruthy();
    expect(within(header).getByText("Waiting")).toBeTruthy();
  });

  it("shows a declared Jackpot result in the header and the panel", async () => {
    // The result sits on the market itself as the number 47, not within a `result` object as in
    // the Starline case.
    script("JACKPOT", [{ id: 5, name: "Jackpot 1", liveStatus: "RESULT_DECLARED", open_pana: 47 }]);
    const header = await openGames(5, "JACKPOT");
    expect(within(header).getByText("Declared")).toBeTruthy();
    expect(within(header).getByText("47")).toBeTruthy();
    const panel = screen.getByLabelText("Result Declared", { selector: "section" });
    expect(within(panel).getByText("The result has been declared for this market.")).toBeTruthy();
    expect(within(panel).getByText("47")).toBeTruthy();
    expect(grid()).toBeNull();
  });

  it("keeps a market without any status word or cut-off open, and says when there are no games", async () => {
    // With no status and no `bet_cutoff_at`, the closing time in the schedule does not close
    // betting; it only gives the header's "11:30 PM".
    script("DISAWAR", [{ id: 3, name: "Gali", schedule: [{ close_cutoff: "23:30" }] }], []);
    const header = await openGames(3, "DISAWAR");
    expect(within(header).getByText("Running")).toBeTruthy();
    expect(within(header).getByText("Result: 11:30 PM")).toBeTruthy();
    expect(await screen.findByText("No games available")).toBeTruthy();
  });

  it("says so when the market is not among the system's markets", async () => {
    // The list does arrive, but holds only id 4, so 99 is reported as missing instead of loading
    // for ever.
    script("STARLINE", [{ id: 4, name: "Other" }]);
    openAt("/games?market=99&system=STARLINE");
    expect(await screen.findByText("Market not found")).toBeTruthy();
  });
});
