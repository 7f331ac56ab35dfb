/*
 * Sends bets to a test server and checks each answer against what was really kept: the player's
 * balance, the bet history and, for one burst of concurrent bets, the database rows. One server,
 * one table of game ids and one running MATKA market are set up before the tests and shared by
 * them. Tests stay apart because each registers its own player and the clock is reset after each
 * one. A request is normally built by line(), sent by place(), and then judged by its status, its
 * message and the balance left.
 */
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Json, SEEDED_AT, TestServer } from "./support/harness";

let server: TestServer;
let mobileCounter = 0;
/**
 * Maps a game code to its id on the server. It is empty until beforeAll has run, while the it.each
 * tables are built earlier, so those tables hold codes and leave the lookup to the test body.
 */
const ids: Record<string, number> = {};
let running: Json;

beforeAll(async () => {
  server = await TestServer.start({ now: () => SEEDED_AT });
  for (const code of ["SINGLE_DIGIT", "JODI", "SINGLE_PANA", "DOUBLE_PANA", "TRIPLE_PANA", "SP_MOTOR", "DP_MOTOR"]) {
    ids[code] = await server.gameId("MATKA", code);
  }
  for (const code of ["SP_DP_TP", "PANA_FAMILY", "JODI_FAMILY", "HALF_SANGAM", "FULL_SANGAM"]) {
    ids[code] = await server.gameId("MATKA", code);
  }
  for (const code of ["SINGLE_DIGIT_BULK", "JODI_BULK"]) ids[code] = await server.gameId("MATKA", code);
  // The one id here taken from another system. Sending it to a MATKA market is how the tests get
  // the answer that a game is not offered there.
  ids.JODI_DIGIT = await server.gameId("JACKPOT", "JODI_DIGIT");
  running = await server.market("MATKA", "Sunrise Day");
});
afterAll(async () => server.close());
afterEach(async () => {
  // The server is shared, so a time set by one test would otherwise decide which sessions are open
  // in the next. Many tests need the OPEN session of the running market to be still taking bets.
  await server.admin("POST", "/clock", {});
});

/**
 * Gives a ten-digit mobile, 8100000001 for the first player, and returns the token. The overdraw
 * test rebuilds the mobile of the latest player from mobileCounter, so the number format must stay
 * the same in both places.
 */
async function newPlayer(balance: number): Promise<string> {
  mobileCounter += 1;
  return server.registerPlayer(`81000${String(mobileCounter).padStart(5, "0")}`, balance);
}

let keyCounter = 0;
function nextKey(): string {
  keyCounter += 1;
  return `key-${keyCounter}`;
}

/**
 * The default key is worked out afresh on each call, so two calls with equal selections are two
 * separate bets. Pass a key explicitly to make the second call a replay of the first.
 */
function place(token: string, marketId: number, selections: unknown[], idempotencyKey = nextKey()) {
  return server.call("POST", "/bets/place", { token, body: { marketId, idempotencyKey, selections } });
}

/**
 * The given fields are spread last and so replace the defaults: a test can pass its own session or
 * amount, even an invalid one. The id is looked up when the function is called, so call it inside
 * a test and not while a table is being built.
 */
const line = (code: string, fields: Record<string, unknown>) => ({
  gameTypeId: ids[code],
  session: "OPEN",
  amount: 10,
  ...fields,
});

