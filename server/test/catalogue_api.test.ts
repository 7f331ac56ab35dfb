/*
 * Reads the catalogue endpoints as a client would and pins the shape, JSON types and order of
 * their answers, from settings and modules to markets and their panel charts. The tests share one
 * server, started once with its clock fixed at SEEDED_AT, so live states and chart dates can be
 * compared with literals. One settings test writes through the admin API and restores nothing, so
 * the test of the initial settings has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Json, SEEDED_AT, TestServer } from "./support/harness";

let server: TestServer;

beforeAll(async () => {
  // The clock must not move during the run: the market states and the March 2026 chart weeks
  // expected below hold for this moment.
  server = await TestServer.start({ now: () => SEEDED_AT });
});
afterAll(async () => server.close());

/**
 * Order counts, because the games test compares arrays element by element. These 17 codes and the
 * 3 jodi-system codes make up the 20 distinct types expected without a system filter.
 */
const MATKA_GAMES = [
  "SINGLE_DIGIT",
  "SINGLE_DIGIT_BULK",
  "JODI",
  "JODI_BULK",
  "SINGLE_PANA",
  "SINGLE_PANA_BULK",
  "DOUBLE_PANA",
  "DOUBLE_PANA_BULK",
  "TRIPLE_PANA",
  "TRIPLE_PANA_BULK",
  "SP_MOTOR",
  "DP_MOTOR",
  "SP_DP_TP",
  "PANA_FAMILY",
  "JODI_FAMILY",
  "HALF_SANGAM",
  "FULL_SANGAM",
];
const JODI_SYSTEM_GAMES = ["JODI_DIGIT", "ANDAR_HARUF", "BAHAR_HARUF"];

describe("settings and modules", () => {
  it("answers every setting the client reads, with JSON types as set", async () => {
    const { status, body } = await server.call("GET", "/settings");
    expect(status).toBe(200);
    for (const key of [
      "app_color",
      "app_logo_url",
      "welcome_message",
      "contact_phone",
      "contact_whatsapp",
      "contact_email",
      "how_to_play_text",
      "how_to_play_video",
      "share_text",
      "share_image_url",
    ]) {
      // The second argument labels a failure with the key, since one assertion serves the whole
      // loop.
      expect(typeof body[key], key).toBe("string");
    }
    for (const key of ["min_deposit", "max_deposit", "min_withdrawal", "max_withdrawal", "min_bet", "max_bet"]) {
      // Nothing is coerced here: a limit answered as the text "100" would fail although it looks
      // numeric.
      expect(Number.isInteger(body[key]), key).toBe(true);
    }
    expect(body.show_notifications).toBe(true);
  });

  it("answers each value an operator sets as its key's type", async () => {
    // The operator sends text and the client reads the key's own type: "0" comes back as false and
    // "250" as the number 250. The promo object, sent with force, comes back as the same JSON.
    // These values stay set for the rest of the file.
    await server.admin("PUT", "/settings/show_notifications", { value: "0" });
    await server.admin("PUT", "/settings/min_deposit", { value: "250" });
    await server.admin("PUT", "/settings/promo", { value: { any: ["json"] }, force: true });
    const { body } = await server.call("GET", "/settings");
    expect(body.show_notifications).toBe(false);
    expect(body.min_deposit).toBe(250);
    expect(body.promo).toEqual({ any: ["json"] });
  });

  it("lists the four modules in order, enabled as a JSON boolean", async () => {
    const { body } = await server.call("GET", "/modules");
    expect(body).toEqual([
      { module_code: "MATKA", display_name: "Matka", display_order: 0, is_enabled: true },
      { module_code: "STARLINE", display_name: "Starline", display_order: 1, is_enabled: true },
      { module_code: "JACKPOT", display_name: "Jackpot", display_order: 2, is_enabled: true },
      { module_code: "DISAWAR", display_name: "Gali Disawar", display_order: 3, is_enabled: true },
    ]);
  });
});

