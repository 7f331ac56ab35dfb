/*
 * Checks which paths fit a route pattern, and the parameters they give.
 */
import { describe, expect, it } from "vitest";
import { matchRoute } from "./route_match";

describe("matchRoute", () => {
  it.each([
    ["/", "/", {}],
    ["/login", "/login/", {}],
    ["/home", "/Home", {}],
    ["/market/:id", "/market/17", { id: "17" }],
    ["/market/:id", "/market/a%20b", { id: "a b" }],
    ["/market/:id", "/market/100%", { id: "100%" }],
    ["/market/:id/game/:gameId", "/market/17/game/3", { id: "17", gameId: "3" }],
  ])("%s fits %s", (pattern, pathname, params) => {
    // A fit without parameters gives an empty object, so callers must compare with null. "100%" is
    // a malformed escape: decodeURIComponent throws on it and the raw segment is kept.
    expect(matchRoute(pattern, pathname)).toEqual(params);
  });

  it.each([
    ["/", "/home"],
    ["/market/:id", "/market"],
    ["/market/:id/game/:gameId", "/market/17/game"],
    ["/market/:id/game/:gameId", "/market/17/games/3"],
    ["/home", "/nowhere"],
  ])("%s does not fit %s", (pattern, pathname) => {
    expect(matchRoute(pattern, pathname)).toBeNull();
  });
});
