/*
 * Drives the operator's routes for markets, holidays, banners and game rates, then checks the
 * effect mostly through the routes the app reads. One server and one database serve all the tests,
 * so markets get names of their own and the first banner test removes what it added. Time comes
 * from the shared variable `now`, which a test may move and which is put back after each test.
 * Only the pending-bet test needs a player, whom signUp writes directly into the database.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../src/auth/passwords";
import { createUser } from "../src/auth/users";
import { openDatabase } from "../src/db/database";
import { credit } from "../src/db/ledger";
import { type Json, SEEDED_AT, TestServer } from "./support/harness";
import { PNG_IMAGE } from "./support/images";

// A production start: no demo markets or banners, and the operator builds the day from nothing.
// The clock is the tests' own: SEEDED_AT is Wednesday 2026-03-04, 12:00 IST.
let now = SEEDED_AT;
let server: TestServer;
beforeAll(async () => {
  // Passes a function and not the value, so a later assignment to `now` moves the clock of the
  // server that is already running.
  server = await TestServer.start({ devMode: false, now: () => now });
});
afterAll(() => server.close());
// Runs after a failed test too, so a clock left on a holiday cannot spoil the next one.
afterEach(() => {
  now = SEEDED_AT;
});

/**
 * The offset is written into the text, so the result does not depend on the time zone of the
 * machine: 12:00:00 on 2026-03-04 becomes 06:30 UTC.
 */
const at = (date: string, time: string) => new Date(`${date}T${time}+05:30`);

/**
 * Gives undefined when the list for players leaves the market out. That differs from a market that
 * is listed but closed for the day, and the tests rely on the difference.
 */
async function liveStatus(system: string, name: string): Promise<string | undefined> {
  const markets = (await server.call("GET", `/markets?system=${system}`)).body as Json[];
  return markets.find((market) => market.name === name)?.liveStatus;
}