describe("games", () => {
  // STARLINE's list is derived by dropping the codes that contain JODI or SANGAM, which leaves 12
  // of the 17. A new MATKA code is therefore expected under STARLINE too unless its name matches
  // the pattern.
  it.each([
    ["MATKA", MATKA_GAMES],
    ["STARLINE", MATKA_GAMES.filter((code) => !/JODI|SANGAM/.test(code))],
    ["JACKPOT", JODI_SYSTEM_GAMES],
    ["DISAWAR", JODI_SYSTEM_GAMES],
  ])("offers %s its games, active, with the record fields typed", async (system, codes) => {
    const games: Json[] = (await server.call("GET", `/games?system=${system}`)).body;
    expect(games.map((game) => game.code)).toEqual(codes);
    for (const game of games) {
      expect(Number.isInteger(game.id)).toBe(true);
      expect(game.active).toBe(true);
      for (const flag of ["supports_open", "supports_close", "supports_bulk", "is_generator"]) {
        expect(typeof game[flag]).toBe("boolean");
      }
      // A winning bet has to return more than its base, so a rate with equal or swapped amounts
      // fails.
      expect(game.rate.payout_amount).toBeGreaterThan(game.rate.base_amount);
    }
  });

  it("lists all twenty game types once without a system", async () => {
    const games: Json[] = (await server.call("GET", "/games")).body;
    // Both checks are needed: 20 rows alone could hide a duplicate in place of a missing type, and
    // 20 distinct codes alone could hide extra rows. SINGLE_DIGIT, offered by MATKA and STARLINE
    // alike, must appear once.
    expect(new Set(games.map((game) => game.code)).size).toBe(20);
    expect(games).toHaveLength(20);
  });
});

describe("banners", () => {
  it("answers banner paths that the server serves as images without a key", async () => {
    const banners: Json[] = (await server.call("GET", "/banners")).body;
    // An empty list would let the loop below pass without checking anything.
    expect(banners.length).toBeGreaterThan(0);
    for (const banner of banners) {
      // The request goes straight to the app and sets no headers, so the image has to be served
      // without a key.
      const image = await server.app.inject({ method: "GET", url: banner.image_url });
      expect(image.statusCode).toBe(200);
      expect(image.headers["content-type"]).toBe("image/svg+xml");
    }
  });

  it.each(["/assets/banners/..%2F..%2Fpackage.json", "/assets/../package.json", "/assets/secret/banner_1.svg"])(
    "serves nothing outside the asset folders: %s",
    async (url) => {
      expect((await server.app.inject({ method: "GET", url })).statusCode).toBe(404);
    },
  );
});

describe("markets", () => {
  // The offset is literal and no fraction of a second is allowed, so the form Date.toISOString()
  // gives, ending in .000Z, does not match.
  const ISO_IST = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/;

  it.each([
    [
      "MATKA",
      [
        "RESULT_DECLARED",
        "WAITING FOR RESULT",
        "OPEN CLOSED (RUNNING FOR CLOSE)",
        "RUNNING NOW",
        "RUNNING NOW",
        "CLOSED FOR TODAY",
      ],
    ],
    ["STARLINE", ["RESULT_DECLARED", "WAITING FOR RESULT", "RUNNING NOW", "RUNNING NOW", "CLOSED FOR TODAY"]],
    ["JACKPOT", ["RESULT_DECLARED", "WAITING FOR RESULT", "RUNNING NOW", "RUNNING NOW", "CLOSED FOR TODAY"]],
    ["DISAWAR", ["RESULT_DECLARED", "WAITING FOR RESULT", "RUNNING NOW", "RUNNING NOW", "CLOSED FOR TODAY"]],
  ])("seeds %s markets in every live state around the seeding time", async (system, states) => {
    const markets: Json[] = (await server.call("GET", `/markets?system=${system}`)).body;
    // Sorting copies of both lists ignores the order of the markets but keeps the counts: MATKA
    // needs six markets, two of them RUNNING NOW. A market added to the seed changes this
    // expectation.
    expect(markets.map((market) => market.liveStatus).sort()).toEqual([...states].sort());
    for (const market of markets) {
      expect(market.market_system).toBe(system);
      expect(Number.isInteger(market.id)).toBe(true);
      expect(market.schedule[0].open_cutoff).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(market.expected_result_at).toMatch(ISO_IST);
      expect(typeof market.can_bet).toBe("boolean");
    }
  });

  it("gives OPEN/CLOSE markets their sessions with IST cut-offs", async () => {
    // This market stands between its two sessions: OPEN is closed with its pana known, while CLOSE
    // still takes bets.
    const market = await server.market("MATKA", "Golden Noon");
    expect(market.session_mode).toBe("OPEN_CLOSE");
    expect(market.sessions.OPEN).toMatchObject({ status: "CLOSED", can_bet: false });
    expect(market.sessions.CLOSE).toMatchObject({ status: "OPEN", can_bet: true });
    expect(market.sessions.CLOSE.cutoff_at).toMatch(ISO_IST);
    expect(market.result.open_pana).toMatch(/^\d{3}$/);
    // A result not yet declared is an explicit null; a field left out would be undefined and fail.
    expect(market.result.close_pana).toBeNull();
  });

  it("gives single-phase markets a bet cut-off and no sessions", async () => {
    const market = await server.market("STARLINE", "Star Dawn");
    expect(market).toMatchObject({ session_mode: "SINGLE_PHASE", can_bet: true, sessions: null });
    // The cut-off is compared with the fixed server clock, not the real time, and must lie ahead
    // of it because can_bet is true.
    expect(new Date(market.bet_cutoff_at).getTime()).toBeGreaterThan(SEEDED_AT.getTime());
  });

  it("answers a declared Jackpot result as its jodi in the open pana", async () => {
    const market = await server.market("JACKPOT", "Jackpot Delta");
    expect(market.result.open_pana).toMatch(/^\d{2}$/);
    // The digits are strings, so + joins them: "4" and "7" give "47". Numbers would add up to 11
    // and fail.
    expect(market.result.open_digit + market.result.close_digit).toBe(market.result.open_pana);
  });

  it("answers an empty list for an unknown system", async () => {
    expect((await server.call("GET", "/markets?system=NONE")).body).toEqual([]);
  });
});

