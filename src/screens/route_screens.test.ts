/*
 * Checks the route table from both sides: sample paths must open the right screen or none, and the
 * table must list each path once.
 */
import { describe, expect, it } from "vitest";
import { routeScreens, screenForPath } from "./route_screens";
import {
  GamePlayScreen,
  HomeScreen,
  LoginScreen,
  MarketGamesScreen,
  SystemGamesScreen,
  TimeTableScreen,
} from "./screens";

describe("the screen a path opens", () => {
  it.each([
    ["/login", LoginScreen],
    ["/login/", LoginScreen],
    ["/Home", HomeScreen],
    ["/games", SystemGamesScreen],
    ["/market/17", MarketGamesScreen],
    ["/market/17/game/3", GamePlayScreen],
    ["/time-table", TimeTableScreen],
  ])("%s", (path, screen) => {
    expect(screenForPath(path)).toBe(screen);
  });

  it.each(["/", "/market", "/market/17/game", "/market/17/games/3", "/nowhere"])("%s opens none", (path) => {
    // A pattern has to match the whole path: "/market/17/game" lacks the game id and opens
    // nothing.
    expect(screenForPath(path)).toBeNull();
  });

  it("names every routed screen once", () => {
    const paths = routeScreens.map(([path]) => path);
    // The lookup takes the first match, so a repeated path would leave its later row unreachable.
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(15);
  });
});
