/*
 * Holds the operator's money views, which are the dry run of a result, the exposure of a session
 * and the day book, against what the system really records. Bets go in through the player API and
 * results through the admin API; the expected figures then come largely from the wallet ledger,
 * read directly from the database file, or from another endpoint that must agree. Database
 * fingerprints taken before and after show that previews and exposure leave the data unchanged.
 * Each group starts its own server, but tests within a group share its state, so their order
 * matters where one declares or voids a result.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PanaMaster } from "../../rules/pana_master";
import { databaseFingerprint } from "./support/fingerprint";
import { type Json, SEEDED_AT, TestServer } from "./support/harness";

/**
 * The code is for the tests and is exchanged for a game id when the bet is placed; the other
 * fields go to the API as they stand.
 */
type Line = Record<string, unknown> & { code: string; amount: number };

const DAY_MS = 24 * 60 * 60 * 1000;

const digitLine = (session: string, number: string, amount: number): Line => ({
  code: "SINGLE_DIGIT",
  session,
  number,
  amount,
});
const plain = (code: string, session: string, number: string, amount: number): Line => ({
  code,
  session,
  number,
  amount,
});
/**
 * The amount is staked on each selected number, not on the line as a whole: 10 on 123 and 124
 * costs 20.
 */
const generated = (code: string, session: string, number: string, selected: string[], amount: number): Line => ({
  code,
  session,
  number,
  selected_numbers: selected,
  amount,
});

// The lines of three players on one MATKA day declared OPEN 123 (digit 6), CLOSE 446 (digit 4),
// jodi 64: each declaration pays some lines, loses others and leaves the rest for later. The day's
// clock stands before the cut-offs, so every declaration here is forced.
const MATKA_PLAYERS: Line[][] = [
  [
    digitLine("OPEN", "6", 10),
    plain("SINGLE_PANA", "OPEN", "123", 20),
    plain("JODI", "OPEN", "64", 10),
    { code: "FULL_SANGAM", session: "OPEN", number: "123-446", open_pana: "123", close_pana: "446", amount: 10 },
    digitLine("CLOSE", "4", 30),
  ],
  [
    digitLine("OPEN", "5", 40),
    generated("SP_MOTOR", "OPEN", "1234", ["123", "124"], 10),
    {
      code: "HALF_SANGAM",
      session: "OPEN",
      number: "6-446",
      direction: "OPEN_DIGIT_CLOSE_PANA",
      open_digit: "6",
      close_pana: "446",
      amount: 10,
    },
    plain("DOUBLE_PANA", "CLOSE", "446", 15),
    { code: "JODI_FAMILY", session: "OPEN", input_jodis: ["14"], selected_numbers: ["64", "46"], amount: 10 },
  ],
  [
    digitLine("OPEN", "6", 50),
    plain("JODI", "OPEN", "65", 25),
    generated("PANA_FAMILY", "OPEN", "123", ["123", "128"], 10),
    {
      code: "HALF_SANGAM",
      session: "OPEN",
      number: "123-4",
      direction: "OPEN_PANA_CLOSE_DIGIT",
      open_pana: "123",
      close_digit: "4",
      amount: 10,
    },
    digitLine("CLOSE", "9", 20),
  ],
];

/**
 * The five lines stake 10 + 20 + 30 + 40 + 10 = 110, a total that later tests state as a literal.
 * Changing an amount or adding a line means changing those figures too.
 */
const JODI_PLAYERS: Line[][] = [
  [plain("JODI_DIGIT", "OPEN", "47", 10), plain("ANDAR_HARUF", "OPEN", "4", 20)],
  [plain("BAHAR_HARUF", "OPEN", "7", 30), plain("JODI_DIGIT", "OPEN", "74", 40)],
  [plain("ANDAR_HARUF", "OPEN", "9", 10)],
];

interface Scenario {
  system: string;
  market: string;
  /**
   * Posted in this order to the same market. OPEN has to precede CLOSE, since a CLOSE without its
   * OPEN is refused, and each declaration must pay at least one line because the test demands a
   * payout above zero.
   */
  declarations: Record<string, string>[];
  players: Line[][];
}

