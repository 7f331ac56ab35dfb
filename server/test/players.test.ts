/*
 * Covers what an operator can do with players: find them, view an account, block and unblock it,
 * and reset a password. Players are registered through the real OTP route, and the effects are
 * checked by signing in, betting and calling as those players. All tests share one server and its
 * database, so each uses mobile numbers of its own. The clock is fixed at SEEDED_AT, which lets
 * expiry and block times be compared exactly.
 */
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Json, SEEDED_AT, TestServer } from "./support/harness";

let server: TestServer;
let sunrise: Json;
let singleDigit: number;

beforeAll(async () => {
  server = await TestServer.start({ now: () => SEEDED_AT });
  sunrise = await server.market("MATKA", "Sunrise Day");
  singleDigit = await server.gameId("MATKA", "SINGLE_DIGIT");
});
afterAll(async () => server.close());
afterEach(async () => {
  await server.admin("POST", "/clock", {});
});

/**
 * The OTP must be requested before it can be read back through the operator's route. Any answer
 * but 201 throws here, so a failed setup is not mistaken for a failure of the behaviour under
 * test.
 */
async function register(mobile: string, name: string, password = "secret123"): Promise<string> {
  await server.call("POST", "/auth/send-otp", { body: { mobile } });
  const { otp } = (await server.admin("GET", `/otp/${mobile}`)).body;
  const answer = await server.call("POST", "/auth/register", { body: { mobile, name, password, otp } });
  if (answer.status !== 201) throw new Error(`register answered ${answer.status}`);
  return answer.body.token;
}

const login = (mobile: string, password: string) => server.call("POST", "/auth/login", { body: { mobile, password } });

/**
 * Stakes 10 each time, which the expected balances build on. Callers pass a new key for each bet,
 * so none can be taken for a repeat of an earlier one.
 */
function bet(token: string, key: string) {
  const selections = [{ gameTypeId: singleDigit, session: "OPEN", amount: 10, number: "5" }];
  return server.call("POST", "/bets/place", { token, body: { marketId: sunrise.id, idempotencyKey: key, selections } });
}

describe("finding a player", () => {
  // The order of registration matters: the expected lists below are its reverse.
  beforeAll(async () => {
    await register("7310000001", "Ravi Kumar");
    await register("7310000002", "RAVINA Shah");
    await register("7310000003", "Sunil 50%_off");
  });

  // Case is ignored, so "ravi" also finds RAVINA. In an SQL LIKE pattern % and _ are wildcards, so
  // they must be matched literally here; otherwise a lone % would find all players instead of one.
  it.each([
    ["ravi", ["7310000002", "7310000001"]],
    ["kUMAR", ["7310000001"]],
    ["00000", ["7310000003", "7310000002", "7310000001"]],
    ["50%_", ["7310000003"]],
    ["%", ["7310000003"]],
    ["_", ["7310000003"]],
    ["nobody", []],
  ])("finds %j in part of a number or name, newest first", async (q, mobiles) => {
    // A bare % would break the query string, so the search text has to be encoded.
    const answer = await server.admin("GET", `/players?q=${encodeURIComponent(q)}`);
    expect(answer.status).toBe(200);
    expect(answer.body.players.map((p: Json) => p.mobile)).toEqual(mobiles);
    expect(answer.body).toMatchObject({ total: mobiles.length, page: 1, page_size: 50 });
  });

  it("pages the players, 50 a page", async () => {
    const all = (await server.admin("GET", "/players")).body;
    expect(all.total).toBeGreaterThanOrEqual(4);
    // One page past the last: with 4 players, ceil(4 / 50) + 1 is page 2. Such a page is empty but
    // still reports the full total, and is no error.
    const beyond = await server.admin("GET", `/players?page=${Math.ceil(all.total / 50) + 1}`);
    expect(beyond.body).toMatchObject({ total: all.total, players: [] });
  });

  it("shows a player's balance, ledger, bets and totals", async () => {
    const mobile = "7310000011";
    const token = await register(mobile, "Money Trail");
    await server.admin("POST", `/players/${mobile}/credit`, { amount: 500, notes: "Cash received" });
    expect((await bet(token, "trail-1")).status).toBe(201);
    const answer = await server.admin("GET", `/players/${mobile}`);
    expect(answer.status).toBe(200);
    expect(answer.body.player).toMatchObject({ mobile, name: "Money Trail", balance: 490, blocked: false });
    // Newest first. Amounts are positive for debits too and the type gives the direction: a credit
    // of 500, then a bet of 10 that leaves 490.
    expect(answer.body.transactions.map((t: Json) => [t.type, t.amount, t.balance_after])).toEqual([
      ["BET_DEBIT", 10, 490],
      ["ADMIN_CREDIT", 500, 500],
    ]);
    expect(answer.body.bets).toHaveLength(1);
    expect(answer.body.bets[0]).toMatchObject({ total_amount: 10, status: "PENDING" });
    expect(answer.body.totals).toEqual({ transactions: 2, bets: 1, deposits: 0, withdrawals: 0, devices: 0 });
    expect(answer.body).toMatchObject({ deposits: [], withdrawals: [] });
  });

  // "73100" is the start of numbers registered above. The search would find it, but this route
  // takes only a complete number.
  it.each(["7399999999", "73100", "abc"])("answers 404 for %s", async (mobile) => {
    expect(await server.admin("GET", `/players/${mobile}`)).toMatchObject({
      status: 404,
      body: { message: "Player not found" },
    });
  });
});