describe("a market the operator creates", () => {
  it("stays out of the app until enabled, then runs on its days and not on its holidays", async () => {
    const created = await server.admin("POST", "/markets", {
      name: "Kalyan Test",
      system: "matka",
      open_cutoff: "14:00",
      close_cutoff: "16:00",
      result_time: "16:30",
    });
    expect(created).toMatchObject({
      status: 201,
      body: {
        success: true,
        market: { name: "Kalyan Test", market_system: "MATKA", enabled: false, run_days: "daily", holidays: [] },
      },
    });
    const { id } = created.body.market;
    expect(await liveStatus("MATKA", "Kalyan Test")).toBeUndefined();

    // A partial update: open_cutoff is not sent and must keep its 14:00, while close_cutoff moves
    // from 16:00 to 15:00. Times go in as HH:MM and come back with seconds.
    const scheduled = await server.admin("PUT", `/markets/${id}`, { run_days: "Mon-Fri", close_cutoff: "15:00" });
    expect(scheduled.body.market).toMatchObject({
      run_days: "Mon-Fri",
      open_cutoff: "14:00:00",
      close_cutoff: "15:00:00",
    });
    // 9 March 2026 is a Monday, a running day under Mon-Fri, so only the holiday can explain why
    // the market is closed then.
    expect((await server.admin("POST", `/markets/${id}/holidays`, { date: "2026-03-09" })).status).toBe(200);
    expect((await server.admin("POST", `/markets/${id}/enable`)).body.market.enabled).toBe(true);

    // Wednesday at 12:00 is before the 14:00 cut-off, and 14:30 falls between the two cut-offs.
    // The 7th and 8th are the weekend and the 9th is the holiday. Tuesday the 10th shows that the
    // holiday closes a single day.
    const days: [string, string, string][] = [
      ["2026-03-04", "12:00:00", "RUNNING NOW"],
      ["2026-03-04", "14:30:00", "OPEN CLOSED (RUNNING FOR CLOSE)"],
      ["2026-03-07", "12:00:00", "CLOSED FOR TODAY"],
      ["2026-03-08", "12:00:00", "CLOSED FOR TODAY"],
      ["2026-03-09", "12:00:00", "CLOSED FOR TODAY"],
      ["2026-03-10", "12:00:00", "RUNNING NOW"],
    ];
    for (const [date, time, status] of days) {
      now = at(date, time);
      // Date and time are part of the compared value so that a failure names the row it came from.
      expect([date, time, await liveStatus("MATKA", "Kalyan Test")]).toEqual([date, time, status]);
    }

    // The holiday must also stop bets and results, not just change the label: no session takes a
    // bet, and declaring a result conflicts with the day's state and answers 409.
    now = at("2026-03-09", "12:00:00");
    const market = await server.market("MATKA", "Kalyan Test");
    expect(market.can_bet).toBe(false);
    expect(market.sessions.OPEN.can_bet).toBe(false);
    const declared = await server.admin("POST", `/markets/${id}/results`, { session: "OPEN", pana: "128" });
    expect(declared.status).toBe(409);

    now = SEEDED_AT;
    expect((await server.admin("DELETE", `/markets/${id}/holidays/2026-03-09`)).body.market.holidays).toEqual([]);
    expect((await server.admin("POST", `/markets/${id}/disable`)).body.market.enabled).toBe(false);
    // Disabling removes the market from the players' list altogether, whereas a holiday or weekend
    // keeps it there as closed. The operator's list below still holds it.
    expect(await liveStatus("MATKA", "Kalyan Test")).toBeUndefined();
    const listed = (await server.admin("GET", "/markets?system=MATKA")).body as Json[];
    expect(listed.find((row) => row.id === id)).toMatchObject({ enabled: false, liveStatus: "CLOSED FOR TODAY" });
  });

  it("renames a market and keeps one name per system", async () => {
    const first = await server.createMarket({
      name: "Star One",
      system: "STARLINE",
      open_cutoff: "18:00",
      result_time: "18:15",
    });
    await server.createMarket({ name: "Star Two", system: "STARLINE", open_cutoff: "19:00", result_time: "19:15" });
    // The name differs from "Star Two" in case alone, so the comparison must ignore case.
    expect((await server.admin("PUT", `/markets/${first.id}`, { name: "star two" })).status).toBe(409);
    // Only the name is sent; the cut-off and result time must survive the rename.
    const renamed = await server.admin("PUT", `/markets/${first.id}`, { name: "Star Eleven" });
    expect(renamed.body.market).toMatchObject({
      name: "Star Eleven",
      open_cutoff: "18:00:00",
      result_time: "18:15:00",
    });
    expect(await liveStatus("STARLINE", "Star Eleven")).toBe("RUNNING NOW");
  });

  // Each row breaks one rule on a market that is otherwise acceptable. The opening cut-off must
  // come strictly before the closing one, while the closing cut-off may equal the result time.
  // MATKA needs a closing cut-off and JACKPOT must not have one. The mask 0000000 has the right
  // length but names no day to run on.
  it.each([
    [
      { system: "LOTTO", open_cutoff: "10:00", close_cutoff: "11:00", result_time: "11:30" },
      "system must be one of MATKA",
    ],
    [
      { system: "MATKA", open_cutoff: "12:00", close_cutoff: "11:00", result_time: "12:30" },
      "open_cutoff must come before close_cutoff",
    ],
    [
      { system: "MATKA", open_cutoff: "10:00", close_cutoff: "13:00", result_time: "12:30" },
      "close_cutoff be no later than result_time",
    ],
    [{ system: "MATKA", open_cutoff: "10:00", result_time: "12:30" }, "close_cutoff must be an IST time of day"],
    [
      { system: "MATKA", open_cutoff: "25:00", close_cutoff: "11:00", result_time: "11:30" },
      "open_cutoff must be an IST time",
    ],
    [
      { system: "JACKPOT", open_cutoff: "10:00", close_cutoff: "11:00", result_time: "11:30" },
      "A JACKPOT market has one session",
    ],
    [
      { system: "DISAWAR", open_cutoff: "10:00", result_time: "09:30" },
      "open_cutoff must be no later than result_time",
    ],
    [
      { system: "MATKA", open_cutoff: "10:00", close_cutoff: "11:00", result_time: "11:30", run_days: "weekends" },
      "run_days must be",
    ],
    [
      { system: "MATKA", open_cutoff: "10:00", close_cutoff: "11:00", result_time: "11:30", run_days: "0000000" },
      "run_days must be",
    ],
  ])("refuses %j", async (fields, message) => {
    const answer = await server.admin("POST", "/markets", { name: "Refused Market", ...fields });
    // Any 4xx will do, since the rows pin the message and not the exact status.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(String(answer.body.message)).toContain(message);
    // Looks in the operator's list because a new market starts disabled, and the players' list
    // would hide it even if it had been stored.
    expect((await server.admin("GET", "/markets")).body.map((m: Json) => m.name)).not.toContain("Refused Market");
  });

  // The clock stands at 4 March, so 3 March is already past. 30 February has the right shape but
  // is no calendar day, so checking the pattern alone is not enough.
  it.each([
    ["2026-03-03", "2026-03-03 has passed"],
    ["2026-02-30", "date must be a date such as 2026-03-06"],
    ["next monday", "date must be a date such as 2026-03-06"],
  ])("refuses the holiday %s", async (date, message) => {
    // The date goes into the name because a system cannot hold two markets of the same name.
    const market = await server.createMarket({
      name: `Holiday ${date}`,
      system: "DISAWAR",
      open_cutoff: "20:00",
      result_time: "20:30",
    });
    const answer = await server.admin("POST", `/markets/${market.id}/holidays`, { date });
    expect(answer).toMatchObject({ status: 400, body: { message } });
  });

  // Each of the three changes would close the market today, 4 March: disabling it, making today a
  // holiday, or running only on Monday and Tuesday when today is Wednesday. With one bet
  // unsettled, all three must answer 409 and change nothing.
  it("keeps a market with bets waiting for a result running and enabled", async () => {
    const market = await server.createMarket({
      name: "Pending Jackpot",
      system: "JACKPOT",
      open_cutoff: "20:00",
      result_time: "20:30",
    });
    const token = await signUp("7300000001", 500);
    const gameTypeId = await server.gameId("JACKPOT", "JODI_DIGIT");
    const bet = await server.call("POST", "/bets/place", {
      token,
      body: {
        marketId: market.id,
        idempotencyKey: "k-1",
        selections: [{ gameTypeId, session: "OPEN", number: "47", amount: 10 }],
      },
    });
    expect(bet.status).toBe(201);
    // The awaits inside the array run one after another, so the three changes are tried in turn
    // against the same single bet.
    const refusals = [
      await server.admin("POST", `/markets/${market.id}/disable`),
      await server.admin("POST", `/markets/${market.id}/holidays`, { date: "2026-03-04" }),
      await server.admin("PUT", `/markets/${market.id}`, { run_days: "Mon,Tue" }),
    ];
    for (const answer of refusals) {
      expect(answer).toMatchObject({ status: 409, body: { message: expect.stringContaining("1 pending bet(s)") } });
    }
    // A refusal that had still applied its change would show here as a closed or absent market.
    expect(await liveStatus("JACKPOT", "Pending Jackpot")).toBe("RUNNING NOW");
  });
});

