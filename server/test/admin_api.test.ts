/*
 * Drives a running server through its operator endpoints and checks the effect where a client
 * would see it, or in the database file itself. One server and one database serve the whole file,
 * so balances, settings and the clock carry over from test to test. Tests therefore use mobile
 * numbers of their own, put the limits back before relying on them, and reset the clock after
 * moving it.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { ADMIN_KEY, API_KEY, DEMO, SEEDED_AT, TestServer } from "./support/harness";

let server: TestServer;

// The server's time source is pinned to SEEDED_AT, so market dates and the clock answers below
// come out the same on every run.
beforeAll(async () => {
  server = await TestServer.start({ now: () => SEEDED_AT });
});
afterAll(async () => server.close());

describe("operator key", () => {
  // Each row is the full set of key headers sent. The client key is a valid key for other routes,
  // so its row shows that it does not open the operator's.
  it.each([
    ["no key", {}],
    ["the client key", { "x-api-key": API_KEY }],
    ["a wrong key", { "x-admin-key": "guess" }],
  ])("refuses a call with %s with 401 and a message", async (_, headers) => {
    const answer = await server.send<{ message: string }>(
      "POST",
      `/api/v1/admin/players/${DEMO.mobile}/credit`,
      headers,
      {
        amount: 100,
      },
    );
    expect(answer.status).toBe(401);
    expect(typeof answer.body.message).toBe("string");
  });

  // %61 is the letter a, so both addresses decode to /api/v1/admin/clock. A key check that
  // compared the raw text would not recognise them as admin paths, while the router, which
  // decodes, would still reach the handler.
  it.each(["/api/v1/%61dmin/clock", "/%61pi/v1/admin/clock"])(
    "refuses %s, an encoded admin path, with the client key",
    async (url) => {
      expect((await server.send("POST", url, { "x-api-key": API_KEY }, {})).status).toBe(401);
    },
  );
});

describe("credit and debit", () => {
  it("credits and debits through the ledger, recording each balance after", async () => {
    // A number no other test uses, so the wallet starts at 0 and the balances below are exact: 0 +
    // 500 = 500, then 500 - 200 = 300.
    const mobile = "7200000001";
    const token = await server.registerPlayer(mobile);
    const credited = await server.admin("POST", `/players/${mobile}/credit`, { amount: 500, notes: "Cash received" });
    expect(credited).toMatchObject({ status: 200, body: { success: true, balance: 500 } });
    const debited = await server.admin("POST", `/players/${mobile}/debit`, { amount: 200, notes: "Correction" });
    expect(debited.body.balance).toBe(300);
    expect(await server.balance(token)).toBe(300);
    // Opened read-only beside the running server, so looking at the ledger cannot alter it.
    const db = new Database(server.dbPath, { readonly: true });
    const rows = db
      .prepare(
        "SELECT type, amount, balance_after, notes FROM wallet_transactions t JOIN users u ON u.id = t.user_id WHERE mobile = ? ORDER BY t.id",
      )
      .all(mobile);
    db.close();
    // Amounts are stored as positive numbers for a debit too; the type tells the direction. The
    // order by id makes the sequence part of the check.
    expect(rows).toEqual([
      { type: "ADMIN_CREDIT", amount: 500, balance_after: 500, notes: "Cash received" },
      { type: "ADMIN_DEBIT", amount: 200, balance_after: 300, notes: "Correction" },
    ]);
  });

  it("never debits below zero, and writes nothing then", async () => {
    const mobile = "7200000002";
    // The second argument is the opening balance: the debit of 101 is one point more than the
    // wallet holds.
    const token = await server.registerPlayer(mobile, 100);
    const answer = await server.admin("POST", `/players/${mobile}/debit`, { amount: 101 });
    expect(answer).toMatchObject({ status: 400, body: { message: "Insufficient balance" } });
    expect(await server.balance(token)).toBe(100);
  });

  // Zero, negative and fractional amounts are refused, and so is "100" as text: an amount must be
  // a JSON number here, although the settings below accept numeric text.
  it.each([
    [{ amount: 0 }, 400],
    [{ amount: -5 }, 400],
    [{ amount: 12.5 }, 400],
    [{ amount: "100" }, 400],
    [{ amount: 10, notes: 5 }, 400],
  ])("refuses %j", async (body, status) => {
    expect((await server.admin("POST", `/players/${DEMO.mobile}/credit`, body)).status).toBe(status);
  });

  it("answers 404 for a number with no player", async () => {
    expect((await server.admin("POST", "/players/7299999999/credit", { amount: 10 })).status).toBe(404);
  });
});

describe("settings", () => {
  // The values cover the JSON kinds. False and null matter most, since code that tests a value for
  // truth would take them for missing.
  it.each([["text"], [42], [false], [null], [{ nested: [1, 2] }]])(
    "stores %j as it is under a forced key",
    async (value) => {
      expect((await server.admin("PUT", "/settings/custom_value", { value, force: true })).status).toBe(200);
      expect((await server.call("GET", "/settings")).body.custom_value).toEqual(value);
    },
  );

  // Force lifts the check on the key's name, not the limit on the value's size.
  it("refuses a forced value of 10,001 characters", async () => {
    const answer = await server.admin("PUT", "/settings/custom_value", { value: "c".repeat(10_001), force: true });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain("custom_value");
  });

  it("refuses a key the platform does not read unless forced, and removes it", async () => {
    // min_depost is one letter away from min_deposit. Without force such a slip is refused instead
    // of being stored where nothing reads it.
    const refused = await server.admin("PUT", "/settings/min_depost", { value: "200" });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toContain("Unknown setting min_depost");
    expect((await server.call("GET", "/settings")).body).not.toHaveProperty("min_depost");

    expect((await server.admin("PUT", "/settings/min_depost", { value: "200", force: true })).status).toBe(200);
    // An unknown key has no type to convert to, so the text "200" stays text, whereas min_deposit
    // would be stored as a number.
    expect((await server.call("GET", "/settings")).body.min_depost).toBe("200");
    const removed = await server.admin("DELETE", "/settings/min_depost");
    expect(removed).toMatchObject({ status: 200, body: { success: true, key: "min_depost", removed: "200" } });
    expect((await server.call("GET", "/settings")).body).not.toHaveProperty("min_depost");
    // The first removal answered with the value it took away; with nothing left to remove, the
    // second is a 404.
    expect((await server.admin("DELETE", "/settings/min_depost")).status).toBe(404);
  });

  describe("limits against each other", () => {
    // The starting point for each test in this group. The four deposit and withdrawal values equal
    // the wallet's own defaults, so removing one of those leaves the same limit in force.
    const limits = {
      min_bet: 10,
      max_bet: 5000,
      min_deposit: 100,
      max_deposit: 100000,
      min_withdrawal: 500,
      max_withdrawal: 50000,
    };
    // Clears the limits before writing them, because a value left by an earlier test could make
    // its partner's write fail. The answers are not checked: after min_bet 1 and max_bet 5,
    // removing min_bet is refused, but max_bet then goes and the later write puts min_bet back to
    // 10.
    const restore = async () => {
      for (const key of Object.keys(limits)) await server.admin("DELETE", `/settings/${key}`);
      for (const [key, value] of Object.entries(limits)) await server.admin("PUT", `/settings/${key}`, { value });
    };

    // Each row gives the limit to change, its new value, then the partner and the partner's value.
    // The new values are text, so the comparison has to be made on numbers: "499" against 500
    // misses by a single point.
    it.each([
      ["min_bet", "100", "max_bet", 50],
      ["max_bet", "5", "min_bet", 10],
      ["min_deposit", "200000", "max_deposit", 100000],
      ["max_deposit", "50", "min_deposit", 100],
      ["min_withdrawal", "60000", "max_withdrawal", 50000],
      ["max_withdrawal", "499", "min_withdrawal", 500],
    ])("refuses %s %s against %s %s", async (key, value, partner, partnerValue) => {
      await restore();
      // The partner's value is valid against the restored limits, so only the next write breaks
      // the order: max_bet 50 stands above min_bet 10, and min_bet 100 would then stand above
      // max_bet 50.
      await server.admin("PUT", `/settings/${partner}`, { value: partnerValue });
      const answer = await server.admin("PUT", `/settings/${key}`, { value });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toContain(partner);
      // The refused key still holds the number that restore wrote.
      expect((await server.call("GET", "/settings")).body[key]).toBe(limits[key as keyof typeof limits]);
    });

    it("measures a limit against its partner's default when the partner is removed", async () => {
      await restore();
      // From here the stored settings hold no maximum deposit, so a new minimum can only be
      // measured against the default.
      await server.admin("DELETE", "/settings/max_deposit");
      // The default maximum deposit is 100000 points.
      expect((await server.admin("PUT", "/settings/min_deposit", { value: 100001 })).status).toBe(400);
      // Equal limits are allowed: a minimum of 100000 fits a maximum of 100000, while 100001 did
      // not.
      expect((await server.admin("PUT", "/settings/min_deposit", { value: 100000 })).status).toBe(200);
      // The minimum has to go down first; max_bet 5 would be refused while min_bet is still 10.
      expect((await server.admin("PUT", "/settings/min_bet", { value: 1 })).status).toBe(200);
      expect((await server.admin("PUT", "/settings/max_bet", { value: 5 })).status).toBe(200);
      // Without min_bet its default of 10 would stand above max_bet 5.
      const removal = await server.admin("DELETE", "/settings/min_bet");
      expect(removal.status).toBe(400);
      expect(removal.body.message).toContain("max_bet");
      // The refused removal leaves the stored 1 in place.
      expect((await server.call("GET", "/settings")).body.min_bet).toBe(1);
      await restore();
    });

    // "1e4" would convert to 10000, a whole number, yet it is refused: the text must be written as
    // plain digits. The exact message below shows that this rule refused the value, not the
    // comparison with the partner.
    it.each([
      ["min_deposit", "250.5"],
      ["max_bet", 99.5],
      ["max_withdrawal", "1e4"],
    ])("refuses %s %j, not a whole number of points", async (key, value) => {
      await restore();
      const answer = await server.admin("PUT", `/settings/${key}`, { value });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe(`${key} must be a whole number of points from 0 to 1000000000`);
    });
  });

  it.each([
    ["Bad-Key", { value: 1 }],
    ["good_key", {}],
  ])("refuses key %s with %j", async (key, body) => {
    expect((await server.admin("PUT", `/settings/${key}`, body)).status).toBe(400);
  });

  // The last row uses a name that every JavaScript object inherits, so a lookup of known keys on a
  // plain object would find something under it. It must count as unknown like any other stray key.
  it.each([
    ["upi_id", "of 4,000 characters", "x".repeat(4000)],
    ["upi_id", "with a space", "pay me"],
    ["upi_id", "as a number", 42],
    ["payment_gateway", "not one of the two", "PAYPAL"],
    ["min_deposit", "below zero", -1],
    ["max_withdrawal", "as a word", "lots"],
    ["show_notifications", "neither on nor off", "maybe"],
    ["contact_phone", "over two lines", "+91 1800\n000"],
    ["welcome_message", "of 5,001 characters", "w".repeat(5001)],
    ["app_logo_url", "as an object", { url: "x" }],
    ["constructor", "not a key the platform reads", 0],
  ])("refuses %s %s and keeps the stored value", async (key, _, value) => {
    // Read first because earlier tests may have set the key; an unset one is undefined both before
    // and after.
    const before = (await server.call("GET", "/settings")).body[key];
    const answer = await server.admin("PUT", `/settings/${key}`, { value });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(key);
    expect((await server.call("GET", "/settings")).body[key]).toEqual(before);
  });

  // A known key is stored in its own type whatever form it was sent in: "250" becomes 250, "1"
  // becomes true and " 5 " becomes 5. The answer carries the converted value, the same one that
  // clients read afterwards.
  it.each([
    ["upi_id", "shop.owner-1@okaxis", "shop.owner-1@okaxis"],
    ["upi_id", "", ""],
    ["min_deposit", "250", 250],
    ["max_bet", 10000, 10000],
    ["show_notifications", "false", false],
    ["show_notifications", "1", true],
    ["max_pending_requests", " 5 ", 5],
    ["contact_phone", "9812345678", "9812345678"],
    ["payment_gateway", "SMS_AUTO_APPROVER", "SMS_AUTO_APPROVER"],
    ["how_to_play_text", "1. Pick a market.\n2. Play.", "1. Pick a market.\n2. Play."],
  ])("stores %s %j as %j", async (key, value, stored) => {
    const answer = await server.admin("PUT", `/settings/${key}`, { value });
    expect(answer).toMatchObject({ status: 200, body: { value: stored } });
    expect((await server.call("GET", "/settings")).body[key]).toEqual(stored);
  });

  describe("notice board and share link", () => {
    // Removes both keys so that the tests after this group do not find a notice or a link left
    // over.
    afterAll(async () => {
      await server.admin("DELETE", "/settings/notice_board");
      await server.admin("DELETE", "/settings/share_link");
    });

    // A notice may come as an object or as JSON text and is stored as an object either way. An
    // empty link is dropped, an empty text is kept, and line breaks survive. The 500-character
    // text is the longest accepted, as the 501 below is refused.
    it.each([
      ["notice_board", { text: "Holi: markets closed" }, { text: "Holi: markets closed" }],
      [
        "notice_board",
        '{"text":"New rates","link":"https://example.com/rates"}',
        { text: "New rates", link: "https://example.com/rates" },
      ],
      ["notice_board", { text: "Line one\nline two", link: "" }, { text: "Line one\nline two" }],
      ["notice_board", { text: "" }, { text: "" }],
      [
        "notice_board",
        { text: "n".repeat(500), link: "http://example.com" },
        { text: "n".repeat(500), link: "http://example.com" },
      ],
      ["share_link", "https://play.example.com/app", "https://play.example.com/app"],
      ["share_link", "", ""],
    ])("stores %s %j as %j", async (key, value, stored) => {
      const answer = await server.admin("PUT", `/settings/${key}`, { value });
      expect(answer).toMatchObject({ status: 200, body: { value: stored } });
      expect((await server.call("GET", "/settings")).body[key]).toEqual(stored);
    });

    it.each([
      ["notice_board", "as a plain text", "Markets closed"],
      ["notice_board", "without a text", { link: "https://example.com" }],
      ["notice_board", "with a text of 501 characters", { text: "n".repeat(501) }],
      ["notice_board", "with a control character", { text: "Bell\u0007" }],
      ["notice_board", "with a text that is no text", { text: 42 }],
      ["notice_board", "with a javascript: link", { text: "Hi", link: "javascript:alert(1)" }],
      ["notice_board", "with a relative link", { text: "Hi", link: "/rates" }],
      ["notice_board", "with a link of two lines", { text: "Hi", link: "https://a.example\n.com" }],
      ["notice_board", "with a key it does not read", { text: "Hi", colour: "red" }],
      ["notice_board", "as a list", [{ text: "Hi" }]],
      ["share_link", "as a tel: address", "tel:123"],
      ["share_link", "without a scheme", "play.example.com"],
      ["share_link", "of 2,049 characters", `https://e.com/${"p".repeat(2035)}`],
    ])("refuses %s %s", async (key, _, value) => {
      // Both keys get a known value first, so a refused write that still changed either of them
      // would show in the last two checks.
      await server.admin("PUT", "/settings/notice_board", { value: { text: "Kept" } });
      await server.admin("PUT", "/settings/share_link", { value: "https://kept.example.com" });
      const answer = await server.admin("PUT", `/settings/${key}`, { value });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toContain(key);
      const body = (await server.call("GET", "/settings")).body;
      expect(body.notice_board).toEqual({ text: "Kept" });
      expect(body.share_link).toBe("https://kept.example.com");
    });
  });

  // The image is drawn from the stored UPI ID. The 4,000-character one is refused, so the ID from
  // the write before it is still the one drawn.
  it("keeps the payment QR drawable whatever UPI ID the operator tries", async () => {
    await server.admin("PUT", "/settings/upi_id", { value: "shop@okaxis" });
    await server.admin("PUT", "/settings/upi_id", { value: "x".repeat(4000) });
    // Sent with no key at all: the image is served without one.
    const qr = await server.send("GET", "/media/payment-qr.svg", {});
    expect(qr.status).toBe(200);
    expect(qr.headers["content-type"]).toContain("image/svg+xml");
  });
});

describe("clock", () => {
  it("fixes, shifts and resets the server's clock, and the markets follow it", async () => {
    // 20:00 UTC on 4 March is 01:30 on 5 March in India, and 5 March is the date the market gives.
    const fixed = await server.admin("POST", "/clock", { now: "2026-03-04T20:00:00.000Z" });
    expect(fixed.body).toEqual({ now: "2026-03-04T20:00:00.000Z", mode: "fixed" });
    expect((await server.market("MATKA", "Diamond Morning")).market_date).toBe("2026-03-05");
    const shifted = await server.admin("POST", "/clock", { offset_ms: 60_000 });
    // The offset replaces the fixed time instead of adding to it: one minute on top of the pinned
    // 06:30 gives 06:31, not 20:01.
    expect(shifted.body).toEqual({ now: "2026-03-04T06:31:00.000Z", mode: "offset" });
    const reset = await server.admin("POST", "/clock", {});
    // An empty body drops both settings. In this test "real" means the pinned time source given at
    // start, not the machine's clock.
    expect(reset.body).toEqual({ now: SEEDED_AT.toISOString(), mode: "real" });
  });

  // An offset of 9007199254740991 ms goes past the 8.64e15 ms a Date can hold on either side of
  // 1970. The last two rows are dates that JavaScript can represent, +275760-09-13 being the very
  // last, so the accepted range is narrower than Date's own.
  it.each([
    { now: "not a date" },
    { offset_ms: 1.5 },
    { offset_ms: 9007199254740991 },
    { offset_ms: -9007199254740991 },
    { now: "+275760-09-13T00:00:00.000Z" },
    { now: "0001-01-01T00:00:00.000Z" },
  ])("refuses %j and the markets still answer", async (body) => {
    expect((await server.admin("POST", "/clock", body)).status).toBe(400);
    // A clock outside the usable range would surface when market dates are worked out, so the
    // markets are asked right after the refusal.
    expect((await server.call("GET", "/markets?system=MATKA")).status).toBe(200);
    await server.admin("POST", "/clock", {});
  });
});

describe("seed and restart", () => {
  it("seeds a fresh database once and keeps the data of a seeded one", async () => {
    const mobile = "7200000003";
    await server.registerPlayer(mobile, 70);
    // A second app opens the same database file while the first still runs, going through the same
    // start-up as a restart would.
    const again = await buildApp({
      dbPath: server.dbPath,
      uploadsDir: server.dir,
      apiKey: API_KEY,
      adminKey: ADMIN_KEY,
      devMode: true,
      log: false,
      now: () => SEEDED_AT,
    });
    const markets = await again.inject({ url: "/api/v1/markets", headers: { "x-api-key": API_KEY } });
    const login = await again.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "x-api-key": API_KEY, "content-type": "application/json" },
      payload: { mobile, password: "secret123" },
    });
    // Closed before the checks, so a failing one does not leave the second app open.
    await again.close();
    // The count is that of a single seeding; markets inserted again on this start would raise it.
    // The login then shows that the player registered before it is still there with the same
    // password.
    expect(markets.json()).toHaveLength(21);
    expect(login.statusCode).toBe(200);
  });
});
