/*
 * Plays whole market days against a test server and compares what it pays with hand-written
 * winning and losing lines. Each scenario gets its own server and a clock the test moves: the bet
 * is placed early in the day, the clock jumps to the last second, and the results are declared in
 * order. After each declaration all lines are read back, so a line settled too early fails just as
 * one settled wrongly does. At the end the item winnings, the player's balance, the ledger and the
 * passbook must agree on the same money.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEEDED_AT, TestServer } from "./support/harness";
import { ledgerOf } from "./support/ledger";

// Each scenario is one market day: lines placed in one bet, then the day's declarations. Every row
// has a line the result pays and one it loses; `decidedBy` names the declaration that settles both.
type Line = Record<string, unknown>;
/**
 * Both lines of a row must be settled by the same declaration, because they are checked together.
 * SINGLE stands for a declaration that carries no session.
 */
interface Row {
  code: string;
  win: Line;
  lose: Line;
  decidedBy: "OPEN" | "CLOSE" | "SINGLE";
}
/**
 * The day counts from the seeding day, starting at 0, and moves both the placing time and the
 * declaring time. Declarations are sent in list order, so OPEN has to stand before CLOSE.
 */
interface Scenario {
  name: string;
  system: string;
  market: string;
  day: number;
  declarations: Record<string, string>[];
  rows: Row[];
}

/**
 * A fixed length is enough to step from one day to the next, since IST has no daylight saving
 * shifts.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/** 23:59:59 IST of the seeding day. */
const END_OF_SEEDED_DAY = new Date("2026-03-04T18:29:59.000Z");

/**
 * The rate reads as payout_amount paid for every base_amount staked.
 */
interface GameRecord {
  id: number;
  code: string;
  rate: { base_amount: number; payout_amount: number };
}
interface BetRecord {
  id: number;
  status: string;
  items: { status: string; winning_amount: number }[];
}

const plain = (session: string, number: string): Line => ({ session, number });
/**
 * The flags are in the order SP, DP, TP and default to all true, so a line's combinations are told
 * apart by the list it sends.
 */
const motor = (session: string, number: string, combinations: string[], flags = [true, true, true]): Line => ({
  session,
  number,
  selected_numbers: combinations,
  include_sp: flags[0],
  include_dp: flags[1],
  include_tp: flags[2],
});
// The combinations a player's generator offers for each typed input, written out by hand so that
// the server's check is measured against an independent list.
const SP: Record<string, string[]> = {
  "1234": ["123", "124", "134", "234"],
  "5678": ["567", "568", "578", "678"],
  "128": ["128"],
  "345": ["345"],
};
/**
 * Digits inside a pana ascend, with 0 placed after 9. Four typed digits give 16 entries: 4 panas
 * of three different digits and 12 with a pair. Two digits give only the 2 with a pair.
 */
const DP: Record<string, string[]> = {
  "46": ["446", "466"],
  "1234": [
    "123",
    "124",
    "134",
    "234",
    "112",
    "113",
    "114",
    "122",
    "133",
    "144",
    "223",
    "224",
    "233",
    "244",
    "334",
    "344",
  ],
  "1289": [
    "128",
    "129",
    "189",
    "289",
    "112",
    "118",
    "119",
    "122",
    "188",
    "199",
    "228",
    "229",
    "288",
    "299",
    "889",
    "899",
  ],
  "34": ["334", "344"],
};
/**
 * Adds the triples: three digits give 1 single, 6 double and 3 triple panas, ten in all, while two
 * digits give 2 doubles and 2 triples.
 */
const SP_DP_TP: Record<string, string[]> = {
  "123": ["123", "112", "113", "122", "133", "223", "233", "111", "222", "333"],
  "45": ["445", "455", "444", "555"],
  "128": ["128", "112", "118", "122", "188", "228", "288", "111", "222", "888"],
  "34": ["334", "344", "333", "444"],
  "50": ["550", "500", "000", "555"],
  "12": ["112", "122", "111", "222"],
};
/**
 * A family swaps any of the digits for the one five away (1 and 6, 2 and 7, 3 and 8), which gives
 * 2 x 2 x 2 = 8 panas, each sorted again. From 123, swapping the 1 gives 623, written 236. The
 * lists for 123 and 128 therefore hold the same panas.
 */
const PANA_FAMILY: Record<string, string[]> = {
  "123": ["123", "128", "137", "178", "236", "268", "367", "678"],
  "145": ["145", "140", "159", "190", "456", "460", "569", "690"],
  "128": ["128", "123", "178", "137", "268", "236", "678", "367"],
};
/**
 * The same swap by five on two digits gives four jodis, and their reversals make eight: 14, 19,
 * 64, 69 and 41, 91, 46, 96.
 */
