/*
 * Checks BetService against a scripted HTTP server: how a bet is sent and retried under an
 * idempotency key, and how pages of history are loaded, merged or dropped. A test scripts answers
 * per route, calls the service, then compares the recorded requests, the public fields, the
 * notified states and the log lines. A gate holds an answer back so that two calls overlap in a
 * fixed order. The server, deps and clock are shared, but each test builds its own BetService, so
 * paging state and kept keys do not pass from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BetService } from "./bet_service";
import { ApiClient } from "./request";
import { bodyText, gate, type Reply, scriptedServerFixture, TEST_API_KEY, watch } from "./scripted_server";

const TOKEN = "bet-token-secret-xyz";
let clock: number;
/**
 * The closure reads clock when it is called, so the value set in beforeEach counts. The postfix
 * increment returns the old value first: the first reading gives 1700000000123, the second
 * 1700000000124.
 */
const { server, deps } = scriptedServerFixture({ token: TOKEN, signedIn: true, now: () => new Date(clock++) });
beforeEach(() => {
  clock = 1_700_000_000_123;
});

/**
 * Ids run on from the given start, so bets(3, 100) holds 100, 101 and 102. They must differ
 * between pages, because a row that is already listed is left out when the next page is appended.
 */
const bets = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const selection = { gameTypeId: 3, session: "OPEN", amount: 10, number: "5" };

describe("placeBet", () => {
  it("posts marketId, idempotencyKey and selections in that order with the stored token", async () => {
    server.reply("POST /bets/place", { status: 201, json: { success: true } });
    const service = new BetService(deps);
    const seen = watch(service, (s) => s.isPlacing);
    expect(await service.placeBet(12, [selection])).toBeNull();
    const [request] = server.requests;
    // The raw text is compared because a parsed object would hide the order of the fields. The key
    // is the clock's first reading, sent as a string.
    expect(bodyText(request)).toBe(
      '{"marketId":12,"idempotencyKey":"1700000000123","selections":[{"gameTypeId":3,"session":"OPEN","amount":10,"number":"5"}]}',
    );
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(request.headers["x-api-key"]).toBe(TEST_API_KEY);
    // One notification follows setting isPlacing and the other comes from the finally block, so a
    // listener sees true and then false, whatever the outcome.
    expect(seen).toEqual([true, false]);
  });

  it("makes a new idempotency key for every call and reads the token at every call", async () => {
    server.reply("POST /bets/place", { json: {} });
    const service = new BetService(deps);
    await service.placeBet(1, []);
    await deps.tokens.clear();
    await service.placeBet(1, []);
    const [first, second] = server.requests;
    expect(JSON.parse(bodyText(first)).idempotencyKey).toBe("1700000000123");
    expect(JSON.parse(bodyText(second)).idempotencyKey).toBe("1700000000124");
    // The token is fetched from the store inside placeBet, so clearing it between the calls
    // changes the second header. A missing token goes out as the word null; the request is still
    // made.
    expect(second.headers.authorization).toBe("Bearer null");
  });

  // Status 200 or 201 alone decides success, and placeBet returns null without parsing. If it
  // parsed first, an HTML page or an unknown charset could turn a bet that was taken into a
  // failure message, and the player might bet again.
  it.each([
    { status: 200, body: "<html>ok</html>", contentType: "text/html" },
    { status: 201, body: '{"success":true}', contentType: "application/json; charset=x-unknown" },
  ])("does not read the body of an accepted bet ($contentType)", async (answer) => {
    server.reply("POST /bets/place", answer);
    expect(await new BetService(deps).placeBet(1, [selection])).toBeNull();
    expect(deps.logger.lines).toEqual([]);
  });

  // Texts in an array are joined with a comma, so [1, null] becomes "1, null", while a bare
  // number, null or a missing message falls back to the fixed sentence. A 204 counts as a refusal
  // because placeBet accepts 200 and 201 only. A refusal is an ordinary return, not an exception,
  // hence the empty log.
  it.each([
    {
      answer: { status: 400, json: { message: ["amount too low", "market closed"] } },
      message: "amount too low, market closed",
    },
    { answer: { status: 400, json: { message: "SESSION_CLOSED" } }, message: "SESSION_CLOSED" },
    { answer: { status: 400, json: { message: [1, null] } }, message: "1, null" },
    { answer: { status: 422, json: { message: 42 } }, message: "Failed to place bets" },
    { answer: { status: 400, json: { message: null } }, message: "Failed to place bets" },
    { answer: { status: 409, json: {} }, message: "Failed to place bets" },
    { answer: { status: 502, body: "<html>Bad gateway</html>" }, message: "Failed to place bets" },
    { answer: { status: 204, body: "" }, message: "Failed to place bets" },
  ] as { answer: Reply; message: string }[])(
    "a refusal $answer.status $answer.json yields '$message'",
    async ({ answer, message }) => {
      server.reply("POST /bets/place", answer);
      const service = new BetService(deps);
      expect(await service.placeBet(1, [selection])).toBe(message);
      expect(service.isPlacing).toBe(false);
      expect(deps.logger.lines).toEqual([]);
    },
  );

  it("a transport failure yields a sentence a player understands, and logs the platform's own text", async () => {
    server.reply("POST /bets/place", { drop: true });
    const service = new BetService(deps);
    const message = await service.placeBet(1, [selection]);
    expect(message).toBe("Could not reach the server. Check your internet connection and try again.");
    // The two texts part ways in the catch block: the log gets the error's own words behind a
    // prefix, the caller gets the sentence for the player.
    expect(deps.logger.lines).toEqual(["Failed to place bet: fetch failed"]);
    expect(service.isPlacing).toBe(false);
  });
});