// Each case in the first table breaks one rule of its game. For instance 112 is no single pana
// because a digit repeats, and 321 is none because its digits do not ascend. For the generator
// games the chosen combinations must follow from the input: 125 cannot come from 1234, and 111 is
// not accepted when include_tp is false.
describe("validation before anything is written", () => {
  it.each([
    ["SINGLE_DIGIT", { number: "12" }, "number must be one digit"],
    ["JODI", { number: "5" }, "number must be two digits"],
    ["SINGLE_PANA", { number: "112" }, "number must be a single pana"],
    ["SINGLE_PANA", { number: "321" }, "number must be a single pana"],
    ["DOUBLE_PANA", { number: "123" }, "number must be a double pana"],
    ["TRIPLE_PANA", { number: "112" }, "number must be a triple pana"],
    ["SINGLE_DIGIT", { number: "5", amount: 5 }, "amount must be whole points from 10 to 5000"],
    ["SINGLE_DIGIT", { number: "5", amount: 10.5 }, "amount must be whole points from 10 to 5000"],
    ["SINGLE_DIGIT", { number: "5", amount: "10" }, "amount must be whole points from 10 to 5000"],
    ["SINGLE_DIGIT", { number: "5", amount: 5001 }, "amount must be whole points from 10 to 5000"],
    ["SINGLE_DIGIT", { number: "5", session: "NIGHT" }, "session must be OPEN or CLOSE"],
    ["JODI_DIGIT", { number: "12" }, "game is not offered in this market"],
    ["SP_MOTOR", { number: "12", selected_numbers: ["112"] }, "SP Motor requires at least 3 distinct digits"],
    ["SP_MOTOR", { number: "1234", selected_numbers: ["125"] }, "125 is not a combination of this input"],
    ["SP_MOTOR", { number: "1234", selected_numbers: [] }, "selected_numbers must list at least one combination"],
    [
      "SP_MOTOR",
      { number: "1234", selected_numbers: ["123", "123"] },
      "selected_numbers must not repeat a combination",
    ],
    ["DP_MOTOR", { number: "12", selected_numbers: ["111"] }, "111 is not a combination of this input"],
    [
      "SP_DP_TP",
      { number: "12", include_tp: false, selected_numbers: ["111"] },
      "111 is not a combination of this input",
    ],
    ["PANA_FAMILY", { number: "123", selected_numbers: ["124"] }, "124 is not a combination of this input"],
    ["JODI_FAMILY", { input_jodis: ["12"], selected_numbers: ["13"] }, "13 is not a combination of this input"],
    ["JODI_FAMILY", { input_jodis: ["1"], selected_numbers: ["12"] }, "input_jodis must list two-digit jodis"],
    [
      "HALF_SANGAM",
      { open_digit: "5", close_pana: "123" },
      "direction must be OPEN_DIGIT_CLOSE_PANA or OPEN_PANA_CLOSE_DIGIT",
    ],
    [
      "HALF_SANGAM",
      { direction: "OPEN_DIGIT_CLOSE_PANA", open_digit: "5", close_pana: "321" },
      "close_pana must be a valid pana",
    ],
    [
      "HALF_SANGAM",
      { direction: "OPEN_PANA_CLOSE_DIGIT", open_pana: "123", close_digit: "55" },
      "close_digit must be one digit",
    ],
    ["FULL_SANGAM", { open_pana: "123", close_pana: "45" }, "close_pana must be a valid pana"],
  ])("refuses %s %j: %s, deducting nothing", async (code, fields, message) => {
    const token = await newPlayer(1000);
    // The bet holds a single line, so the message is one string that begins with "Selection 1".
    // The balance is read afterwards because a refusal that had already taken the stake would
    // answer with the same status.
    const answer = await place(token, running.id, [line(code, fields)]);
    expect(answer).toMatchObject({ status: 400, body: { message: `Selection 1: ${message}` } });
    expect(await server.balance(token)).toBe(1000);
  });

  // The motor reads only the digits of its input, so these would otherwise be stored as they came.
  it.each([
    [
      "900,000 characters",
      "SP_MOTOR",
      { number: `1234${"x".repeat(899_996)}` },
      "number must be the motor's digits (0 to 9)",
    ],
    ["NUL and BEL", "SP_MOTOR", { number: "1\u00002\u00073\u00004" }, "number must be the motor's digits (0 to 9)"],
    ["CR LF", "SP_DP_TP", { number: "1234\r\n" }, "number must be the motor's digits (0 to 9)"],
    ["a sign", "DP_MOTOR", { number: "-1234" }, "number must be the motor's digits (0 to 9)"],
    ["a space", "SP_MOTOR", { number: " 1234" }, "number must be the motor's digits (0 to 9)"],
    ["eleven digits", "SP_MOTOR", { number: "12345678901" }, "Motor allows maximum 10 digits input"],
    ["a NUL in a pana", "PANA_FAMILY", { number: "12\u0000" }, "number must be a 3-digit pana"],
    ["a repeated jodi", "JODI_FAMILY", { input_jodis: ["12", "12"] }, "input_jodis must not repeat a jodi"],
  ])("refuses a generator input with %s, storing nothing", async (_name, code, fields, message) => {
    const token = await newPlayer(1000);
    // Picks a combination in the form the game takes, so that the refusal is about the input. With
    // SP_MOTOR, 123 does follow from the digits 1234. With DP_MOTOR it would not, being no double
    // pana, so the expected message also shows that the input is checked before the combinations.
    const selected = code === "JODI_FAMILY" ? ["12"] : code === "PANA_FAMILY" ? ["128"] : ["123"];
    const answer = await place(token, running.id, [line(code, { ...fields, selected_numbers: selected })]);
    expect(answer).toMatchObject({ status: 400, body: { message: `Selection 1: ${message}` } });
    expect(await server.balance(token)).toBe(1000);
    expect((await server.call("GET", "/bets/history?page=1&system=ALL", { token })).body).toEqual([]);
  });

  it("lists one text per wrong line", async () => {
    const token = await newPlayer(1000);
    const answer = await place(token, running.id, [
      line("SINGLE_DIGIT", { number: "5" }),
      line("SINGLE_DIGIT", { number: "x" }),
      line("JODI", { number: "123" }),
    ]);
    // With several wrong lines the message is a list, where a single wrong line gives a plain
    // string. Lines are numbered from 1 by their place in the request, and the good first line
    // counts too, so the faults are reported as 2 and 3.
    expect(answer.body.message).toEqual([
      "Selection 2: number must be one digit",
      "Selection 3: number must be two digits",
    ]);
  });

  // These cases fail on the request as a whole, before its lines matter: the empty selection {} is
  // there just to make the list non-empty. 2 ** 60 is a whole number but lies beyond the safe
  // integer range. Keys made of white space, including a no-break space, count as missing, and a
  // key of 101 characters gets the same text.
  it.each([
    [{ marketId: "1", idempotencyKey: "k", selections: [{}] }, "marketId must be an integer"],
    [{ marketId: 2 ** 60, idempotencyKey: "k", selections: [{}] }, "marketId must be an integer"],
    [{ marketId: 1, selections: [{}] }, "idempotencyKey is required"],
    [{ marketId: 1, idempotencyKey: "   ", selections: [{}] }, "idempotencyKey is required"],
    [{ marketId: 1, idempotencyKey: "\t\n\u00a0", selections: [{}] }, "idempotencyKey is required"],
    [{ marketId: 1, idempotencyKey: "k".repeat(101), selections: [{}] }, "idempotencyKey is required"],
    [{ marketId: 1, idempotencyKey: "k", selections: [] }, "selections must not be empty"],
  ])("refuses the envelope %j", async (body, message) => {
    // A player without points is enough here, since the expected answer is about the request and
    // not about the balance.
    const token = await newPlayer(0);
    expect(await server.call("POST", "/bets/place", { token, body })).toMatchObject({ status: 400, body: { message } });
  });

  it("refuses an unknown market with 404", async () => {
    const token = await newPlayer(1000);
    expect((await place(token, 99999, [line("SINGLE_DIGIT", { number: "5" })])).status).toBe(404);
  });

  it("refuses a line of no points even when the operator sets min_bet to 0", async () => {
    const token = await newPlayer(1000);
    // With the setting at 0 the message still gives 1 as the lowest stake, so the setting cannot
    // open the way to a bet of no points.
    await server.admin("PUT", "/settings/min_bet", { value: 0 });
    try {
      const answer = await place(token, running.id, [line("SINGLE_DIGIT", { number: "5", amount: 0 })]);
      expect(answer).toMatchObject({
        status: 400,
        body: { message: "Selection 1: amount must be whole points from 1 to 5000" },
      });
      expect(await server.balance(token)).toBe(1000);
    } finally {
      // Settings belong to the shared server. Without this step in the finally block, a failed
      // expectation would leave the minimum at 0 and break the cases that expect "from 10 to
      // 5000".
      await server.admin("PUT", "/settings/min_bet", { value: 10 });
    }
  });

  it("refuses a bet above the balance and writes nothing", async () => {
    const token = await newPlayer(50);
    // 60 lies within the allowed stakes of 10 to 5000 and is above the 50 points held, so the line
    // itself is valid and the balance is what stops it.
    const answer = await place(token, running.id, [line("SINGLE_DIGIT", { number: "5", amount: 60 })]);
    expect(answer).toMatchObject({ status: 400, body: { message: "Insufficient balance" } });
    expect(await server.balance(token)).toBe(50);
    expect((await server.call("GET", "/bets/history?page=1&system=ALL", { token })).body).toEqual([]);
  });

  it("wants a valid token", async () => {
    // The token sent is the word "null", not an absent one; it must be treated like an unknown
    // token.
    expect((await place("null", running.id, [line("SINGLE_DIGIT", { number: "5" })])).status).toBe(401);
  });
});

