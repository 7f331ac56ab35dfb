/*
 * Pins the pure functions that turn market, user and settings records into the texts, links and
 * routes of the home screen. Most checks are tables: a row holds the inputs and the expected
 * value, and its title is filled from the same row. Nothing is rendered or mocked and no case
 * changes shared data, so the order of the cases does not matter. The time badge and card tap
 * cases also run through the market rules, so a change there can fail here.
 */
import { describe, expect, it } from "vitest";
import {
  bannerImageUrl,
  cardTapAction,
  chartsTarget,
  cleanWhatsappNumber,
  drawerHeader,
  filterMarkets,
  firstModuleCode,
  moduleIconOf,
  PLACEHOLDER_MOBILE,
  PLACEHOLDER_NAME,
  resultIsFinal,
  ringPhase,
  ringStyle,
  roundedBalanceText,
  searchHint,
  sectionTitle,
  timeBadges,
  unreadBadgeText,
  welcomeText,
  whatsappLink,
} from "./home_rules";

describe("section title and search hint from the module code", () => {
  it.each([
    [null, "Today's Markets", "Search markets..."],
    ["MATKA", "Today's Matka Markets", "Search matka markets..."],
    ["STARLINE", "Today's Starline Markets", "Search starline markets..."],
    ["disawar", "Today's Disawar Markets", "Search disawar markets..."],
  ])("%s", (code, title, hint) => {
    // Only the first letter is raised and the rest is lowered, so "STARLINE" and "disawar" come
    // out in the same style. A null code drops the module word altogether.
    expect(sectionTitle(code)).toBe(title);
    expect(searchHint(code)).toBe(hint);
  });
});

describe("first module", () => {
  const modules = (...codes: string[]) => codes.map((module_code) => ({ module_code }));
  it.each([
    [modules(), "MATKA"],
    [modules("STARLINE", "JACKPOT"), "STARLINE"],
    [modules("STARLINE", "MATKA"), "MATKA"],
  ])("%j gives %s", (list, code) => {
    // MATKA wins from any position in the list; the first entry counts only when MATKA is absent,
    // and an empty list still yields a usable code.
    expect(firstModuleCode(list)).toBe(code);
  });
});

it.each([
  ["MATKA", "dice"],
  ["matka", "dice"],
  ["STARLINE", "star"],
  ["DISAWAR", "moon"],
  ["JACKPOT", "controller"],
  [undefined, "controller"],
])("module %s has the %s icon", (code, icon) => {
  // The code is upper-cased before it is compared, and an undefined one becomes a text that
  // matches no case, so it shares the default icon with JACKPOT.
  expect(moduleIconOf(code)).toBe(icon);
});

describe("search", () => {
  const markets = [{ name: "Kalyan Morning" }, { name: "MILAN DAY" }, {}, { name: 42 }];
  it("matches lower-cased names containing the lower-cased query", () => {
    // Only the name is lower-cased inside the function. The caller must lower the query first:
    // "MILAN" would match nothing here.
    expect(filterMarkets(markets, "milan")).toEqual([{ name: "MILAN DAY" }]);
    // A missing name and the number 42 both count as an empty name, which contains no non-empty
    // query, so those two records drop out without an error.
    expect(filterMarkets(markets, "n")).toEqual([{ name: "Kalyan Morning" }, { name: "MILAN DAY" }]);
  });
  it("keeps every market, nameless ones too, for an empty query", () => {
    expect(filterMarkets(markets, "")).toEqual(markets);
  });
});

it.each([
  [0, null],
  [-1, null],
  [1, "1"],
  [7, "7"],
  [99, "99"],
  [100, "99+"],
  [2500, "99+"],
])("an unread count of %d gives the badge %s", (count, text) => {
  // Null means that no badge is drawn, which is why zero and negative counts do not give the text
  // "0".
  expect(unreadBadgeText(count)).toBe(text);
});

it.each([
  [0, "₹ 0"],
  [1234.4, "₹ 1234"],
  [1234.5, "₹ 1235"],
  [99.99, "₹ 100"],
  [null, "₹ --"],
])("the balance %s reads %s", (balance, text) => {
  // Null stands for a balance not yet known and must stay distinct from a real 0. Halves move away
  // from zero, as 1234.5 shows.
  expect(roundedBalanceText(balance)).toBe(text);
});

