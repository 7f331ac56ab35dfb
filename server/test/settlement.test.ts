import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameGenerators } from "../../rules/game_generators";
import { SEEDED_AT, TestServer } from "./support/harness";
import { ledgerOf } from "./support/ledger";

// Each scenario is one market day: lines placed in one bet, then the day's declarations. Every row
// has a line the result pays and one it loses; `decidedBy` names the declaration that settles both.
type Line = Record<string, unknown>;
interface Row {
  code: string;
  win: Line;
  lose: Line;
  decidedBy: "OPEN" | "CLOSE" | "SINGLE";
}
interface Scenario {
  name: string;
  system: string;
  market: string;
  day: number;
  declarations: Record<string, string>[];
  rows: Row[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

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
const motor = (session: string, number: string, combinations: string[], flags = [true, true, true]): Line => ({
  session,
  number,
  selected_numbers: combinations,
  include_sp: flags[0],
  include_dp: flags[1],
  include_tp: flags[2],
});
const sp = (session: string, input: string) =>
  motor(
    session,
    input,
    GameGenerators.generateMotor(input, true, false, false).map((p) => p.number),
  );
const dp = (session: string, input: string) =>
  motor(
    session,
    input,
    GameGenerators.generateMotor(input, true, true, false).map((p) => p.number),
  );
const spDpTp = (session: string, input: string) =>
  motor(
    session,
    input,
    GameGenerators.generateMotor(input, true, true, true).map((p) => p.number),
  );
const family = (session: string, input: string) => motor(session, input, GameGenerators.generatePanaFamily(input));
const jodiFamily = (input: string): Line => ({
  session: "OPEN",
  input_jodis: [input],
  selected_numbers: GameGenerators.generateJodiFamily(input),
});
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
  let now = SEEDED_AT;
  const mobile = "9000000001";

  beforeAll(async () => {
    server = await TestServer.start({ now: () => now });
    now = new Date(SEEDED_AT.getTime() + scenario.day * DAY_MS);
    token = await server.registerPlayer(mobile, STARTING_BALANCE);
  });
  afterAll(() => server.close());

  it("pays each winning line at its game's rate, loses the others, and the ledger sums to the balance", async () => {
    const market = await server.market(scenario.system, scenario.market);
    const games = (await server.call("GET", `/games?system=${scenario.system}`)).body as GameRecord[];
    const game = (code: string) => games.find((g) => g.code === code) as GameRecord;
    const selections = scenario.rows.flatMap((row) =>
      [row.win, row.lose].map((line) => ({ gameTypeId: game(row.code).id, amount: STAKE, ...line })),
    );
    const placed = await server.call("POST", "/bets/place", {
      token,
      body: { marketId: market.id, idempotencyKey: `${scenario.name}`, selections },
    });
    expect(placed.status, JSON.stringify(placed.body)).toBe(201);
    const betId = placed.body.bet.id;
    const staked = placed.body.bet.total_amount;

    const itemsNow = async () => {
      const history = (await server.call("GET", "/bets/history?page=1&system=ALL", { token })).body as BetRecord[];
      return history.find((bet) => bet.id === betId) as BetRecord;
    };

    for (const declaration of scenario.declarations) {
      const phase = (declaration.session as "OPEN" | "CLOSE" | undefined) ?? "SINGLE";
      const answer = await server.admin("POST", `/markets/${market.id}/results`, declaration);
      expect(answer.status, JSON.stringify(answer.body)).toBe(201);
      const bet = await itemsNow();
      scenario.rows.forEach((row, index) => {
        const [win, lose] = [bet.items[index * 2], bet.items[index * 2 + 1]];
        const settledNow = row.decidedBy === phase || (phase === "CLOSE" && row.decidedBy === "OPEN");
        if (!settledNow) {
          expect([win.status, lose.status], `${row.code} before ${row.decidedBy}`).toEqual(["PENDING", "PENDING"]);
          return;
        }
        const rate = game(row.code).rate;
        const perCombination = (STAKE * rate.payout_amount) / rate.base_amount;
        expect(win, row.code).toMatchObject({ status: "WON", winning_amount: perCombination });
        expect(lose, row.code).toMatchObject({ status: "LOST", winning_amount: 0 });
      });
    }

    const bet = await itemsNow();
    expect(bet.status).toBe("WON");
    const winnings = bet.items.reduce((sum, item) => sum + item.winning_amount, 0);
    expect(await server.balance(token)).toBe(STARTING_BALANCE - staked + winnings);
    const ledger = ledgerOf(server.dbPath, mobile);
    expect(ledger.sum).toBe(ledger.balance);

    const passbook = (await server.call("GET", "/wallet/history?page=1", { token })).body.transactions as {
      type: string;
      amount: number;
    }[];
    const credits = passbook.filter((t) => t.type === "WINNING_CREDIT");
    expect(credits).toHaveLength(scenario.rows.length);
    expect(credits.reduce((sum, t) => sum + t.amount, 0)).toBe(winnings);
  });
});