describe("a placed bet", () => {
  it("accepts every MATKA game form and debits the whole stake once", async () => {
    const token = await newPlayer(5000);
    const selections = [
      line("SINGLE_DIGIT", { number: "5" }),
      line("JODI", { number: "05", session: "CLOSE" }),
      line("SINGLE_PANA", { number: "120" }),
      line("DOUBLE_PANA", { number: "100" }),
      line("TRIPLE_PANA", { number: "000" }),
      line("SP_MOTOR", { number: "1234", selected_numbers: ["123", "124", "134"] }),
      line("DP_MOTOR", { number: "12", selected_numbers: ["112", "122"], amount: 20 }),
      line("SP_DP_TP", {
        number: "12",
        include_sp: true,
        include_dp: true,
        include_tp: true,
        selected_numbers: ["111"],
      }),
      line("PANA_FAMILY", { number: "123", selected_numbers: ["128", "678"] }),
      line("JODI_FAMILY", { input_jodis: ["12"], selected_numbers: ["12", "17", "21"] }),
      line("HALF_SANGAM", { direction: "OPEN_DIGIT_CLOSE_PANA", open_digit: "5", close_pana: "123", number: "5-123" }),
      line("HALF_SANGAM", { direction: "OPEN_PANA_CLOSE_DIGIT", open_pana: "550", close_digit: "0", number: "550-0" }),
      line("FULL_SANGAM", { open_pana: "123", close_pana: "456", number: "123-456" }),
    ];
    const answer = await place(token, running.id, selections);
    const expectedTotal = 10 * 5 + 30 + 40 + 10 + 20 + 30 + 30;
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ success: true, new_balance: 5000 - expectedTotal });
    expect(answer.body.bet.total_amount).toBe(expectedTotal);
    expect(await server.balance(token)).toBe(5000 - expectedTotal);

    const [bet] = (await server.call("GET", "/bets/history?page=1&system=MATKA", { token })).body;
    expect(bet).toMatchObject({ status: "PENDING", total_amount: expectedTotal, market: { name: "Sunrise Day" } });
    // Items come back in the order they were sent. A generator line stays one item labelled with
    // its input, such as 1234, and not with the combinations chosen from it.
    expect(bet.items.map((item: Json) => item.selection)).toEqual([
      "5",
      "05",
      "120",
      "100",
      "000",
      "1234",
      "12",
      "12",
      "123",
      "12",
      "5-123",
      "550-0",
      "123-456",
    ]);
    // Index 6 is the DP motor line, sent with amount 20 and two combinations. The item shows the
    // sum, 40, while each combination inside it keeps its own 20.
    const dpMotor = bet.items[6];
    expect(dpMotor).toMatchObject({ game_type: { name: "DP Motor" }, session: "OPEN", amount: 40, status: "PENDING" });
    expect(dpMotor.selections.map((s: Json) => [s.selection, s.amount])).toEqual([
      ["112", 20],
      ["122", 20],
    ]);
    expect(bet.items[1].session).toBe("CLOSE");
    expect(typeof bet.created_at).toBe("string");
    // The answer to placing a bet and the history entry must have the same shape and values, so a
    // field added to one has to be added to the other.
    expect(answer.body.bet).toEqual(bet);
  });

  it.each([
    ["STARLINE", "Star Dawn", "SINGLE_DIGIT", { number: "7" }],
    ["JACKPOT", "Jackpot Alpha", "JODI_DIGIT", { number: "47" }],
    ["DISAWAR", "Disawar Dawn", "ANDAR_HARUF", { number: "4" }],
  ])("takes %s bets in the single phase", async (system, name, code, fields) => {
    const token = await newPlayer(100);
    const market = await server.market(system, name);
    const gameTypeId = await server.gameId(system, code);
    const answer = await place(token, market.id, [{ gameTypeId, session: "OPEN", amount: 10, ...fields }]);
    expect(answer.status).toBe(201);
    // The same game and number as the accepted bet, with the session as the sole difference, so
    // the refusal can come from nothing else. The 90 points left are 100 less the first stake.
    const closeLine = await place(token, market.id, [{ gameTypeId, session: "CLOSE", amount: 10, ...fields }]);
    expect(closeLine.body.message).toBe("Selection 1: this market has only the OPEN session");
    expect(await server.balance(token)).toBe(90);
  });
});

