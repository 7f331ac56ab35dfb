/*
 * Renders the charts page against a fixture server and checks both what it shows and which
 * requests it makes. Each test registers its replies before opening the page, because opening it
 * asks for the system's markets and then for one market's chart. One test follows a market named
 * in the query through to the table cells; the other follows a failed chart and a tap on a second
 * chip.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appServerFixture, renderScreen } from "../test_support";
import { ChartsScreen } from "./charts_screen";

const server = appServerFixture();

const MATKA = [
  { id: 1, name: "Kalyan", market_system: "MATKA" },
  { id: 2, name: "Milan Day", market_system: "MATKA" },
];

function openCharts(path: string) {
  return renderScreen(server, "/charts", <ChartsScreen />, { auth_token: "player-token" }, path);
}

/**
 * Keeps the labels as a list, so a test also notices when two chips of a group are pressed at
 * once.
 */
const pressed = (group: HTMLElement) =>
  within(group)
    .getAllByRole("button")
    .filter((chip) => chip.getAttribute("aria-pressed") === "true")
    .map((chip) => chip.textContent);

describe("ChartsScreen", () => {
  it("opened cold with a system and market in the query shows that market's weeks, its chip first", async () => {
    server.reply("GET /markets?system=MATKA", { json: MATKA });
    // The first entry is the week's date range and the rest are days from Monday. A day such as
    // "1\n2\n3|68|4\n5\n9" splits at the bars, with 68 in the middle. Thursday is null and Friday
    // to Sunday are absent, yet all four must still be drawn as blank cells.
    server.reply("GET /markets/2/panel-chart", {
      json: {
        data: [{ days: ["06/01/2025\nto\n12/01/2025", "1\n2\n3|68|4\n5\n9", "1\n2\n3|55|4\n5\n9", "Holiday", null] }],
      },
    });
    openCharts("/charts?system=MATKA&marketId=2");
    const table = await screen.findByRole("table");
    expect(screen.getByText("Panel Charts")).toBeTruthy();
    const markets = screen.getByRole("group", { name: "Market" });
    expect(
      within(markets)
        .getAllByRole("button")
        .map((chip) => chip.textContent),
    ).toEqual(["MILAN DAY", "KALYAN"]);
    expect(pressed(markets)).toEqual(["MILAN DAY"]);
    expect(pressed(screen.getByRole("group", { name: "Game system" }))).toEqual(["Matka"]);

    const headers = within(table)
      .getAllByRole("columnheader")
      .map((cell) => cell.textContent);
    expect(headers).toEqual(["Date", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
    const [week] = within(table).getAllByRole("row").slice(1);
    const cells = within(week).getAllByRole("cell");
    expect(within(week).getByRole("rowheader").textContent).toBe("06/01/2025to12/01/2025");
    expect(within(cells[0]).getByText("68").className).not.toContain("double");
    // 55 repeats its digit and gets the double style; 68 on Monday does not.
    expect(within(cells[1]).getByText("55").className).toContain("chart-cell__jodi--double");
    expect(cells[2].textContent).toBe("Holiday");
    expect(cells.slice(3).map((cell) => cell.textContent)).toEqual(["", "", "", ""]);
  });

  it("says there is no chart data when the chart request fails, and a market chip loads its chart", async () => {
    server.reply("GET /markets?system=MATKA", { json: MATKA });
    server.reply("GET /markets/1/panel-chart", { status: 500, json: {} });
    server.reply("GET /markets/2/panel-chart", { json: { data: [{ days: ["w", "|12|"] }] } });
    openCharts("/charts");
    await screen.findByRole("group", { name: "Market" });
    expect(await screen.findByText(/No chart data available\./)).toBeTruthy();
    await userEvent.click(within(screen.getByRole("group", { name: "Market" })).getByText("MILAN DAY"));
    expect(await screen.findByText("12")).toBeTruthy();
    // With no market in the query the first listed one is loaded, and its failure is not retried.
    expect(server.requests.map((request) => request.path).filter((path) => path.includes("panel-chart"))).toEqual([
      "/markets/1/panel-chart",
      "/markets/2/panel-chart",
    ]);
  });
});
