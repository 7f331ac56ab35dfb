/*
 * Checks how the app's services work together against a scripted server: their registration, the
 * reads at start-up, the clearing at the end of a session and the re-reading on wallet news. Each
 * test builds its own registry, while one server serves them all and is reset before every test
 * outside the first group. Replies are scripted by method and path ahead of the calls that need
 * them; the tests then wait for the work to settle and compare the request log or the services'
 * fields.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AuthServiceKey,
  BetServiceKey,
  LocaleProviderKey,
  MarketServiceKey,
  ModuleServiceKey,
  SettingsServiceKey,
  WalletServiceKey,
} from "./app/service_keys";
import { followWalletNews, registerPlatformFacilities, registerServices, startServices } from "./app_services";
import { ValueNotifier } from "./core/change_notifier";
import { ServiceRegistry } from "./core/service_registry";
import { MemoryFacilities } from "./platform/facilities";
import { NotificationInbox } from "./services/notification_inbox";
import { gate, ScriptedServer, testDeps } from "./services/scripted_server";
import { WalletNews } from "./services/wallet_news";

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

describe("registerServices", () => {
  it("registers the seven services in start-up order and creates each on first use only, asking the server nothing", async () => {
    const registry = new ServiceRegistry();
    registerServices(registry, testDeps(server));
    expect(registry.order).toEqual([
      "AuthService",
      "MarketService",
      "BetService",
      "WalletService",
      "LocaleProvider",
      "SettingsService",
      "ModuleService",
    ]);
    const keys = [
      AuthServiceKey,
      MarketServiceKey,
      BetServiceKey,
      WalletServiceKey,
      LocaleProviderKey,
      SettingsServiceKey,
      ModuleServiceKey,
    ];
    // This has to come before the first `get`, which is what creates a service.
    expect(keys.filter((key) => registry.isCreated(key))).toEqual([]);

    const market = registry.get(MarketServiceKey);
    // `toBe` compares identity: a second `get` must return the same instance, since the services
    // hold state that the screens share.
    expect(registry.get(MarketServiceKey)).toBe(market);
    // The keys belong to different service types, so `unknown` gives the loop one type that fits
    // them all.
    for (const key of keys) registry.get<unknown>(key);
    expect(keys.every((key) => registry.isCreated(key))).toBe(true);
    // The stored token is read asynchronously; waiting for it lets a request that followed from it
    // show up in the log checked next.
    await registry.get(AuthServiceKey).tokenRead;
    // The log covers everything sent since the server started, as this group does not reset it.
    // The test therefore relies on running before those that send requests.
    expect(server.requests).toEqual([]);
  });
});

describe("startServices", () => {
  beforeEach(() => server.reset());

  // Keeps the order of the log and leaves out other methods, such as the login's POST.
  const reads = () => server.requests.filter((request) => request.method === "GET").map((request) => request.path);

  it("at a signed-in start asks for the record, the settings, the modules and the markets, each once", async () => {
    const deps = testDeps(server);
    // Stored before the services are created, which makes this a signed-in start: `startServices`
    // then gives true.
    await deps.tokens.write("player-token");
    server.reply("GET /auth/me", { json: { name: "Asha" } });
    const registry = new ServiceRegistry();
    registerServices(registry, deps);
    expect(await startServices(registry)).toBe(true);
    // These calls give promises to wait on, and they also ask again for what may already have been
    // started. The exact list below would show a path twice if a second `start` repeated its read.
    await Promise.all([
      registry.get(AuthServiceKey).start(),
      registry.get(SettingsServiceKey).start(),
      registry.get(ModuleServiceKey).start(),
      registry.get(MarketServiceKey).start(),
    ]);
    expect(reads()).toEqual(["/settings", "/auth/me", "/modules", "/markets?system=MATKA", "/banners", "/games"]);
  });

  it("at a signed-out start leaves the modules and the markets until a player signs in", async () => {
    const deps = testDeps(server);
    server.reply("POST /auth/login", { json: { success: true, token: "new-token" } });
    server.reply("GET /auth/me", { json: { name: "Asha" } });
    const registry = new ServiceRegistry();
    registerServices(registry, deps);
    // With no token stored the start reports false, and of the reads only the settings, which need
    // no player, are expected.
    expect(await startServices(registry)).toBe(false);
    await registry.get(SettingsServiceKey).start();
    expect(reads()).toEqual(["/settings"]);
    expect(await registry.get(AuthServiceKey).login("9876543210", "secret123")).toBe(true);
    await Promise.all([registry.get(ModuleServiceKey).start(), registry.get(MarketServiceKey).start()]);
    // Signing in may bring other reads too, so the log is narrowed to the two paths that had to
    // wait for a player; each must appear once, the modules first.
    expect(reads().filter((path) => ["/modules", "/markets?system=MATKA"].includes(path))).toEqual([
      "/modules",
      "/markets?system=MATKA",
    ]);
  });
});

describe("the end of a session", () => {
  // Two different tokens let a test tell which player's session a 401 answer belongs to.
  const OLD_TOKEN = "first-player-token";
  const NEW_TOKEN = "second-player-token";
  const unauthorized = { status: 401, json: { message: "Unauthorized" } };

  beforeEach(() => server.reset());

  /** The services of a phone where the first player is signed in and has loaded their records. */
  async function signedInPhone() {
    const deps = testDeps(server);
    await deps.tokens.write(OLD_TOKEN);
    // Stands for what earlier use left on the phone. The user record and the seen statuses are
    // stored here so that their removal at sign-out can be observed.
    await deps.prefs.setString("user", JSON.stringify({ upi_id: "asha@ybl" }));
    await deps.prefs.setString("wallet_seen_statuses", JSON.stringify({ "deposit:2": "PENDING" }));
    // The inbox and the unread count are registered and also returned, so the tests look at the
    // same objects that the sign-out clears.
    const inbox = new NotificationInbox(deps.prefs);
    const unread = new ValueNotifier(0);
    const registry = new ServiceRegistry();
    registerServices(registry, deps);
    registerPlatformFacilities(registry, { ...deps, facilities: new MemoryFacilities(), inbox, unread });
    server.reply("GET /auth/me", { json: { name: "Asha", mobile: "9876543210", upi_id: "asha@ybl" } });
    server.reply("GET /bets/history?page=1&system=ALL", { json: [{ id: 1 }] });
    server.reply("GET /wallet/history?page=1", { json: { deposits: [{ id: 2 }], withdrawals: [{ id: 3 }] } });
    server.reply("GET /wallet/admin-payment-info", { json: { upi_id: "pay@upi" } });
    const auth = registry.get(AuthServiceKey);
    const bets = registry.get(BetServiceKey);
    const wallet = registry.get(WalletServiceKey);
    // Finished before the loads below, so they run within the signed-in session.
    await auth.start();
    await Promise.all([bets.fetchHistory("ALL"), wallet.fetchHistory(), wallet.fetchAdminPaymentInfo()]);
    // Adding the notification also raises `unread` from 0 to 1, which gives the sign-out something
    // to bring back to 0.
    await inbox.add({ title: "Withdrawal approved", body: "Rs 500 sent", time: "2025-03-01T10:00:00.000" }, unread);
    return { deps, auth, bets, wallet, inbox, unread };
  }

  it("a 401 from a wallet call signs out and drops every value held for the player", async () => {
    const { deps, auth, bets, wallet, inbox, unread } = await signedInPhone();
    // Shows that there is something to lose; without it, the empty values expected after the 401
    // would prove nothing.
    expect([auth.user?.name, bets.bets.length, wallet.deposits.length, unread.value]).toEqual(["Asha", 1, 1, 1]);

    server.reply("GET /wallet/history?page=1", unauthorized);
    // The 401 does not make this call reject, and the clearing it sets off may go on after the
    // call returns. The wait on the next line is for the stored user to go.
    await wallet.fetchHistory();
    await vi.waitFor(async () => expect(await deps.prefs.getString("user")).toBeNull());
    expect([auth.token, auth.user, await deps.tokens.read()]).toEqual([null, null, null]);
    expect([bets.bets, wallet.deposits, wallet.withdrawals, wallet.upiId]).toEqual([[], [], [], ""]);
    // The inbox is waited for separately: its clearing is not assumed to be done when the stored
    // user is gone.
    await vi.waitFor(() => expect(unread.value).toBe(0));
    expect(await inbox.read()).toEqual([]);
    expect(await deps.prefs.getString("wallet_seen_statuses")).toBeNull();
  });

  it("a late 401 for the first player's token leaves the next player's session alone; their own ends it", async () => {
    const { auth, bets, wallet } = await signedInPhone();
    // Holds the 401 back until the second player is signed in, which fixes an order that would
    // otherwise depend on timing.
    const held = gate();
    server.reply("GET /wallet/history?page=1", { ...unauthorized, hold: held.promise });
    const late = wallet.fetchHistory();
    // The first of the two requests came from `signedInPhone`, the second is the held one. Waiting
    // for it makes sure it left under the first player's token, before the logout.
    await vi.waitFor(() => expect(server.requestsTo("GET /wallet/history?page=1")).toHaveLength(2));
    await auth.logout();
    server.reply("POST /auth/login", { json: { success: true, token: NEW_TOKEN } });
    server.reply("GET /auth/me", { json: { name: "Ravi" } });
    expect(await auth.login("9123456780", "secret9")).toBe(true);

    // The answer arrives while the current token is `NEW_TOKEN`, though its request was sent under
    // `OLD_TOKEN`. A sign-out that ignored this difference would end the second player's session.
    held.release();
    await late;
    expect(auth.token).toBe(NEW_TOKEN);
    expect(auth.user).toEqual({ name: "Ravi" });

    // The counterpart: this request goes out under the second player's own token, so its 401 must
    // end the session.
    server.reply("GET /bets/history?page=1&system=ALL", unauthorized);
    await bets.fetchHistory("ALL");
    await vi.waitFor(() => expect(auth.token).toBeNull());
    expect(auth.user).toBeNull();
  });
});

