/*
 * Runs AuthService against a scripted server and checks the session from the stored token to
 * logout. A case scripts the answers by method and path, calls the service, then looks at the
 * requests sent, the token and record held, the notifications and the log. Cases about timing hold
 * an answer back with a gate, which lets a second call overtake the first. The assertions count
 * requests and log lines from zero, so they rely on the shared server and deps starting each case
 * empty.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthService } from "./auth_service";
import { bodyKeys, bodyText, gate, type Reply, scriptedServerFixture, TEST_API_KEY, watch } from "./scripted_server";

const TOKEN = "secret-session-token-123";
/**
 * Passes the status check and then fails when the body is read as a JSON object, so it reaches the
 * catch blocks by another way than a lost connection.
 */
const HTML: Reply = { status: 200, body: "<html>gateway</html>" };
/**
 * No answer arrives, so the api call rejects.
 */
const DROP: Reply = { drop: true };

const { server, deps } = scriptedServerFixture({ token: TOKEN });

/**
 * With no token stored, start sends nothing, and the first request a case sees is its own.
 */
async function signedOut(): Promise<AuthService> {
  const auth = new AuthService(deps);
  await auth.start();
  return auth;
}

/**
 * Gives a service with TOKEN and a record of balance 50, as if it had been running for a while.
 * The token is written before the service is created, because the constructor begins reading the
 * store at once.
 */
async function signedIn(): Promise<AuthService> {
  await deps.tokens.write(TOKEN);
  server.reply("GET /auth/me", { json: { name: "Asha", balance: 50 } });
  const auth = new AuthService(deps);
  await auth.start();
  // Drops the start's own requests and scripted replies, so that server.requests[0] is the first
  // request of the case.
  server.reset();
  // The start logs its push registration whether that succeeds or fails. Emptying the array in
  // place keeps it the one the logger writes to.
  deps.logger.lines.length = 0;
  return auth;
}

