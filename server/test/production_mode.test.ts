/*
 * Runs the server with devMode off and checks what is then absent or closed: the demo player, the
 * operator's OTP and clock routes, the development push routes, OTP sending and cross-origin
 * access. It also checks that the catalogue and markets are still seeded. Most tests share one
 * server; the one for configured origins starts its own, since the origins are given at start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO, TestServer } from "./support/harness";

// A fresh data folder started with NODE_ENV=production: none of the development conveniences.
let production: TestServer;
beforeAll(async () => {
  production = await TestServer.start({ devMode: false });
});
afterAll(async () => production.close());

describe("production mode", () => {
  it("seeds no demo player: its public password signs no one in and no points can leave", async () => {
    const login = await production.call("POST", "/auth/login", { body: DEMO });
    expect(login).toMatchObject({ status: 401, body: { success: false } });
    // The 404 shows that the account does not exist; a mere refusal of the debit would not prove
    // that.
    expect((await production.admin("POST", `/players/${DEMO.mobile}/debit`, { amount: 1 })).status).toBe(404);
  });

  it("still seeds the catalogue and the markets", async () => {
    expect((await production.call("GET", "/modules")).body).toHaveLength(4);
    expect((await production.call("GET", "/markets?system=MATKA")).body.length).toBeGreaterThan(0);
  });

  it.each([
    ["GET", `/otp/${DEMO.mobile}`],
    ["GET", "/clock"],
    ["POST", "/clock"],
  ] as const)("has no operator %s %s", async (method, path) => {
    // The admin helper's key is accepted, so a 404 here means that the route is absent and not
    // that access was denied.
    expect((await production.admin(method, path, method === "POST" ? {} : undefined)).status).toBe(404);
  });

  it.each([
    ["GET", "/dev/push/stream?device=dev-1"],
    ["POST", "/dev/push/subscribe"],
  ] as const)("has no development push route %s %s", async (method, path) => {
    // The POST carries a plausible subscription, so the 404 cannot be put down to missing fields.
    const body = method === "POST" ? { device: "dev-1", topic: "all_results" } : undefined;
    expect((await production.call(method, path, { body })).status).toBe(404);
  });

  it("refuses to send OTPs, as no sender is configured", async () => {
    const answer = await production.call("POST", "/auth/send-otp", { body: { mobile: "7200000010" } });
    expect(answer).toMatchObject({ status: 503, body: { success: false } });
  });

  it("allows no browser origin when none is configured", async () => {
    // This is the preflight a browser sends before a cross-origin JSON POST. Without the
    // allow-origin header in the answer, the browser does not send the real request.
    const answer = await production.app.inject({
      method: "OPTIONS",
      url: "/api/v1/auth/login",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" },
    });
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("allows the configured origins only", async () => {
    const configured = await TestServer.start({ devMode: false, corsOrigins: ["https://play.example"] });
    // The finally block closes the second server even when an expectation fails, as afterAll knows
    // just the shared one.
    try {
      const preflight = (origin: string) =>
        configured.app.inject({
          method: "OPTIONS",
          url: "/api/v1/auth/login",
          headers: { origin, "access-control-request-method": "POST" },
        });
      // The header must name the asking origin itself; a wildcard would fail this check.
      expect((await preflight("https://play.example")).headers["access-control-allow-origin"]).toBe(
        "https://play.example",
      );
      expect((await preflight("https://other.example")).headers["access-control-allow-origin"]).toBeUndefined();
    } finally {
      await configured.close();
    }
  });
});