describe("blocking a player", () => {
  const BLOCKED = "This account is blocked. Please contact support.";

  // The player gets a session and a bet before the block, so the test can tell what the block
  // stops from what it leaves alone: 1000 credited less the stake of 10 must remain 990.
  it("refuses the player's sign-in, sessions, bets and requests while the balance stays", async () => {
    const mobile = "7320000001";
    const session = await register(mobile, "Blocked Player");
    await server.admin("POST", `/players/${mobile}/credit`, { amount: 1000 });
    expect((await bet(session, "before-block")).status).toBe(201);

    const blocked = await server.admin("POST", `/players/${mobile}/block`, { note: "Chargeback" });
    expect(blocked.body).toMatchObject({ success: true, blocked: true, blocked_at: SEEDED_AT.toISOString() });

    // The requests run one after another while the array is built, all of them before the first
    // check.
    for (const answer of [
      await server.call("GET", "/auth/me", { token: session }),
      await bet(session, "after-block"),
      await server.call("POST", "/wallet/withdraw", { token: session, body: { amount: 500, destination: "a@okaxis" } }),
      await login(mobile, "secret123"),
    ]) {
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe(BLOCKED);
    }
    // A wrong password learns nothing of the block.
    expect((await login(mobile, "wrong-password")).body.message).toBe("Invalid mobile number or password");

    const account = (await server.admin("GET", `/players/${mobile}`)).body;
    expect(account.player).toMatchObject({ balance: 990, blocked: true, block_note: "Chargeback" });
    // Still one bet, so the attempt made during the block was not recorded.
    expect(account.totals.bets).toBe(1);

    expect((await server.admin("POST", `/players/${mobile}/unblock`)).body).toMatchObject({ blocked: false });
    // The token from before the block works again, so blocking suspends a session and does not end
    // it. A password reset, tested below, does end it.
    expect((await server.call("GET", "/auth/me", { token: session })).status).toBe(200);
    const again = await login(mobile, "secret123");
    expect(again.status).toBe(200);
    expect((await bet(again.body.token, "after-unblock")).status).toBe(201);
  });

  it("answers 404 for a number no player has", async () => {
    expect(await server.admin("POST", "/players/7329999999/block", {})).toMatchObject({
      status: 404,
      body: { message: "Player not found" },
    });
  });
});