describe("start", () => {
  it("restores the stored token, loads the record and registers the push token", async () => {
    await deps.tokens.write(TOKEN);
    deps.push.token = "push-token-abcdefghijklmnopqrstuvwxyz";
    server.reply("GET /auth/me", { json: { name: "Asha", mobile: "9876543210" } });
    server.reply("POST /auth/register-fcm-token", { json: { success: true } });

    const auth = new AuthService(deps);
    await auth.start();

    expect(auth.token).toBe(TOKEN);
    expect(auth.isInitialized).toBe(true);
    expect(auth.user).toEqual({ name: "Asha", mobile: "9876543210" });
    // The order is fixed: the registration is chained to the record's load and cannot be sent
    // before that has finished.
    const [me, fcm] = server.requests;
    expect(me.path).toBe("/auth/me");
    expect(me.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(me.headers["x-api-key"]).toBe(TEST_API_KEY);
    expect(fcm.path).toBe("/auth/register-fcm-token");
    expect(fcm.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(fcm.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(bodyText(fcm))).toEqual({ fcm_token: "push-token-abcdefghijklmnopqrstuvwxyz" });
    // The log shows the first 20 characters of the push token: the 11 of "push-token-" and the 9
    // of "abcdefghi".
    expect(deps.logger.lines).toEqual(["FCM token registered: push-token-abcdefghi..."]);
  });

  it("without a stored token sends nothing and still becomes initialised", async () => {
    const auth = new AuthService(deps);
    // The token is read asynchronously, so a listener added right after construction still hears
    // the notification. It is the single one, since fetchMe and the push registration return early
    // without a token.
    const seen = watch(auth, (a) => a.isInitialized);
    await auth.start();
    expect(auth.token).toBeNull();
    expect(seen).toEqual([true]);
    expect(server.requests).toEqual([]);
  });

  it("a call made while the first runs waits for it instead of repeating it", async () => {
    await deps.tokens.write(TOKEN);
    const held = gate();
    server.reply("GET /auth/me", { json: { name: "Asha" }, hold: held.promise });
    const auth = new AuthService(deps);
    void auth.start();
    const second = auth.start();
    let secondDone = false;
    void second.then(() => {
      secondDone = true;
    });
    // The request leaves after the stored token has been read, so it has to be waited for before
    // asking whether the second call is still pending.
    await vi.waitFor(() => expect(server.requestsTo("GET /auth/me")).toHaveLength(1));
    expect(secondDone).toBe(false);
    held.release();
    await second;
    expect(auth.user).toEqual({ name: "Asha" });
    expect(server.requestsTo("GET /auth/me")).toHaveLength(1);
    // A start after the first has finished gets the same kept promise, so the count stays at one.
    await auth.start();
    expect(server.requestsTo("GET /auth/me")).toHaveLength(1);
  });

  it("is not begun by creating the service, which reads only the stored token", async () => {
    await deps.tokens.write(TOKEN);
    const auth = new AuthService(deps);
    await auth.tokenRead;
    expect(auth.token).toBe(TOKEN);
    expect(server.requests).toEqual([]);
  });

  // loadRecord waits for the record half of the start, and start for the whole of it. A screen can
  // therefore show the record while the registration is still open.
  it("loadRecord settles with the record, before the push token's registration has been answered", async () => {
    await deps.tokens.write(TOKEN);
    deps.push.token = "push-token-abcdefghijklmnopqrstuvwxyz";
    const held = gate();
    server.reply("GET /auth/me", { json: { name: "Asha" } });
    server.reply("POST /auth/register-fcm-token", { json: { success: true }, hold: held.promise });
    const auth = new AuthService(deps);
    await auth.loadRecord();
    expect(auth.user).toEqual({ name: "Asha" });
    await vi.waitFor(() => expect(server.requestsTo("POST /auth/register-fcm-token")).toHaveLength(1));
    // The success line is written after the registration is answered, so an empty log shows it is
    // still held.
    expect(deps.logger.lines).toEqual([]);
    held.release();
    // Joins the start already under way. Its promise settles after the registration, which makes
    // the log line certain to be there.
    await auth.start();
    expect(deps.logger.lines).toEqual(["FCM token registered: push-token-abcdefghi..."]);
  });

  // A 500 leaves the token set and the record null, the condition on which loadRecord fetches
  // again. In the first row the record is there, so the second scripted answer goes unused.
  it.each([
    { name: "takes the record the start loaded", first: { json: { name: "Asha" } } as Reply, requests: 1 },
    { name: "fetches the record again when the start's load failed", first: { status: 500, json: {} }, requests: 2 },
  ])("loadRecord $name", async ({ first, requests }) => {
    await deps.tokens.write(TOKEN);
    server.reply("GET /auth/me", first, { json: { name: "Asha" } });
    const auth = new AuthService(deps);
    await auth.start();
    await auth.loadRecord();
    expect(auth.user).toEqual({ name: "Asha" });
    expect(server.requestsTo("GET /auth/me")).toHaveLength(requests);
  });

  // Holding the record's answer separates the two stages: the token is already usable while user
  // is still null.
  it("tokenRead settles once the token is known, before the record arrives", async () => {
    await deps.tokens.write(TOKEN);
    const held = gate();
    server.reply("GET /auth/me", { json: { name: "Asha" }, hold: held.promise });
    const auth = new AuthService(deps);
    void auth.start();
    await auth.tokenRead;
    expect(auth.token).toBe(TOKEN);
    expect(auth.user).toBeNull();
    held.release();
    await vi.waitFor(() => expect(auth.user).toEqual({ name: "Asha" }));
  });

  it("with no push token registers nothing", async () => {
    await deps.tokens.write(TOKEN);
    deps.push.token = null;
    server.reply("GET /auth/me", { json: {} });
    await new AuthService(deps).start();
    expect(server.requestsTo("POST /auth/register-fcm-token")).toEqual([]);
  });

  // The failure is caught inside the registration, so start still resolves. The closing dot in the
  // pattern asks for some reason after the prefix without fixing its wording.
  it("logs a failed push-token registration", async () => {
    await deps.tokens.write(TOKEN);
    server.reply("GET /auth/me", { json: {} });
    server.reply("POST /auth/register-fcm-token", DROP);
    await new AuthService(deps).start();
    expect(deps.logger.lines).toHaveLength(1);
    expect(deps.logger.lines[0]).toMatch(/^Failed to register FCM token: ./);
  });
});

describe("fetchMe", () => {
  // A 500 is an answer and is not logged. The page that is not JSON, the array where an object is
  // needed and the dropped connection each throw, and are logged. In all four the session goes on:
  // a failed load is no sign that the token is invalid.
  it.each([
    { answer: { status: 500, json: { message: "down" } } as Reply, log: null },
    { answer: HTML, log: /^Failed to fetch user profile: ./ },
    { answer: { json: [1, 2] } as Reply, log: /^Failed to fetch user profile: ./ },
    { answer: DROP, log: /^Failed to fetch user profile: ./ },
  ])("keeps the token and the record on $answer.status $answer.body, and says it failed", async ({ answer, log }) => {
    const auth = await signedIn();
    server.reply("GET /auth/me", answer, { json: { name: "Asha", balance: 70 } });
    const seen = watch(auth, (a) => a.loadFailed);
    await auth.fetchMe();
    expect(auth.token).toBe(TOKEN);
    expect(await deps.tokens.read()).toBe(TOKEN);
    expect(auth.user).toEqual({ name: "Asha", balance: 50 });
    // The failure is announced once, and the old balance of 50 stays readable beside the flag.
    expect(seen).toEqual([true]);
    if (log) expect(deps.logger.lines).toEqual([expect.stringMatching(log)]);
    else expect(deps.logger.lines).toEqual([]);
    // The second scripted answer succeeds, which replaces the record and clears the flag.
    await auth.fetchMe();
    expect([auth.balance, auth.loadFailed]).toEqual([70, false]);
  });

  // Token and record are cleared together before the listeners are told, so none of them sees a
  // record without a session.
  it("signs out on 401, dropping the record, and notifies once", async () => {
    const auth = await signedIn();
    server.reply("GET /auth/me", { status: 401, json: { message: "expired" } });
    const seen = watch(auth, (a) => [a.token, a.user]);
    await auth.fetchMe();
    expect(auth.token).toBeNull();
    expect(deps.prefs.values.has("auth_token")).toBe(false);
    expect(seen).toEqual([[null, null]]);
  });

  it("without a token sends nothing", async () => {
    const auth = await signedOut();
    await auth.fetchMe();
    expect(server.requests).toEqual([]);
  });
});

describe("record fetches in flight", () => {
  const NEXT_TOKEN = "next-player-token-456";

  /** Starts a record fetch whose answer the test releases, once the server has it. */
  async function heldFetch(auth: AuthService, answer: Reply, next: Reply) {
    const held = gate();
    server.reply("GET /auth/me", { ...answer, hold: held.promise }, next);
    const fetched = auth.fetchMe();
    await vi.waitFor(() => expect(server.requestsTo("GET /auth/me")).toHaveLength(1));
    return { release: held.release, fetched };
  }

  /** Logs out, then signs the next player in on the same service. */
  async function nextPlayerSignsIn(auth: AuthService) {
    await auth.logout();
    server.reply("POST /auth/login", { json: { success: true, token: NEXT_TOKEN } });
    expect(await auth.login("9123456780", "secret9")).toBe(true);
  }

  // The token is the same for both requests, so their numbers decide. The start was fetch 1, the
  // held one is 2 and the newer one 3. Once 3 has been applied, 2 is below it and is dropped.
  it("an older answer arriving after a newer one does not overwrite it", async () => {
    const auth = await signedIn();
    const older = await heldFetch(auth, { json: { name: "Old name" } }, { json: { name: "New name" } });
    await auth.fetchMe();
    expect(auth.user?.name).toBe("New name");
    older.release();
    await older.fetched;
    expect(auth.user?.name).toBe("New name");
  });

  // Here the token decides. The late record is dropped because the token it was asked with is no
  // longer the current one, and the late 401 ends nothing because sessionRefused compares the
  // tokens first. Without these checks Ravi would see Asha's balance or be signed out.
  it.each([
    { name: "the old player's record", answer: { json: { name: "Asha", balance: 50 } } as Reply },
    { name: "a 401 for the old token", answer: { status: 401, json: { message: "Unauthorized" } } as Reply },
  ])("$name arriving after the next player signed in changes nothing", async ({ answer }) => {
    const auth = await signedIn();
    const late = await heldFetch(auth, answer, { json: { name: "Ravi", balance: 5 } });
    await nextPlayerSignsIn(auth);
    late.release();
    await late.fetched;
    expect(auth.token).toBe(NEXT_TOKEN);
    expect(await deps.tokens.read()).toBe(NEXT_TOKEN);
    expect(auth.user).toEqual({ name: "Ravi", balance: 5 });
  });

  // After the logout the token is null, which differs from the one the request was sent with, so
  // the record is not put back. The empty next reply is there because heldFetch needs one.
  it("the old player's record arriving after a logout is not kept", async () => {
    const auth = await signedIn();
    const late = await heldFetch(auth, { json: { name: "Asha", balance: 50 } }, { json: {} });
    await auth.logout();
    late.release();
    await late.fetched;
    expect(auth.user).toBeNull();
  });
});

describe("sessionRefused", () => {
  it("ends the session of the token refused, and only that one", async () => {
    const auth = await signedIn();
    await auth.sessionRefused("an-older-token");
    expect(auth.token).toBe(TOKEN);
    expect(auth.user).not.toBeNull();
    const seen = watch(auth, (a) => a.token);
    // Both calls find the token still set, as it is dropped after the store has been cleared. The
    // second joins the sign-out under way, which is why one notification is seen and not two.
    await Promise.all([auth.sessionRefused(TOKEN), auth.sessionRefused(TOKEN)]);
    expect(auth.token).toBeNull();
    expect(auth.user).toBeNull();
    expect(await deps.tokens.read()).toBeNull();
    expect(seen).toEqual([null]);
  });
});

describe("sendOtp", () => {
  // Success needs a 200 or 201 and the JSON value true: the text "true" is refused, and so is a
  // 429 whose body claims success. A plain refusal is not logged, while an unreadable or absent
  // answer is.
  it.each([
    { answer: { json: { success: true } } as Reply, result: true, log: null },
    { answer: { status: 201, json: { success: true } } as Reply, result: true, log: null },
    { answer: { json: { success: "true" } } as Reply, result: false, log: null },
    { answer: { json: { success: false } } as Reply, result: false, log: null },
    { answer: { status: 429, json: { success: true } } as Reply, result: false, log: null },
    { answer: HTML, result: false, log: /^Send OTP failed: ./ },
    { answer: DROP, result: false, log: /^Send OTP failed: ./ },
  ])("answered $answer.status $answer.json gives $result", async ({ answer, result, log }) => {
    const auth = await signedOut();
    server.reply("POST /auth/send-otp", answer);
    const seen = watch(auth, (a) => a.isLoading);
    expect(await auth.sendOtp("9876543210")).toBe(result);
    // The flag is lowered in a finally block, so the pair is the same whether the call succeeds,
    // is refused or throws.
    expect(seen).toEqual([true, false]);
    const [request] = server.requests;
    expect(JSON.parse(bodyText(request))).toEqual({ mobile: "9876543210" });
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(request.headers.authorization).toBeUndefined();
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(log)] : []);
  });
});