/** A production server sends no OTP; a player is written straight into its database for the bet test. */
async function signUp(mobile: string, balance: number): Promise<string> {
  // Hashed with the server's own function, so that the ordinary login at the end accepts the
  // password.
  const passwordHash = await hashPassword("secret123");
  // A second connection to the file the running server uses. It is closed in the finally block,
  // even if a write throws, and before the login request goes out.
  const db = openDatabase(server.dbPath);
  try {
    // The user has to exist first, because the credit is booked under the new id.
    const user = createUser(db, { mobile, name: "Player", passwordHash, createdAt: now.toISOString() });
    credit(db, { userId: user.id, amount: balance, type: "ADMIN_CREDIT", notes: "test", at: now.toISOString() });
  } finally {
    db.close();
  }
  return server.login(mobile, "secret123");
}

describe("banners", () => {
  // Keeps the order of the answer, so comparing with a list checks both which banners are shown
  // and their sequence.
  const shown = async () => ((await server.call("GET", "/banners")).body as Json[]).map((banner) => banner.image_url);

  it("adds banners by address or image, orders and removes them as the app shows them", async () => {
    const first = await server.admin("POST", "/banners", { image_url: "https://cdn.example/diwali.png" });
    expect(first).toMatchObject({
      status: 201,
      body: { banner: { position: 1, image_url: "https://cdn.example/diwali.png" } },
    });
    // Position 1 is already taken. The upload is inserted there and pushes the first banner to
    // second place instead of replacing it.
    const upload = await server.admin("POST", "/banners", {
      image: Buffer.from(PNG_IMAGE).toString("base64"),
      position: 1,
    });
    expect(upload.status).toBe(201);
    const uploadedUrl = upload.body.banner.image_url as string;
    // The stored name has the shape of a UUID, and the request carried no file name that could end
    // up in the address.
    expect(uploadedUrl).toMatch(/^\/media\/banners\/[0-9a-f-]{36}\.png$/);
    expect(await shown()).toEqual([uploadedUrl, "https://cdn.example/diwali.png"]);

    const image = await server.app.inject({ method: "GET", url: uploadedUrl });
    expect(image.statusCode).toBe(200);
    expect(image.headers["content-type"]).toBe("image/png");
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3. The
    // raw payload is used because decoding the image as text would alter it.
    expect(image.rawPayload.subarray(1, 4).toString()).toBe("PNG");

    const order = await server.admin("PUT", "/banners/order", { ids: [first.body.banner.id, upload.body.banner.id] });
    expect(order.status).toBe(200);
    expect(await shown()).toEqual(["https://cdn.example/diwali.png", uploadedUrl]);
    // The order must name all the banners: one id while two exist is refused.
    expect((await server.admin("PUT", "/banners/order", { ids: [first.body.banner.id] })).status).toBe(400);

    expect((await server.admin("DELETE", `/banners/${upload.body.banner.id}`)).status).toBe(200);
    expect(await shown()).toEqual(["https://cdn.example/diwali.png"]);
    // Removing a banner must take its file along: the address stops answering and the folder ends
    // up empty.
    expect((await server.app.inject({ method: "GET", url: uploadedUrl })).statusCode).toBe(404);
    const folder = join(server.dir, "uploads", "banners");
    // readdirSync throws on a folder that does not exist, so a missing folder counts as empty.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
    // Leaves no banners behind, which the refusals below depend on: they expect an empty list and
    // a highest position of 1.
    expect((await server.admin("DELETE", `/banners/${first.body.banner.id}`)).status).toBe(200);
    expect(await shown()).toEqual([]);
  });

  // An address starting with two slashes looks like a local path, but browsers read it as another
  // host. Position 5 fails because an empty list has room only at position 1.
  it.each([
    [{ image_url: "javascript:alert(1)" }, "image_url must be an http(s) address or a path on this server"],
    [{ image_url: "//evil.example/a.png" }, "image_url must be an http(s) address or a path on this server"],
    [{ image: "bm90IGFuIGltYWdl" }, "image must be a PNG or JPEG image"],
    [{ image_url: "https://cdn.example/a.png", image: "AAAA" }, 'Give exactly one of "image_url" and "image"'],
    [{ image_url: "https://cdn.example/a.png", position: 5 }, "position must be a whole number from 1 to 1"],
  ])("refuses the banner %j", async (body, message) => {
    expect(await server.admin("POST", "/banners", body)).toMatchObject({
      status: 400,
      body: { message: expect.stringContaining(message) },
    });
    expect(await shown()).toEqual([]);
  });
});

