// Every service fed malformed server answers (wrong types, nulls, huge arrays, HTML, cut-off JSON,
// server errors, dropped connections): no operation throws, the state it keeps stays well-formed,
// and a refused bet or wallet request always comes back with a message for the player.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AuthService } from "./auth_service";
import { BetService } from "./bet_service";
import { MarketService } from "./market_service";
import { ModuleService } from "./module_service";
import { type Reply, scriptedServerFixture } from "./scripted_server";
import { SettingsService } from "./settings_service";
import { WalletService } from "./wallet_service";

const TOKEN = "malformed-answers-token-42";
/**
 * One scripted server and one set of dependencies serve the whole file. Stored state such as the
 * token passes from test to test, so tests that need a session write the token again first.
 */
const { server, deps } = scriptedServerFixture({ token: TOKEN, signedIn: true });

/** Keys the services read, so that wrong types land where they are looked for. */
const KEYS = [
  "success",
  "message",
  "token",
  "user",
  "balance",
  "new_balance",
  "data",
  "deposits",
  "withdrawals",
  "transactions",
  "upi_id",
  "qr_image",
  "payment_gateway",
  "module_code",
  "id",
  "active",
];

/**
 * Mixes hand-picked near misses, such as the text "null" and empty containers, with random values.
 * The doubles include NaN and the infinities, which JSON writes as null.
 */
const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, "", "null", "<b>x</b>", [], {}),
  fc.string({ maxLength: 12 }),
  fc.double(),
  fc.jsonValue({ maxDepth: 3 }),
);

/**
 * Accepted statuses are listed beside the refusals, so a malformed body also arrives under a 200
 * or 201, where a service is most likely to read it.
 */
const STATUSES = [200, 201, 204, 400, 401, 403, 404, 409, 429, 500, 502, 503];

/** Answers a broken or hostile server may give. */
const malformedReply: fc.Arbitrary<Reply> = fc.oneof(
  fc.record({ status: fc.constantFrom(...STATUSES), json: fc.jsonValue({ maxDepth: 3 }) }),
  fc.record({
    status: fc.constantFrom(...STATUSES),
    json: fc.dictionary(fc.constantFrom(...KEYS), wrongValue, { maxKeys: 6 }),
  }),
  fc.record({
    status: fc.constantFrom(...STATUSES),
    json: fc.array(fc.dictionary(fc.constantFrom(...KEYS), wrongValue, { maxKeys: 4 }), { maxLength: 5 }),
  }),
  fc.constantFrom<Reply>(
    { status: 200, body: "<html><body>Gateway timeout</body></html>" },
    { status: 502, body: "<html>Bad gateway</html>" },
    { status: 200, json: null },
    { status: 200, json: Array.from({ length: 20_000 }, (_, i) => i) },
    { status: 200, json: Array.from({ length: 5_000 }, (_, i) => ({ id: i, name: null })) },
    { status: 200, json: { message: Array.from({ length: 2_000 }, () => null) } },
    { drop: true },
  ),
  fc.tuple(fc.jsonValue({ maxDepth: 3 }), fc.nat(), fc.constantFrom(200, 201, 400, 500)).map(([value, cut, status]) => {
    // The remainder is below the text's length, so at least one character is lost: {"a":1} has 7
    // characters, and a cut of 10 keeps 10 % 7 = 3 of them, {"a. A one-character text becomes
    // empty. A cut number can still parse, as 123 cut to 12 does.
    const text = JSON.stringify(value) ?? "null";
    return { status, body: text.slice(0, cut % Math.max(1, text.length)), contentType: "application/json" };
  }),
);

/**
 * Null and arrays also have the type "object", so both are ruled out by name. An empty list
 * passes.
 */
const isRecordList = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === "object" && item !== null && !Array.isArray(item));