const JODI_FAMILY: Record<string, string[]> = {
  "14": ["14", "19", "41", "46", "64", "69", "91", "96"],
  "12": ["12", "17", "21", "26", "62", "67", "71", "76"],
};
/**
 * The input must be a key of the table; any other text would send the line without its
 * combinations.
 */
const sp = (session: string, input: string) => motor(session, input, SP[input]);
const dp = (session: string, input: string) => motor(session, input, DP[input]);
const spDpTp = (session: string, input: string) => motor(session, input, SP_DP_TP[input]);
const family = (session: string, input: string) => motor(session, input, PANA_FAMILY[input]);
const jodiFamily = (input: string): Line => ({
  session: "OPEN",
  input_jodis: [input],
  selected_numbers: JODI_FAMILY[input],
});
/**
 * The session is OPEN although the line also needs the CLOSE pana, so it stays pending until the
 * second declaration.
 */
const halfDigitFirst = (digit: string, pana: string): Line => ({
  session: "OPEN",
  number: `${digit}-${pana}`,
  direction: "OPEN_DIGIT_CLOSE_PANA",
  open_digit: digit,
  close_pana: pana,
});
const halfPanaFirst = (pana: string, digit: string): Line => ({
  session: "OPEN",
  number: `${pana}-${digit}`,
  direction: "OPEN_PANA_CLOSE_DIGIT",
  open_pana: pana,
  close_digit: digit,
});
const fullSangam = (open: string, close: string): Line => ({
  session: "OPEN",
  number: `${open}-${close}`,
  open_pana: open,
  close_pana: close,
});

/**
 * A pana's digit is the last digit of its sum: 128 adds up to 11, so digit 1 wins. A winning line
 * that lists combinations must contain the declared pana or jodi exactly once, because the test
 * expects one combination's payout. DP_MOTOR with 1289 wins on 128, one of its panas without a
 * pair. Under the jodi 47, ANDAR_HARUF takes the first digit and BAHAR_HARUF the second.
 */