describe("placeBet retried after a lost answer", () => {
  // Lists the keys in the order the requests arrived. It parses every recorded body, so it fits
  // tests that send nothing but bets.
  const keysSent = () => server.requests.map((request) => JSON.parse(bodyText(request)).idempotencyKey);
  const other = { ...selection, number: "6" };

  // In these cases the client can't tell whether the bet was taken. The status alone does not
  // settle it: the 400 here carries an HTML page and keeps the key, while a 400 with a JSON
  // message, tested further down, gives it up.
  it.each([
    { name: "a dropped connection", answer: { drop: true } },
    { name: "a 504 page", answer: { status: 504, body: "<html>Gateway Timeout</html>", contentType: "text/html" } },
    { name: "a 502 with JSON", answer: { status: 502, json: { message: "Bad gateway" } } },
    { name: "a 400 portal page", answer: { status: 400, body: "<html>Sign in to the Wi-Fi</html>" } },
  ] as { name: string; answer: Reply }[])(
    "after $name sends the same key again for the same slip, so the server can replay the one bet",
    async ({ answer }) => {
      server.reply("POST /bets/place", answer, { status: 201, json: { success: true } });
      const service = new BetService(deps);
      // The first call has to fail, otherwise the equal keys below would say nothing about a
      // retry.
      expect(await service.placeBet(4, [selection])).not.toBeNull();
      expect(await service.placeBet(4, [selection])).toBeNull();
      const [first, second] = keysSent();
      expect(second).toBe(first);
    },
  );

  it("a bet with no answer in time fails like a lost connection and keeps its key", async () => {
    const late = gate();
    server.reply("POST /bets/place", { status: 201, json: {}, hold: late.promise }, { status: 201, json: {} });
    // A client of its own cuts the write timeout to 50 ms so the test stays quick. The other deps
    // are kept, so both bets still use the shared server, token store and clock.
    const api = new ApiClient({ apiBaseUrl: () => server.url, apiKey: () => TEST_API_KEY, writeTimeoutMs: 50 });
    const service = new BetService({ ...deps, api });
    expect(await service.placeBet(4, [selection])).toBe("The server did not answer in time");
    // Released after the client has given up, so the 201 comes too late to count as the answer to
    // the first bet.
    late.release();
    expect(await service.placeBet(4, [selection])).toBeNull();
    const [first, second] = keysSent();
    expect(second).toBe(first);
  });

  // The kept key belongs to the JSON text of market and selections together. Changing 4 to 5, or
  // number "5" to "6", gives a different text and therefore a different key.
  it.each([
    { name: "another slip", retry: [4, [other]] },
    { name: "another market", retry: [5, [selection]] },
  ] as { name: string; retry: [number, (typeof selection)[]] }[])("makes a new key for $name", async ({ retry }) => {
    server.reply("POST /bets/place", { drop: true }, { status: 201, json: {} });
    const service = new BetService(deps);
    await service.placeBet(4, [selection]);
    await service.placeBet(...retry);
    const [first, second] = keysSent();
    expect(second).not.toBe(first);
  });

  it.each([
    { name: "a success", answer: { status: 201, json: {} } },
    { name: "a refusal", answer: { status: 400, json: { message: "SESSION_CLOSED" } } },
  ] as { name: string; answer: Reply }[])("makes a new key for the same slip after $name", async ({ answer }) => {
    // The dropped first call leaves its key in place, the second call reuses it and gets a
    // definite answer, and that answer ends its use. With clock readings ending in 123, 124 and
    // 125, the keys sent end in 123, 123 and 125.
    server.reply("POST /bets/place", { drop: true }, answer, { status: 201, json: {} });
    const service = new BetService(deps);
    await service.placeBet(4, [selection]);
    await service.placeBet(4, [selection]);
    await service.placeBet(4, [selection]);
    const [first, second, third] = keysSent();
    expect(second).toBe(first);
    expect(third).not.toBe(second);
  });

  // The limit is 600,000 ms. Reading the clock adds one more millisecond, so the retries come
  // 540,001 ms and 600,001 ms after the first call.
  it.each([
    { name: "within ten minutes keeps the key", laterMs: 9 * 60_000, same: true },
    { name: "ten minutes later is a new bet", laterMs: 10 * 60_000, same: false },
  ])("a retry of the same slip $name", async ({ laterMs, same }) => {
    server.reply("POST /bets/place", { drop: true }, { status: 201, json: {} });
    const service = new BetService(deps);
    await service.placeBet(4, [selection]);
    clock += laterMs;
    await service.placeBet(4, [selection]);
    const [first, second] = keysSent();
    expect(second === first).toBe(same);
  });

  it("never repeats a key although the clock stands still", async () => {
    // Each key is the larger of the clock and the last key plus one. With the clock stuck at
    // 1700000000000, the second key becomes 1700000000001. Without that step two different bets
    // would share a key, and the server could take the second for a repeat of the first.
    const stopped = new BetService({ ...deps, now: () => new Date(1_700_000_000_000) });
    server.reply("POST /bets/place", { status: 201, json: {} });
    await stopped.placeBet(4, [selection]);
    await stopped.placeBet(4, [other]);
    const [first, second] = keysSent();
    expect(second).not.toBe(first);
  });
});