const SCENARIOS: Scenario[] = [
  {
    system: "MATKA",
    market: "Sunrise Day",
    declarations: [
      { session: "OPEN", pana: "123" },
      { session: "CLOSE", pana: "446" },
    ],
    players: MATKA_PLAYERS,
  },
  {
    system: "STARLINE",
    market: "Star Dawn",
    declarations: [{ result: "128" }],
    players: [
      [digitLine("OPEN", "1", 10), plain("SINGLE_PANA", "OPEN", "128", 20)],
      [generated("DP_MOTOR", "OPEN", "1289", ["128", "112"], 10), digitLine("OPEN", "2", 15)],
      [plain("SINGLE_PANA", "OPEN", "129", 10), digitLine("OPEN", "1", 25)],
    ],
  },
  { system: "JACKPOT", market: "Jackpot Alpha", declarations: [{ result: "47" }], players: JODI_PLAYERS },
  { system: "DISAWAR", market: "Disawar Dawn", declarations: [{ result: "47" }], players: JODI_PLAYERS },
];

/** Places each player's lines as one bet on the market; answers the players' mobiles. */
async function placeAll(server: TestServer, system: string, marketId: number, players: Line[][], prefix: string) {
  // Mobiles are collected in the order of the players, and a refused bet stops the run at once.
  const mobiles: string[] = [];
  for (const [index, lines] of players.entries()) {
    // A 9, the two-digit prefix and seven digits of index make ten digits: prefix "40" and index 0
    // give 9400000000. Calls on the same server need different prefixes, or mobiles and
    // idempotency keys would repeat.
    const mobile = `9${prefix}${String(index).padStart(7, "0")}`;
    const token = await server.registerPlayer(mobile, 100_000);
    const selections = [];
    // Game ids are looked up within the market's system. The code is split off so that it is not
    // sent along with the selection.
    for (const { code, ...line } of lines) selections.push({ gameTypeId: await server.gameId(system, code), ...line });
    const placed = await server.call("POST", "/bets/place", {
      token,
      body: { marketId, idempotencyKey: `${prefix}-${index}`, selections },
    });
    // The response body serves as the failure message, so a refused bet shows its reason.
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    mobiles.push(mobile);
  }
  return mobiles;
}

/**
 * Opens a second, read-only connection to the server's file for one read and closes it even if the
 * read throws. The callback has to fetch its rows before it returns, because a statement or
 * iterator kept for later would find the connection closed.
 */
