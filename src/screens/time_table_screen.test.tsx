/*
 * Draws the time-table page over a scripted server and follows one market list through a return to
 * the foreground. The list must change without a tap or a pull.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appServerFixture, renderScreen } from "../test_support";
import { TimeTableScreen } from "./time_table_screen";

const server = appServerFixture();

const market = (name: string, liveStatus: string) => ({
  name,
  liveStatus,
  schedule: [{ open_cutoff: "11:00", close_cutoff: "23:00" }],
});

describe("TimeTableScreen", () => {
  it("reads the markets again when the app comes back to the foreground", async () => {
    server.reply("GET /modules", { json: [{ module_code: "MATKA", module_name: "Matka" }] });
    server.reply("GET /markets?system=MATKA", { json: [market("Sunrise Day", "RUNNING NOW")] });
    const { facilities } = renderScreen(server, "/time-table", <TimeTableScreen />, { auth_token: "player-token" });
    expect(await screen.findByText("SUNRISE DAY")).toBeTruthy();

    // Scripted before the resume, because the refetch starts as soon as the app turns active.
    server.reply("GET /markets?system=MATKA", {
      json: [market("Sunrise Day", "RUNNING NOW"), market("Night Star", "RUNNING NOW")],
    });
    // The page's handler ignores false, so only the second call starts a fetch.
    act(() => {
      facilities.appState.set(false);
      facilities.appState.set(true);
    });
    expect(await screen.findByText("NIGHT STAR")).toBeTruthy();
  });
});
