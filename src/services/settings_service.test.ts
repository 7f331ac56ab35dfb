/*
 * Runs SettingsService against the scripted HTTP server, from its defaults through the first load
 * to later fetches that fail. `settingsFrom` scripts one answer, starts a service and returns it
 * once the fetch has settled, so a test can read the getters straight away. The fixture refills
 * `deps` before each test, so a service has to be built inside the test to get the fresh
 * collaborators.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appEnvOf } from "../core/app_env";
import { type Reply, scriptedServerFixture, TEST_API_KEY, watch } from "./scripted_server";
import { SettingsService } from "./settings_service";

const { server, deps } = scriptedServerFixture();
// The fixture's hook is registered first and refills `deps`, so this one sets the name on the
// fresh object. It has to be there before a service is constructed, because the constructor builds
// the default share text from it.
beforeEach(() => {
  deps.env = appEnvOf(new Map([["APP_NAME", "Lucky Club"]]));
});

async function settingsFrom(answer: Reply): Promise<SettingsService> {
  server.reply("GET /settings", answer);
  const service = new SettingsService(deps);
  // Resolves for a failed answer too, since `fetchSettings` catches its errors.
  await service.start();
  return service;
}

describe("SettingsService", () => {
  it("asks nothing at creation; started, it reads once however often it is started", async () => {
    server.reply("GET /settings", { json: {} });
    const service = new SettingsService(deps);
    expect(server.requests).toEqual([]);
    // The second call finds the promise of the first and returns it, so one request serves both.
    await Promise.all([service.start(), service.start()]);
    expect(server.requestsTo("GET /settings")).toHaveLength(1);
  });

  it("starts from the defaults and fetches with the public read headers", async () => {
    const service = await settingsFrom({ status: 503, json: {} });
    expect(service.settings).toEqual({
      app_color: "#F59E0B",
      how_to_play_text: "",
      how_to_play_video: "",
      contact_phone: "",
      contact_whatsapp: "",
      contact_email: "",
      show_notifications: "true",
      share_text: "Join me on Lucky Club - India's most trusted platform! Download now:",
      share_image_url: "",
      app_logo_url: "",
    });
    expect(service.showNotifications).toBe(true);
    const [request] = server.requests;
    expect(request.path).toBe("/settings");
    expect(request.headers["x-api-key"]).toBe(TEST_API_KEY);
    expect(request.headers.authorization).toBeUndefined();
    expect(deps.logger.lines).toEqual([]);
  });

  it("replaces the map as a whole with the text forms of the server's values", async () => {
    const service = await settingsFrom({
      json: { app_color: "#112233", min_deposit: 200, max_deposit: 2.5, flag: false, app_logo_url: null, nested: [1] },
    });
    // Nothing of the defaults survives the replacement. The missing share text therefore gives the
    // getter's own shorter fallback, while the null logo became the stored text "null", which no
    // fallback replaces.
    expect(service.settings).toEqual({
      app_color: "#112233",
      min_deposit: "200",
      max_deposit: "2.5",
      flag: "false",
      app_logo_url: "null",
      nested: "[1]",
    });
    expect(service.answer).toEqual({
      app_color: "#112233",
      min_deposit: 200,
      max_deposit: 2.5,
      flag: false,
      app_logo_url: null,
      nested: [1],
    });
    expect(service.appLogoUrl).toBe("null");
    expect(service.shareText).toBe("Join me on Lucky Club!");
    expect(service.contactPhone).toBe("");
    expect(service.minDeposit).toBe(200);
    expect(service.maxDeposit).toBe(2.5);
  });

  // The getter compares texts: 1 and true arrive as "1" and "true". An undefined value is left out
  // of the JSON, and an absent key hides the bell although the default map shows it.
  it.each([
    { show: 1, shown: true },
    { show: true, shown: true },
    { show: "1", shown: true },
    { show: "yes", shown: false },
    { show: 0, shown: false },
    { show: undefined, shown: false },
  ])("show_notifications $show shows the bell: $shown", async ({ show, shown }) => {
    const service = await settingsFrom({ json: { show_notifications: show } });
    expect(service.showNotifications).toBe(shown);
  });

  it.each([
    { key: "min_deposit", getter: "minDeposit", fallback: 100 },
    { key: "max_deposit", getter: "maxDeposit", fallback: 100000 },
    { key: "min_withdrawal", getter: "minWithdrawal", fallback: 500 },
    { key: "max_withdrawal", getter: "maxWithdrawal", fallback: 50000 },
    { key: "max_bet", getter: "maxBet", fallback: 5000 },
  ] as const)(
    "$getter falls back to $fallback when absent, null or not a number",
    async ({ key, getter, fallback }) => {
      // Undefined leaves the key out, and null is stored as the text "null", which is no decimal
      // either.
      for (const value of [undefined, null, "abc", ""]) {
        const service = await settingsFrom({ json: { [key]: value } });
        expect(service[getter]).toBe(fallback);
      }
      const service = await settingsFrom({ json: { [key]: " 750.5 " } });
      expect(service[getter]).toBe(750.5);
    },
  );

  it.each([
    { answer: { status: 500, json: { app_color: "#000000" } } as Reply, log: null },
    { answer: { body: "<html>proxy</html>" } as Reply, log: /^Failed to fetch platform settings: ./ },
    { answer: { json: ["app_color"] } as Reply, log: /^Failed to fetch platform settings: ./ },
    { answer: { drop: true } as Reply, log: /^Failed to fetch platform settings: ./ },
  ])("a failed fetch keeps the previous map (answer $answer.status $answer.body)", async ({ answer, log }) => {
    const service = await settingsFrom({ json: { app_color: "#abcdef" } });
    server.reply("GET /settings", answer);
    const seen = watch(service, () => true);
    // Called directly, because `start` would return its first promise and send nothing.
    await service.fetchSettings();
    expect(service.appColor).toBe("#abcdef");
    expect(seen).toEqual([]);
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(log)] : []);
  });
});