describe("fetchHistory", () => {
  // A page of 20 or more records suggests that another follows, so page moves on to 2. With 19 or
  // none the list is complete and page stays where it was, as there is nothing further to ask for.
  it.each([
    { count: 20, hasMore: true, page: 2 },
    { count: 25, hasMore: true, page: 2 },
    { count: 19, hasMore: false, page: 1 },
    { count: 0, hasMore: false, page: 1 },
  ])("a first page of $count records leaves hasMore $hasMore and page $page", async ({ count, hasMore, page }) => {
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(count) });
    const service = new BetService(deps);
    await service.fetchHistory("ALL");
    expect(service.bets).toHaveLength(count);
    expect(service.hasMore).toBe(hasMore);
    expect(service.page).toBe(page);
  });

  it("appends the next page and refreshes back to page 1", async () => {
    server.reply("GET /bets/history?page=1&system=MATKA", { json: bets(20) }, { json: bets(3, 100) });
    server.reply("GET /bets/history?page=2&system=MATKA", { json: bets(5, 20) });
    const service = new BetService(deps);
    await service.fetchHistory("MATKA");
    // Watching starts after the first load, so the list holds the states of the later calls alone.
    const seen = watch(service, (s) => [s.isLoading, s.isLoadingMore]);
    await service.fetchHistory("MATKA", { refresh: false });
    expect(service.bets.map((b) => b.id)).toEqual([...Array(25).keys()]);
    expect(service.hasMore).toBe(false);
    expect(seen).toEqual([
      [false, true],
      [false, false],
    ]);

    // The short page of 5 has set hasMore to false, so this call ends before it sends a request or
    // notifies anyone. Both counts stay at 2.
    await service.fetchHistory("MATKA", { refresh: false });
    expect(server.requests).toHaveLength(2);
    expect(seen).toHaveLength(2);

    await service.fetchHistory("MATKA");
    expect(service.bets.map((b) => b.id)).toEqual([100, 101, 102]);
    expect(service.page).toBe(1);
    expect(service.hasMore).toBe(false);
    expect(seen.slice(2)).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it("lists a bet pushed onto page 2 by a newer one once, and a full page still asks for page 3", async () => {
    // Counts down from the given id: newestFirst(40, 20) gives 40 to 21 and newestFirst(21, 20)
    // gives 21 to 2. Id 21 is on both pages, so 39 rows remain. Whether more pages follow is
    // judged by the 20 rows received, not the 19 added; otherwise paging would stop here too
    // early.
    const newestFirst = (from: number, count: number) => bets(count, from - count + 1).reverse();
    server.reply("GET /bets/history?page=1&system=ALL", { json: newestFirst(40, 20) });
    // A bet placed meanwhile shifts the second page by one: its first row is page 1's last.
    server.reply("GET /bets/history?page=2&system=ALL", { json: newestFirst(21, 20) });
    const service = new BetService(deps);
    await service.fetchHistory("ALL");
    await service.fetchHistory("ALL", { refresh: false });
    expect(service.bets.map((b) => b.id)).toEqual(newestFirst(40, 39).map((b) => b.id));
    expect(service.hasMore).toBe(true);
    expect(service.page).toBe(3);
  });

  it("refuses a next page while one is in flight", async () => {
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(20) });
    const service = new BetService(deps);
    await service.fetchHistory("ALL");
    const held = gate();
    server.reply("GET /bets/history?page=2&system=ALL", { json: bets(20, 20), hold: held.promise });
    const first = service.fetchHistory("ALL", { refresh: false });
    // The first call has already set its flag and notified before this watcher is attached.
    // Anything recorded here would come from the second call, which must return at once: its await
    // would otherwise hang, as the gate opens further down.
    const notified = watch(service, () => true);
    await service.fetchHistory("ALL", { refresh: false });
    expect(notified).toEqual([]);
    held.release();
    await first;
    expect(server.requestsTo("GET /bets/history?page=2&system=ALL")).toHaveLength(1);
    expect(service.bets).toHaveLength(40);
    expect(service.page).toBe(3);
  });

  it("a refresh resets hasMore before its answer arrives", async () => {
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(3) });
    const service = new BetService(deps);
    await service.fetchHistory("ALL");
    expect(service.hasMore).toBe(false);
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(20) });
    const refresh = service.fetchHistory("ALL");
    // Checked with no await after the call, so the reset has to happen synchronously, before the
    // request is answered. A refresh that left the old false in place would show the end of the
    // list while loading.
    expect(service.hasMore).toBe(true);
    await refresh;
    expect(service.page).toBe(2);
  });

  it("writes the token presence, status and size lines", async () => {
    // Twenty bare records make only 191 characters of JSON, which the cut at 200 would leave
    // whole. The note makes the text long enough for the cut to show.
    const long = bets(20).map((b) => ({ ...b, note: "x".repeat(20) }));
    server.reply("GET /bets/history?page=1&system=ALL", { json: long });
    await new BetService(deps).fetchHistory("ALL");
    expect(deps.logger.lines).toEqual([
      "[BetService] fetchHistory token=present",
      `[BetService] fetchHistory status=200 body=${JSON.stringify(long).slice(0, 200)}`,
      "[BetService] history loaded: 20 bets",
    ]);
  });

  it("without a stored token still asks, with Bearer null", async () => {
    await deps.tokens.clear();
    server.reply("GET /bets/history?page=1&system=ALL", { json: [] });
    await new BetService(deps).fetchHistory("ALL");
    expect(server.requests[0].headers.authorization).toBe("Bearer null");
    // The log tells whether a token exists but does not contain it, while the header above carries
    // the literal word null.
    expect(deps.logger.lines[0]).toBe("[BetService] fetchHistory token=null");
  });

  // A wrong status is logged with at most 300 characters of the body: the 400 letters are cut, the
  // 191 characters of JSON are not. A page that isn't a list, or a lost connection, throws instead
  // and is logged under the failure prefix. The trailing dot in the patterns requires some reason
  // after the prefix without fixing its wording.
  it.each([
    {
      answer: { status: 401, body: "u".repeat(400), contentType: "text/plain" } as Reply,
      log: `[BetService] Error response: ${"u".repeat(300)}`,
    },
    {
      answer: { status: 500, json: bets(20) } as Reply,
      log: `[BetService] Error response: ${JSON.stringify(bets(20)).slice(0, 300)}`,
    },
    { answer: { body: "<html>login</html>" } as Reply, log: /^Failed to fetch history: ./ },
    { answer: { json: { bets: [] } } as Reply, log: /^Failed to fetch history: ./ },
    { answer: { drop: true } as Reply, log: /^Failed to fetch history: ./ },
  ])("a failed page ($answer.status) leaves the history as it was and says so", async ({ answer, log }) => {
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(20) });
    const service = new BetService(deps);
    await service.fetchHistory("ALL");
    expect(service.loadFailed).toBe(false);
    server.reply("GET /bets/history?page=2&system=ALL", answer);
    deps.logger.lines.length = 0;
    await service.fetchHistory("ALL", { refresh: false });
    expect(service.bets).toHaveLength(20);
    // The page number stays at 2, so the next attempt asks for the same page and no rows are
    // skipped.
    expect(service.page).toBe(2);
    expect(service.hasMore).toBe(true);
    expect(service.isLoadingMore).toBe(false);
    expect(service.loadFailed).toBe(true);
    expect(deps.logger.lines.at(-1)).toEqual(typeof log === "string" ? log : expect.stringMatching(log));
  });

  it("a failed first page is told until a refresh brings one, an empty one included", async () => {
    server.reply("GET /bets/history?page=1&system=ALL", { drop: true }, { json: [] });
    const service = new BetService(deps);
    const seen = watch(service, (s) => [s.isLoading, s.loadFailed]);
    await service.fetchHistory("ALL");
    await service.fetchHistory("ALL");
    expect(service.bets).toEqual([]);
    // The third state shows that loadFailed stays true while the new refresh runs and is cleared
    // by its success. That lets a screen tell an empty history from one that could not be loaded.
    expect(seen).toEqual([
      [true, false],
      [false, true],
      [true, true],
      [false, false],
    ]);
  });
});

