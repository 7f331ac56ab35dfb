/*
 * Checks how a server game record becomes a GameType, with every case going through
 * GameType.fromJson. The cases cover defaults for absent values, codes that override the session
 * flags, and refusal of wrongly typed records.
 */
import { describe, expect, it } from "vitest";
import { GameType } from "./game_type";

describe("GameType.fromJson", () => {
  it("keeps name, code and the session flags", () => {
    // The category is type-checked but not kept, so the expected object has no trace of it.
    const game = GameType.fromJson({ id: 3, name: "Single Digit", code: "SINGLE_DIGIT", category: "DIGIT" });
    expect(game).toEqual(
      new GameType({ name: "Single Digit", code: "SINGLE_DIGIT", supportsOpen: true, supportsClose: true }),
    );
  });

  it("defaults missing and null values", () => {
    expect(GameType.fromJson({ id: 1, name: null })).toEqual(
      new GameType({ name: "", code: "", supportsOpen: true, supportsClose: true }),
    );
  });

  // The record always sends open false, so an open of true shows that the code overrode it. XJODIX
  // matches by substring, while jodi_digit keeps false because matching is case-sensitive.
  it.each([
    ["SINGLE_DIGIT_BULK", false, true],
    ["PANA_FAMILY", false, true],
    ["ANDAR_HARUF", false, true],
    ["BAHAR_HARUF", false, true],
    ["UNLISTED", false, true],
    ["jodi_digit", false, true],
    ["JODI_BULK", true, true],
    ["JODI_DIGIT", true, true],
    ["XJODIX", true, true],
    ["MY_SANGAM_GAME", true, true],
    ["SINGLE_PANA", true, true],
    ["SP_MOTOR", true, true],
  ])("%s with supports_open false and supports_close true gives open %s, close %s", (code, open, close) => {
    const game = GameType.fromJson({ id: 1, code, supports_open: false, supports_close: true });
    expect([game.supportsOpen, game.supportsClose]).toEqual([open, close]);
  });

  it("takes an unlisted game's close flag from the record", () => {
    expect(GameType.fromJson({ id: 1, code: "PANA_FAMILY", supports_close: false }).supportsClose).toBe(false);
  });

  // The first four rows break the id itself; the others carry a valid id, so the refusal must come
  // from the second key. Numbers such as 0 and 1 do not pass as booleans.
  it.each([
    [{ name: "x" }],
    [{ id: null }],
    [{ id: "1" }],
    [{ id: 1.5 }],
    [{ id: 1, name: 5 }],
    [{ id: 1, code: false }],
    [{ id: 1, category: 1 }],
    [{ id: 1, input_type: [] }],
    [{ id: 1, selection_mode: {} }],
    [{ id: 1, supports_open: "true" }],
    [{ id: 1, supports_close: 1 }],
    [{ id: 1, supports_bulk: "no" }],
    [{ id: 1, is_generator: 0 }],
    [{ id: 1, icon_url: 7 }],
  ])("refuses %j", (json) => {
    expect(() => GameType.fromJson(json)).toThrow(TypeError);
  });
});
