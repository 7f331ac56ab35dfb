/*
 * Checks how wins, stakes and balances are put right when a declared result is corrected, declared
 * late or voided. The tests share one server whose clock is the variable `now`: they bet at
 * seeding time, move the clock on and then act as the operator. Outcomes are read back through
 * balances, passbook entries and bet statuses, and compared with the ledger in the database file.
 * Each test uses a market of its own and new players, which keeps its sums apart from those of the
 * others.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Json, SEEDED_AT, TestServer } from "./support/harness";
import { ledgerOf } from "./support/ledger";

const DAY_MS = 24 * 60 * 60 * 1000;
/** 23:59:59 IST of the seeding day: every session of it is past its cut-off. */
const END_OF_SEEDED_DAY = new Date("2026-03-04T18:29:59.000Z");

/**
 * The part of a passbook row that these tests read. `amount` is positive for a reversal too, so
 * the direction of a movement follows from `type`.
 */
interface Entry {
  type: string;
  amount: number;
  balance_after: number;
  notes: string;
}

describe("correcting a result and voiding a market day", () => {
  let server: TestServer;
  // The server reads this variable through a closure, so an assignment moves its clock at once.
  // Tests leave it at a later time, which is why each one begins by setting it back.
  let now = SEEDED_AT;
  let nextMobile = 9100000000;

  beforeAll(async () => {
    server = await TestServer.start({ now: () => now });
  });
  afterAll(() => server.close());

  const player = async (balance = 10_000) => {
    // A new number for every call gives each player an empty passbook and a known starting
    // balance.
    const mobile = String(nextMobile++);
    return { mobile, token: await server.registerPlayer(mobile, balance) };
  };
  const place = async (token: string, marketId: number, selections: unknown[]) => {
    const placed = await server.call("POST", "/bets/place", {
      token,
      body: { marketId, idempotencyKey: `bet-${nextMobile}-${Math.random()}`, selections },
    });
    // The second argument puts the server's answer into the failure message, as the status alone
    // would not tell why a bet was refused.
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    return placed.body.bet.id as number;
  };
  const passbook = async (token: string) =>
    (await server.call("GET", "/wallet/history?page=1", { token })).body.transactions as Entry[];
  const bet = async (token: string, id: number) =>
    ((await server.call("GET", "/bets/history?page=1&system=ALL", { token })).body as Json[]).find((b) => b.id === id);
  const expectLedgerBalanced = (mobile: string) => {
    const ledger = ledgerOf(server.dbPath, mobile);
    // The sum of the ledger entries must equal the stored balance, so a balance changed without an
    // entry, or an entry without its balance, is caught.
    expect(ledger.sum, mobile).toBe(ledger.balance);
  };
  const queuedPushes = (device: string) => {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      // Read straight from the table, where messages wait because the device never opens a stream.
      // Ordering by id gives the order in which they were queued.
      return (db.prepare("SELECT message FROM push_queue WHERE device = ? ORDER BY id").pluck().all(device) as string[])
        .map((text) => JSON.parse(text))
        .map((message) => message.data.body);
    } finally {
      db.close();
    }
  };

  it("a correction reverses the wins the wrong result paid, pays the right ones, and announces it", async () => {
    now = SEEDED_AT;
    const market = await server.market("MATKA", "Sunrise Day");
    const digit = await server.gameId("MATKA", "SINGLE_DIGIT");
    const jodi = await server.gameId("MATKA", "JODI");
    const [wrong, right, untouched] = [await player(), await player(), await player()];
    // 129 gives the OPEN digit 2 and, with CLOSE 700, the jodi 27; 128 gives 1 and 17.
    const wrongBet = await place(wrong.token, market.id, [
      { gameTypeId: digit, session: "OPEN", amount: 10, number: "2" },
      { gameTypeId: jodi, session: "OPEN", amount: 10, number: "27" },
    ]);
    const rightBet = await place(right.token, market.id, [
      { gameTypeId: digit, session: "OPEN", amount: 10, number: "1" },
      { gameTypeId: jodi, session: "OPEN", amount: 10, number: "17" },
    ]);
    await place(untouched.token, market.id, [{ gameTypeId: digit, session: "CLOSE", amount: 10, number: "7" }]);
    // The subscription has to exist before the first declaration, or the queue checked at the end
    // would lack its first entries.
    await server.call("POST", "/dev/push/subscribe", { body: { device: "dev-operator-day", topic: "all_results" } });

    // With all cut-offs past, the declarations below need no `force`.
    now = END_OF_SEEDED_DAY;
    const results = `/markets/${market.id}/results`;
    expect((await server.admin("POST", results, { session: "OPEN", pana: "129" })).status).toBe(201);
    expect((await server.admin("POST", results, { session: "CLOSE", pana: "700" })).status).toBe(201);
    // Two stakes of 10 leave 9,980 of the 10,000, so whatever lies above that is what the digit 2
    // and the jodi 27 paid.
    const paidWrongly = (await server.balance(wrong.token)) - 9_980;
    expect(paidWrongly).toBeGreaterThan(0);
    const untouchedBalance = await server.balance(untouched.token);

    const corrected = await server.admin("POST", `${results}/correction`, { session: "OPEN", pana: "128" });
    expect(corrected.status, JSON.stringify(corrected.body)).toBe(200);
    // Four lines change: the OPEN digit and the jodi of both players. The third player's CLOSE
    // digit rests on 700, which stays, so it is not counted.
    expect(corrected.body).toMatchObject({
      previous_result_text: "129-27-700",
      result_text: "128-17-700",
      corrected: { lines: 4, reversed: paidWrongly, players: 2 },
    });
    expect((await server.market("MATKA", "Sunrise Day")).result).toEqual({
      open_pana: "128",
      open_digit: "1",
      close_digit: "7",
      close_pana: "700",
    });

    // Only the win is taken back. The stakes stay spent, as both lines have now lost.
    expect(await server.balance(wrong.token)).toBe(9_980);
    expect(await server.balance(right.token)).toBe(9_980 + corrected.body.corrected.paid);
    expect(await server.balance(untouched.token)).toBe(untouchedBalance);
    const wrongBook = await passbook(wrong.token);
    const reversals = wrongBook.filter((t) => t.type === "WINNING_REVERSAL");
    expect(reversals).toHaveLength(2);
    for (const reversal of reversals) {
      expect(reversal.notes).toContain("Sunrise Day (2026-03-04): result corrected from 129-27-700 to 128-17-700");
    }
    // One reversal for each of the two wins, and together they equal the amount paid, so nothing
    // is taken twice or left behind.
    expect(reversals.reduce((sum, t) => sum + t.amount, 0)).toBe(paidWrongly);
    const newWins = (await passbook(right.token)).filter((t) => t.notes.endsWith("(corrected result)"));
    expect(newWins.map((t) => t.type)).toEqual(["WINNING_CREDIT", "WINNING_CREDIT"]);
    expect((await passbook(untouched.token)).map((t) => t.type)).not.toContain("WINNING_REVERSAL");
    expect((await bet(wrong.token, wrongBet)).items.map((i: Json) => i.status)).toEqual(["LOST", "LOST"]);
    expect((await bet(wrong.token, wrongBet)).status).toBe("LOST");
    expect((await bet(right.token, rightBet)).status).toBe("WON");
    // One message per declaration and one for the correction, which shows the full new result and
    // is marked as corrected.
    expect(queuedPushes("dev-operator-day")).toEqual(["129-2", "129-27-700", "128-17-700 (corrected)"]);

    // Corrected back again: each correction reverses and pays under its own reference.
    const back = await server.admin("POST", `${results}/correction`, { session: "OPEN", pana: "129" });
    expect(back.status, JSON.stringify(back.body)).toBe(200);
    // The first correction must not block the second: the wins reversed before are paid again in
    // full, and the other player's are taken back.
    expect(await server.balance(wrong.token)).toBe(9_980 + paidWrongly);
    expect(await server.balance(right.token)).toBe(9_980);
    for (const p of [wrong, right, untouched]) expectLedgerBalanced(p.mobile);

    // A correction to the result already in force is a conflict, so repeating a request cannot
    // reverse and pay the same wins again.
    const same = await server.admin("POST", `${results}/correction`, { session: "OPEN", pana: "129" });
    expect([same.status, same.body.message]).toEqual([
      409,
      "The result of Sunrise Day on 2026-03-04 already is 129-27-700; nothing was changed",
    ]);
  });

  it("refuses a correction that takes a spent win below zero, naming who and how much, unless confirmed", async () => {
    now = SEEDED_AT;
    const market = await server.market("STARLINE", "Star Dawn");
    // The whole 100 is staked below, which leaves a balance of 0, so the balance after the
    // declaration is the payout itself.
    const spender = await player(100);
    const betId = await place(spender.token, market.id, [
      { gameTypeId: await server.gameId("STARLINE", "SINGLE_DIGIT"), session: "OPEN", amount: 100, number: "1" },
    ]);
    now = END_OF_SEEDED_DAY;
    const results = `/markets/${market.id}/results`;
    expect((await server.admin("POST", results, { result: "128" })).status).toBe(201);
    const won = await server.balance(spender.token);
    // The win is spent: withdrawn all but 50 points.
    await server.admin("POST", `/players/${spender.mobile}/debit`, { amount: won - 50 });

    // 128 adds up to 11 and gives digit 1, while 129 adds up to 12 and gives 2, so this correction
    // turns the winning bet into a lost one.
    const refused = await server.admin("POST", `${results}/correction`, { result: "129" });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toContain(
      `player ${spender.mobile} holds 50 points and would lose ${won}, ending at ${50 - won}`,
    );
    // The same figures as in the message, but as data. If the win is 950, for example, the balance
    // would go from 50 to -900.
    expect(refused.body.below_zero).toEqual([
      { mobile: spender.mobile, balance: 50, change: -won, balance_after: 50 - won },
    ]);
    // A refusal has to leave everything as it was: the balance, the bet and the declared result
    // are each checked.
    expect(await server.balance(spender.token)).toBe(50);
    expect((await bet(spender.token, betId)).status).toBe("WON");
    expect((await server.market("STARLINE", "Star Dawn")).result.open_pana).toBe("128");

    const confirmed = await server.admin("POST", `${results}/correction`, { result: "129", allow_negative: true });
    expect(confirmed.status, JSON.stringify(confirmed.body)).toBe(200);
    expect(await server.balance(spender.token)).toBe(50 - won);
    // The passbook lists the newest entry first, so this is the reversal and not the earlier
    // debit.
    const [latest] = await passbook(spender.token);
    expect(latest).toMatchObject({ type: "WINNING_REVERSAL", amount: won, balance_after: 50 - won });
    expectLedgerBalanced(spender.mobile);

    // Below zero, nothing more is spent; a credit lifts the balance back.
    expect((await server.admin("POST", `/players/${spender.mobile}/debit`, { amount: 1 })).status).toBe(400);
    // (50 - won) + won = 50: the credit first makes up the shortfall, and only the rest can be
    // spent.
    const credited = await server.admin("POST", `/players/${spender.mobile}/credit`, { amount: won });
    expect(credited.body.balance).toBe(50);
    expectLedgerBalanced(spender.mobile);
  });

  it("declares a missed day the next morning by its date, settling that day's bets and not the new day's", async () => {
    now = SEEDED_AT;
    const market = await server.market("JACKPOT", "Jackpot Alpha");
    const gameTypeId = await server.gameId("JACKPOT", "JODI_DIGIT");
    const late = await player();
    const yesterdays = await place(late.token, market.id, [{ gameTypeId, session: "OPEN", amount: 10, number: "47" }]);

    // 21 hours after seeding, early enough on the next market day for the market to take bets
    // again.
    now = new Date(SEEDED_AT.getTime() + DAY_MS - 3 * 60 * 60 * 1000);
    // Same player, market, game and number as the first bet, so the market date is all that keeps
    // the two apart.
    const todays = await place(late.token, market.id, [{ gameTypeId, session: "OPEN", amount: 10, number: "47" }]);
    const declared = await server.admin("POST", `/markets/${market.id}/results`, { result: "47", date: "2026-03-04" });
    expect(declared.status, JSON.stringify(declared.body)).toBe(201);
    expect(declared.body).toMatchObject({ market_date: "2026-03-04", settled: { lines: 1, won: 1 } });
    expect((await bet(late.token, yesterdays)).status).toBe("WON");
    expect((await bet(late.token, todays)).status).toBe("PENDING");
    // The late result belongs to the day before, so the market still shows no result for the
    // current day.
    expect((await server.market("JACKPOT", "Jackpot Alpha")).result.open_pana).toBeNull();
    expectLedgerBalanced(late.mobile);
  });

  it("a void refunds each line of a missed day once, also when run twice or in parallel", async () => {
    now = SEEDED_AT;
    const market = await server.market("JACKPOT", "Jackpot Beta");
    const gameTypeId = await server.gameId("JACKPOT", "JODI_DIGIT");
    const players = [await player(), await player()];
    const bets = [];
    for (const p of players) {
      bets.push(
        await place(p.token, market.id, [
          { gameTypeId, session: "OPEN", amount: 10, number: "12" },
          { gameTypeId, session: "OPEN", amount: 25, number: "34" },
        ]),
      );
    }

    now = new Date(SEEDED_AT.getTime() + DAY_MS);
    // A bet of the new day, placed before the voids, to show that they stay within the date given.
    const todays = await place(players[0].token, market.id, [
      { gameTypeId, session: "OPEN", amount: 10, number: "01" },
    ]);
    const voidDay = () => server.admin("POST", `/markets/${market.id}/void`, { date: "2026-03-04" });
    // Three requests race each other and a fourth follows when they are done, which covers both
    // the overlap and the plain repeat.
    const answers = [...(await Promise.all([voidDay(), voidDay(), voidDay()])), await voidDay()];
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    // Which of the racing requests does the work is not fixed, so the counts are sorted. One
    // refunds all four lines and the others find none.
    expect(answers.map((a) => a.body.voided.lines).sort()).toEqual([0, 0, 0, 4]);
    // Two players with 10 + 25 each make 70, refunded once over all four answers.
    expect(answers.reduce((sum, a) => sum + a.body.voided.refunded, 0)).toBe(70);

    for (const [index, p] of players.entries()) {
      const refunds = (await passbook(p.token)).filter((t) => t.type === "BET_REFUND");
      // The default sort compares numbers as text, which gives the right order here because both
      // have two digits.
      expect(refunds.map((t) => t.amount).sort()).toEqual([10, 25]);
      expect(refunds[0].notes).toContain("Jackpot Beta 2026-03-04 voided");
      const voided = await bet(p.token, bets[index]);
      // The bet itself comes first, then its two lines.
      expect([voided.status, ...voided.items.map((i: Json) => i.status)]).toEqual(["VOID", "VOID", "VOID"]);
      expectLedgerBalanced(p.mobile);
    }
    // The second player is used because the first still has 10 staked on the new day and would
    // stand at 9,990.
    expect(await server.balance(players[1].token)).toBe(10_000);
    expect((await bet(players[0].token, todays)).status).toBe("PENDING");
  });

  it("a void of a MATKA session refunds the lines its result decides, reversing wins already paid", async () => {
    now = SEEDED_AT;
    const market = await server.market("MATKA", "Royal Evening");
    const digit = await server.gameId("MATKA", "SINGLE_DIGIT");
    const jodi = await server.gameId("MATKA", "JODI");
    const p = await player();
    // All three lines win: 128 gives digit 1, 700 gives 7, and together they make the jodi 17.
    const betId = await place(p.token, market.id, [
      { gameTypeId: digit, session: "OPEN", amount: 10, number: "1" },
      { gameTypeId: jodi, session: "OPEN", amount: 20, number: "17" },
      { gameTypeId: digit, session: "CLOSE", amount: 30, number: "7" },
    ]);
    now = END_OF_SEEDED_DAY;
    const path = `/markets/${market.id}`;
    expect((await server.admin("POST", `${path}/results`, { session: "OPEN", pana: "128" })).status).toBe(201);
    expect((await server.admin("POST", `${path}/results`, { session: "CLOSE", pana: "700" })).status).toBe(201);

    // The jodi needs both digits, so the OPEN result cannot go while a CLOSE result still builds
    // on it.
    const openFirst = await server.admin("POST", `${path}/void`, { session: "OPEN" });
    expect([openFirst.status, openFirst.body.message]).toEqual([
      409,
      "The CLOSE result stands on the OPEN one: void the CLOSE session first, or the day",
    ]);
    const close = await server.admin("POST", `${path}/void`, { session: "CLOSE" });
    expect(close.status, JSON.stringify(close.body)).toBe(200);
    // The jodi was placed under OPEN but is decided by CLOSE, so it is refunded here with the
    // CLOSE digit: 20 + 30 = 50.
    expect(close.body.voided).toMatchObject({ lines: 2, refunded: 50, players: 1 });
    expect((await bet(p.token, betId)).items.map((i: Json) => i.status)).toEqual(["WON", "VOID", "VOID"]);
    expect((await server.market("MATKA", "Royal Evening")).result).toMatchObject({
      open_pana: "128",
      close_pana: null,
    });
    // Both refunded lines had been paid as wins. Without these reversals the player would keep the
    // win as well as the returned stake.
    expect((await passbook(p.token)).filter((t) => t.type === "WINNING_REVERSAL")).toHaveLength(2);
    expectLedgerBalanced(p.mobile);
  });
});