describe("session cut-offs", () => {
  // These are functions because running is assigned in beforeAll, after the table below has been
  // built. Reading the market directly in the table would fail on an undefined value.
  const openCutoff = () => running.sessions.OPEN.cutoff_at as string;
  const closeCutoff = () => running.sessions.CLOSE.cutoff_at as string;
  const secondBefore = (iso: string) => new Date(new Date(iso).getTime() - 1000).toISOString();

  it.each([
    [
      "just before the OPEN cut-off",
      () => secondBefore(openCutoff()),
      { OPEN: 201, CLOSE: 201, JODI: 201, SANGAM: 201 },
    ],
    ["at the OPEN cut-off", openCutoff, { OPEN: 400, CLOSE: 201, JODI: 400, SANGAM: 400 }],
    [
      "just before the CLOSE cut-off",
      () => secondBefore(closeCutoff()),
      { OPEN: 400, CLOSE: 201, JODI: 400, SANGAM: 400 },
    ],
    ["at the CLOSE cut-off", closeCutoff, { OPEN: 400, CLOSE: 400, JODI: 400, SANGAM: 400 }],
  ])("%s", async (_, moment, expected) => {
    // The table holds functions, and the moment is worked out here, once the market is known. The
    // cut-off instant itself already counts as closed: one second earlier the session still takes
    // bets.
    await server.setClock(moment());
    const token = await newPlayer(1000);
    // The jodi is sent with session CLOSE on purpose. A jodi or a sangam needs the result of both
    // sessions, so it must stop at the OPEN cut-off whatever session the line names.
    const attempts = {
      OPEN: line("SINGLE_DIGIT", { number: "1" }),
      CLOSE: line("SINGLE_DIGIT", { number: "1", session: "CLOSE" }),
      JODI: line("JODI", { number: "11", session: "CLOSE" }),
      SANGAM: line("FULL_SANGAM", { open_pana: "123", close_pana: "456" }),
    };
    // Adds up the stakes that should have been taken. Before the OPEN cut-off all four bets pass
    // and 960 remains; between the two cut-offs just the CLOSE digit passes, leaving 990; at the
    // CLOSE cut-off the balance stays at 1000.
    let spent = 0;
    for (const [kind, selection] of Object.entries(attempts)) {
      const answer = await place(token, running.id, [selection]);
      const status = expected[kind as keyof typeof expected];
      expect(answer.status, kind).toBe(status);
      if (status === 400) expect(answer.body.message).toBe("SESSION_CLOSED");
      else spent += 10;
    }
    expect(await server.balance(token)).toBe(1000 - spent);
  });

  // The three jodi games close with the OPEN session even on a CLOSE line, in their bulk and
  // family forms too. Digit and pana games follow the session named on the line. Each accepted
  // case has one combination at 10 points, hence the 990.
  it.each([
    ["JODI", { number: "11" }, 400],
    ["JODI_BULK", { number: "11" }, 400],
    ["JODI_FAMILY", { input_jodis: ["12"], selected_numbers: ["12"] }, 400],
    ["SINGLE_DIGIT_BULK", { number: "1" }, 201],
    ["SINGLE_PANA", { number: "120" }, 201],
    ["PANA_FAMILY", { number: "123", selected_numbers: ["128"] }, 201],
  ])("once the OPEN session has closed, a CLOSE line of %s is answered %i", async (code, fields, status) => {
    await server.setClock(openCutoff());
    const token = await newPlayer(1000);
    const answer = await place(token, running.id, [line(code, { ...fields, session: "CLOSE" })]);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.message).toBe("SESSION_CLOSED");
    expect(await server.balance(token)).toBe(status === 400 ? 1000 : 990);
  });

  it("refuses the whole bet when one line's session is closed, deducting nothing", async () => {
    await server.setClock(openCutoff());
    const token = await newPlayer(1000);
    // The first line would be accepted if sent alone. It stands before the closed one so that a
    // server handling lines one by one would have something to undo.
    const answer = await place(token, running.id, [
      line("SINGLE_DIGIT", { number: "1", session: "CLOSE" }),
      line("SINGLE_DIGIT", { number: "1" }),
    ]);
    expect(answer).toMatchObject({ status: 400, body: { message: "SESSION_CLOSED" } });
    expect(await server.balance(token)).toBe(1000);
    expect((await server.call("GET", "/bets/history?page=1&system=ALL", { token })).body).toEqual([]);
  });

  it.each([
    ["MATKA", "Lotus Day"],
    ["MATKA", "Diamond Morning"],
    ["STARLINE", "Star Dusk"],
    ["MATKA", "Silver Night"],
    ["STARLINE", "Star Holiday"],
  ])("refuses bets on %s %s, which takes none now", async (system, name) => {
    const token = await newPlayer(1000);
    const market = await server.market(system, name);
    const gameTypeId = await server.gameId(system, "SINGLE_DIGIT");
    // A MATKA market closes its CLOSE session last, so asking for that one shows that the market
    // takes nothing at all. STARLINE has just the OPEN session, and a CLOSE line there would be
    // refused with a different message.
    const session = system === "MATKA" ? "CLOSE" : "OPEN";
    const answer = await place(token, market.id, [{ gameTypeId, session, amount: 10, number: "1" }]);
    expect(answer.body.message).toBe("SESSION_CLOSED");
    expect(await server.balance(token)).toBe(1000);
  });

  it("takes bets again after midnight IST, for the new day", async () => {
    // 18:30 UTC is midnight in India, which is 5 hours 30 minutes ahead. The bet therefore belongs
    // to 5 March although the UTC date is still the 4th. At the seeded time the same market
    // refuses bets.
    await server.setClock("2026-03-04T18:30:00.000Z");
    const token = await newPlayer(1000);
    const answer = await place(token, (await server.market("MATKA", "Lotus Day")).id, [
      line("SINGLE_DIGIT", { number: "1" }),
    ]);
    expect(answer.status).toBe(201);
    expect(answer.body.bet.market_date).toBe("2026-03-05");
  });
});