describe("welcome text", () => {
  it("is the server's message when it is text", () => {
    expect(welcomeText({ welcome_message: "Hello" }, "Zentola")).toBe("Hello");
  });
  it.each([[{}], [{ welcome_message: 5 }], [{ welcome_message: null }]])("falls back for %j", (settings) => {
    // A value that is not text is not converted: the number 5 gives the greeting, not "5".
    expect(welcomeText(settings, "Zentola")).toBe("Welcome to India's most trusted platform Zentola");
  });
});

it.each([
  ["+91 98765-43210", "+919876543210"],
  ["(987) 654 3210", "9876543210"],
  [9876543210, "9876543210"],
  ["not set", ""],
  [null, ""],
  [undefined, ""],
])("the WhatsApp number %j is cleaned to %j", (value, number) => {
  // A number is turned into text before the stripping, so both forms work. Text without digits or
  // a plus ends up empty, just like a missing value.
  expect(cleanWhatsappNumber(value)).toBe(number);
});

it.each([
  ["+919876543210", true, "whatsapp://send?phone=+919876543210"],
  ["+919876543210", false, "https://wa.me/919876543210"],
  ["9876543210", false, "https://wa.me/9876543210"],
])("the chat link of %j where app links reach apps: %j", (number, opensAppLinks, link) => {
  // The app link keeps the plus sign while the web link carries digits only, so the first two rows
  // differ in more than their base.
  expect(whatsappLink(number, opensAppLinks)).toBe(link);
});

describe("banner image address", () => {
  const api = "http://10.0.0.2:3000/api/v1";
  it.each([
    ["https://cdn.example.com/b.png", "https://cdn.example.com/b.png"],
    ["/uploads/b.png", "http://10.0.0.2:3000/uploads/b.png"],
    ["uploads/b.png", "http://10.0.0.2:3000uploads/b.png"],
  ])("%s becomes %s", (image_url, url) => {
    expect(bannerImageUrl({ image_url }, api)).toBe(url);
  });
  it("removes every occurrence of the API path", () => {
    // Removing just the first occurrence would leave one "/api/v1" in front of the picture's path.
    expect(bannerImageUrl({ image_url: "/b.png" }, "https://x.test/api/v1/api/v1")).toBe("https://x.test/b.png");
  });
});

it.each([
  [{ id: 5, market_system: "STARLINE" }, { system: "STARLINE", marketId: 5 }, "/charts?system=STARLINE&marketId=5"],
  [{ id: 6 }, { system: "MATKA", marketId: 6 }, "/charts?system=MATKA&marketId=6"],
  [{ id: 7, market_system: null }, { system: "MATKA", marketId: 7 }, "/charts?system=MATKA&marketId=7"],
])("the chart button of %j opens the charts with %j at %s", (market, extra, path) => {
  // A null system falls back to MATKA just as a missing one does, and the route text and the extra
  // data must name the same system and market.
  expect(chartsTarget(market)).toEqual({ path, extra });
});

describe("pulse rings", () => {
  it.each([
    [0, 0, 0],
    [0, 1, 0.67],
    [0, 2, 0.34],
    [0.5, 1, 0.17],
    [0.9, 2, 0.24],
  ])("value %d gives ring %d the phase %d", (value, ring, phase) => {
    // Subtracting multiples of 0.33 leaves binary rounding errors, hence the tolerance. Value 0
    // with ring 1 gives -0.33, which wraps to 0.67; value 0.9 with ring 2 stays positive at 0.24.
    expect(ringPhase(value, ring)).toBeCloseTo(phase, 10);
  });
  it.each([
    [0, 1, 0.5],
    [0.5, 1.75, 0.25],
    [1, 2.5, 0],
  ])("phase %d scales by %d at opacity %d", (x, scale, opacity) => {
    // Opacity starts at one half, not 1: phase 0.5 gives (1 - 0.5) * 0.5 = 0.25, and its scale is
    // 1 + 1.5 * 0.5 = 1.75.
    expect(ringStyle(x)).toEqual({ scale, opacity });
  });
});

