/*
 * Runs servers with `devMode: false` and checks over HTTP what such a server offers and withholds.
 * The tests of the first group share one server started on a fresh folder, while the
 * allowed-origins test starts its own because origins are fixed at start. The webhook group pairs
 * a server with a local receiver and follows a code from its delivery to a finished registration.
 * The last group carries one data folder from a development server through two production starts.
 */
import { createHmac } from "node:crypto";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO, type Json, TestServer } from "./support/harness";
import { OtpReceiver } from "./support/otp_receiver";

// A fresh data folder started with NODE_ENV=production: none of the development conveniences.
let production: TestServer;
beforeAll(async () => {
  production = await TestServer.start({ devMode: false });
});
afterAll(async () => production.close());

describe("production mode", () => {
  it("seeds no demo player: its public password signs no one in and no points can leave", async () => {
    const login = await production.call("POST", "/auth/login", { body: DEMO });
    // The 401 alone could also mean an account that exists but is barred. The 404 of the debit
    // below shows that there is no such player at all.
    expect(login).toMatchObject({ status: 401, body: { success: false } });
    expect((await production.admin("POST", `/players/${DEMO.mobile}/debit`, { amount: 1 })).status).toBe(404);
  });

  it("opens with every game system, game and rate, and no invented market, result, chart or banner", async () => {
    expect((await production.call("GET", "/modules")).body.map((m: Json) => m.module_code)).toEqual([
      "MATKA",
      "STARLINE",
      "JACKPOT",
      "DISAWAR",
    ]);
    const games = (await production.call("GET", "/games")).body as Json[];
    expect(games).toHaveLength(20);
    for (const system of ["MATKA", "STARLINE", "JACKPOT", "DISAWAR"]) {
      const offered = (await production.call("GET", `/games?system=${system}`)).body as Json[];
      // Without this check an empty list would pass, since the loop below would have nothing to
      // test.
      expect(offered.length).toBeGreaterThan(0);
      // `toEqual` admits no further fields, so a rate consists of exactly these two. The payout
      // may be any number, but the base is fixed at 10.
      for (const game of offered) expect(game.rate).toEqual({ base_amount: 10, payout_amount: expect.any(Number) });
    }
    expect((await production.call("GET", "/banners")).body).toEqual([]);
    for (const system of ["MATKA", "STARLINE", "JACKPOT", "DISAWAR"]) {
      expect((await production.call("GET", `/markets?system=${system}`)).body).toEqual([]);
    }
    expect((await production.admin("GET", "/markets")).body).toEqual([]);
    expect((await production.call("GET", "/markets/1/panel-chart")).status).toBe(404);
    // The table is read directly because the API lists no markets here, so a stray result row
    // would not show there. The read-only handle cannot alter the file of the running server.
    const results = new Database(production.dbPath, { readonly: true });
    try {
      expect(results.prepare("SELECT count(*) FROM market_results").pluck().get()).toBe(0);
    } finally {
      results.close();
    }
  });

  it("keeps the settings the app reads, without the demo's payee or contacts", async () => {
    const settings = (await production.call("GET", "/settings")).body;
    expect(settings).toMatchObject({
      min_deposit: 100,
      max_deposit: 100000,
      min_withdrawal: 500,
      max_withdrawal: 50000,
    });
    // An empty string is required, not a missing key: `toMatchObject` fails when one of these
    // fields is absent.
    expect(settings).toMatchObject({ upi_id: "", contact_phone: "", contact_whatsapp: "", contact_email: "" });
  });

  it.each([
    ["GET", `/otp/${DEMO.mobile}`],
    ["GET", "/clock"],
    ["POST", "/clock"],
  ] as const)("has no operator %s %s", async (method, path) => {
    expect((await production.admin(method, path, method === "POST" ? {} : undefined)).status).toBe(404);
  });

  it.each([
    ["GET", "/dev/push/stream?device=dev-1"],
    ["POST", "/dev/push/subscribe"],
  ] as const)("has no development push route %s %s", async (method, path) => {
    // The POST carries a filled-in body, so that a 404 speaks about the route and not about
    // missing input.
    const body = method === "POST" ? { device: "dev-1", topic: "all_results" } : undefined;
    expect((await production.call(method, path, { body })).status).toBe(404);
  });

  it("refuses to send OTPs, as no sender is configured", async () => {
    const answer = await production.call("POST", "/auth/send-otp", { body: { mobile: "7200000010" } });
    expect(answer).toMatchObject({ status: 503, body: { success: false } });
  });

  it("allows no browser origin when none is configured", async () => {
    // A preflight is sent with `inject` because the test needs the OPTIONS method, its own headers
    // and the full path with its `/api/v1` prefix.
    const answer = await production.app.inject({
      method: "OPTIONS",
      url: "/api/v1/auth/login",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" },
    });
    // A browser blocks the cross-origin call when this header is missing, so its absence is the
    // refusal, whatever the status code.
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("allows the configured origins only", async () => {
    const configured = await TestServer.start({ devMode: false, corsOrigins: ["https://play.example"] });
    try {
      const preflight = (origin: string) =>
        configured.app.inject({
          method: "OPTIONS",
          url: "/api/v1/auth/login",
          headers: { origin, "access-control-request-method": "POST" },
        });
      // The answer must repeat the exact origin. A wildcard would fail here, and would also let
      // the second origin through.
      expect((await preflight("https://play.example")).headers["access-control-allow-origin"]).toBe(
        "https://play.example",
      );
      expect((await preflight("https://other.example")).headers["access-control-allow-origin"]).toBeUndefined();
    } finally {
      await configured.close();
    }
  });
});

describe("production mode with an OTP webhook", () => {
  const secret = "gateway-shared-secret-1";
  let receiver: OtpReceiver;
  let server: TestServer;
  beforeAll(async () => {
    // The receiver starts first because its address goes into the server's options.
    receiver = await OtpReceiver.start();
    server = await TestServer.start({ devMode: false, otpWebhook: { url: receiver.url, secret } });
  });
  afterAll(async () => {
    // Closed in reverse order, so the receiver outlives the server that posts to it.
    await server.close();
    await receiver.close();
  });

  it("registers a player with the code the gateway received in a body signed with the secret", async () => {
    const mobile = "7200000020";
    expect(await server.call("POST", "/auth/send-otp", { body: { mobile } })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    // Nothing waits between the answer and this check, so the delivery must have arrived before
    // `send-otp` replied.
    expect(receiver.deliveries).toHaveLength(1);
    const [{ headers, body }] = receiver.deliveries;
    // The digest covers the body text exactly as received. Parsing and serialising it again could
    // change spacing or key order, and with them the signature.
    const expected = `sha256=${createHmac("sha256", secret).update(body).digest("hex")}`;
    expect(headers["x-zentola-signature"]).toBe(expected);
    expect(headers["content-type"]).toBe("application/json");
    const delivery = JSON.parse(body);
    // These five fields are the whole payload. The message is checked against the code of the same
    // delivery, so the two cannot differ.
    expect(delivery).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      mobile,
      code: expect.stringMatching(/^\d{6}$/),
      message: expect.stringContaining(delivery.code),
      expires_at: expect.any(String),
    });
    // More than 240,000 ms must remain, measured against the real clock, since this server is
    // given no `now`.
    expect(Date.parse(delivery.expires_at) - Date.now()).toBeGreaterThan(4 * 60 * 1000);

    const registered = await server.call("POST", "/auth/register", {
      body: { mobile, name: "Asha", password: "secret1", otp: delivery.code },
    });
    expect(registered).toMatchObject({ status: 201, body: { success: true } });
    expect((await server.call("GET", "/auth/me", { token: registered.body.token })).body.mobile).toBe(mobile);
  });
});

describe("a data folder seeded in development, started in production", () => {
  it("disables the demo player, ends its sessions and says so in one line, once", async () => {
    const development = await TestServer.start();
    const devToken = await development.login();
    // `stop` returns the data folder, which is handed to the starts below so that they meet the
    // player and session created here.
    const dir = await development.stop();
    // The spy is set after the development server has stopped, so its output is not counted, and
    // before the first production start, whose output is.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const first = await TestServer.start({ devMode: false, log: undefined }, dir);
      expect((await first.call("POST", "/auth/login", { body: DEMO })).status).toBe(401);
      // This token was issued before the switch, so refusing new logins alone would not satisfy
      // the test.
      expect((await first.call("GET", "/auth/me", { token: devToken })).status).toBe(401);
      await first.stop();
      const again = await TestServer.start({ devMode: false, log: undefined }, dir);
      await again.close();
      // Calls from both production starts are collected and narrowed to those naming the demo
      // mobile. One match means that the second start stayed silent.
      const lines = log.mock.calls.map((call) => String(call[0])).filter((line) => line.includes(DEMO.mobile));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Disabled the demo player 9876543210/);
    } finally {
      log.mockRestore();
    }
  });
});
