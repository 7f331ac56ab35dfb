/*
 * Renders the bid history against a scripted server and checks the list, the filter chips, the
 * cards and the loading states. Replies are scripted per page and system before the screen opens,
 * so a chip's request finds its own list. Two tests hold the ALL answer behind a gate: one to see
 * the spinner, the other to let a later request finish first.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { gate } from "../services/scripted_server";
import { appServerFixture, renderScreen } from "../test_support";
import { BidHistoryScreen } from "./bid_history_screen";

const server = appServerFixture();

/**
 * The total follows from the id, so bet 3 has 30. Fields in extra are spread last and replace the
 * defaults, as the WON status does below.
 */
const bet = (id: number, market: string, extra: Record<string, unknown> = {}) => ({
  id,
  market: { name: market },
  total_amount: 10 * id,
  status: "PENDING",
  created_at: "2025-01-01T00:00:00Z",
  items: [],
  ...extra,
});

function openBidHistory() {
  server.reply("GET /auth/me", { json: { name: "Asha", balance: 1234.6 } });
  return renderScreen(server, "/bid-history", <BidHistoryScreen />, { auth_token: "player-token" });
}

/**
 * Looks inside the filter group, so the same word elsewhere on the page is not matched.
 */
const chip = (name: string) => within(screen.getByRole("group", { name: "Game system" })).getByText(name);

describe("BidHistoryScreen", () => {
  it("lists the bets of the chosen system, Gali Disawar asking for JACKPOT", async () => {
    server.reply("GET /bets/history?page=1&system=ALL", { json: [bet(1, "Kalyan"), bet(2, "Starline 10 AM")] });
    server.reply("GET /bets/history?page=1&system=MATKA", { json: [bet(1, "Kalyan")] });
    server.reply("GET /bets/history?page=1&system=JACKPOT", { json: [bet(3, "Gali")] });
    openBidHistory();
    expect(await screen.findByText("Starline 10 AM")).toBeTruthy();
    expect(screen.getByText("Bid History")).toBeTruthy();
    // The balance of 1234.6 is shown rounded to whole rupees.
    expect(screen.getByText("₹1235")).toBeTruthy();
    // Midnight UTC is shown as Indian time, five and a half hours later. Both bets carry the same
    // default date.
    expect(screen.getAllByText("01 Jan 2025, 05:30 AM")).toHaveLength(2);
    expect(chip("All").getAttribute("aria-pressed")).toBe("true");

    // All is already chosen, so this click must send nothing: the request list below holds a
    // single ALL.
    await userEvent.click(chip("All"));
    await userEvent.click(chip("Matka"));
    await waitFor(() => expect(screen.queryByText("Starline 10 AM")).toBeNull());
    expect(screen.getByText("Kalyan")).toBeTruthy();
    await userEvent.click(chip("Gali Disawar"));
    expect(await screen.findByText("Gali")).toBeTruthy();
    expect(server.requests.filter((r) => r.path.startsWith("/bets/history")).map((r) => r.path)).toEqual([
      "/bets/history?page=1&system=ALL",
      "/bets/history?page=1&system=MATKA",
      "/bets/history?page=1&system=JACKPOT",
    ]);
  });

  it("expands a card into its lines with outcomes and combination chips", async () => {
    server.reply("GET /bets/history?page=1&system=ALL", {
      json: [
        bet(1, "Kalyan", {
          status: "WON",
          items: [
            {
              game_type: { name: "Jodi" },
              session: "CLOSE",
              selection: "45",
              amount: 10,
              status: "WON",
              winning_amount: 950,
            },
            {
              game_type: { name: "SP Motor" },
              selection: "1234",
              amount: 40,
              status: "LOST",
              selections: [{ selection: "123" }, { selection: "124" }, { selection: "134" }],
            },
          ],
        }),
      ],
    });
    openBidHistory();
    const summary = await screen.findByRole("button", { name: /Kalyan/ });
    expect(within(summary).getByText("WON")).toBeTruthy();
    // Cards start closed, so the lines are not in the page before the click.
    expect(screen.queryByText("Jodi (CLOSE)")).toBeNull();
    await userEvent.click(summary);
    const lines = screen.getByRole("list", { name: "Lines of Kalyan" });
    expect(within(lines).getByText("Jodi (CLOSE)")).toBeTruthy();
    expect(within(lines).getByText("(WON ₹950)")).toBeTruthy();
    // This line came without a session and is shown as OPEN.
    expect(within(lines).getByText("SP Motor (OPEN)")).toBeTruthy();
    expect(within(lines).getByText("(LOST)")).toBeTruthy();
    // The item's three selections become three chips. Their list sits inside the list of lines, so
    // it is searched on its own.
    expect(within(within(lines).getByRole("list", { name: "Combinations" })).getAllByRole("listitem")).toHaveLength(3);
  });

  it("shows a spinner for the first load, then No bids found", async () => {
    const held = gate();
    server.reply("GET /bets/history?page=1&system=ALL", { json: [], hold: held.promise });
    openBidHistory();
    expect(await screen.findByRole("status", { name: "Loading bids" })).toBeTruthy();
    await act(async () => held.release());
    expect(await screen.findByText("No bids found")).toBeTruthy();
    expect(screen.getByText("Pull down to refresh")).toBeTruthy();
  });

  it("never shows the All list under the Matka chip when the All answer comes last", async () => {
    const all = gate();
    server.reply("GET /bets/history?page=1&system=ALL", {
      json: [bet(1, "Kalyan"), bet(2, "Starline 10 AM")],
      hold: all.promise,
    });
    server.reply("GET /bets/history?page=1&system=MATKA", { json: [bet(1, "Kalyan")] });
    const { deps } = openBidHistory();
    await screen.findByRole("status", { name: "Loading bids" });
    await userEvent.click(chip("Matka"));
    expect(await screen.findByText("Kalyan")).toBeTruthy();
    // Counts the answers the bet service has logged with status 200.
    const answered = () => deps.logger.lines.filter((line) => line.startsWith("[BetService] fetchHistory status=200"));
    // Matka's answer is the first logged line and the released All answer the second. Waiting for
    // both matters: checked earlier, the missing Starline bet would prove nothing, as its answer
    // might not have arrived.
    await act(async () => {
      all.release();
      await waitFor(() => expect(answered()).toHaveLength(2));
    });
    expect(screen.queryByText("Starline 10 AM")).toBeNull();
    expect(chip("Matka").getAttribute("aria-pressed")).toBe("true");
  });
});