/** Runs `check` for many malformed answers to `route`; the operation must never throw. */
async function underMalformedAnswers(route: string, check: (reply: Reply) => Promise<void>, numRuns = 25) {
  // Runs the check for `numRuns` generated answers, one after the other. A check that rejects
  // fails the property, which is how a throwing operation is caught; fast-check then looks for a
  // smaller answer that still fails.
  await fc.assert(
    fc.asyncProperty(malformedReply, async (reply) => {
      // Each run resets the server and then scripts `route` alone, so other routes the operation
      // may call get no malformed answer from here.
      server.reset();
      server.reply(route, reply);
      await check(reply);
    }),
    { numRuns },
  );
}

/** Whether the answer could be read as the accepted JSON of a write (then success is possible). */
const acceptedJson = (reply: Reply, ...statuses: number[]) =>
  reply.json !== undefined && statuses.includes(reply.status ?? 200);

describe("AuthService under malformed answers", () => {
  it("login answers a yes/no, and signs in only on an accepted answer carrying a token text", async () => {
    const auth = new AuthService(deps);
    await auth.start();
    await underMalformedAnswers("POST /auth/login", async (reply) => {
      // One service goes through all the runs, so the token of an accepted login must be dropped
      // first; otherwise the null checks after a refused login would find the earlier one.
      await auth.logout();
      const signedIn = await auth.login("9876543210", "secret1");
      expect(typeof signedIn).toBe("boolean");
      expect(auth.isLoading).toBe(false);
      // The rule goes one way only: a sign-in requires an accepted JSON answer, but such an answer
      // may still be refused, for example when its token is missing or is a number.
      if (signedIn) {
        expect(acceptedJson(reply, 200, 201)).toBe(true);
        expect(typeof auth.token).toBe("string");
      } else {
        expect(auth.token).toBeNull();
        // A refused login must leave nothing in the store either, or the next start would pick up
        // a session the player never got.
        expect(await deps.tokens.read()).toBeNull();
      }
    });
  });

  it("fetchMe keeps a JSON object as the user record, or what it had; only a 401 signs out", async () => {
    await underMalformedAnswers("GET /auth/me", async (reply) => {
      // A 401 in the run before has cleared the stored token, so it is written again before a new
      // service starts from it.
      await deps.tokens.write(TOKEN);
      const auth = new AuthService(deps);
      await auth.start();
      expect(auth.user === null || (typeof auth.user === "object" && !Array.isArray(auth.user))).toBe(true);
      // A 401 signs out whatever its body holds. Under any other answer, a 500 or a dropped
      // connection included, the token stays, so a server failure does not cost the player the
      // session.
      expect(auth.token).toBe(reply.status === 401 && !reply.drop ? null : TOKEN);
      expect(typeof auth.balance).toBe("number");
    });
  });
});

describe("the other AuthService calls under malformed answers", () => {
  // Each row holds a name for the title, the route to script and the call that must reach it; the
  // route has to match what the call requests, or the malformed answer is never used.
  it.each([
    ["sendOtp", "POST /auth/send-otp", (auth: AuthService) => auth.sendOtp("9876543210")],
    [
      "register",
      "POST /auth/register",
      (auth: AuthService) => auth.register("9876543210", "Asha", "secret1", "123456"),
    ],
    ["updateProfile", "PUT /auth/me", (auth: AuthService) => auth.updateProfile("secret1", "Asha", "secret2")],
  ])("%s answers a yes/no and never throws", async (_, route, call) => {
    await deps.tokens.write(TOKEN);
    const auth = new AuthService(deps);
    await auth.start();
    // The same service meets all the answers, so whatever state one answer leaves behind is there
    // when the next arrives.
    await underMalformedAnswers(route, async () => {
      expect(typeof (await call(auth))).toBe("boolean");
      expect(auth.isLoading).toBe(false);
    });
  });
});