function readDb<T>(server: TestServer, read: (db: Database.Database) => T): T {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * The highest ledger id serves as a bookmark for winningsSince. An empty ledger gives 0, and every
 * later entry then counts as new.
 */
const lastEntry = (server: TestServer) =>
  readDb(server, (db) => db.prepare("SELECT coalesce(max(id), 0) FROM wallet_transactions").pluck().get() as number);

/** The winnings the ledger holds since entry `after`: their sum and the players paid. */
const winningsSince = (server: TestServer, after: number) =>
  readDb(
    server,
    (db) =>
      db
        .prepare(
          `SELECT coalesce(sum(amount), 0) AS paid, count(*) AS lines, count(DISTINCT user_id) AS players
             FROM wallet_transactions WHERE id > ? AND type = 'WINNING_CREDIT'`,
        )
        .get(after) as { paid: number; lines: number; players: number },
  );

/**
 * There is no filter by date, so the count matches a preview only while the market's pending lines
 * all belong to the day being declared.
 */
const pendingLines = (server: TestServer, marketId: number) =>
  readDb(
    server,
    (db) =>
      db
        .prepare(
          `SELECT count(*) FROM bet_items bi JOIN bets b ON b.id = bi.bet_id
            WHERE b.market_id = ? AND bi.status = 'PENDING'`,
        )
        .pluck()
        .get(marketId) as number,
  );

// Each scenario gets a fresh server with the bets placed before any result, so one system's
// declarations cannot touch another's.
describe.each(SCENARIOS)("dry run of a $system declaration", (scenario) => {
  let server: TestServer;
  let marketId: number;

  beforeAll(async () => {
    server = await TestServer.start({ now: () => SEEDED_AT });
    marketId = (await server.market(scenario.system, scenario.market)).id;
    await placeAll(server, scenario.system, marketId, scenario.players, "10");
  });
  afterAll(() => server.close());

  it("writes nothing and reports what the declaration then pays, to whom, and what stays pending", async () => {
    // The rounds build on each other: the CLOSE preview runs on a database in which OPEN has
    // already been settled.
    for (const declaration of scenario.declarations) {
      // Equal fingerprints around the preview show that it stored nothing, neither a result nor a
      // ledger entry.
      const before = databaseFingerprint(server.dbPath);
      const preview = await server.admin("POST", `/markets/${marketId}/results/preview`, {
        ...declaration,
        force: true,
      });
      expect(preview.status, JSON.stringify(preview.body)).toBe(200);
      expect(databaseFingerprint(server.dbPath)).toBe(before);

      // The bookmark is taken just before the declaration, so winnings of an earlier round are
      // left out of the sums.
      const entry = lastEntry(server);
      const declared = await server.admin("POST", `/markets/${marketId}/results`, { ...declaration, force: true });
      expect(declared.status, JSON.stringify(declared.body)).toBe(201);
      const paid = winningsSince(server, entry);
      // Without a payout the comparisons below could agree on zeros and prove little.
      expect(paid.paid).toBeGreaterThan(0);
      expect(preview.body.settled).toEqual(declared.body.settled);
      // The preview was answered before the declaration but is compared with the ledger and the
      // pending lines after it. Lines and players differ on purpose: with OPEN 123 the first
      // player wins on digit 6 and on pana 123, which is two lines but one player.
      expect(preview.body).toMatchObject({
        settled: { paid: paid.paid, won: paid.lines },
        players: paid.players,
        pending_lines: pendingLines(server, marketId),
        result_text: declared.body.result_text,
      });
      // The text stops at "line" so that it matches both "1 line" and "5 lines".
      expect(preview.body.summary).toContain(`pays ${paid.paid} points to ${paid.lines} line`);
    }
  });
});

describe("a dry run's refusals", () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await TestServer.start({ now: () => SEEDED_AT });
  });
  afterAll(() => server.close());

  // All four are sent with force, so force does not lift these rules. 132 is refused because its
  // digits are out of order, where 123 would be accepted; 470 has one digit too many for a jodi.
  it.each([
    [
      "MATKA",
      "Royal Evening",
      { session: "CLOSE", pana: "123" },
      409,
      "Declare the OPEN result before the CLOSE result",
    ],
    ["MATKA", "Diamond Morning", { session: "OPEN", pana: "123" }, 409, "already declared"],
    ["MATKA", "Royal Evening", { session: "OPEN", pana: "132" }, 400, "pana must be a pana in canonical order"],
    ["JACKPOT", "Jackpot Beta", { result: "470" }, 400, "two-digit number"],
  ])("%s %s: %j is refused as its declaration would be", async (system, name, body, status, message) => {
    // The tests share one server. This works because a refused preview changes nothing, which the
    // fingerprint confirms for each case.
    const market = await server.market(system, name);
    const before = databaseFingerprint(server.dbPath);
    const answer = await server.admin("POST", `/markets/${market.id}/results/preview`, { ...body, force: true });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(message);
    expect(databaseFingerprint(server.dbPath)).toBe(before);
  });

  it("answers an unknown market with 404", async () => {
    expect((await server.admin("POST", "/markets/99999/results/preview", { result: "47" })).status).toBe(404);
  });
});

/**
 * The last digit of the digit sum: 446 gives 4 + 4 + 6 = 14, so "4", and 123 gives "6". Computed
 * here so that the server's own digits are checked against a separate calculation.
 */
const digitOf = (pana: string) => String([...pana].reduce((sum, d) => sum + Number(d), 0) % 10);

