// No balance passes 10^12 points: a credit, deposit approval, refund or win that would take one past
// it is refused with 409 and writes nothing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEEDED_AT, TestServer } from "./support/harness";
import { PNG_IMAGE } from "./support/images";
import { ledgerOf } from "./support/ledger";
import { multipartBody } from "./support/multipart";

const CEILING = 1_000_000_000_000;

let server: TestServer;
let players = 0;
/**
 * The counter is shared by the whole file, so each call gives a new ten-digit number: first
 * 9300000001, then 9300000002. No test inherits a balance from another.
 */
const nextMobile = () => `93${String(++players).padStart(8, "0")}`;

beforeAll(async () => {
  server = await TestServer.start({ now: () => SEEDED_AT });
});
afterAll(() => server.close());

const credit = (mobile: string, amount: number) => server.admin("POST", `/players/${mobile}/credit`, { amount });

/**
 * Reads the server's database rather than its API and wants two figures to agree: the sum of the
 * player's ledger and the balance. A balance that moved without its ledger row, or a row without
 * its balance, fails here.
 */
function expectLedger(mobile: string, balance: number) {
  const ledger = ledgerOf(server.dbPath, mobile);
  expect(ledger).toMatchObject({ sum: balance, balance });
}

describe("the balance ceiling", () => {
  it("refuses a credit of 2^53 - 1 and any credit past 10^12 points, keeping the balance exact", async () => {
    const mobile = nextMobile();
    await server.registerPlayer(mobile);
    const huge = await credit(mobile, Number.MAX_SAFE_INTEGER);
    expect(huge.status).toBe(409);
    expect(huge.body.message).toContain("ceiling");

    // The limit is inclusive: 10^12 - 1 plus 1 lands exactly on the ceiling and is accepted, and
    // the next single point is refused. The first step also shows that the refused huge credit
    // left nothing behind.
    expect((await credit(mobile, CEILING - 1)).body.balance).toBe(CEILING - 1);
    expect((await credit(mobile, 1)).body.balance).toBe(CEILING);
    expect((await credit(mobile, 1)).status).toBe(409);
    expectLedger(mobile, CEILING);
  });

  it("refuses to approve a deposit, or refund a withdrawal, past the ceiling, leaving it pending", async () => {
    const mobile = nextMobile();
    const token = await server.registerPlayer(mobile, 1000);
    const { payload, contentType } = await multipartBody(
      { amount: "500" },
      { name: "p.png", type: "image/png", bytes: PNG_IMAGE },
    );
    const filed = await server.app.inject({
      method: "POST",
      url: "/api/v1/wallet/deposit",
      headers: { "x-api-key": "test-client-key", authorization: `Bearer ${token}`, "content-type": contentType },
      payload,
    });
    const withdrawal = await server.call("POST", "/wallet/withdraw", {
      token,
      body: { amount: "500", upi_id: "ab@okbank" },
    });
    expect([filed.statusCode, withdrawal.status]).toEqual([201, 201]);
    // The withdrawal has already taken its 500 and the deposit has added nothing yet, so the
    // balance is 1000 - 500 + (10^12 - 600) = 10^12 - 100. Approving the deposit or refunding the
    // withdrawal would add 500 and end 400 past the ceiling.
    await credit(mobile, CEILING - 600);

    const approve = await server.admin("POST", `/deposits/${filed.json().deposit.id}/approve`, {});
    expect(approve.status).toBe(409);
    const reject = await server.admin("POST", `/withdrawals/${withdrawal.body.withdrawal.id}/reject`, { note: "" });
    expect(reject.status).toBe(409);
    const statuses = (await server.call("GET", "/wallet/history?page=1", { token })).body;
    expect([statuses.deposits[0].status, statuses.withdrawals[0].status]).toEqual(["PENDING", "PENDING"]);
    expectLedger(mobile, CEILING - 100);
  });

  it("refuses a whole declaration whose win would pass a balance, then pays everyone once it is lowered", async () => {
    const market = await server.market("MATKA", "Sunrise Day");
    const gameTypeId = await server.gameId("MATKA", "SINGLE_DIGIT");
    const [rich, other] = [nextMobile(), nextMobile()];
    const tokens = [await server.registerPlayer(rich, CEILING - 50), await server.registerPlayer(other, 1000)];
    for (const [index, token] of tokens.entries()) {
      const placed = await server.call("POST", "/bets/place", {
        token,
        body: {
          marketId: market.id,
          idempotencyKey: `ceiling-${index}`,
          selections: [{ gameTypeId, session: "OPEN", amount: 10, number: "1" }],
        },
      });
      expect(placed.status).toBe(201);
    }
    const bets = async (token: string) =>
      (await server.call("GET", "/bets/history?page=1&system=ALL", { token })).body.map(
        (bet: { status: string }) => bet.status,
      );

    // Pana 128 adds up to 11, whose last digit 1 is the number both players bet on. After the
    // stake the rich player stands at 10^12 - 60, so a win above 60 points cannot be paid. The
    // other player's win would fit, yet it must not be paid either.
    const refused = await server.admin("POST", `/markets/${market.id}/results`, {
      session: "OPEN",
      pana: "128",
      force: true,
    });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toContain(rich);
    expect((await server.market("MATKA", "Sunrise Day")).result).toEqual(market.result);
    for (const token of tokens) expect(await bets(token)).toEqual(["PENDING"]);
    expect(await server.balance(tokens[1])).toBe(990);

    await server.admin("POST", `/players/${rich}/debit`, { amount: 1000 });
    const declared = await server.admin("POST", `/markets/${market.id}/results`, {
      session: "OPEN",
      pana: "128",
      force: true,
    });
    expect(declared.status).toBe(201);
    for (const token of tokens) expect(await bets(token)).toEqual(["WON"]);
    // Both players staked 10 on the same number, so the win measured on the second one also holds
    // for the rich one, and no payout rate is written into the test. The 60 below is the 50 left
    // free at the start plus the stake of 10.
    const won = (await server.balance(tokens[1])) - 990;
    expect(won).toBeGreaterThan(0);
    expectLedger(rich, CEILING - 60 - 1000 + won);
  });
});
