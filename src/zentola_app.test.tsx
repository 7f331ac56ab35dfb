/*
 * Starts the whole app against a scripted server and checks what the player ends up with: theme
 * colour, route, language and stored token. A test first sets the replies, stored values or
 * address that the start will read, then renders and waits for a text or a path to appear. Some
 * then change a reply or setting while the app runs and check its reaction. The colour and
 * language are read from the document's root element, which outlives a single render.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthServiceKey, LocaleProviderKey, PreferencesStoreKey } from "./app/service_keys";
import { gate } from "./services/scripted_server";
import { appServerFixture, renderApp } from "./test_support";

const server = appServerFixture();

// The app writes its colour into the root element's inline style. Left there, it could pass for
// the next test's starting colour.
afterEach(() => {
  document.documentElement.removeAttribute("style");
});

/**
 * A token or locale that is not given is left out of the stored preferences altogether, rather
 * than stored as undefined. The registry returned gives tests the running app's services.
 */
async function startApp({ token, locale }: { token?: string; locale?: string } = {}) {
  return renderApp(server, { ...(token && { auth_token: token }), ...(locale && { app_locale: locale }) }).registry;
}

/**
 * A function rather than a value, so that `expect.poll` reads the style afresh on each try.
 */
const primary = () => document.documentElement.style.getPropertyValue("--ion-color-primary");