const scenarios: Scenario[] = [
  {
    // OPEN 123 (digit 6), CLOSE 446 (digit 4): jodi 64.
    name: "MATKA with a single OPEN pana and a double CLOSE pana",
    system: "MATKA",
    market: "Sunrise Day",
    day: 0,
    declarations: [
      { session: "OPEN", pana: "123" },
      { session: "CLOSE", pana: "446" },
    ],
    rows: [
      { code: "SINGLE_DIGIT", win: plain("OPEN", "6"), lose: plain("OPEN", "5"), decidedBy: "OPEN" },
      { code: "SINGLE_DIGIT", win: plain("CLOSE", "4"), lose: plain("CLOSE", "6"), decidedBy: "CLOSE" },
      { code: "SINGLE_DIGIT_BULK", win: plain("OPEN", "6"), lose: plain("OPEN", "0"), decidedBy: "OPEN" },
      { code: "SINGLE_PANA", win: plain("OPEN", "123"), lose: plain("OPEN", "124"), decidedBy: "OPEN" },
      { code: "SINGLE_PANA_BULK", win: plain("OPEN", "123"), lose: plain("OPEN", "125"), decidedBy: "OPEN" },
      { code: "DOUBLE_PANA", win: plain("CLOSE", "446"), lose: plain("CLOSE", "447"), decidedBy: "CLOSE" },
      { code: "DOUBLE_PANA_BULK", win: plain("CLOSE", "446"), lose: plain("CLOSE", "445"), decidedBy: "CLOSE" },
      { code: "JODI", win: plain("OPEN", "64"), lose: plain("OPEN", "46"), decidedBy: "CLOSE" },
      { code: "JODI_BULK", win: plain("OPEN", "64"), lose: plain("OPEN", "65"), decidedBy: "CLOSE" },
      { code: "SP_MOTOR", win: sp("OPEN", "1234"), lose: sp("OPEN", "5678"), decidedBy: "OPEN" },
      { code: "DP_MOTOR", win: dp("CLOSE", "46"), lose: dp("CLOSE", "1234"), decidedBy: "CLOSE" },
      { code: "SP_DP_TP", win: spDpTp("OPEN", "123"), lose: spDpTp("OPEN", "45"), decidedBy: "OPEN" },
      { code: "PANA_FAMILY", win: family("OPEN", "123"), lose: family("OPEN", "145"), decidedBy: "OPEN" },
      { code: "JODI_FAMILY", win: jodiFamily("14"), lose: jodiFamily("12"), decidedBy: "CLOSE" },
      { code: "HALF_SANGAM", win: halfDigitFirst("6", "446"), lose: halfDigitFirst("5", "446"), decidedBy: "CLOSE" },
      { code: "HALF_SANGAM", win: halfPanaFirst("123", "4"), lose: halfPanaFirst("123", "6"), decidedBy: "CLOSE" },
      { code: "FULL_SANGAM", win: fullSangam("123", "446"), lose: fullSangam("124", "446"), decidedBy: "CLOSE" },
    ],
  },
  {
    name: "MATKA with a triple OPEN pana",
    system: "MATKA",
    market: "Sunrise Day",
    day: 1,
    declarations: [
      { session: "OPEN", pana: "777" },
      { session: "CLOSE", pana: "128" },
    ],
    rows: [
      { code: "TRIPLE_PANA", win: plain("OPEN", "777"), lose: plain("OPEN", "111"), decidedBy: "OPEN" },
      { code: "TRIPLE_PANA_BULK", win: plain("OPEN", "777"), lose: plain("OPEN", "888"), decidedBy: "OPEN" },
      { code: "SP_DP_TP", win: spDpTp("CLOSE", "128"), lose: spDpTp("CLOSE", "34"), decidedBy: "CLOSE" },
    ],
  },
  {
    name: "STARLINE with a single pana",
    system: "STARLINE",
    market: "Star Dawn",
    day: 0,
    declarations: [{ result: "128" }],
    rows: [
      { code: "SINGLE_DIGIT", win: plain("OPEN", "1"), lose: plain("OPEN", "8"), decidedBy: "SINGLE" },
      { code: "SINGLE_DIGIT_BULK", win: plain("OPEN", "1"), lose: plain("OPEN", "2"), decidedBy: "SINGLE" },
      { code: "SINGLE_PANA", win: plain("OPEN", "128"), lose: plain("OPEN", "129"), decidedBy: "SINGLE" },
      { code: "SINGLE_PANA_BULK", win: plain("OPEN", "128"), lose: plain("OPEN", "127"), decidedBy: "SINGLE" },
      { code: "SP_MOTOR", win: sp("OPEN", "128"), lose: sp("OPEN", "345"), decidedBy: "SINGLE" },
      { code: "DP_MOTOR", win: dp("OPEN", "1289"), lose: dp("OPEN", "34"), decidedBy: "SINGLE" },
      { code: "PANA_FAMILY", win: family("OPEN", "128"), lose: family("OPEN", "145"), decidedBy: "SINGLE" },
    ],
  },
  {
    name: "STARLINE with a double pana",
    system: "STARLINE",
    market: "Star Dawn",
    day: 1,
    declarations: [{ result: "550-0" }],
    rows: [
      { code: "DOUBLE_PANA", win: plain("OPEN", "550"), lose: plain("OPEN", "556"), decidedBy: "SINGLE" },
      { code: "DOUBLE_PANA_BULK", win: plain("OPEN", "550"), lose: plain("OPEN", "559"), decidedBy: "SINGLE" },
      { code: "SP_DP_TP", win: spDpTp("OPEN", "50"), lose: spDpTp("OPEN", "12"), decidedBy: "SINGLE" },
    ],
  },
  {
    name: "STARLINE with a triple pana",
    system: "STARLINE",
    market: "Star Dawn",
    day: 2,
    declarations: [{ result: "000" }],
    rows: [
      { code: "TRIPLE_PANA", win: plain("OPEN", "000"), lose: plain("OPEN", "555"), decidedBy: "SINGLE" },
      { code: "TRIPLE_PANA_BULK", win: plain("OPEN", "000"), lose: plain("OPEN", "999"), decidedBy: "SINGLE" },
    ],
  },
  ...["JACKPOT", "DISAWAR"].map(
    (system): Scenario => ({
      name: `${system} with the jodi 47`,
      system,
      market: system === "JACKPOT" ? "Jackpot Alpha" : "Disawar Dawn",
      day: 0,
      declarations: [{ result: "47" }],
      rows: [
        { code: "JODI_DIGIT", win: plain("OPEN", "47"), lose: plain("OPEN", "74"), decidedBy: "SINGLE" },
        { code: "ANDAR_HARUF", win: plain("OPEN", "4"), lose: plain("OPEN", "7"), decidedBy: "SINGLE" },
        { code: "BAHAR_HARUF", win: plain("OPEN", "7"), lose: plain("OPEN", "4"), decidedBy: "SINGLE" },
      ],
    }),
  ),
];

const STAKE = 10;
const STARTING_BALANCE = 1_000_000;

