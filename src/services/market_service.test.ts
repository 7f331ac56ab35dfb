/*
 * Drives MarketService against a scripted server and checks the lists, loading flags,
 * notifications and log lines that an answer leaves behind. Tests queue answers per route, where
 * the query is part of the route, and answers queued for one route are used in the order given.
 * Most groups begin with freshService, so the load under test starts from empty lists. Two kinds
 * of failure recur: a refused status, which the service passes over silently, and an accepted
 * answer of the wrong shape, which it logs. In both cases the data held before must survive.
 */
import { describe, expect, it, vi } from "vitest";
import { MarketService } from "./market_service";
import { gate, type Reply, scriptedServerFixture, TEST_API_KEY, watch } from "./scripted_server";

const { server, deps } = scriptedServerFixture();

/**
 * With no status given, this answer passes the service's check for 200 and fails later, when the
 * body is parsed as JSON. That is why the tests using it expect a log line, while a 404 or 500
 * gives none.
 */
const HTML: Reply = { body: "<html>oops</html>" };

/** A service whose creation loads were all answered 404, so its state is the initial one. */
async function freshService(): Promise<MarketService> {
  // Waiting for start keeps a creation load from still running when the test scripts its own
  // answers. A 404 returns before any list is assigned and before anything is logged, so the lists
  // stay empty. The start still counts as done: a first ask for Matka on this service would
  // receive the start's null.
  const service = new MarketService(deps);
  await service.start();
  server.reset();
  return service;
}

describe("start", () => {
  it("is not begun by creating the service; it begins the three loads in order without waiting for one another", async () => {
    // Holds back all three answers, so the loads are still unfinished while the test looks at the
    // state in between.
    const held = gate();
    const started: string[] = [];
    // The original method is bound before it is replaced; otherwise the wrapper below would call
    // itself, or the client would lose its `this`.
    const get = deps.api.get.bind(deps.api);
    // Records the address at the moment of the call. The order in which requests reach the server
    // could differ, so the order is asserted on this list and on the server side just the number
    // is checked.
    deps.api.get = (path, kind, options) => {
      started.push(deps.api.url(path, options?.query));
      return get(path, kind, options);
    };
    for (const route of ["GET /markets?system=MATKA", "GET /banners", "GET /games"]) {
      server.reply(route, { json: [{ id: 1 }], hold: held.promise });
    }
    const service = new MarketService(deps);
    // The constructor makes no request; loading begins with start.
    expect(started).toEqual([]);
    const run = service.start();
    // The same promise object comes back, so a second caller waits for the first run instead of
    // sending the requests again.
    expect(service.start()).toBe(run);
    expect(service.isLoading).toBe(true);
    // No await stands between the calls: each load runs up to its own first await, so all three
    // addresses are recorded before start returns.
    expect(started).toEqual(["/markets?system=MATKA", "/banners", "/games"].map((path) => `${server.url}${path}`));
    // All three requests arrive although none has been answered yet, which a chain of loads
    // waiting for one another could not do.
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    held.release();
    await run;
    expect(service.markets).toEqual([{ id: 1 }]);
    expect(service.banners).toEqual([{ id: 1 }]);
    expect(service.games).toEqual([{ id: 1 }]);
    expect(service.isLoading).toBe(false);
    for (const request of server.requests) {
      expect(request.headers["x-api-key"]).toBe(TEST_API_KEY);
      // These reads go out as "publicRead", which carries the API key but no user authorization.
      expect(request.headers.authorization).toBeUndefined();
    }
  });
});

describe("firstMarketsOf", () => {
  it("gives the first ask for Matka the list the start fetched, and asks the server for any other", async () => {
    // Two answers for one route: the start uses up id 1, so seeing id 2 later proves that a second
    // request was made.
    server.reply("GET /markets?system=MATKA", { json: [{ id: 1 }] }, { json: [{ id: 2 }] });
    server.reply("GET /markets?system=STARLINE", { json: [{ id: 7 }] });
    const service = new MarketService(deps);
    await service.start();
    expect(server.requestsTo("GET /markets?system=MATKA")).toHaveLength(1);
    // Asking for another system first must not use up the list kept for Matka, which the next line
    // still receives.
    expect(await service.firstMarketsOf("STARLINE")).toEqual([{ id: 7 }]);
    expect(await service.firstMarketsOf("MATKA")).toEqual([{ id: 1 }]);
    expect(server.requestsTo("GET /markets?system=MATKA")).toHaveLength(1);
    // The kept list is handed over once and then forgotten, so this ask goes to the server.
    expect(await service.firstMarketsOf("MATKA")).toEqual([{ id: 2 }]);
    expect(server.requestsTo("GET /markets?system=MATKA")).toHaveLength(2);
  });

  it("asks the server when the service has not started", async () => {
    server.reply("GET /markets?system=MATKA", { json: [{ id: 3 }] });
    // Without a start there is no kept promise, so even Matka takes the path of
    // fetchMarketsBySystem.
    expect(await new MarketService(deps).firstMarketsOf("MATKA")).toEqual([{ id: 3 }]);
  });
});