describe("resetting a password", () => {
  async function reset(mobile: string) {
    const answer = await server.admin("POST", `/players/${mobile}/reset-password`);
    expect(answer.status).toBe(200);
    return answer.body as { code: string; expires_at: string };
  }

  it("ends the old password and sessions; the code signs in once and sets a new password in Profile", async () => {
    const mobile = "7330000001";
    const oldSession = await register(mobile, "Forgetful", "forgotten1");
    // Shows that the session works before the reset, so the later 401 can be put down to the
    // reset.
    expect((await server.call("GET", "/auth/me", { token: oldSession })).status).toBe(200);
    const { code, expires_at } = await reset(mobile);
    expect(code).toMatch(/^\d{8}$/);
    // 60 * 60 * 1000 is 3,600,000 ms, one hour after the fixed clock.
    expect(expires_at).toBe(new Date(SEEDED_AT.getTime() + 60 * 60 * 1000).toISOString());

    expect((await login(mobile, "forgotten1")).status).toBe(401);
    expect((await server.call("GET", "/auth/me", { token: oldSession })).status).toBe(401);

    const first = await login(mobile, code);
    expect(first.status).toBe(200);
    // The code is used up as a means to sign in, yet the session it opened still accepts it below
    // as the current password, until a new one is set.
    expect((await login(mobile, code)).status).toBe(401);

    const token = first.body.token;
    const change = await server.call("PUT", "/auth/me", {
      token,
      body: { name: "Forgetful", current_password: code, new_password: "remembered2" },
    });
    expect(change).toMatchObject({ status: 200, body: { success: true } });
    expect((await login(mobile, "remembered2")).status).toBe(200);
    // Once the new password is set the code is gone, in this session too.
    const again = await server.call("PUT", "/auth/me", {
      token,
      body: { name: "Forgetful", current_password: code, new_password: "another3" },
    });
    expect(again.status).toBe(400);
  });

  it("stores the code as a hash only", async () => {
    const mobile = "7330000002";
    await register(mobile, "Hashed");
    const { code } = await reset(mobile);
    // Reads the server's database file directly, and read-only so that the check cannot change it.
    const db = new Database(server.dbPath, { readonly: true });
    const rows = db
      .prepare("SELECT code_hash FROM password_resets r JOIN users u ON u.id = r.user_id WHERE u.mobile = ?")
      .pluck()
      .all(mobile) as string[];
    db.close();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatch(/^scrypt\$/);
    expect(rows[0]).not.toContain(code);
  });

  it("refuses a code after its hour, and an earlier code once a new one is issued", async () => {
    const mobile = "7330000003";
    await register(mobile, "Late");
    const earlier = await reset(mobile);
    const later = await reset(mobile);
    // The clock has not moved yet, so only the newer code can be the reason for this refusal.
    expect((await login(mobile, earlier.code)).status).toBe(401);
    // Set to exactly the expiry time and not past it, so a code is already refused at the moment
    // it expires.
    await server.setClock(new Date(SEEDED_AT.getTime() + 60 * 60 * 1000).toISOString());
    expect((await login(mobile, later.code)).status).toBe(401);
  });

  it("lets only one of two racing sign-ins use the code", async () => {
    const mobile = "7330000004";
    await register(mobile, "Racer");
    const { code } = await reset(mobile);
    // Three sign-ins are started before any has finished. If checking the code and marking it used
    // were separate steps, more than one could succeed.
    const answers = await Promise.all([login(mobile, code), login(mobile, code), login(mobile, code)]);
    // Sorted because it is not fixed which request wins.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401, 401]);
  });

  it("does not let the code into a session of a player who is blocked", async () => {
    const mobile = "7330000005";
    await register(mobile, "Blocked Reset");
    await server.admin("POST", `/players/${mobile}/block`, {});
    // A reset still works for a blocked player and hands out a code. Signing in with it must meet
    // the block, not the message for a wrong password.
    const { code } = await reset(mobile);
    expect((await login(mobile, code)).body.message).toBe("This account is blocked. Please contact support.");
  });
});