describe("exposure of a session before its result", () => {
  let server: TestServer;
  let matka: number;
  let jackpot: number;

  beforeAll(async () => {
    server = await TestServer.start({ now: () => SEEDED_AT });
    matka = (await server.market("MATKA", "Sunrise Day")).id;
    jackpot = (await server.market("JACKPOT", "Jackpot Alpha")).id;
    // A player betting what another does: alike lines count once each.
    await placeAll(server, "MATKA", matka, [...MATKA_PLAYERS, MATKA_PLAYERS[0]], "20");
    // Repeating the first player adds 2 lines and 30 points to the 5 lines and 110 points, which
    // gives the 7 lines and 140 points expected below.
    await placeAll(server, "JACKPOT", jackpot, [...JODI_PLAYERS, JODI_PLAYERS[0]], "30");
  });
  afterAll(() => server.close());

  /** The dry run's payout of every candidate result. */
  async function previews(marketId: number, candidates: string[], body: (value: string) => Json) {
    // Hundreds of results can be tried on the same market because a dry run declares nothing. The
    // map is keyed by result, so callers look figures up without depending on the order of the
    // calls.
    const paid = new Map<string, { paid: number; won: number }>();
    for (const value of candidates) {
      const answer = await server.admin("POST", `/markets/${marketId}/results/preview`, {
        ...body(value),
        force: true,
      });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      paid.set(value, answer.body.settled);
    }
    return paid;
  }

  // OPEN has to run first: the CLOSE case declares the OPEN result on the shared market, after
  // which OPEN has no undeclared result left to examine.
  it.each(["OPEN", "CLOSE"])(
    "the %s session: each pana and each digit pays what the dry run of that result pays",
    async (session) => {
      // CLOSE cannot be previewed until OPEN is declared. With 123 fixed, the jodi and sangam
      // lines depend on the close pana alone.
      if (session === "CLOSE") {
        expect(
          (await server.admin("POST", `/markets/${matka}/results`, { session: "OPEN", pana: "123", force: true }))
            .status,
        ).toBe(201);
      }
      const before = databaseFingerprint(server.dbPath);
      const exposure = await server.admin("GET", `/markets/${matka}/exposure?session=${session}`);
      expect(exposure.status, JSON.stringify(exposure.body)).toBe(200);
      // The exposure has to work out its figures without trial results left behind in the
      // database.
      expect(databaseFingerprint(server.dbPath)).toBe(before);
      const panas = PanaMaster.all;
      const dry = await previews(matka, panas, (pana) => ({ session, pana }));

      expect(exposure.body.session).toBe(session);
      // Sorting both sides checks that each pana appears exactly once, whatever order the server
      // answers in.
      expect(exposure.body.results.map((r: Json) => r.result).sort()).toEqual([...panas].sort());
      for (const row of exposure.body.results) {
        const preview = dry.get(row.result);
        // The pana is part of both objects, so a mismatch names the result it belongs to. A result
        // without a dry run would give undefined and fail.
        expect({ result: row.result, digit: row.digit, pays: row.pays, won: row.lines_won }).toEqual({
          result: row.result,
          digit: digitOf(row.result),
          pays: preview?.paid,
          won: preview?.won,
        });
      }
      for (let digit = 0; digit <= 9; digit++) {
        // A digit has a range because several panas share it. Lines on digit 6 are paid for any
        // pana that sums to 6, while a line on 123 adds its payout for that pana alone. The -1
        // stands for a missing dry run and would drag the minimum below any real payout.
        const pays = panas.filter((pana) => digitOf(pana) === String(digit)).map((pana) => dry.get(pana)?.paid ?? -1);
        expect(exposure.body.digits[digit]).toEqual({
          digit: String(digit),
          pays_at_least: Math.min(...pays),
          pays_at_most: Math.max(...pays),
        });
      }
      const top = Math.max(...[...dry.values()].map((p) => p.paid));
      expect(exposure.body.highest.pays).toBe(top);
      // Several results may tie for the highest payout, so the named one is checked by its payout
      // and not by its number.
      expect(dry.get(exposure.body.highest.result)?.paid).toBe(top);
    },
  );

  it("a jodi market: each jodi pays what the dry run of that jodi pays", async () => {
    const exposure = await server.admin("GET", `/markets/${jackpot}/exposure`);
    expect(exposure.status, JSON.stringify(exposure.body)).toBe(200);
    // The jodis run from "00" to "99". The zero padding matters, since 7 and "07" would be
    // different keys.
    const jodis = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0"));
    const dry = await previews(jackpot, jodis, (result) => ({ result }));
    // Nothing is sorted here, so the server has to answer all hundred jodis in ascending order,
    // including those that pay nothing.
    expect(exposure.body.results.map((r: Json) => [r.result, r.pays])).toEqual(
      jodis.map((jodi) => [jodi, dry.get(jodi)?.paid]),
    );
    // A jodi market has no digit ranges and no session, which shows as an empty list and null.
    expect(exposure.body.digits).toEqual([]);
    expect(exposure.body).toMatchObject({ session: null, lines: 7, stakes: 140 });
  });

  // 2026-02-30 has the right form but no such day exists, so a check of the pattern alone would
  // let it through.
  it.each([
    ["a MATKA market without a session", "MATKA", "", 400, "declared per session"],
    ["a date that is no date", "JACKPOT", "?date=2026-02-30", 400, "date must be a date"],
  ])("refuses %s", async (_name, system, query, status, message) => {
    const id = system === "MATKA" ? matka : jackpot;
    const answer = await server.admin("GET", `/markets/${id}/exposure${query}`);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toContain(message);
  });
});