describe("fetchMarkets", () => {
  it("replaces the list and shows isLoading around the request", async () => {
    const service = await freshService();
    service.markets = [{ id: 9 }];
    server.reply("GET /markets?system=MATKA", { json: [{ id: 1, name: "Kalyan" }] });
    // The selector runs at each notification. The first comes before the request, with the old
    // list of one; the second comes after the new list, also of one, is in place.
    const seen = watch(service, (s) => [s.isLoading, s.markets.length]);
    await service.fetchMarkets();
    expect(service.markets).toEqual([{ id: 1, name: "Kalyan" }]);
    expect(seen).toEqual([
      [true, 1],
      [false, 1],
    ]);
  });

  // The 500 is refused by its status and not logged. The HTML fails in parsing, and the object
  // fails because a bare array of records is expected; both end in the catch and are logged.
  it.each([
    { answer: { status: 500, json: [] } as Reply, log: null },
    { answer: HTML, log: /^Failed to fetch markets: ./ },
    { answer: { json: { markets: [] } } as Reply, log: /^Failed to fetch markets: ./ },
  ])("keeps the previous markets on $answer.status $answer.json", async ({ answer, log }) => {
    const service = await freshService();
    service.markets = [{ id: 9 }];
    server.reply("GET /markets?system=MATKA", answer);
    const seen = watch(service, (s) => s.isLoading);
    await service.fetchMarkets();
    expect(service.markets).toEqual([{ id: 9 }]);
    // The flag is cleared in a finally block, so a failure also ends the loading state and
    // notifies.
    expect(seen).toEqual([true, false]);
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(log)] : []);
  });
});

describe("banners", () => {
  it.each([
    {
      route: "GET /banners",
      run: (s: MarketService) => s.fetchBanners(),
      field: "banners",
      prefix: "Failed to fetch banners: ",
      good: [{ image_url: "/b.png" }],
    },
  ] as const)(
    "$route keeps JSON values as sent, and keeps the old value on failure",
    async ({ route, run, field, prefix, good }) => {
      const service = await freshService();
      // Three answers for the three runs below: accepted, refused, unreadable.
      server.reply(route, { json: good }, { status: 404, json: good }, HTML);
      await run(service);
      expect(service[field]).toEqual(good);
      await run(service);
      await run(service);
      expect(service[field]).toEqual(good);
      // One line for two failures: the 404 is silent. The dot after the prefix requires some error
      // text to follow it.
      expect(deps.logger.lines).toEqual([expect.stringMatching(new RegExp(`^${prefix}.`))]);
    },
  );
});

describe("the two game filters", () => {
  // Covers the values on which the filters differ: true, false, missing and 1. `active !== false`
  // keeps ids 1, 3 and 4, while `active === true` keeps id 1 alone.
  const answer = [
    { id: 1, code: "SINGLE_DIGIT", active: true },
    { id: 2, code: "JODI", active: false },
    { id: 3, code: "SINGLE_PANA" },
    { id: 4, code: "DOUBLE_PANA", active: 1 },
  ];

  it("fetchGames drops only the games marked inactive", async () => {
    const service = await freshService();
    server.reply("GET /games", { json: answer });
    await service.fetchGames();
    expect(service.games.map((g) => g.id)).toEqual([1, 3, 4]);
  });

  it("getGamesBySystem keeps only the games marked active, merged into games", async () => {
    const service = await freshService();
    // Id 1 is known and gets replaced where it stands; id 7 is absent from the answer and must
    // remain.
    service.games = [{ id: 1, code: "OLD" }, { id: 7 }];
    server.reply("GET /games?system=STARLINE", { json: answer });
    const seen = watch(service, () => true);
    const result = await service.getGamesBySystem("STARLINE");
    expect(result.map((g) => g.id)).toEqual([1]);
    expect(service.games).toEqual([{ id: 1, code: "SINGLE_DIGIT", active: true }, { id: 7 }]);
    // A single notification, after the merge; this path leaves the loading flags alone.
    expect(seen).toEqual([true]);
  });

  it("fetchGames logs its failure", async () => {
    const service = await freshService();
    server.reply("GET /games", HTML);
    await service.fetchGames();
    expect(deps.logger.lines).toEqual([expect.stringMatching(/^Failed to fetch games: ./)]);
  });
});

