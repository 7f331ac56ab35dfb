/**
 * The road of a bet, a deposit and a withdrawal, driven through the services against the development
 * server on a fresh database and uploads folder.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { JsonRecord } from "../../rules/json_values";
import { buildApp } from "../../server/src/app";
import { defaultPayloadBuilder } from "../core/game_registry";
import { MemoryLogger } from "../core/logger";
import { MemoryPreferencesStore } from "../platform/preferences";
import { MemoryPushMessaging } from "../platform/push";
import { PreferencesTokenStore } from "../platform/token_store";
import { AuthService } from "./auth_service";
import { BetService } from "./bet_service";
import { MarketService } from "./market_service";
import { ApiClient } from "./request";
import { WalletService } from "./wallet_service";

/**
 * The same key goes to the server in beforeAll and to the ApiClient in `deps`, so the two must
 * stay equal.
 */
const API_KEY = "integration-client-key";
const ADMIN_KEY = "integration-admin-key";
const PASSWORD = "road-test-9";
/** The smallest valid PNG: a 1x1 transparent pixel. */
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/**
 * These three get their values in beforeAll. The ApiClient in `deps` is built earlier, so it takes
 * the base URL as a function and reads it only when called.
 */
let app: FastifyInstance;
let uploadsDir: string;
let baseUrl: string;
/**
 * Ten digits: a 9 and the last nine of the clock in milliseconds, so 1700000123456 gives
 * 9000123456.
 */
const mobile = `9${String(Date.now()).slice(-9)}`;

/**
 * The token store writes through these preferences, and the services share both, so a token kept
 * by one service is what `deps.tokens.read()` returns below.
 */
const prefs = new MemoryPreferencesStore();
const deps = {
  prefs,
  tokens: new PreferencesTokenStore(prefs),
  push: new MemoryPushMessaging(),
  logger: new MemoryLogger(),
  now: () => new Date(),
  api: new ApiClient({ apiBaseUrl: () => baseUrl, apiKey: () => API_KEY }),
};

/**
 * Calls an admin route and returns its JSON. The headers come after the spread of `init`, so
 * headers passed in by a caller would be replaced. Any status but 200 fails the calling test.
 */
async function admin(path: string, init: RequestInit = {}): Promise<JsonRecord> {
  const response = await fetch(`${baseUrl}/admin${path}`, {
    ...init,
    headers: { "x-admin-key": ADMIN_KEY, "content-type": "application/json" },
  });
  expect(response.status).toBe(200);
  return response.json();
}