describe("fetchHistory answers out of order", () => {
  const ids = (service: BetService) => service.bets.map((bet) => bet.id);

  it("a delayed All answer arriving after the Matka answer is dropped", async () => {
    // The gate turns the order around: the older ALL request is answered after the newer MATKA
    // one. Starting the second refresh makes the first one outdated, so its 20 rows must change
    // neither the list nor the paging.
    const all = gate();
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(20), hold: all.promise });
    server.reply("GET /bets/history?page=1&system=MATKA", { json: bets(3, 500) });
    const service = new BetService(deps);
    const first = service.fetchHistory("ALL");
    await service.fetchHistory("MATKA");
    expect(ids(service)).toEqual([500, 501, 502]);
    expect([service.isLoading, service.hasMore, service.page]).toEqual([false, false, 1]);

    all.release();
    await first;
    expect(ids(service)).toEqual([500, 501, 502]);
    expect([service.isLoading, service.hasMore, service.page]).toEqual([false, false, 1]);
    // Status lines are written before the check for an outdated answer, so both requests leave
    // one. The loaded line comes after that check, which is why it appears once.
    expect(deps.logger.lines.filter((line) => line.startsWith("[BetService] history loaded"))).toEqual([
      "[BetService] history loaded: 3 bets",
    ]);
  });

  it("an All answer arriving while the Matka refresh still runs is not shown, and loading goes on", async () => {
    const matka = gate();
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(20) });
    server.reply("GET /bets/history?page=1&system=MATKA", { json: bets(2, 700), hold: matka.promise });
    const service = new BetService(deps);
    const all = service.fetchHistory("ALL");
    const second = service.fetchHistory("MATKA");
    await all;
    expect(service.bets).toEqual([]);
    // The outdated call finishes here, but the loading flag now belongs to the newer refresh.
    // Clearing it would show an empty list as if loading were over.
    expect(service.isLoading).toBe(true);
    matka.release();
    await second;
    expect(ids(service)).toEqual([700, 701]);
    expect(service.isLoading).toBe(false);
  });

  it("a next page of the old filter is not appended to the new filter's list", async () => {
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(20) });
    const service = new BetService(deps);
    await service.fetchHistory("ALL");
    const page2 = gate();
    server.reply("GET /bets/history?page=2&system=ALL", { json: bets(20, 20), hold: page2.promise });
    server.reply("GET /bets/history?page=1&system=MATKA", { json: bets(20, 900) });
    server.reply("GET /bets/history?page=2&system=MATKA", { json: bets(4, 920) });
    const stale = service.fetchHistory("ALL", { refresh: false });
    await service.fetchHistory("MATKA");
    // The refresh takes over from the next page still in flight and clears its flag. If the flag
    // stayed set, the new list could not load its own second page until the old answer came.
    expect(service.isLoadingMore).toBe(false);

    // The new list pages on while the old page is still in flight.
    await service.fetchHistory("MATKA", { refresh: false });
    expect(ids(service)).toEqual([...Array(24).keys()].map((i) => 900 + i));
    page2.release();
    await stale;
    expect(ids(service)).toEqual([...Array(24).keys()].map((i) => 900 + i));
    expect([service.page, service.hasMore, service.isLoadingMore]).toEqual([2, false, false]);
  });

  it("refuses a next page while a refresh runs", async () => {
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(20) });
    const service = new BetService(deps);
    await service.fetchHistory("ALL");
    const matka = gate();
    server.reply("GET /bets/history?page=1&system=MATKA", { json: bets(20, 300), hold: matka.promise });
    const refresh = service.fetchHistory("MATKA");
    // The await comes before the gate opens, so the call must be refused outright. If it were
    // queued behind the refresh, the test would hang here.
    await service.fetchHistory("MATKA", { refresh: false });
    matka.release();
    await refresh;
    expect(server.requests.map((request) => request.path)).toEqual([
      "/bets/history?page=1&system=ALL",
      "/bets/history?page=1&system=MATKA",
    ]);
    expect(ids(service)).toEqual([...Array(20).keys()].map((i) => 300 + i));
    expect(service.page).toBe(2);
  });
});