describe("ZentolaApp", () => {
  it("is amber until the server's colour arrives, then takes it", async () => {
    // The gate holds the settings reply back, which keeps the app in its waiting state long enough
    // to check the amber.
    const settings = gate();
    server.reply("GET /settings", { json: { app_color: "#1E88E5" }, hold: settings.promise });
    await startApp();
    expect(primary()).toBe("#f59e0b");
    await act(async () => settings.release());
    // The server sends the colour in upper case and the app is expected to apply it in lower case.
    await expect.poll(primary).toBe("#1e88e5");
  });

  it("stays amber when the server's settings have no colour", async () => {
    server.reply("GET /settings", { json: { show_notifications: "true" } });
    await startApp();
    // Waiting for the login screen puts the colour check after the start has run its course, not
    // at the first paint.
    await screen.findByText("Welcome Back!");
    expect(primary()).toBe("#f59e0b");
  });

  it("starts at the splash and, without a token, goes on to login", async () => {
    await startApp();
    // The splash is awaited before the login, so the test fails if the app skips straight to the
    // login.
    expect(await screen.findByText("Your trusted Matka platform")).toBeTruthy();
    expect(await screen.findByText("Welcome Back!")).toBeTruthy();
    expect(window.location.pathname).toBe("/login");
  });

  it("takes a player with a stored token past the login, in the saved language", async () => {
    server.reply("GET /auth/me", { json: { name: "Asha", mobile: "9876543210", balance: 50 } });
    await startApp({ token: "stored-token", locale: "hi" });
    // The app bar's balance, from the player's record.
    expect(await screen.findByText("₹ 50")).toBeTruthy();
    expect(window.location.pathname).toBe("/home");
    // The Hindi label and the current-page mark together show that both the saved language and the
    // home tab took effect.
    expect(screen.getByRole("button", { name: "होम", current: "page" })).toBeTruthy();
    expect(document.documentElement.lang).toBe("hi");
  });

  // The last column is the token expected in storage afterwards. Just the 401 case drops it; a 500
  // or a lost connection says nothing about the session, so the player goes home with the token
  // kept.
  it.each([
    ["a server error", "/home", { status: 500, json: { message: "down" } }, "stored-token"],
    ["a dropped connection", "/home", { drop: true }, "stored-token"],
    ["401", "/login", { status: 401, json: { message: "expired" } }, undefined],
  ])("a stored token whose profile fetch meets %s goes on to %s", async (_case, path, reply, kept) => {
    server.reply("GET /auth/me", reply);
    const registry = await startApp({ token: "stored-token" });
    await expect.poll(() => window.location.pathname).toBe(path);
    const prefs = registry.get(PreferencesStoreKey);
    // A missing token may be read as null, which `toBe(undefined)` would reject, so it is turned
    // into undefined first.
    expect((await prefs.getString("auth_token")) ?? undefined).toBe(kept);
  });

  it("returns a player whose session the server ends mid-session to the login screen", async () => {
    server.reply("GET /auth/me", { json: { name: "Asha", mobile: "9876543210", balance: 50 } });
    const registry = await startApp({ token: "stored-token" });
    // Home has to be reached before the reply is changed, or the start itself could meet the 401
    // and this would repeat the case above.
    await expect.poll(() => window.location.pathname).toBe("/home");
    server.reply("GET /auth/me", { status: 401, json: { message: "Session expired" } });
    // Fetching the profile directly makes the app meet the 401 while it is already running.
    await act(() => registry.get(AuthServiceKey).fetchMe());
    await expect.poll(() => window.location.pathname).toBe("/login");
    expect(await screen.findByText("Welcome Back!")).toBeTruthy();
  });

  it("rebuilds in a newly chosen language and keeps the server's colour", async () => {
    server.reply("GET /settings", { json: { app_color: "#1E88E5" } });
    const registry = await startApp();
    await screen.findByText("Welcome Back!");
    // The language changes after the app is up, so the colour check below covers a rebuild and not
    // a first start.
    await act(() => registry.get(LocaleProviderKey).setLocale("ta"));
    expect(document.documentElement.lang).toBe("ta");
    expect(primary()).toBe("#1e88e5");
  });

  it("follows the device's language while none is chosen, also when the device changes it", async () => {
    // The first language is expected to be passed over and the second taken: `mr-IN` is skipped
    // and `hi-IN` gives `hi`.
    const languages = vi.spyOn(navigator, "languages", "get").mockReturnValue(["mr-IN", "hi-IN", "en-US"]);
    await startApp();
    await screen.findByText("Welcome Back!");
    expect(document.documentElement.lang).toBe("hi");
    // Changing the mocked list alone notifies nobody; the event dispatched below is what tells the
    // app to look again.
    languages.mockReturnValue(["ta-IN"]);
    act(() => {
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(document.documentElement.lang).toBe("ta");
  });

  it.each(["/wallet", "/bank-details", "/contact-us", "/market/3/game/7"])(
    "sends a link to %s opened without a session to the login, in place of the link",
    async (path) => {
      window.history.replaceState(null, "", path);
      // Counted once the link is in place and before the app starts. An equal count afterwards
      // shows that the login replaced the link; a pushed entry would make it one longer and let
      // Back return to the link.
      const historyLength = window.history.length;
      await startApp();
      expect(await screen.findByText("Welcome Back!")).toBeTruthy();
      expect(window.location.pathname).toBe("/login");
      expect(window.history.length).toBe(historyLength);
    },
  );

  it("shows its own page for a path outside the table", async () => {
    window.history.replaceState(null, "", "/no-such-page");
    await startApp();
    expect(await screen.findByText("This page does not exist")).toBeTruthy();
  });
});

// A server of its own: requests still arriving from an earlier test's screens cannot be counted here.
describe("a returning player's start", () => {
  const own = appServerFixture();

  it("takes a returning player home without waiting for the push-token registration, and the home screen reuses the splash's loads", async () => {
    // The registration stays unanswered until the end of the test, so reaching the market list
    // proves that the start does not wait for it.
    const registration = gate();
    own.reply("GET /auth/me", { json: { name: "Asha", mobile: "9876543210", balance: 50 } });
    own.reply("POST /auth/register-fcm-token", { json: { success: true }, hold: registration.promise });
    own.reply("GET /modules", { json: [{ module_code: "MATKA", display_name: "Matka", is_enabled: true }] });
    own.reply("GET /markets?system=MATKA", { json: [{ id: 7, name: "KALYAN", is_open: true }] });
    renderApp(own, { auth_token: "stored-token" });
    expect(await screen.findByText("KALYAN")).toBeTruthy();
    expect(window.location.pathname).toBe("/home");
    // One request each means that the home screen used what the splash had loaded; a second load
    // of its own would make the count two.
    expect(own.requestsTo("GET /auth/me")).toHaveLength(1);
    expect(own.requestsTo("GET /modules")).toHaveLength(1);
    expect(own.requestsTo("GET /markets?system=MATKA")).toHaveLength(1);
    // Lets the held request finish instead of leaving it pending after the test.
    registration.release();
  });
});