describe("login and register", () => {
  // Login and registration share one sign-in path and differ in address, body and log prefix, so
  // the cases below run on both.
  const signIns = [
    {
      name: "login",
      path: "POST /auth/login",
      prefix: "Login failed: ",
      run: (a: AuthService) => a.login("9876543210", "pw"),
    },
    {
      name: "register",
      path: "POST /auth/register",
      prefix: "Registration failed: ",
      run: (a: AuthService) => a.register("9876543210", "Asha", "pw", "123456"),
    },
  ];

  it.each(signIns)("$name stores the token, loads the record and keeps isLoading set meanwhile", async (op) => {
    const auth = await signedOut();
    server.reply(op.path, { status: 201, json: { success: true, token: TOKEN } });
    server.reply("GET /auth/me", { json: { name: "Asha" } });
    const seen = watch(auth, (a) => [a.isLoading, a.user?.name ?? null]);
    expect(await op.run(auth)).toBe(true);
    expect(auth.token).toBe(TOKEN);
    expect(await deps.tokens.read()).toBe(TOKEN);
    // Storing the token sends no notification of its own. The first change listeners hear of is
    // the record's arrival, still with isLoading set, so a screen does not show a signed-in player
    // without a record when the load succeeds.
    expect(seen).toEqual([
      [true, null],
      [true, "Asha"],
      [false, "Asha"],
    ]);
    // The push registration comes last and has no scripted reply here. Its outcome cannot change
    // the result, because it catches its own errors.
    expect(server.requests.map((r) => r.path)).toEqual([
      op.path.slice("POST ".length),
      "/auth/me",
      "/auth/register-fcm-token",
    ]);
  });

  // The first three are clear refusals and go unlogged, the 401 even before its body is read. The
  // others are logged: two claim success without a text token, one cannot be read and one never
  // arrives.
  const refusals: { answer: Reply; log: boolean }[] = [
    { answer: { json: { success: "true", token: TOKEN } }, log: false },
    { answer: { json: { success: false, token: TOKEN } }, log: false },
    { answer: { status: 401, json: { success: true, token: TOKEN } }, log: false },
    { answer: { json: { success: true } }, log: true },
    { answer: { json: { success: true, token: 42 } }, log: true },
    { answer: HTML, log: true },
    { answer: DROP, log: true },
  ];

  // Two operations by seven answers give 14 cases, each of which must leave neither a token in
  // memory nor one in the store.
  it.each(signIns.flatMap((op) => refusals.map((refusal) => ({ ...op, ...refusal }))))(
    "$name answered $answer.status $answer.json is refused (logged: $log)",
    async ({ run, path, prefix, answer, log }) => {
      const auth = await signedOut();
      server.reply(path, answer);
      expect(await run(auth)).toBe(false);
      expect(auth.token).toBeNull();
      expect(deps.prefs.values.has("auth_token")).toBe(false);
      expect(auth.isLoading).toBe(false);
      expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(new RegExp(`^${prefix}.`))] : []);
    },
  );

  // The token is written to the store before it is set on the service, so a refused write leaves
  // the player signed out. A session held in memory alone would be lost at the next start.
  it.each(signIns)("$name stays signed out when the token cannot be stored", async (op) => {
    const auth = await signedOut();
    deps.tokens.write = () => Promise.reject(new Error("keystore locked"));
    server.reply(op.path, { json: { success: true, token: TOKEN } });
    expect(await op.run(auth)).toBe(false);
    expect(auth.token).toBeNull();
    // The sign-in request alone: the record is not fetched once the store has refused the token.
    expect(server.requests).toHaveLength(1);
    expect(deps.logger.lines).toEqual([`${op.prefix}keystore locked`]);
  });

  // An empty OTP leaves the key out altogether instead of sending an empty text. When present it
  // comes last, as it is added to a finished body.
  it.each([
    { otp: "", keys: ["mobile", "name", "password"] },
    { otp: "4321", keys: ["mobile", "name", "password", "otp"] },
  ])("register with OTP '$otp' sends the keys $keys", async ({ otp, keys }) => {
    const auth = await signedOut();
    server.reply("POST /auth/register", { json: { success: false } });
    await auth.register("9876543210", "Asha", "pw", otp);
    expect(bodyKeys(server.requests[0])).toEqual(keys);
  });

  it("login sends mobile then password", async () => {
    const auth = await signedOut();
    server.reply("POST /auth/login", { json: { success: false } });
    await auth.login("9876543210", "pw");
    // Compared as text and not as parsed JSON, so the order of the keys counts too.
    expect(bodyText(server.requests[0])).toBe('{"mobile":"9876543210","password":"pw"}');
  });
});