describe("drawer header", () => {
  it("uses placeholders without a user record", () => {
    expect(drawerHeader(null)).toEqual({
      avatar: "U",
      name: PLACEHOLDER_NAME,
      mobile: PLACEHOLDER_MOBILE,
      balance: "₹ 0.00",
    });
  });
  it("keeps an empty name empty, with the avatar U", () => {
    // The name is replaced only when null or undefined, whereas the avatar needs a first
    // character, so an empty name affects the two differently.
    expect(drawerHeader({ name: "" })).toMatchObject({ avatar: "U", name: "" });
  });
  it("writes the balance as the record holds it", () => {
    expect(drawerHeader({ name: "ravi kumar", mobile: "9876543210", balance: 1234.5 })).toEqual({
      avatar: "R",
      name: "ravi kumar",
      mobile: "9876543210",
      balance: "₹ 1234.5",
    });
    // A balance held as text keeps its trailing zeros, because nothing here parses or rounds it,
    // unlike the app bar's balance.
    expect(drawerHeader({ balance: "100.00" }).balance).toBe("₹ 100.00");
  });
});

describe("time badges", () => {
  // OPEN may bet according to its flag but has the status CLOSED, so the lock expected below can
  // come only from the status.
  const matka = {
    schedule: [{ open_cutoff: "09:30:00", close_cutoff: "21:15" }],
    sessions: { OPEN: { status: "CLOSED", can_bet: true }, CLOSE: { status: "OPEN", can_bet: true } },
  };
  it("shows Open and Close under Matka, each with its own lock", () => {
    expect(timeBadges(matka, "MATKA")).toEqual([
      { label: "Open", time: "09:30 AM", locked: true },
      { label: "Close", time: "09:15 PM", locked: false },
    ]);
  });
  it.each([
    [{ session_mode: "SINGLE_PHASE", bet_cutoff_at: "2025-03-01T14:30:00+05:30", can_bet: false }, "02:30 PM", true],
    [{ session_mode: "SINGLE_PHASE", bet_cutoff_at: "18:05" }, "06:05 PM", false],
    [{ session_mode: "SINGLE_PHASE" }, "--:--", false],
    [matka, "09:30 AM", true],
  ])("shows one Bet Closes badge elsewhere: %j", (market, time, locked) => {
    // A full date-time is cut to its clock part before formatting. The last row has no session
    // mode, so its schedule's opening time and the OPEN lock are used, and the CLOSE session is
    // ignored.
    expect(timeBadges(market, "STARLINE")).toEqual([{ label: "Bet Closes", time, locked }]);
  });
});

it.each([
  ["RESULT_DECLARED", true],
  ["CLOSED FOR TODAY", true],
  ["WAITING FOR RESULT", false],
  ["RUNNING NOW", false],
])("the result of a %s market is final: %s", (word, final) => {
  expect(resultIsFinal(word)).toBe(final);
});

describe("card taps", () => {
  const live = { id: 12, name: "Kalyan", liveStatus: "RUNNING NOW", market_system: "MATKA" };
  it("opens a live Matka market's games by its id", () => {
    expect(cardTapAction(live, "MATKA")).toEqual({ kind: "push", path: "/market/12" });
  });
  it("opens the system games with the selected module, whatever the market's own system", () => {
    // The system in the address comes from the second argument: the record says MATKA, yet the
    // path says STARLINE.
    expect(cardTapAction(live, "STARLINE")).toEqual({
      kind: "push",
      path: "/games?market=12&system=STARLINE",
      extra: { market: live, system: "STARLINE" },
    });
  });
  it.each([
    [{ liveStatus: "RESULT_DECLARED", result: { open_pana: "128", open_digit: "1" } }, "Result Declared: 128-1"],
    [{ liveStatus: "WAITING FOR RESULT" }, "Market time closed! Waiting for result."],
    [{ liveStatus: "UPCOMING" }, "Market is closed today!"],
  ])("says why a locked card does not open: %j", (market, message) => {
    // The lock is tested before a route is chosen, so a locked market never yields a path. The
    // declared result is written in the short form of the selected system.
    expect(cardTapAction(market, "STARLINE")).toEqual({ kind: "locked", message });
  });
});