describe("SettingsService and ModuleService under malformed answers", () => {
  it("settings stay texts, with the defaults where the answer gives none", async () => {
    await underMalformedAnswers("GET /settings", async () => {
      const settings = new SettingsService(deps);
      await settings.start();
      expect(Object.values(settings.settings).every((value) => typeof value === "string")).toBe(true);
      expect(typeof settings.appColor).toBe("string");
      // Number("<b>x</b>") is NaN, and a comparison with NaN is always false, so a limit read from
      // such a text would stop working as a limit.
      expect(Number.isNaN(settings.minDeposit)).toBe(false);
    });
  });

  it("the modules stay a list that starts with a Matka module", async () => {
    await underMalformedAnswers("GET /modules", async () => {
      const modules = new ModuleService(deps);
      await modules.start();
      expect(isRecordList(modules.modules)).toBe(true);
      // This must hold for every answer, including an empty list, a list of modules with other
      // codes and no answer at all.
      expect(modules.modules.some((module) => module.module_code === "MATKA")).toBe(true);
    });
  });
});

describe("MarketService under malformed answers", () => {
  it("a system's markets come back as a list of records, and the kept markets stay one", async () => {
    // The service is kept across the runs, so the markets it holds are checked after a whole
    // series of answers, not just after one.
    const markets = new MarketService(deps);
    await underMalformedAnswers("GET /markets?system=MATKA", async () => {
      const answer = await markets.getMarketsBySystem("MATKA");
      expect(isRecordList(answer)).toBe(true);
      expect(isRecordList(markets.markets)).toBe(true);
    });
  });

  it.each([
    ["GET /markets?system=MATKA", (markets: MarketService) => markets.fetchMarkets()],
    ["GET /banners", (markets: MarketService) => markets.fetchBanners()],
    ["GET /games", (markets: MarketService) => markets.fetchGames()],
    ["GET /games?system=STARLINE", (markets: MarketService) => markets.getGamesBySystem("STARLINE")],
  ])("%s leaves the markets, banners and games lists of records and no load running", async (route, call) => {
    const markets = new MarketService(deps);
    // The service starts before any malformed answer is scripted for this test, so the lists
    // checked below have to stay well-formed from then on, through each later answer.
    await markets.start();
    await underMalformedAnswers(route, async () => {
      await call(markets);
      expect([markets.markets, markets.banners, markets.games].every(isRecordList)).toBe(true);
      // Both flags are checked whichever call ran, so a failed load that leaves either one set is
      // caught; a screen that watches it would go on showing a load.
      expect([markets.isLoading, markets.isLoadingGames]).toEqual([false, false]);
    });
  });

  it("a panel chart comes back as a list of week records or null", async () => {
    const markets = new MarketService(deps);
    await underMalformedAnswers("GET /markets/7/panel-chart", async () => {
      const weeks = await markets.fetchPanelChart(7);
      // Null is allowed for an answer that gives no chart, but a list must hold records only. The
      // 7 in the route and the argument have to agree.
      expect(weeks === null || isRecordList(weeks)).toBe(true);
    });
  });
});

describe("BetService under malformed answers", () => {
  it("a bet is placed only on an accepted answer; any other answer gives the player a message", async () => {
    const bets = new BetService(deps);
    await underMalformedAnswers("POST /bets/place", async (reply) => {
      const message = await bets.placeBet(3, [{ gameTypeId: 1, session: "OPEN", amount: 10, number: "5" }]);
      expect(bets.isPlacing).toBe(false);
      // Success is judged by the status alone, and a reply without one counts as 200. A 200 with
      // an HTML body may therefore return null, while a dropped connection or a 400 must give a
      // text that is not blank.
      if (message === null) expect(!reply.drop && [200, 201].includes(reply.status ?? 200)).toBe(true);
      else expect(message.trim()).not.toBe("");
    });
  });

  // Covers the shapes a blank message can take: an empty text, spaces only, an empty list and a
  // list of blank texts. Each row is wrapped in an array of its own because it.each spreads a row
  // into arguments.
  it.each([[{ message: "" }], [{ message: [] }], [{ message: [" ", ""] }], [{ message: "   " }]])(
    "a refusal with the blank message %j shows the fixed text",
    async (json) => {
      server.reply("POST /bets/place", { status: 400, json });
      const bets = new BetService(deps);
      expect(await bets.placeBet(3, [{ gameTypeId: 1, session: "OPEN", amount: 10, number: "5" }])).toBe(
        "Failed to place bets",
      );
      // The same body is tried on a wallet request, which reports a refusal as an object with
      // `success` and `message`, where a bet returns the bare text.
      server.reply("POST /wallet/withdraw", { status: 400, json });
      const wallet = new WalletService(deps);
      expect(await wallet.requestWithdrawal("600", null)).toEqual({
        success: false,
        message: "Failed to submit request",
      });
    },
  );

  it("the history stays a list of bet records and no load is left running", async () => {
    const bets = new BetService(deps);
    // The route includes page 1, so each run has to ask for the first page again; a service that
    // had moved on to page 2 would miss the scripted answer.
    await underMalformedAnswers("GET /bets/history?page=1&system=ALL", async () => {
      await bets.fetchHistory("ALL");
      expect(isRecordList(bets.bets)).toBe(true);
      // Checked after refused and dropped answers too: a flag left set would hold back later
      // next-page loads, which are skipped while a refresh runs.
      expect(bets.isLoading).toBe(false);
    });
  });
});

