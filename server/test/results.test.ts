/*
 * Declares results as the operator and checks what is refused, what the market then shows and what
 * is paid. All tests share one server, one player and a clock that stands still at seeding time,
 * so sessions still taking bets need `force`. Declarations stay in place from test to test, which
 * makes the order matter: the refusals at the top need Royal Evening without an OPEN result, and a
 * later test declares one.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settleDeclaration } from "../src/results/settlement";
import { SEEDED_AT, TestServer } from "./support/harness";
import { ledgerOf } from "./support/ledger";

describe("result declaration", () => {
  let server: TestServer;
  let token: string;
  const mobile = "9000000002";

  beforeAll(async () => {
    server = await TestServer.start({ now: () => SEEDED_AT });
    token = await server.registerPlayer(mobile, 10_000);
  });
  afterAll(() => server.close());

  // The body is `unknown` so that malformed declarations can be sent as they are.
  const declare = (marketId: number, body: unknown) => server.admin("POST", `/markets/${marketId}/results`, body);

  it.each([
    ["MATKA", "Royal Evening", { session: "OPEN", pana: "132" }, 400, "pana must be a pana in canonical order"],
    ["MATKA", "Royal Evening", { session: "OPEN", pana: "12" }, 400, "pana must be a pana"],
    ["MATKA", "Royal Evening", { session: "OPEN", pana: 123 }, 400, "pana must be a pana"],
    ["MATKA", "Royal Evening", { session: "MIDDAY", pana: "123" }, 400, "declared per session"],
    ["MATKA", "Royal Evening", { result: "123" }, 400, "declared per session"],
    [
      "MATKA",
      "Royal Evening",
      { session: "CLOSE", pana: "123" },
      409,
      "Declare the OPEN result before the CLOSE result",
    ],
    ["MATKA", "Silver Night", { session: "OPEN", pana: "123" }, 409, "The market does not run today"],
    ["MATKA", "Diamond Morning", { session: "OPEN", pana: "123" }, 409, "already declared"],
    ["STARLINE", "Star Noon", { result: "12" }, 400, "result must be a pana"],
    ["STARLINE", "Star Noon", { result: "128-2" }, 400, "The digit of pana 128 is 1"],
    ["STARLINE", "Star Early", { result: "128" }, 409, "already declared"],
    ["JACKPOT", "Jackpot Beta", { result: "4" }, 400, "two-digit number"],
    ["JACKPOT", "Jackpot Beta", { result: "470" }, 400, "two-digit number"],
    ["DISAWAR", "Disawar Noon", { pana: "4a" }, 400, "two-digit number"],
  ])("%s %s refuses %j with %d", async (system, name, body, status, message) => {
    // Read before the attempt for comparison at the end: a refusal must leave the result as it
    // was, whether empty or already declared.
    const market = await server.market(system, name);
    const answer = await declare(market.id, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(message);
    expect((await server.market(system, name)).result).toEqual(market.result);
  });

  it.each([
    ["an unknown market", "/markets/99999/results", 404],
    ["a market id that is not a number", "/markets/abc/results", 404],
  ])("answers %s with %d", async (_name, path, status) => {
    expect((await server.admin("POST", path, { session: "OPEN", pana: "123" })).status).toBe(status);
  });

  it("moves the market's live status and result with each declaration", async () => {
    const before = await server.market("MATKA", "Sunrise Day");
    expect(before.liveStatus).toBe("RUNNING NOW");

    // Forced: a declaration before the cut-off ends the session at once.
    const open = await declare(before.id, { session: "open", pana: "128", force: true });
    // The session was sent in lower case and comes back as OPEN, so its case does not matter on
    // input.
    expect(open.status).toBe(201);
    // The digit is the last one of the pana's sum: 1 + 2 + 8 = 11 gives 1, hence 128-1.
    expect(open.body).toMatchObject({ session: "OPEN", result_text: "128-1" });
    const afterOpen = await server.market("MATKA", "Sunrise Day");
    expect(afterOpen.liveStatus).toBe("OPEN CLOSED (RUNNING FOR CLOSE)");
    expect(afterOpen.result).toMatchObject({ open_pana: "128", open_digit: "1", close_digit: null, close_pana: null });

    const close = await declare(before.id, { session: "CLOSE", pana: "700", force: true });
    expect(close.status).toBe(201);
    // 7 + 0 + 0 = 7 is the CLOSE digit. Set behind the OPEN digit 1 it makes the 17 in the middle.
    expect(close.body.result_text).toBe("128-17-700");
    const afterClose = await server.market("MATKA", "Sunrise Day");
    expect(afterClose.liveStatus).toBe("RESULT_DECLARED");
    expect(afterClose.result).toEqual({ open_pana: "128", open_digit: "1", close_digit: "7", close_pana: "700" });
  });

  it("pays once when the same declaration is repeated, raced or its settlement retried", async () => {
    const market = await server.market("STARLINE", "Star Dawn");
    const gameId = await server.gameId("STARLINE", "SINGLE_DIGIT");
    const placed = await server.call("POST", "/bets/place", {
      token,
      body: {
        marketId: market.id,
        idempotencyKey: "race-1",
        selections: [{ gameTypeId: gameId, session: "OPEN", amount: 100, number: "1" }],
      },
    });
    expect(placed.status).toBe(201);
    // Taken after the stake has left the balance, so any later rise is the payout alone.
    const balanceBefore = await server.balance(token);

    const body = { result: "128", force: true };
    // Six identical declarations are under way at once, so a check for an existing result that is
    // separate from storing the new one would let several through.
    const answers = await Promise.all(Array.from({ length: 6 }, () => declare(market.id, body)));
    // Sorted because any of the six may come first. What counts is one success and five conflicts.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409, 409, 409, 409, 409]);
    expect((await declare(market.id, body)).status).toBe(409);

    // A settlement run again over the stored result (a retry after a crash, say) finds nothing left to pay.
    const db = new Database(server.dbPath);
    try {
      // Calls the settlement directly, past the endpoint that would answer 409, so this checks
      // that the settlement itself does not pay twice. `db.transaction` returns a function, which
      // the trailing parentheses run.
      const again = db.transaction(() =>
        settleDeclaration(
          db,
          { marketId: market.id, marketName: market.name, marketDate: market.market_date, system: "STARLINE", at: "x" },
          {
            system: "STARLINE",
            phase: "SINGLE",
            result: { openPana: "128", openDigit: "1", closePana: null, closeDigit: null },
          },
        ),
      )();
      expect(again).toEqual({ lines: 0, won: 0, lost: 0, paid: 0 });
    } finally {
      db.close();
    }

    // The stake of 100 pays 950, and seven declarations and a second settlement later it has been
    // added once.
    expect(await server.balance(token)).toBe(balanceBefore + 950);
    const passbook = (await server.call("GET", "/wallet/history?page=1", { token })).body.transactions;
    // A matching balance could hide a double payment that was later taken back, so the number of
    // win entries is checked as well.
    expect(passbook.filter((t: { type: string }) => t.type === "WINNING_CREDIT")).toHaveLength(1);
    const ledger = ledgerOf(server.dbPath, mobile);
    expect(ledger.sum).toBe(ledger.balance);
  });

  it.each([
    ["MATKA", "Royal Evening", { session: "OPEN", pana: "128" }, "OPEN"],
    ["MATKA", "Golden Noon", { session: "CLOSE", pana: "700" }, "CLOSE"],
    ["STARLINE", "Star Noon", { result: "128" }, "OPEN"],
    ["DISAWAR", "Disawar Noon", { result: "47" }, "OPEN"],
  ])("refuses %s %s %j before its session's cut-off unless forced", async (system, name, body, session) => {
    const market = await server.market(system, name);
    // Markets with sessions have a cut-off for each one. The others have a single cut-off on the
    // market itself, and there the `session` of the row is not used.
    const cutoff = market.sessions?.[session].cutoff_at ?? market.bet_cutoff_at;
    const refused = await declare(market.id, body);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toContain(`takes bets for ${market.sessions ? `the ${session} session` : "betting"}`);
    expect(refused.body.message).toContain(cutoff);
    const after = await server.market(system, name);
    expect([after.liveStatus, after.result]).toEqual([market.liveStatus, market.result]);

    // The same body goes through once forced, so the cut-off was the only obstacle. For the CLOSE
    // row this requires that Golden Noon already has its OPEN result.
    const forced = await declare(market.id, { ...body, force: true });
    expect(forced.status, JSON.stringify(forced.body)).toBe(201);
  });

  it("declares for the date given, and refuses a date that is malformed or to come", async () => {
    const market = await server.market("JACKPOT", "Jackpot Gamma");
    // The first date lacks its leading zeros, the second has the right form but names a day that
    // does not exist, and the third is one day after today.
    const bad = [
      [{ result: "47", date: "2026-3-4" }, "date must be a market date in IST as yyyy-mm-dd, such as 2026-03-04"],
      [{ result: "47", date: "2026-02-30" }, "date must be a market date in IST as yyyy-mm-dd, such as 2026-03-04"],
      [{ result: "47", date: "2026-03-05" }, "date 2026-03-05 is a day to come; today is 2026-03-04 in IST"],
    ] as const;
    for (const [body, message] of bad) {
      const answer = await declare(market.id, body);
      expect([answer.status, answer.body.message]).toEqual([400, message]);
    }
    // Yesterday's result came with the seed: naming the date finds it; today's is still open.
    expect((await declare(market.id, { result: "47", date: "2026-03-03" })).body.message).toContain("already declared");
    // Accepted without `force`, so betting on this market is already over at the time where the
    // clock stands.
    const today = await declare(market.id, { result: "47", date: "2026-03-04" });
    expect([today.status, today.body.market_date]).toEqual([201, "2026-03-04"]);
  });

  it("settles only the lines of the declared market and day", async () => {
    const later = await server.market("JACKPOT", "Jackpot Beta");
    const other = await server.market("JACKPOT", "Jackpot Alpha");
    const gameId = await server.gameId("JACKPOT", "JODI_DIGIT");
    const place = (marketId: number, key: string) =>
      server.call("POST", "/bets/place", {
        token,
        body: {
          marketId,
          idempotencyKey: key,
          selections: [{ gameTypeId: gameId, session: "OPEN", amount: 10, number: "47" }],
        },
      });
    // Both bets have the same player, game, number and stake, so only the market tells them apart.
    expect((await place(later.id, "day-1")).status).toBe(201);
    const untouched = await place(other.id, "day-2");
    // One line, not two, and 900 for a stake of 10: the matching bet on the other market is
    // neither counted nor paid.
    expect((await declare(later.id, { result: "47", force: true })).body.settled).toEqual({
      lines: 1,
      won: 1,
      lost: 0,
      paid: 900,
    });
    const history = (await server.call("GET", "/bets/history?page=1&system=JACKPOT", { token })).body;
    expect(history.find((bet: { id: number }) => bet.id === untouched.body.bet.id).status).toBe("PENDING");
  });
});