describe("idempotency", () => {
  it("answers a replay with the first bet and debits once", async () => {
    const token = await newPlayer(100);
    const selections = [line("SINGLE_DIGIT", { number: "3" })];
    const first = await place(token, running.id, selections, "same-key");
    // A replay is answered 201 like the first request, with the same bet id and a balance of 90. A
    // second debit would have left 80.
    const again = await place(token, running.id, selections, "same-key");
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body.bet.id).toBe(first.body.bet.id);
    expect(again.body.new_balance).toBe(90);
    expect(await server.balance(token)).toBe(90);
  });

  it("refuses the same key with another body", async () => {
    const token = await newPlayer(100);
    await place(token, running.id, [line("SINGLE_DIGIT", { number: "3" })], "reused-key");
    // The digit is 4 instead of 3, so this is a different bet under a used key. Answering with the
    // first bet would hide that the second was never placed, hence the 409.
    const other = await place(token, running.id, [line("SINGLE_DIGIT", { number: "4" })], "reused-key");
    expect(other.status).toBe(409);
    expect(typeof other.body.message).toBe("string");
    expect(await server.balance(token)).toBe(90);
  });

  it("scopes keys to the player", async () => {
    const [a, b] = [await newPlayer(100), await newPlayer(100)];
    // The two players send different digits under one key. If keys were shared between players,
    // the second request would be refused with 409 like the reused key above.
    expect((await place(a, running.id, [line("SINGLE_DIGIT", { number: "3" })], "shared-key")).status).toBe(201);
    expect((await place(b, running.id, [line("SINGLE_DIGIT", { number: "4" })], "shared-key")).status).toBe(201);
    expect([await server.balance(a), await server.balance(b)]).toEqual([90, 90]);
  });
});

