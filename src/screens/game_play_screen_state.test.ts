/*
 * Drives GamePlayState without a screen, through fake loads whose lists start empty and are filled
 * by the fetches. The cases follow its course from resolving game and market, through publishing
 * selections, to placing the bet. The game definition comes from the real registry, so the payload
 * checked here is the one its builder makes.
 */
import { describe, expect, it, vi } from "vitest";
import { type GamePlayLoads, GamePlayState } from "./game_play_screen_state";

const GAMES = [{ id: 1, code: "SINGLE_DIGIT", name: "Single Digit" }];

/**
 * games() and markets() return the same arrays that the fakes push into, so a load's result shows
 * at the next read. Only the second market load brings market 9. Overrides are spread last and
 * replace the defaults.
 */
function loads(overrides: Partial<GamePlayLoads> = {}) {
  const markets: Record<string, unknown>[] = [];
  const games: Record<string, unknown>[] = [];
  const fake = {
    games: () => games,
    fetchGames: vi.fn(async () => void games.push(...GAMES)),
    markets: () => markets,
    marketLoads: [
      vi.fn(async () => undefined),
      vi.fn(async () => void markets.push({ id: 9, name: "Star 10" })),
      vi.fn(async () => undefined),
    ],
    placeBet: vi.fn(async () => null as string | null),
    ...overrides,
  };
  return fake;
}

describe("GamePlayState", () => {
  it("fetches the missing games and loads markets in turn only until the market is found", async () => {
    const fake = loads();
    const state = new GamePlayState("9", 1, fake);
    await state.initData();
    expect(state.phase).toBe("ready");
    expect(state.definition?.code).toBe("SINGLE_DIGIT");
    expect(fake.fetchGames).toHaveBeenCalledTimes(1);
    // The first load brings nothing, the second brings market 9, and the loop stops before the
    // third.
    expect(fake.marketLoads.map((load) => (load as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 0]);
  });

  it("ends as missing, not loading, when no load brings the market", async () => {
    // No load brings id 77, so all three run and the phase still has to leave loading.
    const state = new GamePlayState("77", 1, loads());
    await state.initData();
    expect(state.phase).toBe("missing");
  });

  it("places once while a bet is in flight, with the market id as an integer, then empties the slip", async () => {
    // The promise's resolver is stored here, which keeps the bet in flight until the test answers
    // it.
    let answer: (error: string | null) => void = () => undefined;
    const placeBet = vi.fn(() => new Promise<string | null>((resolve) => (answer = resolve)));
    const state = new GamePlayState("9", 1, loads({ placeBet }));
    await state.initData();
    state.onSelectionsChanged([{ number: "3", amount: 10 }], 10);
    // Not awaited: the call runs up to placeBet and sets the in-flight flag before the next line
    // submits again.
    const first = state.submitBets("OPEN");
    expect(await state.submitBets("OPEN")).toEqual({ kind: "none" });
    answer(null);
    expect(await first).toEqual({ kind: "placed" });
    expect(placeBet).toHaveBeenCalledTimes(1);
    expect(placeBet).toHaveBeenCalledWith(9, [{ gameTypeId: 1, session: "OPEN", amount: 10, number: "3" }]);
    expect([state.selections, state.total]).toEqual([[], 0]);
  });

  // Each row trips one half of the guard: the first has no records, the second has one record but
  // a total of 0.
  it.each([
    { name: "no selections", records: [], total: 0 },
    { name: "a zero total", records: [{ input_jodis: ["12"], amount: 10, selected_numbers: [] }], total: 0 },
  ])("places nothing with $name", async ({ records, total }) => {
    const fake = loads();
    const state = new GamePlayState("9", 1, fake);
    await state.initData();
    state.onSelectionsChanged(records, total);
    expect(await state.submitBets("OPEN")).toEqual({ kind: "none" });
    expect(fake.placeBet).not.toHaveBeenCalled();
  });

  it("an answer that comes after the screen has gone changes nothing", async () => {
    const fake = loads({ placeBet: vi.fn(async () => "SESSION_CLOSED") });
    const state = new GamePlayState("9", 1, fake);
    await state.initData();
    state.onSelectionsChanged([{ number: "3", amount: 10 }], 10);
    const pending = state.submitBets("OPEN");
    // The refusal is still pending here. Without the stop it would come back as "refused".
    state.stop();
    expect(await pending).toEqual({ kind: "none" });
  });
});
