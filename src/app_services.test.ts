/*
 * Checks that registering the services creates none of them, and that asking for one creates that
 * one alone. The scripted server's request log serves as evidence.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dotenv } from "../rules/dotenv";
import { AuthServiceKey, MarketServiceKey, registerServices } from "./app_services";
import { ServiceRegistry } from "./core/service_registry";
import { ScriptedServer, testDeps } from "./services/scripted_server";

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
  dotenv.load("APP_NAME=Zentola");
});
afterAll(() => server.close());

describe("registerServices", () => {
  it("registers the seven services in start-up order and creates each on first use only", async () => {
    const registry = new ServiceRegistry();
    registerServices(registry, testDeps(server));
    expect(registry.order).toEqual([
      "AuthService",
      "MarketService",
      "BetService",
      "WalletService",
      "LocaleProvider",
      "SettingsService",
      "ModuleService",
    ]);
    // Gives a service created too early time to send a request, which the next line would reveal.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toEqual([]);

    const market = registry.get(MarketServiceKey);
    expect(registry.get(MarketServiceKey)).toBe(market);
    await market.initialLoad;
    // Sorted because the order in which the requests arrive is not part of the check.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      "/banners",
      "/games",
      "/markets?system=MATKA",
      "/settings",
    ]);
    // Using the market service must not create the auth service.
    expect(registry.isCreated(AuthServiceKey)).toBe(false);
  });
});