describe("concurrent bets", () => {
  it("never overdraw: only as many bets as the balance covers go through", async () => {
    const token = await newPlayer(100);
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => place(token, running.id, [line("SINGLE_DIGIT", { number: "9" })])),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(10);
    expect(answers.filter((a) => a.status === 400).every((a) => a.body.message === "Insufficient balance")).toBe(true);
    expect(await server.balance(token)).toBe(0);
    const db = new Database(server.dbPath, { readonly: true });
    // Rebuilds the number newPlayer gave to this test's player. This works as long as no other
    // player is registered between that call and this line.
    const mobile = `81000${String(mobileCounter).padStart(5, "0")}`;
    // One value per ledger row, oldest first. The list starts with the opening 100 and goes down
    // in tens to 0, so a lost update would show as a repeated value and an overdraft as a negative
    // one.
    const balances = db
      .prepare(
        "SELECT balance_after FROM wallet_transactions t JOIN users u ON u.id = t.user_id WHERE u.mobile = ? ORDER BY t.id",
      )
      .pluck()
      .all(mobile);
    // A refused bet leaves no row: its lines were written before its debit was refused.
    const betRows = db
      .prepare(
        `SELECT (SELECT count(*) FROM bets b JOIN users u ON u.id = b.user_id WHERE u.mobile = ?),
                (SELECT count(*) FROM bet_items i JOIN bets b ON b.id = i.bet_id JOIN users u ON u.id = b.user_id
                  WHERE u.mobile = ?)`,
      )
      .raw()
      .get(mobile, mobile);
    db.close();
    expect(balances).toEqual([100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 0]);
    // The two counts are bets and bet items: ten accepted bets with one line each.
    expect(betRows).toEqual([10, 10]);
  });

  it("answers each bet of one burst by its own market, game and session", async () => {
    const token = await newPlayer(1000);
    const [starline, lotus] = [await server.market("STARLINE", "Star Dawn"), await server.market("MATKA", "Lotus Day")];
    const starlineDigit = await server.gameId("STARLINE", "SINGLE_DIGIT");
    // Promise.all keeps the order of the requests, so each answer can be matched by position. The
    // mix of good and bad bets in one burst shows that one refusal does not spill over to its
    // neighbours.
    const answers = await Promise.all([
      place(token, running.id, [line("SINGLE_DIGIT", { number: "1" })]),
      place(token, lotus.id, [line("SINGLE_DIGIT", { number: "1", session: "CLOSE" })]),
      place(token, starline.id, [{ gameTypeId: starlineDigit, session: "OPEN", amount: 20, number: "2" }]),
      place(token, running.id, [line("JODI_DIGIT", { number: "12" })]),
      place(token, 99999, [line("SINGLE_DIGIT", { number: "1" })]),
      place(token, starline.id, [line("JODI", { number: "12" })]),
      place(token, running.id, [line("JODI", { number: "12" })]),
    ]);
    expect(answers.map((answer) => [answer.status, answer.body.message])).toEqual([
      [201, "Bets placed successfully"],
      [400, "SESSION_CLOSED"],
      [201, "Bets placed successfully"],
      [400, "Selection 1: game is not offered in this market"],
      [404, "Market not found"],
      [400, "Selection 1: game is not offered in this market"],
      [201, "Bets placed successfully"],
    ]);
    expect(answers[2].body.bet.market.name).toBe("Star Dawn");
    // Three of the seven bets go through, at 10, 20 and 10 points, so 1000 becomes 960.
    expect(await server.balance(token)).toBe(960);
  });

  it("writes one bet for concurrent replays of one key", async () => {
    const token = await newPlayer(100);
    const selections = [line("SINGLE_DIGIT", { number: "9" })];
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => place(token, running.id, selections, "burst-key")),
    );
    expect(new Set(answers.map((answer) => answer.body.bet.id)).size).toBe(1);
    expect(await server.balance(token)).toBe(90);
  });
});

