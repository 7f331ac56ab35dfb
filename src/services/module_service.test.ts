/*
 * Checks how ModuleService turns the server's module list into the ordered tabs: filtering, label
 * and order defaults, the guaranteed Matka record and sorting by priority. Most tests go through
 * modulesFrom, which scripts one answer and completes the first load. Tests of a later fetch then
 * script a second answer and call fetchModules directly, because start loads just once.
 */
import { describe, expect, it } from "vitest";
import { ModuleService } from "./module_service";
import { type Reply, scriptedServerFixture, watch } from "./scripted_server";

const { server, deps } = scriptedServerFixture();

/**
 * Resolves even when the answer is a failure, since fetchModules catches its errors; the service
 * then still holds its initial list.
 */
async function modulesFrom(answer: Reply): Promise<ModuleService> {
  server.reply("GET /modules", answer);
  const service = new ModuleService(deps);
  await service.start();
  return service;
}

/**
 * `extra` is spread last so that it can override a default, even with undefined, which the
 * is_enabled cases rely on.
 */
const module = (code: string, extra: Record<string, unknown> = {}) => ({
  module_code: code,
  display_name: `${code} name`,
  display_order: 5,
  is_enabled: true,
  ...extra,
});

describe("ModuleService", () => {
  it("holds the single Matka record before any answer", async () => {
    const service = await modulesFrom({ status: 500, json: [] });
    // Order 0 marks the initial record. The one inserted into a server answer without Matka has
    // -1, so the two can be told apart.
    expect(service.modules).toEqual([{ module_code: "MATKA", display_name: "Matka", display_order: 0 }]);
    expect(server.requests.map((r) => r.path)).toEqual(["/modules"]);
  });

  it("an empty answer gives the inserted Matka record with order -1", async () => {
    const service = await modulesFrom({ json: [] });
    expect(service.modules).toEqual([{ module_code: "MATKA", display_name: "Matka", display_order: -1 }]);
  });

  // JACKPOT and DISAWAR share priority 2, and the stable sort leaves them as sent. The second case
  // omits MATKA, which is inserted. LOTTO is unknown and gets 99. All records have display_order
  // 5, so that value cannot explain the result.
  it.each([
    {
      name: "sorts by priority; equal priorities keep the server's order",
      sent: ["DISAWAR", "JACKPOT", "STARLINE", "MATKA"],
      codes: ["MATKA", "STARLINE", "DISAWAR", "JACKPOT"],
    },
    {
      name: "keeps JACKPOT before DISAWAR when sent so",
      sent: ["JACKPOT", "DISAWAR"],
      codes: ["MATKA", "JACKPOT", "DISAWAR"],
    },
    { name: "puts unknown codes last", sent: ["LOTTO", "STARLINE", "MATKA"], codes: ["MATKA", "STARLINE", "LOTTO"] },
  ])("$name", async ({ sent, codes }) => {
    const service = await modulesFrom({ json: sent.map((code) => module(code)) });
    expect(service.modules.map((m) => m.module_code)).toEqual(codes);
  });

  it.each([
    { enabled: true, kept: true },
    { enabled: 1, kept: false },
    { enabled: "true", kept: false },
    { enabled: undefined, kept: false },
  ])("is_enabled $enabled keeps the module: $kept", async ({ enabled, kept }) => {
    // The filter compares strictly with true, so 1 and "true" do not enable a module.
    const service = await modulesFrom({ json: [module("MATKA"), module("STARLINE", { is_enabled: enabled })] });
    expect(service.modules.some((m) => m.module_code === "STARLINE")).toBe(kept);
  });

  it("builds exactly the three keys, with the code as the missing label and 0 as the missing order", async () => {
    // The numeric code 7 becomes the text "7", which also serves as its label. Having no known
    // priority, it sorts last, although its order of 0 is below Matka's 3.
    const service = await modulesFrom({
      json: [
        { module_code: "MATKA", display_name: "Main Bazar", display_order: 3, is_enabled: true, extra: 1 },
        { module_code: "STARLINE", display_name: null, is_enabled: true },
        { module_code: 7, is_enabled: true },
      ],
    });
    expect(service.modules).toEqual([
      { module_code: "MATKA", display_name: "Main Bazar", display_order: 3 },
      { module_code: "STARLINE", display_name: "STARLINE", display_order: 0 },
      { module_code: "7", display_name: "7", display_order: 0 },
    ]);
  });

  it.each([
    { answer: { status: 404, json: [] } as Reply, log: null },
    { answer: { json: { modules: [] } } as Reply, log: /^Error fetching modules: ./ },
    { answer: { body: "<html></html>" } as Reply, log: /^Error fetching modules: ./ },
  ])("a failed fetch keeps the list and does not notify ($answer.status $answer.json)", async ({ answer, log }) => {
    // A successful load first, so the list to be kept, Matka inserted plus STARLINE, differs from
    // the initial one.
    const service = await modulesFrom({ json: [module("STARLINE")] });
    server.reply("GET /modules", answer);
    const seen = watch(service, () => true);
    await service.fetchModules();
    expect(service.modules.map((m) => m.module_code)).toEqual(["MATKA", "STARLINE"]);
    // The new list is built before it is assigned and announced, so an error while building it
    // changes nothing.
    expect(seen).toEqual([]);
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(log)] : []);
  });

  it("notifies once on a successful fetch", async () => {
    const service = await modulesFrom({ json: [] });
    server.reply("GET /modules", { json: [module("JACKPOT")] });
    const seen = watch(service, (s) => s.modules.length);
    await service.fetchModules();
    // Two records: JACKPOT and the inserted Matka. The length is read during the notification, so
    // the list was replaced before listeners were told.
    expect(seen).toEqual([2]);
  });
});
