/*
 * Drives the whole play screen against a scripted server, from the route address to the bodies
 * posted to it. Each test first scripts its replies, because the screen starts loading as soon as
 * it mounts, then waits for the game's title before it types and taps. What follows is checked in
 * three places: the toast, the sheet scoped by its class, and the requests the shared server
 * recorded. The cases cover placing, refusing, session switching, loading from another system, the
 * keyboard and the return to the foreground.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { bodyText } from "../services/scripted_server";
import { appServerFixture, openedPage, renderScreen } from "../test_support";
import { GamePlayScreen } from "./game_play_screen";

const server = appServerFixture();

/**
 * Far ahead, so no cutoff passes while the tests run. Open and closed sessions share it, which
 * leaves `status` and `can_bet` as the only difference between them.
 */
const LATER = "2099-01-01T15:00:00+05:30";
const open = { status: "OPEN", can_bet: true, cutoff_at: LATER };
const closed = { status: "CLOSED", can_bet: false, cutoff_at: LATER };

/**
 * LUCKY_SEVEN is listed by the server but has no definition in the app; the "temporarily
 * unavailable" case depends on that.
 */
const GAMES = [
  { id: 1, code: "SINGLE_DIGIT", name: "Single Digit" },
  { id: 3, code: "JODI", name: "Jodi" },
  { id: 15, code: "JODI_FAMILY", name: "Jodi Family" },
  { id: 16, code: "HALF_SANGAM", name: "Half Sangam" },
  { id: 30, code: "LUCKY_SEVEN", name: "Lucky Seven" },
];

/**
 * Market 4 is listed under MATKA and market 9 under STARLINE alone, so opening 9 goes through the
 * fallback loads. Override `sessions` to close a phase of market 4, or `balance` to change the
 * wallet.
 */
function script({ sessions = { OPEN: open, CLOSE: open }, balance = 500 } = {}) {
  server.reply("GET /auth/me", { json: { name: "Asha", balance } });
  server.reply("GET /markets?system=MATKA", {
    json: [{ id: 4, name: "Kalyan", session_mode: "OPEN_CLOSE", sessions }],
  });
  server.reply("GET /markets?system=STARLINE", {
    json: [{ id: 9, name: "Star 10", session_mode: "SINGLE_PHASE", can_bet: false, bet_cutoff_at: LATER }],
  });
  server.reply("GET /games", { json: GAMES });
}

function openAt(marketId: number, gameId: number) {
  const address = `/market/${marketId}/game/${gameId}`;
  return renderScreen(server, "/market/:id/game/:gameId", <GamePlayScreen />, { auth_token: "player-token" }, address);
}

/**
 * The loading page has no title, so finding one means the game and market lookups have ended.
 * Cases that end on a plain page use `openAt` and wait for their own text instead.
 */
async function openGame(marketId: number, gameId: number, title: string) {
  const rendered = openAt(marketId, gameId);
  await screen.findByText(title, { selector: "ion-title" });
  return rendered;
}

/**
 * Reads the element's `message` property, as the text is handed to the toast and need not appear
 * in the page's own markup.
 */
const toastText = () => (document.querySelector("ion-toast") as HTMLIonToastElement | null)?.message;
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Throws when no accessible button has exactly this name, so "CLOSE" does not match "CLOSE
 * Closed", and wrapping the call in `vi.waitFor` retries it until the button can be reached.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Looks the sheet up afresh at each call. While there is none the query throws, which is why the
 * first look after a tap sits inside `vi.waitFor`.
 */
const sheet = () => within(document.querySelector(".game-sheet") as HTMLElement);
const placed = () => server.requestsTo("POST /bets/place").map((request) => JSON.parse(bodyText(request)));