describe("updateProfile", () => {
  it("without a token is refused without a request", async () => {
    const auth = await signedOut();
    expect(await auth.updateProfile("old", "Asha", "new")).toBe(false);
    expect(server.requests).toEqual([]);
  });

  // Each password is added when it is not null, independently of the other, so the last row sends
  // new_password alone.
  it.each([
    { current: null, next: null, keys: ["name"] },
    { current: "old", next: "new", keys: ["name", "current_password", "new_password"] },
    { current: null, next: "new", keys: ["name", "new_password"] },
  ])("sends the keys $keys", async ({ current, next, keys }) => {
    const auth = await signedIn();
    // A refusal ends the call after the PUT, with no record fetch following it.
    server.reply("PUT /auth/me", { json: { success: false } });
    await auth.updateProfile(current, "Asha", next);
    const [request] = server.requests;
    expect(bodyKeys(request)).toEqual(keys);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  // Only 200 counts here, while the sign-in calls also take 201. The number 1 is not the JSON
  // value true and is refused as well.
  it.each([
    { answer: { json: { success: true } } as Reply, result: true, refetched: true, log: null },
    { answer: { json: { success: 1 } } as Reply, result: false, refetched: false, log: null },
    { answer: { status: 201, json: { success: true } } as Reply, result: false, refetched: false, log: null },
    {
      answer: { status: 400, json: { message: "wrong password" } } as Reply,
      result: false,
      refetched: false,
      log: null,
    },
    { answer: HTML, result: false, refetched: false, log: /^Profile update failed: ./ },
  ])("answered $answer.status $answer.json gives $result", async ({ answer, result, refetched, log }) => {
    const auth = await signedIn();
    server.reply("PUT /auth/me", answer);
    // Scripted for each row, so a missing refetch shows in the request count and in the name
    // staying "Asha".
    server.reply("GET /auth/me", { json: { name: "Ravi" } });
    expect(await auth.updateProfile(null, "Ravi", null)).toBe(result);
    expect(server.requestsTo("GET /auth/me")).toHaveLength(refetched ? 1 : 0);
    expect(auth.user?.name).toBe(refetched ? "Ravi" : "Asha");
    expect(deps.logger.lines).toEqual(log ? [expect.stringMatching(log)] : []);
  });
});

describe("logout", () => {
  // The balance is computed from the record, so it falls to 0 with it and needs no reset of its
  // own.
  it("removes the stored token and the record, and notifies", async () => {
    const auth = await signedIn();
    const seen = watch(auth, (a) => [a.token, a.user]);
    await auth.logout();
    expect(auth.token).toBeNull();
    expect(await deps.tokens.read()).toBeNull();
    expect(auth.balance).toBe(0);
    expect(seen).toEqual([[null, null]]);
  });

  it("asks the server to end the session with the token, without waiting for the answer", async () => {
    const auth = await signedIn();
    const held = gate();
    server.reply("POST /auth/logout", { json: { success: true }, hold: held.promise });
    await auth.logout();
    expect(auth.token).toBeNull();
    // logout does not wait for this request, so it may reach the server after logout has returned.
    await vi.waitFor(() => expect(server.requestsTo("POST /auth/logout")).toHaveLength(1));
    // The token is passed along before the local one is cleared; read from the service later, it
    // could already be null.
    expect(server.requestsTo("POST /auth/logout")[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    held.release();
  });

  // The server's answer is not examined and a rejected call is merely logged, so the local
  // sign-out goes through either way.
  it.each([
    ["a dropped connection", DROP],
    ["a server error", { status: 500, json: { message: "down" } }],
  ])("completes the local logout when the server's logout meets %s", async (_, reply) => {
    const auth = await signedIn();
    server.reply("POST /auth/logout", reply);
    await auth.logout();
    expect(auth.token).toBeNull();
    expect(await deps.tokens.read()).toBeNull();
    await vi.waitFor(() => expect(server.requestsTo("POST /auth/logout")).toHaveLength(1));
  });
});

describe("balance", () => {
  // The value is turned into text and then parsed, so the text "12.5" and the number 100 both
  // count. Whatever does not parse as a number, such as "lots" or true, gives 0 and not NaN.
  it.each([
    { user: null, balance: 0 },
    { user: {}, balance: 0 },
    { user: { balance: "12.5" }, balance: 12.5 },
    { user: { balance: 100 }, balance: 100 },
    { user: { balance: "lots" }, balance: 0 },
    { user: { balance: null }, balance: 0 },
    { user: { balance: true }, balance: 0 },
  ])("is $balance for $user", async ({ user, balance }) => {
    const auth = await signedOut();
    // The getter reads the record at each access, so setting the field directly is enough and no
    // fetch is needed.
    auth.user = user;
    expect(auth.balance).toBe(balance);
  });
});