describe("the wallet's news", () => {
  beforeEach(() => server.reset());

  // The id is text here and a number in the scripted history, where deposit 2 has the same
  // "APPROVED" status.
  const walletMessage = { data: { type: "WALLET", kind: "DEPOSIT", request_id: "2", status: "APPROVED" } };

  // A null token gives a phone with nobody signed in. Passing `news` in lets a test put messages
  // into it before anything follows it.
  async function phoneFollowingNews(token: string | null, news = new WalletNews()) {
    const deps = testDeps(server);
    if (token !== null) await deps.tokens.write(token);
    const facilities = new MemoryFacilities();
    const registry = new ServiceRegistry();
    registerServices(registry, deps);
    registerPlatformFacilities(registry, {
      ...deps,
      facilities,
      inbox: new NotificationInbox(deps.prefs),
      unread: new ValueNotifier(0),
    });
    server.reply("GET /auth/me", { json: { name: "Asha", mobile: "9876543210", balance: 500 } });
    server.reply("GET /wallet/history?page=1", { json: { deposits: [{ id: 2, status: "APPROVED" }] } });
    const auth = registry.get(AuthServiceKey);
    await auth.start();
    // Drops the requests of the start itself, so the log holds only what the news or a return to
    // the foreground brings.
    server.requests.length = 0;
    const wallet = registry.get(WalletServiceKey);
    // The reads start as the news is heard, so a spy tells at once whether they did.
    const reads = [vi.spyOn(auth, "fetchMe"), vi.spyOn(wallet, "fetchHistory")];
    // The counts come in the order of `reads`: [1, 1] means that the balance and the history were
    // each asked for once.
    const started = () => reads.map((read) => read.mock.calls.length);
    // Comes after the spies, because news already waiting is acted on during this very call and
    // would otherwise go uncounted.
    const stop = followWalletNews(registry, news);
    return { news, stop, facilities, auth, wallet, started };
  }

  // Sorted because the two reads go out together and may reach the server in either order.
  const paths = () => server.requests.map((r) => r.path).sort();

  it("a pushed wallet decision re-reads the balance and the history once", async () => {
    const { news, stop, auth, wallet } = await phoneFollowingNews("news-token");
    // A message of another type goes first: if it also caused reads, the list of paths below would
    // hold more than one pair.
    news.heard({ data: { type: "RESULT", title: "Star Dusk", body: "128-1" } });
    news.heard(walletMessage);
    await vi.waitFor(() => expect(wallet.deposits).toEqual([{ id: 2, status: "APPROVED" }]));
    await vi.waitFor(() => expect(auth.user?.balance).toBe(500));
    expect(paths()).toEqual(["/auth/me", "/wallet/history?page=1"]);
    stop();
  });

  it("a return to the foreground re-reads them; leaving does not", async () => {
    const { stop, facilities } = await phoneFollowingNews("news-token");
    facilities.appState.set(false);
    expect(paths()).toEqual([]);
    // The `false` set above makes this a change from away to present, the one that must cause the
    // reads.
    facilities.appState.set(true);
    await vi.waitFor(() => expect(paths()).toEqual(["/auth/me", "/wallet/history?page=1"]));
    stop();
  });

  it("news heard before the wallet is followed is acted on when it is", async () => {
    const early = new WalletNews();
    early.heard(walletMessage);
    const { stop, started } = await phoneFollowingNews("news-token", early);
    // Checked with no wait in between, so the reads must have begun inside `followWalletNews`
    // itself.
    expect(started()).toEqual([1, 1]);
    await vi.waitFor(() => expect(paths()).toEqual(["/auth/me", "/wallet/history?page=1"]));
    stop();
  });

  it("without a signed-in player nothing is read", async () => {
    const { news, stop, facilities, started } = await phoneFollowingNews(null);
    news.heard(walletMessage);
    facilities.appState.set(true);
    // Both triggers have been tried by now, a wallet message and the foreground, and neither may
    // call the reads without a token.
    expect(started()).toEqual([0, 0]);
    stop();
  });
});