describe.each(scenarios)("settlement: $name", (scenario) => {
  let server: TestServer;
  let token: string;
  // The server gets a function that reads this variable, so assigning it moves the server's clock
  // while it runs.
  let now = SEEDED_AT;
  const mobile = "9000000001";

  beforeAll(async () => {
    server = await TestServer.start({ now: () => now });
    // The server starts at the seeding time and only then moves to the scenario's day, before the
    // player registers.
    now = new Date(SEEDED_AT.getTime() + scenario.day * DAY_MS);
    token = await server.registerPlayer(mobile, STARTING_BALANCE);
  });
  afterAll(() => server.close());

  it("pays each winning line at its game's rate, loses the others, and the ledger sums to the balance", async () => {
    const market = await server.market(scenario.system, scenario.market);
    // Games are looked up per system and their rates come from the server, so a changed rate needs
    // no change here.
    const games = (await server.call("GET", `/games?system=${scenario.system}`)).body as GameRecord[];
    // The cast hides a missing code; reading the id or rate of undefined then throws and fails the
    // test.
    const game = (code: string) => games.find((g) => g.code === code) as GameRecord;
    // Flattening puts row i's winning line at position 2i and its losing line at 2i + 1, which the
    // checks below rely on.
    const selections = scenario.rows.flatMap((row) =>
      [row.win, row.lose].map((line) => ({ gameTypeId: game(row.code).id, amount: STAKE, ...line })),
    );
    const placed = await server.call("POST", "/bets/place", {
      token,
      body: { marketId: market.id, idempotencyKey: `${scenario.name}`, selections },
    });
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    const betId = placed.body.bet.id;
    // The total is taken from the server's answer, as a line with several combinations may cost
    // more than one STAKE.
    const staked = placed.body.bet.total_amount;

    // Reads the bet afresh on each call. It is the player's only bet, so the first page holds it.
    const itemsNow = async () => {
      const history = (await server.call("GET", "/bets/history?page=1&system=ALL", { token })).body as BetRecord[];
      return history.find((bet) => bet.id === betId) as BetRecord;
    };

    // Every session of the day is past its cut-off by its last second.
    now = new Date(END_OF_SEEDED_DAY.getTime() + scenario.day * DAY_MS);
    for (const declaration of scenario.declarations) {
      const phase = (declaration.session as "OPEN" | "CLOSE" | undefined) ?? "SINGLE";
      const answer = await server.admin("POST", `/markets/${market.id}/results`, declaration);
      expect(answer.status, JSON.stringify(answer.body)).toBe(201);
      const bet = await itemsNow();
      scenario.rows.forEach((row, index) => {
        // Relies on the history listing the items in the order the selections were sent.
        const [win, lose] = [bet.items[index * 2], bet.items[index * 2 + 1]];
        // Settled lines are checked again at CLOSE, so the second declaration must leave the OPEN
        // ones unchanged. A JODI row is still pending after OPEN 123 and settles once CLOSE 446
        // completes 64.
        const settledNow = row.decidedBy === phase || (phase === "CLOSE" && row.decidedBy === "OPEN");
        if (!settledNow) {
          expect([win.status, lose.status], `${row.code} before ${row.decidedBy}`).toEqual(["PENDING", "PENDING"]);
          return;
        }
        const rate = game(row.code).rate;
        // With a rate of 95 per 10, for example, a stake of 10 would win 95, however many
        // combinations the line lists.
        const perCombination = (STAKE * rate.payout_amount) / rate.base_amount;
        expect(win, row.code).toMatchObject({ status: "WON", winning_amount: perCombination });
        expect(lose, row.code).toMatchObject({ status: "LOST", winning_amount: 0 });
      });
    }

    const bet = await itemsNow();
    // One winning line is enough for the whole bet to count as won, though half of its lines lost.
    expect(bet.status).toBe("WON");
    const winnings = bet.items.reduce((sum, item) => sum + item.winning_amount, 0);
    // The stake left the balance when the bet was placed, so only the winnings are added back.
    expect(await server.balance(token)).toBe(STARTING_BALANCE - staked + winnings);
    const ledger = ledgerOf(server.dbPath, mobile);
    expect(ledger.sum).toBe(ledger.balance);

    const passbook = (await server.call("GET", "/wallet/history?page=1", { token })).body.transactions as {
      type: string;
      amount: number;
    }[];
    const credits = passbook.filter((t) => t.type === "WINNING_CREDIT");
    // Each winning line has its own credit, and losing lines have none. The largest scenario has
    // 17 rows, and all its credits must fit on the first page.
    expect(credits).toHaveLength(scenario.rows.length);
    expect(credits.reduce((sum, t) => sum + t.amount, 0)).toBe(winnings);
  });
});