describe("GamePlayScreen", () => {
  it("places a single digit bet for the chosen session and opens the bid history over home", async () => {
    script();
    server.reply("POST /bets/place", { status: 201, json: { success: true } });
    await openGame(4, 1, "Single Digit");
    // The balance has its own request, separate from the game's. The sheet's figure needs it: 500
    // - (10 + 25) = 465.
    await vi.waitFor(() => expect(screen.getByText("₹500")).toBeTruthy());
    tap("CLOSE");
    type("3", "10");
    type("7", "25");
    expect(screen.getByText("2 selections")).toBeTruthy();
    tap("Place Bet");
    await vi.waitFor(() => expect(sheet().getByText("3, 7")).toBeTruthy());
    expect(sheet().getByText("CLOSE")).toBeTruthy();
    expect(sheet().getByText("₹465")).toBeTruthy();
    const confirm = sheet().getByRole("button", { name: "Confirm ₹35" });
    // Both clicks land before the server's answer, and the single body expected below shows that
    // the second one sends nothing.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The history is pushed only after the game page has left for home, so this takes longer than
    // the server's answer.
    await vi.waitFor(() => expect(openedPage()).toBe("/bid-history"));
    expect(placed()).toEqual([
      {
        marketId: 4,
        idempotencyKey: expect.stringMatching(/^\d+$/),
        selections: [
          { gameTypeId: 1, session: "CLOSE", amount: 10, number: "3" },
          { gameTypeId: 1, session: "CLOSE", amount: 25, number: "7" },
        ],
      },
    ]);
    expect(toastText()).toBe("Bets placed successfully!");
  });

  it("a short balance shows a negative figure after the bet and still lets the player confirm", async () => {
    script({ balance: 100.9 });
    await openGame(4, 1, "Single Digit");
    await vi.waitFor(() => expect(screen.getByText("₹100")).toBeTruthy());
    type("3", "140");
    tap("Place Bet");
    // The fraction must not soften the figure: 100.9 - 140 is -39.1, and cutting that towards zero
    // would show -39 instead of -40.
    await vi.waitFor(() => expect(sheet().getByText("₹-40")).toBeTruthy());
    expect(sheet().getByRole("button", { name: "Confirm ₹140" })).toHaveProperty("disabled", false);
  });

  it("a closed session refusal keeps the slip and says no points were deducted", async () => {
    script();
    // Two replies, because the kept slip is sent a second time at the end of the test.
    server.reply(
      "POST /bets/place",
      { status: 400, json: { message: "SESSION_CLOSED" } },
      { status: 400, json: { message: "SESSION_CLOSED" } },
    );
    await openGame(4, 1, "Single Digit");
    type("5", "10");
    tap("Place Bet");
    await vi.waitFor(() => sheet().getByRole("button", { name: "Confirm ₹10" }));
    tap("Confirm ₹10");
    await vi.waitFor(() => expect(toastText()).toBe("This session has closed. No points were deducted."));
    expect(screen.queryByLabelText("Opened page")).toBeNull();
    expect(screen.getByText("1 selections")).toBeTruthy();
    // The page is reachable again once the first sheet has finished closing.
    await vi.waitFor(() => tap("Place Bet"));
    await vi.waitFor(() => sheet().getByRole("button", { name: "Confirm ₹10" }));
    tap("Confirm ₹10");
    // A second request can go out only if the refusal released the in-flight guard and left the
    // selection in place.
    await vi.waitFor(() => expect(placed()).toHaveLength(2));
  });

  it("starts on CLOSE when OPEN has closed; the locked OPEN button says so; changing session empties the slip", async () => {
    script({ sessions: { OPEN: closed, CLOSE: open } });
    await openGame(4, 1, "Single Digit");
    expect(screen.getByRole("button", { name: "CLOSE" }).getAttribute("aria-pressed")).toBe("true");
    // The button's accessible name gains "Closed", yet it must still take taps, since the tap is
    // what brings the message.
    tap("OPEN Closed");
    await vi.waitFor(() => expect(toastText()).toBe("OPEN betting closed"));
    type("3", "10");
    expect(screen.getByText("1 selections")).toBeTruthy();
  });

  it("a sangam bets OPEN without a selector, and a closed market refuses before the sheet", async () => {
    script({ sessions: { OPEN: closed, CLOSE: open } });
    await openGame(4, 16, "Half Sangam");
    expect(screen.queryByRole("group", { name: "Session" })).toBeNull();
    type("Open Digit", "5");
    type("Close Pana", "123");
    type("Points", "10");
    tap("Add Combination");
    tap("Place Bet");
    // Refused although CLOSE is still open: a sangam is bet under OPEN, and that session has
    // closed.
    await vi.waitFor(() => expect(toastText()).toBe("Market betting is closed."));
    expect(document.querySelector(".game-sheet")).toBeNull();
    // The message sits above the bar that holds Place Bet, not over it.
    const anchor = (document.querySelector("ion-toast") as HTMLIonToastElement).positionAnchor;
    expect(anchor).toBe(screen.getByRole("button", { name: "Place Bet" }).closest("ion-footer"));
  });

  it("a jodi once OPEN has closed shows both sessions closed and refuses before the sheet", async () => {
    script({ sessions: { OPEN: closed, CLOSE: open } });
    await openGame(4, 3, "Jodi");
    // The script leaves CLOSE open, but a jodi needs OPEN as well, so both buttons read as closed.
    expect(screen.getByRole("button", { name: "OPEN Closed" })).toBeTruthy();
    tap("CLOSE Closed");
    await vi.waitFor(() => expect(toastText()).toBe("CLOSE betting closed"));
    expect(screen.queryByText(/remaining$/)).toBeNull();
    type("05", "10");
    tap("Place Bet");
    // The input still accepts points; the refusal comes at Place Bet. Its wording differs from the
    // earlier toast, so an old message cannot satisfy this check.
    await vi.waitFor(() => expect(toastText()).toBe("OPEN betting is closed."));
    expect(document.querySelector(".game-sheet")).toBeNull();
    expect(placed()).toEqual([]);
  });

  it("a switch of session gives a fresh input; tapping the chosen one keeps the slip", async () => {
    script();
    await openGame(4, 3, "Jodi");
    type("05", "10");
    expect(screen.getByText("Total ₹10")).toBeTruthy();
    // OPEN is already chosen here, so the tap must not count as a change; the tap on CLOSE does,
    // and takes the total from 10 to 0.
    tap("OPEN");
    expect(screen.getByText("Total ₹10")).toBeTruthy();
    tap("CLOSE");
    expect(screen.getByText("Total ₹0")).toBeTruthy();
    expect((screen.getByLabelText("05") as HTMLInputElement).value).toBe("");
  });

  it("a jodi family slip lists its typed jodis", async () => {
    script();
    await openGame(4, 15, "Jodi Family");
    type("Enter Number", "12");
    tap("Add");
    type("Enter Number", "34");
    tap("Add");
    // The label carries the count, so finding the field also checks that the two entries gave 16
    // combinations. The total is 16 × 10 = 160, while the sheet lists just the two typed numbers.
    type("Points per combination (16 selected)", "10");
    tap("Place Bet");
    await vi.waitFor(() => expect(sheet().getByText("12, 34")).toBeTruthy());
    expect(sheet().getByText("₹160")).toBeTruthy();
  });

  it("a market opened cold from another system is fetched; its closed phase refuses a single digit as OPEN", async () => {
    script();
    await openGame(9, 1, "Single Digit");
    expect(screen.getByText("Betting closes")).toBeTruthy();
    type("3", "10");
    tap("Place Bet");
    // A single-phase market has no session buttons, so the bet goes in as OPEN and the message
    // names that session.
    await vi.waitFor(() => expect(toastText()).toBe("OPEN betting is closed."));
  });

  // In the first case the game and market are both found and only the definition is absent; in the
  // second every market load is tried and none brings 77.
  it.each([
    { name: "a game code without a definition", path: [4, 30], text: "Game temporarily unavailable" },
    { name: "a market that no system lists", path: [77, 1], text: "This game could not be loaded." },
  ])("$name", async ({ path, text }) => {
    script();
    openAt(path[0], path[1]);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("makes room for the keyboard and draws the frame afresh on a return to the foreground", async () => {
    script();
    const { facilities } = await openGame(4, 1, "Single Digit");
    const card = () => document.querySelector(".status-card");
    act(() => facilities.keyboard.set(true));
    expect(card()).toBeNull();
    expect(screen.queryByRole("group", { name: "Session" })).toBeNull();
    act(() => facilities.keyboard.set(false));
    // The node itself is kept for comparison: going to the background must leave the same element,
    // and coming back must replace it with a new one.
    const before = card();
    expect(before).not.toBeNull();
    act(() => facilities.appState.set(false));
    expect(card()).toBe(before);
    act(() => facilities.appState.set(true));
    expect(card()).not.toBe(before);
    expect(screen.getByRole("group", { name: "Session" })).toBeTruthy();
  });

  it("the help sheet tells how to play", async () => {
    script();
    await openGame(4, 1, "Single Digit");
    tap("Game information");
    await vi.waitFor(() => expect(sheet().getByText("Select your numbers and enter points.")).toBeTruthy());
    expect(sheet().getByText("₹10 → ₹95")).toBeTruthy();
    // The async `act` lets the updates set off by closing the sheet settle before the test ends.
    await act(async () => tap("Got it"));
  });
});