describe("WalletService under malformed answers", () => {
  it.each([
    ["withdrawal", "POST /wallet/withdraw", (wallet: WalletService) => wallet.requestWithdrawal("600", null)],
    [
      "deposit",
      "POST /wallet/deposit",
      (wallet: WalletService) =>
        wallet.requestDeposit("500", { name: "proof.png", arrayBuffer: async () => new ArrayBuffer(8) }),
    ],
  ])("a refused %s request always carries a message for the player", async (_, route, send) => {
    // The wallet is shared by the runs, so a loading flag left over from one answer would show in
    // those after it.
    const wallet = new WalletService(deps);
    await underMalformedAnswers(route, async () => {
      const result = await send(wallet);
      expect(typeof result.success).toBe("boolean");
      expect(wallet.isLoading).toBe(false);
      // A missing message becomes undefined and a blank one is trimmed to nothing; both are falsy
      // and fail the check.
      if (!result.success) expect(result.message?.trim()).toBeTruthy();
    });
  });

  it("the payment details stay texts, all three taken from one answer or none", async () => {
    const wallet = new WalletService(deps);
    await underMalformedAnswers("GET /wallet/admin-payment-info", async (reply) => {
      // The wallet lives through all the runs, so these are the details left by earlier answers,
      // not necessarily the initial ones.
      const before = [wallet.upiId, wallet.qrImage, wallet.paymentGateway];
      await wallet.fetchAdminPaymentInfo();
      const after = [wallet.upiId, wallet.qrImage, wallet.paymentGateway];
      expect(after.every((value) => typeof value === "string")).toBe(true);
      // The details must not change unless the answer is JSON with status 200, given or implied;
      // even a 201 leaves them alone. Replies made from raw text have no `json`, so cut-off JSON
      // and HTML pages fall under this rule. For a 200 with JSON only the text types are checked,
      // since it may rightly bring new details.
      if (reply.json === undefined || (reply.status !== undefined && reply.status !== 200)) {
        expect(after).toEqual(before);
      }
    });
  });

  it("the wallet history stays three lists of records", async () => {
    const wallet = new WalletService(deps);
    await underMalformedAnswers("GET /wallet/history?page=1", async () => {
      await wallet.fetchHistory();
      // The three lists are checked together, so one answer with good deposits and malformed
      // transactions may not leave a broken list beside a sound one.
      expect([wallet.deposits, wallet.withdrawals, wallet.transactions].every(isRecordList)).toBe(true);
      expect(wallet.isLoading).toBe(false);
    });
  });

  it("saving bank details answers a yes/no", async () => {
    const wallet = new WalletService(deps);
    await underMalformedAnswers("PUT /wallet/bank-details", async () => {
      // Only the type of `success` is checked, because the generated answers include accepted
      // ones, for which true is a proper result.
      expect(typeof (await wallet.updateBankDetails({ upi_id: "a@b" })).success).toBe("boolean");
      expect(wallet.isLoading).toBe(false);
    });
  });
});