describe("getMarketsBySystem", () => {
  it("replaces a record with a known id in place, appends the others and returns all", async () => {
    const service = await freshService();
    service.markets = [
      { id: 1, name: "A" },
      { id: 5, name: "B" },
      { id: 6, name: "C" },
    ];
    // Id 5 matches and replaces the whole record. The text "6" is not the number 6, so it is
    // appended as a new record, as is id 8.
    const sent = [
      { id: 5, name: "B2", market_system: "STARLINE" },
      { id: "6", name: "text id" },
      { id: 8, name: "new" },
    ];
    server.reply("GET /markets?system=STARLINE", { json: sent });
    const result = await service.getMarketsBySystem("STARLINE");
    // The caller gets just what the server sent for this system, not the merged list.
    expect(result).toEqual(sent);
    expect(service.markets).toEqual([
      { id: 1, name: "A" },
      { id: 5, name: "B2", market_system: "STARLINE" },
      { id: 6, name: "C" },
      { id: "6", name: "text id" },
      { id: 8, name: "new" },
    ]);
  });

  it.each([
    { system: "JACKPOT", answer: { status: 401, json: [] } as Reply, log: null },
    { system: "JACKPOT", answer: HTML, log: "Failed to fetch JACKPOT markets: " },
    { system: "DISAWAR", answer: { drop: true } as Reply, log: "Failed to fetch DISAWAR markets: " },
  ])("returns an empty list and keeps markets on $answer.status ($system)", async ({ system, answer, log }) => {
    const service = await freshService();
    service.markets = [{ id: 1 }];
    server.reply(`GET /markets?system=${system}`, answer);
    const seen = watch(service, () => true);
    expect(await service.getMarketsBySystem(system)).toEqual([]);
    expect(service.markets).toEqual([{ id: 1 }]);
    // Listeners are told only after a successful merge, so a failure causes no redraw.
    expect(seen).toEqual([]);
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(new RegExp(`^${log}.`))] : []);
    // The failure-aware form tells the failure apart from a day without markets.
    expect(await service.fetchMarketsBySystem(system)).toBeNull();
  });

  it("fetchMarketsBySystem answers an empty list for a server that has no markets", async () => {
    const service = await freshService();
    server.reply("GET /markets?system=STARLINE", { json: [] });
    // An empty list means the server answered and has no markets; null is kept for failure.
    expect(await service.fetchMarketsBySystem("STARLINE")).toEqual([]);
  });

  it("logs the games failure with the system code", async () => {
    const service = await freshService();
    server.reply("GET /games?system=MATKA", HTML);
    expect(await service.getGamesBySystem("MATKA")).toEqual([]);
    expect(deps.logger.lines).toEqual([expect.stringMatching(/^Failed to fetch MATKA games: ./)]);
  });
});

describe("fetchPanelChart", () => {
  const rows = [{ days: ["01/01\n07/01", "123|6|456", null, "", "", "", "", ""] }];

  // Missing or null `data` is a normal "no chart" and is not logged. A text in `data`, or an array
  // where the outer object belongs, counts as a malformed answer: the result is null too, but with
  // a log line.
  it.each([
    { answer: { json: { data: rows } } as Reply, result: rows, log: null },
    { answer: { json: {} } as Reply, result: null, log: null },
    { answer: { json: { data: null } } as Reply, result: null, log: null },
    { answer: { status: 404, json: { data: rows } } as Reply, result: null, log: null },
    { answer: { json: { data: "rows" } } as Reply, result: null, log: /^Failed to fetch panel chart: ./ },
    { answer: { json: [rows] } as Reply, result: null, log: /^Failed to fetch panel chart: ./ },
    { answer: HTML, result: null, log: /^Failed to fetch panel chart: ./ },
  ])("answered $answer.status $answer.json gives $result", async ({ answer, result, log }) => {
    const service = await freshService();
    server.reply("GET /markets/12/panel-chart", answer);
    expect(await service.fetchPanelChart(12)).toEqual(result);
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(log)] : []);
  });
});
