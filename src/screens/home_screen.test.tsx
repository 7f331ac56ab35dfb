/*
 * These tests draw the whole home screen against a scripted server and use it as a player would.
 * `script` sets the server's answers and must run before `openHome`, which stores a token and an
 * inbox, draws the screen and waits for the first market cards. After that a test clicks, changes
 * the unread counter or the fake platform, and checks the page, the stored preferences, the
 * requests made or the links opened. Much of the screen settles after a paint or a fetch, so
 * results are mostly waited for rather than read at once.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { encodeInboxEntry } from "../services/notification_inbox";
import { appServerFixture, renderScreen } from "../test_support";
import { HomeScreen } from "./home_screen";

const server = appServerFixture();

// The drawer's code loads on the first tap of the menu; here it is compiled beforehand, so a
// busy machine's compile time does not count against the wait for the opened drawer.
beforeAll(() => import("../widgets/home_drawer"));

const MODULES = [
  { module_code: "MATKA", display_name: "Matka", display_order: 1, is_enabled: true },
  { module_code: "STARLINE", display_name: "Starline", display_order: 2, is_enabled: true },
];

/**
 * The declared market comes first here and last on the screen, so a list left in the server's
 * order fails the sorting test.
 */
const MATKA_MARKETS = [
  { id: 1, name: "Sunrise Day", liveStatus: "RESULT_DECLARED", schedule: [{ close_cutoff: "12:00" }] },
  { id: 2, name: "Kalyan", liveStatus: "RUNNING NOW", schedule: [{ open_cutoff: "15:45", close_cutoff: "17:45" }] },
  { id: 3, name: "Night Star", liveStatus: "CLOSED FOR TODAY", schedule: [{ close_cutoff: "23:00" }] },
];

/**
 * A test that needs another answer for one path scripts that path again after this call and before
 * the screen opens. Starline has no markets unless a test gives it some.
 */
function script(settings: Record<string, unknown> = { show_notifications: "true" }, modules: unknown[] = MODULES) {
  server.reply("GET /auth/me", { json: { name: "Asha", mobile: "9876543210", balance: 1234.5 } });
  server.reply("GET /modules", { json: modules });
  server.reply("GET /settings", { json: settings });
  server.reply("GET /markets?system=MATKA", { json: MATKA_MARKETS });
  server.reply("GET /markets?system=STARLINE", { json: [] });
  server.reply("GET /banners", { json: [] });
}

async function openHome(inbox: string[] = []) {
  // The inbox is a JSON list of encoded entries kept under one key, so an emptied inbox reads "[]"
  // in the checks below.
  const stored = { auth_token: "player-token", app_notifications: JSON.stringify(inbox) };
  const rendered = renderScreen(server, "/home", <HomeScreen />, stored);
  // Each test therefore needs Kalyan among its Matka markets, or it stops here. Cards show names
  // in capitals, and the selector keeps other texts with that name from matching.
  await screen.findByText("KALYAN", { selector: ".market-card__name" });
  return rendered;
}

const closeButton = () => screen.getByLabelText("Close", { selector: "button" });

/**
 * Found by class because its label changes with the unread count; null when the bell is not drawn.
 */
const bell = () => document.querySelector<HTMLElement>("button.home-bell");

/**
 * Reads the names in page order and includes lists that are kept but hidden, so it suits tests
 * that have opened a single module.
 */
const cardNames = () => [...document.querySelectorAll(".market-card__name")].map((name) => name.textContent);

/** The names on the cards the player can see and reach: a module's kept list is neither. */
const shownCardNames = () =>
  [...document.querySelectorAll(".market-card__name")]
    .filter((name) => name.closest("[aria-hidden=true]") === null)
    .map((name) => name.textContent);