describe("day book", () => {
  let server: TestServer;
  // The server reads this variable through a closure at each call, so assigning it later moves the
  // clock without a restart.
  let now = SEEDED_AT;
  const DAY_1 = "2026-03-04";
  const DAY_2 = "2026-03-05";

  // Builds three market days: on the first, Sunrise Day with only OPEN declared and Jackpot Alpha
  // fully declared; on the second, Jackpot Alpha again with no result. The tests below rely on
  // this mix of settled and pending stakes.
  beforeAll(async () => {
    server = await TestServer.start({ now: () => now });
    const matka = (await server.market("MATKA", "Sunrise Day")).id;
    const jackpot = (await server.market("JACKPOT", "Jackpot Alpha")).id;
    await placeAll(server, "MATKA", matka, MATKA_PLAYERS, "40");
    await placeAll(server, "JACKPOT", jackpot, JODI_PLAYERS, "50");
    expect(
      (await server.admin("POST", `/markets/${matka}/results`, { session: "OPEN", pana: "123", force: true })).status,
    ).toBe(201);
    expect((await server.admin("POST", `/markets/${jackpot}/results`, { result: "47", force: true })).status).toBe(201);
    // Advances the clock by one day before the last bets are placed, so that they belong to DAY_2.
    now = new Date(SEEDED_AT.getTime() + DAY_MS);
    await placeAll(server, "JACKPOT", jackpot, JODI_PLAYERS, "60");
  });
  afterAll(() => server.close());

  /** The ledger's stakes (bet debits) and winnings of the bets of each market day and market. */
  const ledger = () =>
    readDb(
      server,
      (db) =>
        db
          .prepare(
            `SELECT b.market_date, b.market_id,
                    sum(CASE WHEN t.type = 'BET_DEBIT' THEN t.amount ELSE 0 END) AS stakes,
                    sum(CASE WHEN t.type = 'WINNING_CREDIT' THEN t.amount ELSE 0 END) AS payouts
               FROM wallet_transactions t
               JOIN bets b ON t.reference = 'bet:' || b.id
                 OR t.reference IN (SELECT 'bet_item:' || id FROM bet_items WHERE bet_id = b.id)
              GROUP BY b.market_date, b.market_id ORDER BY b.market_date, b.market_id`,
          )
          .all() as { market_date: string; market_id: number; stakes: number; payouts: number }[],
    );

  it("sums stakes and payouts by day and market as the ledger does", async () => {
    const book = await server.admin("GET", `/book?from=${DAY_1}&to=${DAY_2}`);
    expect(book.status, JSON.stringify(book.body)).toBe(200);
    const rows = ledger();
    // Two markets on the first day and one on the second. More rows would mean that other bets had
    // entered the ledger and the literals below no longer hold.
    expect(rows.length).toBe(3);
    const byDayAndMarket = new Map<string, { stakes: number; payouts: number }>();
    for (const row of book.body.rows as Json[]) {
      // The book has a row for each game, while the ledger query groups by day and market, so the
      // book's rows are added up to the coarser key first.
      const key = `${row.market_date}/${row.market_id}`;
      const sum = byDayAndMarket.get(key) ?? { stakes: 0, payouts: 0 };
      byDayAndMarket.set(key, { stakes: sum.stakes + row.stakes, payouts: sum.payouts + row.payouts });
    }
    expect(Object.fromEntries(byDayAndMarket)).toEqual(
      Object.fromEntries(
        rows.map((r) => [`${r.market_date}/${r.market_id}`, { stakes: r.stakes, payouts: r.payouts }]),
      ),
    );
    const stakes = rows.reduce((sum, r) => sum + r.stakes, 0);
    const payouts = rows.reduce((sum, r) => sum + r.payouts, 0);
    expect(payouts).toBeGreaterThan(0);
    // Net is stakes less payouts here because nothing has been refunded yet.
    expect(book.body.total).toMatchObject({ stakes, payouts, net: stakes - payouts });
    // The days are compared as a list, so they must come in ascending order.
    expect(book.body.days.map((d: Json) => [d.market_date, d.stakes, d.payouts])).toEqual(
      [DAY_1, DAY_2].map((day) => {
        const ofDay = rows.filter((r) => r.market_date === day);
        return [day, ofDay.reduce((s, r) => s + r.stakes, 0), ofDay.reduce((s, r) => s + r.payouts, 0)];
      }),
    );
  });

  it("splits a market day by game, with the stakes still pending", async () => {
    const book = await server.admin("GET", `/book?from=${DAY_1}`);
    expect(book.status).toBe(200);
    const sunrise = (book.body.rows as Json[]).filter((r) => r.market_name === "Sunrise Day");
    const staked = new Map<string, { stakes: number; pending: number }>();
    for (const line of MATKA_PLAYERS.flat()) {
      // Only the OPEN pana is declared: the OPEN digit, pana and motor lines are decided.
      const decided =
        ["SINGLE_DIGIT", "SINGLE_PANA", "SP_MOTOR", "PANA_FAMILY"].includes(line.code) && line.session === "OPEN";
      // Counts the stake once for each selected number, or once where a line has none: SP_MOTOR
      // with 10 on two panas comes to 20.
      const amount = line.amount * ((line.selected_numbers as unknown[] | undefined)?.length ?? 1);
      const sum = staked.get(line.code) ?? { stakes: 0, pending: 0 };
      // For SINGLE_DIGIT the stakes are 10 + 30 + 40 + 50 + 20 = 150, of which the two CLOSE
      // lines, 30 + 20 = 50, are pending.
      staked.set(line.code, { stakes: sum.stakes + amount, pending: sum.pending + (decided ? 0 : amount) });
    }
    expect(
      Object.fromEntries(sunrise.map((r) => [r.game_code, { stakes: r.stakes, pending: r.pending_stakes }])),
    ).toEqual(Object.fromEntries(staked));
    // With from alone the book covers that single day, even though the clock already stands on the
    // next one.
    expect(book.body.days.map((d: Json) => d.market_date)).toEqual([DAY_1]);
  });

  it("covers today (IST) when no date is given", async () => {
    const book = await server.admin("GET", "/book");
    expect(book.status).toBe(200);
    expect(book.body).toMatchObject({ from: DAY_2, to: DAY_2 });
    // The second day's Jackpot bets have no result, so all 110 points are still pending.
    expect(book.body.total).toMatchObject({ stakes: 110, payouts: 0, pending_stakes: 110 });
  });

  // The third range fixes the limit from just outside: 365 days of 2025 and two of 2026 make 367,
  // counting both ends.
  it.each([
    ["from after to", `?from=${DAY_2}&to=${DAY_1}`, "from must not be after to"],
    ["a date that is no date", "?from=2026-13-01", "from must be a date"],
    ["more than a year", "?from=2025-01-01&to=2026-01-02", "at most 366 days"],
  ])("refuses %s", async (_name, query, message) => {
    const answer = await server.admin("GET", `/book${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });

  // Last: it changes the day the tests above read.
  it("counts a voided day's stakes as refunded, so the house keeps none of them", async () => {
    const jackpot = (await server.market("JACKPOT", "Jackpot Alpha")).id;
    const before = (await server.admin("GET", `/book?from=${DAY_1}`)).body;
    // The first day has two markets, so the one that is not Jackpot Alpha is Sunrise Day. Its net
    // is kept from before the void to show that it stays the same.
    const matka = before.markets.find((m: Json) => m.market_id !== jackpot);
    // The date is given because the clock stands on DAY_2, when the same market has bets that must
    // not be voided.
    expect((await server.admin("POST", `/markets/${jackpot}/void`, { date: DAY_1 })).status).toBe(200);

    const book = (await server.admin("GET", `/book?from=${DAY_1}`)).body;
    const voided = book.markets.find((m: Json) => m.market_id === jackpot);
    // The day had been settled with winnings, yet after the void payouts read 0 and the whole
    // stake counts as refunded: 110 - 0 - 110 = 0.
    expect(voided).toMatchObject({ lines: 5, stakes: 110, refunds: 110, payouts: 0, net: 0, pending_stakes: 0 });
    // With Jackpot Alpha at zero, the day's net is that of Sunrise Day alone.
    expect(book.total).toMatchObject({ refunds: 110, net: matka.net });
    expect(book.markets.find((m: Json) => m.market_id !== jackpot)).toMatchObject({ refunds: 0, net: matka.net });
  });
});