beforeAll(async () => {
  uploadsDir = await mkdtemp(join(tmpdir(), "zentola-uploads-"));
  app = await buildApp({
    dbPath: ":memory:",
    uploadsDir,
    apiKey: API_KEY,
    adminKey: ADMIN_KEY,
    devMode: true,
    log: false,
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the base URL is put together afterwards.
  await app.listen({ port: 0, host: "127.0.0.1" });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // The server is closed before its uploads folder is removed, so that it no longer works in a
  // folder that is gone.
  await app.close();
  await rm(uploadsDir, { recursive: true, force: true });
});

// The tests share one account and must run in order: the first registers it, the second credits it
// and bets, and the later ones need its session and balance.
describe("against the development server", () => {
  const auth = new AuthService(deps);
  const bets = new BetService(deps);
  const wallet = new WalletService(deps);

  it("registers with the OTP, logs out and logs in again", async () => {
    await auth.start();
    expect(auth.token).toBeNull();
    expect(await auth.sendOtp(mobile)).toBe(true);
    const { otp } = await admin(`/otp/${mobile}`);
    expect(await auth.register(mobile, "Road Tester", PASSWORD, String(otp))).toBe(true);
    expect(auth.user?.mobile).toBe(mobile);

    await auth.logout();
    expect(await deps.tokens.read()).toBeNull();
    expect(await auth.login(mobile, "wrong-password")).toBe(false);
    expect(await auth.login(mobile, PASSWORD)).toBe(true);
    expect(await deps.tokens.read()).toBe(auth.token);
    expect(auth.user?.name).toBe("Road Tester");
    expect(deps.logger.lines).toContain("FCM token registered: memory-device-token...");
  });

  it("places a bet on an open Matka session and finds it in the history", async () => {
    await admin(`/players/${mobile}/credit`, {
      method: "POST",
      body: JSON.stringify({ amount: 1000, notes: "road test" }),
    });
    // The credit was made on the server through the admin route, so the app sees it only after
    // fetching the user again.
    await auth.fetchMe();
    expect(auth.balance).toBe(1000);

    const markets = new MarketService(deps);
    await markets.start();
    expect(markets.markets.length).toBeGreaterThan(0);
    expect(markets.games.length).toBeGreaterThan(0);
    expect(markets.banners).toBeInstanceOf(Array);

    const matka = await markets.getMarketsBySystem("MATKA");
    // A market without sessions, or without an OPEN one, is passed over. The test needs at least
    // one market open for betting while it runs; otherwise it stops at the next check instead of
    // betting on a NaN id.
    const open = matka.find((market) => {
      const sessions = market.sessions as Record<string, JsonRecord> | undefined;
      return sessions?.OPEN?.can_bet === true;
    });
    expect(open).toBeDefined();
    const games = await markets.getGamesBySystem("MATKA");
    const singleDigit = games.find((game) => game.code === "SINGLE_DIGIT");
    expect(singleDigit).toBeDefined();

    const selections = defaultPayloadBuilder([{ number: "7", amount: 25 }], "OPEN", Number(singleDigit?.id));
    // Null means the bet was placed; a refusal would come back as the message text.
    expect(await bets.placeBet(Number(open?.id), selections)).toBeNull();

    await bets.fetchHistory("ALL");
    expect(bets.bets).toHaveLength(1);
    expect(bets.bets[0]).toMatchObject({ total_amount: 25, status: "PENDING" });
    expect(bets.hasMore).toBe(false);
    await auth.fetchMe();
    // The stake leaves the balance when the bet is placed, while it is still PENDING: 1000 - 25 =
    // 975.
    expect(auth.balance).toBe(975);
  });

  it("files a deposit with a screenshot and reads it back in the wallet history", async () => {
    await wallet.fetchAdminPaymentInfo();
    expect(wallet.paymentGateway).not.toBe("");

    // The slice copies the bytes, so each read hands out a buffer of its own and the shared PNG
    // stays unchanged.
    const screenshot = { name: "payment.png", arrayBuffer: async () => PNG.slice().buffer };
    expect(await wallet.requestDeposit("500", screenshot)).toEqual({ success: true });
    expect(wallet.deposits).toHaveLength(1);
    expect(wallet.deposits[0]).toMatchObject({ status: "PENDING" });
    // Number accepts the amount whether the server sends 500 or "500".
    expect(Number(wallet.deposits[0].amount)).toBe(500);
    expect(await readdir(uploadsDir, { recursive: true })).not.toHaveLength(0);

    await wallet.fetchHistory();
    expect(wallet.transactions.map((t) => t.type)).toEqual(expect.arrayContaining(["ADMIN_CREDIT"]));
    // The logger has gathered lines since the first test, so this also covers what registration
    // and login wrote.
    expect(deps.logger.lines.join("\n")).not.toContain(String(auth.token));
  });

  it("saves payout details and files a withdrawal", async () => {
    const details = {
      upi_id: "road@upi",
      bank_account: "123456789012",
      bank_ifsc: "SBIN0001234",
      bank_name: "State Bank",
      bank_holder_name: "Road Tester",
    };
    expect(await wallet.updateBankDetails(details)).toEqual({ success: true });
    await auth.fetchMe();
    expect(auth.user).toMatchObject(details);

    // The 975 left after the bet covers the 500; the deposit filed before is still PENDING and is
    // not needed for it.
    expect(await wallet.requestWithdrawal("500", "road@upi")).toEqual({ success: true });
    expect(wallet.withdrawals).toHaveLength(1);
    expect(wallet.withdrawals[0]).toMatchObject({ status: "PENDING" });
  });
});