describe("game rates", () => {
  // The path is in lower case and must still reach STARLINE and SINGLE_PANA. MATKA has a game with
  // the same code, and its payout must stay at 1500 while the STARLINE one becomes 1400.
  it("sets what a game pays in one system only", async () => {
    const answer = await server.admin("PUT", "/rates/starline/single_pana", { payout_amount: 1400 });
    expect(answer.body.rate).toMatchObject({
      system: "STARLINE",
      game_code: "SINGLE_PANA",
      base_amount: 10,
      payout_amount: 1400,
    });
    const rate = async (system: string) =>
      ((await server.call("GET", `/games?system=${system}`)).body as Json[]).find((g) => g.code === "SINGLE_PANA").rate;
    expect(await rate("STARLINE")).toEqual({ base_amount: 10, payout_amount: 1400 });
    expect(await rate("MATKA")).toEqual({ base_amount: 10, payout_amount: 1500 });
    const listed = (await server.admin("GET", "/rates?system=STARLINE")).body as Json[];
    expect(listed.find((row) => row.game_code === "SINGLE_PANA")).toMatchObject({ payout_amount: 1400 });
  });

  // SINGLE_PANA exists elsewhere but not in JACKPOT, hence 404. The 400 rows cover a negative
  // payout, a base of zero and a fraction.
  it.each([
    ["/rates/JACKPOT/SINGLE_PANA", { payout_amount: 10 }, 404],
    ["/rates/MATKA/JODI", { payout_amount: -1 }, 400],
    ["/rates/MATKA/JODI", { payout_amount: 950, base_amount: 0 }, 400],
    ["/rates/MATKA/JODI", { payout_amount: 9.5 }, 400],
  ])("refuses %s %j", async (path, body, status) => {
    expect((await server.admin("PUT", path, body)).status).toBe(status);
  });
});