describe("reset", () => {
  it("drops the history and its paging, and ignores a history answer still on its way", async () => {
    server.reply("GET /bets/history?page=1&system=ALL", { json: bets(20) });
    const service = new BetService(deps);
    await service.fetchHistory("ALL");
    const late = gate();
    server.reply("GET /bets/history?page=2&system=ALL", { json: bets(20, 20), hold: late.promise });
    const next = service.fetchHistory("ALL", { refresh: false });
    // Waits until the server has the request. Without this the reset could come before anything
    // was sent, and no late answer would be tested.
    await vi.waitFor(() => expect(server.requestsTo("GET /bets/history?page=2&system=ALL")).toHaveLength(1));

    const seen = watch(service, (s) => s.bets.length);
    service.reset();
    expect(seen).toEqual([0]);
    expect([service.bets, service.isLoading, service.isLoadingMore, service.hasMore, service.page]).toEqual([
      [],
      false,
      false,
      true,
      1,
    ]);
    late.release();
    await next;
    // The same values are checked again after the late answer. Had it been applied, its 20 rows
    // would be back in the list of a player who has left.
    expect([service.bets, service.isLoadingMore, service.hasMore, service.page]).toEqual([[], false, true, 1]);
  });

  it("forgets the key kept for a retry, so the next player's same slip is a bet of its own", async () => {
    server.reply("POST /bets/place", { drop: true }, { status: 201, json: {} });
    const service = new BetService(deps);
    await service.placeBet(4, [selection]);
    service.reset();
    await service.placeBet(4, [selection]);
    const [first, second] = server.requests.map((request) => JSON.parse(bodyText(request)).idempotencyKey);
    // The dropped bet would normally keep its key for this identical slip. Reset forgets the kept
    // key but not the last number used, so the new key is still a higher one.
    expect(second).not.toBe(first);
  });
});