describe("HomeScreen", () => {
  it("lists the live markets, then the declared ones latest first, with the rounded balance", async () => {
    script();
    await openHome();
    // Night Star is closed for today but has no declared result, so it stays in the upper group
    // with Kalyan; Sunrise Day moves below.
    expect(cardNames()).toEqual(["KALYAN", "NIGHT STAR", "SUNRISE DAY"]);
    expect(screen.getByText("Declared Results").tagName).toBe("H3");
    expect(screen.getByText("Today's Matka Markets").tagName).toBe("H3");
    expect(await screen.findByText("₹ 1235")).toBeTruthy();
    // The drawer, off screen, gets its rows (with the unrounded balance) as it first opens.
    expect(screen.queryByText("₹ 1234.5")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Open menu" }));
    expect(await screen.findByText("₹ 1234.5")).toBeTruthy();

    await userEvent.click(screen.getByText("Starline"));
    expect(await screen.findByText("No markets available")).toBeTruthy();
    expect(screen.getByText("Today's Starline Markets").tagName).toBe("H3");
  });

  it("shows a module chosen again with its stored cards at once, and keeps the other module's cards out of reach", async () => {
    script();
    server.reply("GET /markets?system=STARLINE", { json: [{ id: 9, name: "Star 10 AM", liveStatus: "RUNNING NOW" }] });
    await openHome();
    await userEvent.click(screen.getByText("Starline"));
    // Matka's cards are still in the page at this point, hidden from the player, so `cardNames`
    // would list them too.
    await vi.waitFor(() => expect(shownCardNames()).toEqual(["STAR 10 AM"]));
    expect(screen.getByText("Today's Starline Markets")).toBeTruthy();
    expect(screen.getByPlaceholderText("Search starline markets...")).toBeTruthy();

    await userEvent.click(screen.getByText("Matka"));
    await vi.waitFor(() => expect(shownCardNames()).toEqual(["KALYAN", "NIGHT STAR", "SUNRISE DAY"]));
    expect(screen.getByText("Today's Matka Markets")).toBeTruthy();
    await userEvent.click(screen.getByText("Starline"));
    await vi.waitFor(() => expect(shownCardNames()).toEqual(["STAR 10 AM"]));
    // Starline was chosen twice but fetched once: the second visit was drawn from the stored list.
    expect(server.requestsTo("GET /markets?system=STARLINE")).toHaveLength(1);
  });

  it("labels each chip with the module's display name, and with its code only when the name is missing", async () => {
    // Passing undefined keeps the default settings while the modules are replaced.
    script(undefined, [
      ...MODULES,
      { module_code: "JACKPOT", display_order: 3, is_enabled: true },
      { module_code: "DISAWAR", display_name: "", display_order: 4, is_enabled: true },
    ]);
    await openHome();
    const chips = [...document.querySelectorAll(".home-chip")].map((chip) => chip.textContent);
    // A missing name falls back to the code, as for JACKPOT, but an empty one counts as a name and
    // leaves DISAWAR's chip blank.
    expect(chips).toEqual(["Matka", "Starline", "JACKPOT", ""]);
  });

  it.each([
    [7, "7"],
    [100, "99+"],
  ])("badges an unread count of %d as %s, and shows none at 0", async (count, badge) => {
    script();
    const { unread } = await openHome();
    // The counter is changed from outside React, so `act` is needed for the redraw to be done
    // before the checks.
    act(() => {
      unread.value = count;
    });
    expect(bell()?.getAttribute("aria-label")).toBe(`Notifications, ${badge} unread`);
    expect(document.querySelector(".home-bell__badge")?.textContent).toBe(badge);
    act(() => {
      unread.value = 0;
    });
    expect(document.querySelector(".home-bell__badge")).toBeNull();
    expect(bell()?.getAttribute("aria-label")).toBe("Notifications");
  });

  it("hides the bell when the settings turn notifications off", async () => {
    script({ show_notifications: "no" });
    await openHome();
    // The settings may arrive after the markets `openHome` waits for, so the bell's going is
    // waited for.
    await vi.waitFor(() => expect(bell()).toBeNull());
  });

  it("shows the stored notifications once, newest first, and empties the inbox", async () => {
    script();
    const entry = (title: string, body: string) => encodeInboxEntry({ title, body, time: "2025-03-01T18:45:00.000" });
    // The middle entry has a blank title and no body and gets no card: three stored entries give
    // two cards, in stored order.
    const { deps, unread } = await openHome([entry("Kalyan", "128-15-456"), entry(" ", ""), entry("Welcome", "Hello")]);
    act(() => {
      unread.value = 3;
    });
    await userEvent.click(bell() as HTMLElement);
    const list = await screen.findByLabelText("Notifications", { selector: "ul" });
    const titles = within(list)
      .getAllByRole("listitem")
      .map((item) => item.querySelector(".notification-card__title")?.textContent);
    expect(titles).toEqual(["Kalyan", "Welcome"]);
    // The stored 18:45 is shown on a twelve-hour clock, once on each of the two cards.
    expect(within(list).getAllByText("6:45 PM")).toHaveLength(2);
    // Emptied once the sheet has presented them.
    await vi.waitFor(() => expect(deps.prefs.values.get("app_notifications")).toBe("[]"));
    // The sheet's removal is also given the unread counter, which goes from 3 to 0 along with the
    // stored entries.
    expect(unread.value).toBe(0);

    await userEvent.click(closeButton());
    // Opening again reads the inbox afresh, so the empty text shows that the entries are gone from
    // the store and not just from the sheet.
    await userEvent.click(bell() as HTMLElement);
    expect(await screen.findByText("No new notifications")).toBeTruthy();
    await userEvent.click(closeButton());
    await vi.waitFor(() => expect(screen.queryByText("No new notifications")).toBeNull());
  });

  it("shows the notifications although the inbox cannot be written, and keeps them for next time", async () => {
    script();
    const stored = [encodeInboxEntry({ title: "Kalyan", body: "128-15-456", time: "2025-03-01T18:45:00.000" })];
    const { deps } = await openHome(stored);
    // The real write is kept, bound to its object, so the replacement below can pass calls on to
    // it.
    const write = deps.prefs.setStringList.bind(deps.prefs);
    let failures = 1;
    deps.prefs.setStringList = async (key, value) => {
      // The key is compared first, so writes under other keys do not use up the failure. The first
      // inbox write finds 1 and throws; the next finds 0 and goes through.
      if (key === "app_notifications" && failures-- > 0) throw new Error("disk full");
      return write(key, value);
    };
    await userEvent.click(bell() as HTMLElement);
    const list = await screen.findByLabelText("Notifications", { selector: "ul" });
    expect(within(list).getByText("128-15-456")).toBeTruthy();
    // The error was caught and logged after the sheet was shown, so a failed write costs the
    // player nothing on screen.
    await vi.waitFor(() => expect(deps.logger.lines).toContain("Failed to empty notifications: disk full"));
    expect(deps.prefs.values.get("app_notifications")).toBe(JSON.stringify(stored));

    await userEvent.click(closeButton());
    // The first sheet's rows must be gone before the bell is tapped again, or the next search
    // could find the old text and prove nothing.
    await vi.waitFor(() => expect(screen.queryByText("128-15-456")).toBeNull());
    await userEvent.click(bell() as HTMLElement);
    expect(await screen.findByText("128-15-456")).toBeTruthy();
    await vi.waitFor(() => expect(deps.prefs.values.get("app_notifications")).toBe("[]"));
    await userEvent.click(closeButton());
  });

  // Both rows start from the same number: the app link keeps the plus, the browser address has
  // digits alone, and spaces and dashes are dropped from both.
  it.each([
    [
      "on the phone opens the app's chat link with the digits and plus of",
      true,
      "+91 98765-43210",
      "whatsapp://send?phone=+919876543210",
    ],
    ["in a browser opens the click-to-chat address of", false, "+91 98765-43210", "https://wa.me/919876543210"],
  ])("the WhatsApp action %s %j", async (_, appLinks, number, link) => {
    script();
    server.reply("GET /settings", { json: { show_notifications: "true", contact_whatsapp: number } });
    const { facilities } = await openHome();
    // Can be set after the screen is drawn, because the action asks the launcher about app links
    // at each tap.
    facilities.appLinks = appLinks;
    await userEvent.click(screen.getByText("WhatsApp"));
    await vi.waitFor(() => expect(facilities.opened).toEqual([link]));
  });

  it.each([
    ["no number is configured", "", "WhatsApp number not configured"],
    ["the phone has no app for the chat link", "+91 98765-43210", "Could not open WhatsApp"],
  ])("the WhatsApp action says so when %s", async (_, number, message) => {
    script();
    server.reply("GET /settings", { json: { show_notifications: "true", contact_whatsapp: number } });
    const { facilities } = await openHome();
    facilities.appLinks = true;
    // Has no effect on the row without a number: there the action shows its message and returns
    // before it asks the launcher.
    facilities.unopenable.add("whatsapp://send?phone=+919876543210");
    await userEvent.click(screen.getByText("WhatsApp"));
    // The toast's text is a property of its element, so it is read from there rather than searched
    // for as page text.
    await vi.waitFor(() =>
      expect((document.querySelector("ion-toast") as HTMLIonToastElement | null)?.message).toBe(message),
    );
    expect(facilities.opened).toEqual([]);
  });

  it("says a module opened offline could not load, and loads it when the app returns to the foreground", async () => {
    script();
    // The replies are used in order: the tap's fetch is dropped, and the next one, made on the
    // return to the app, gets the market.
    server.reply("GET /markets?system=STARLINE", { drop: true }, { json: [{ id: 9, name: "Star 10 AM" }] });
    const { facilities } = await openHome();
    await userEvent.click(screen.getByText("Starline"));
    expect(await screen.findByText("Could not load markets. Pull down to try again.")).toBeTruthy();
    // The app leaves the foreground first so that coming back is a change; the screen fetches on
    // the change to active and ignores the other.
    act(() => {
      facilities.appState.set(false);
      facilities.appState.set(true);
    });
    expect(await screen.findByText("STAR 10 AM", { selector: ".market-card__name" })).toBeTruthy();
  });
});