describe("panel chart", () => {
  it("answers weeks from Monday to Sunday, newest first, with date and result cells", async () => {
    const market = await server.market("MATKA", "Diamond Morning");
    const { status, body } = await server.call("GET", `/markets/${market.id}/panel-chart`);
    expect(status).toBe(200);
    const weeks: Json[] = body.data;
    expect(weeks.length).toBeGreaterThanOrEqual(20);
    // Cell 0 holds the week's date range and cells 1 to 7 hold Monday to Sunday, hence the length
    // of 8 below. The seeding day, Wednesday 4 March 2026, falls in this first week.
    expect(weeks[0].days[0]).toBe("02/03/2026\nto\n08/03/2026");
    expect(weeks[1].days[0]).toBe("23/02/2026\nto\n01/03/2026");
    for (const week of weeks) expect(week.days).toHaveLength(8);
    const wednesday = weeks[0].days[3];
    // A full cell is open pana, jodi and close pana, parted by bars, with pana digits on separate
    // lines. Open 123 and close 446 give "1\n2\n3|64|4\n4\n6".
    expect(wednesday).toBe(
      `${[...market.result.open_pana].join("\n")}|${market.result.open_digit}${market.result.close_digit}|${[...market.result.close_pana].join("\n")}`,
    );
    // Thursday to Sunday still lie ahead of the clock, so they are empty strings rather than
    // missing cells.
    expect(weeks[0].days.slice(4)).toEqual(["", "", "", ""]);
    expect(weeks[1].days[1]).toMatch(/^\d\n\d\n\d\|\d\d\|\d\n\d\n\d$/);
  });

  // The two bars stay even where a part is absent: a STARLINE result 128 reads "1\n2\n8|1|", and a
  // JACKPOT result 47 reads "|47|".
  it.each([
    ["STARLINE", "Star Early", /^\d\n\d\n\d\|\d\|$/],
    ["JACKPOT", "Jackpot Delta", /^\|\d\d\|$/],
  ])("writes %s cells in its own form", async (system, name, cell) => {
    const market = await server.market(system, name);
    const weeks: Json[] = (await server.call("GET", `/markets/${market.id}/panel-chart`)).body.data;
    expect(weeks[1].days[1]).toMatch(cell);
  });

  it("leaves the days a market does not run empty", async () => {
    const market = await server.market("MATKA", "Silver Night");
    const weeks: Json[] = (await server.call("GET", `/markets/${market.id}/panel-chart`)).body.data;
    // The current week is skipped because its days may be empty for being in the future. Past
    // Wednesdays must all be empty, and the filled Tuesday below shows that the chart as a whole
    // is not blank.
    expect(weeks.slice(1).every((week) => week.days[3] === "")).toBe(true);
    expect(weeks[1].days[2]).not.toBe("");
  });

  // A well-formed id without a market and an id that is not a number get the same answer.
  it.each(["999999", "abc"])("answers 404 for market %s", async (id) => {
    expect((await server.call("GET", `/markets/${id}/panel-chart`)).status).toBe(404);
  });
});