describe("history", () => {
  it("pages by 20, newest first, filtered by system", async () => {
    const token = await newPlayer(1000);
    // The bets are placed one after another, so their ids rise in the order of placing. With the
    // STARLINE bet that follows there are 25, which gives pages of 20, 5 and 0.
    for (let bet = 0; bet < 24; bet += 1)
      await place(token, running.id, [line("SINGLE_DIGIT", { number: String(bet % 10) })]);
    const starline = await server.market("STARLINE", "Star Dawn");
    await place(token, starline.id, [
      { gameTypeId: await server.gameId("STARLINE", "SINGLE_DIGIT"), session: "OPEN", amount: 10, number: "1" },
    ]);

    const page = async (n: number | string, system: string) =>
      (await server.call("GET", `/bets/history?page=${n}&system=${system}`, { token })).body as Json[];
    const [first, second, third] = [await page(1, "ALL"), await page(2, "ALL"), await page(3, "ALL")];
    expect([first.length, second.length, third.length]).toEqual([20, 5, 0]);
    const allIds = [...first, ...second].map((bet) => bet.id);
    // The ids are copied before sorting because sort changes the array in place; without the copy
    // the list would be compared with itself and could not fail.
    expect(allIds).toEqual([...allIds].sort((x, y) => y - x));
    expect(first[0].market.name).toBe("Star Dawn");
    expect((await page(1, "STARLINE")).map((bet) => bet.market.name)).toEqual(["Star Dawn"]);
    // The filter is applied before the paging: 24 MATKA bets leave 4 for the second page.
    // Filtering after paging would give other counts.
    expect((await page(2, "MATKA")).length).toBe(4);
    expect(await page(1, "JACKPOT")).toEqual([]);
    // A page that is not a number is answered as page 1 and not refused.
    expect((await page("x", "ALL")).map((bet) => bet.id)).toEqual(first.map((bet) => bet.id));
  });

  it("answers the JACKPOT filter with the bets of JACKPOT and DISAWAR markets", async () => {
    const token = await newPlayer(1000);
    const bets: [string, string, string, Record<string, string>][] = [
      ["JACKPOT", "Jackpot Alpha", "JODI_DIGIT", { number: "47" }],
      ["DISAWAR", "Disawar Dawn", "ANDAR_HARUF", { number: "4" }],
      ["STARLINE", "Star Dawn", "SINGLE_DIGIT", { number: "7" }],
    ];
    for (const [system, name, code, fields] of bets) {
      const market = await server.market(system, name);
      const gameTypeId = await server.gameId(system, code);
      expect((await place(token, market.id, [{ gameTypeId, session: "OPEN", amount: 10, ...fields }])).status).toBe(
        201,
      );
    }
    const names = async (system: string) =>
      ((await server.call("GET", `/bets/history?page=1&system=${system}`, { token })).body as Json[]).map(
        (bet) => bet.market.name,
      );
    // Newest first, so the DISAWAR bet, placed second, leads. The grouping goes one way: the
    // JACKPOT filter takes in DISAWAR markets, while the DISAWAR filter leaves JACKPOT markets
    // out.
    expect(await names("JACKPOT")).toEqual(["Disawar Dawn", "Jackpot Alpha"]);
    expect(await names("DISAWAR")).toEqual(["Disawar Dawn"]);
    expect(await names("ALL")).toHaveLength(3);
  });

  it("shows a player only their own bets", async () => {
    // By now the shared server holds bets of many other players, so an empty list for a new player
    // shows that the history is limited to the token's owner.
    const token = await newPlayer(100);
    expect((await server.call("GET", "/bets/history?page=1&system=ALL", { token })).body).toEqual([]);
    expect((await server.call("GET", "/bets/history?page=1&system=ALL", { token: "bad" })).status).toBe(401);
  });
});
