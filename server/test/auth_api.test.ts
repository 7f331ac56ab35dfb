/*
 * Exercises sign-up, login, sessions, profile changes and their rate limits over the client API,
 * using the admin API to read OTPs and move the clock. Most tests share one server and its
 * database, so they use mobile numbers and addresses of their own to keep failure counts apart,
 * and those that shift the clock put it back. Tests of particular limits start separate servers
 * with their own settings. Where an answer cannot show what was stored, the SQLite file is opened
 * read-only beside the running server.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API_KEY, DEMO, TestServer } from "./support/harness";

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => server.close());

describe("client key and bearer token", () => {
  it.each([
    ["no key", {}],
    ["a wrong key", { "x-api-key": "not-the-key" }],
  ])("refuses a request with %s with 401 and a message", async (_, headers) => {
    const answer = await server.send<{ message: string }>("GET", "/api/v1/settings", headers);
    expect(answer.status).toBe(401);
    expect(typeof answer.body.message).toBe("string");
  });

  // A client that turns a missing token into text sends the word null; it has to fail like any
  // unknown token.
  it.each([
    ["no Authorization", undefined],
    ["an unknown token", "made-up-token"],
    ["the text null", "null"],
  ])("answers GET /auth/me with %s with 401", async (_, token) => {
    expect((await server.call("GET", "/auth/me", { token })).status).toBe(401);
  });

  it("admits the client's origin and headers in a CORS preflight", async () => {
    // A browser's preflight names the headers it wants to send but does not carry the key itself,
    // so it must be answered without one. Injecting straight into the app allows the OPTIONS
    // method and these headers.
    const answer = await server.app.inject({
      method: "OPTIONS",
      url: "/api/v1/bets/place",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "x-api-key,authorization,content-type",
      },
    });
    expect(answer.statusCode).toBeLessThan(300);
    expect(answer.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
    // Header names ignore case, so the list is lowered before the search.
    expect(String(answer.headers["access-control-allow-headers"]).toLowerCase()).toContain("x-api-key");
  });
});

describe("registration with an OTP", () => {
  it("registers, answers a token and the user record, and the token reads /auth/me", async () => {
    const mobile = "7000000001";
    const sent = await server.call("POST", "/auth/send-otp", { body: { mobile } });
    expect(sent).toMatchObject({ status: 200, body: { success: true } });
    // The operator's route stands in for the SMS. The code has to be sent first, or there is
    // nothing to read here.
    const { otp } = (await server.admin("GET", `/otp/${mobile}`)).body;
    // The code must stay a string: as a number, 004217 would lose its zeros and no longer have six
    // digits.
    expect(otp).toMatch(/^\d{6}$/);
    const registered = await server.call("POST", "/auth/register", {
      body: { mobile, name: "Asha", password: "secret1", otp },
    });
    expect(registered.status).toBe(201);
    expect(registered.body.success).toBe(true);
    expect(typeof registered.body.token).toBe("string");
    const me = await server.call("GET", "/auth/me", { token: registered.body.token });
    expect(me.status).toBe(200);
    // An exact match, so a field newly added to the user record fails here until someone decides
    // that players may see it.
    expect(me.body).toEqual({
      id: expect.any(Number),
      name: "Asha",
      mobile,
      balance: 0,
      upi_id: "",
      bank_account: "",
      bank_ifsc: "",
      bank_name: "",
      bank_holder_name: "",
      created_at: expect.any(String),
    });
    expect(me.body).not.toHaveProperty("password_hash");
  });

  it("keeps OTPs, tokens and passwords only as hashes", async () => {
    const mobile = "7000000002";
    await server.call("POST", "/auth/send-otp", { body: { mobile } });
    const { otp } = (await server.admin("GET", `/otp/${mobile}`)).body;
    const { token } = (
      await server.call("POST", "/auth/register", { body: { mobile, name: "Ravi", password: "secret12", otp } })
    ).body;
    const db = new Database(server.dbPath, { readonly: true });
    // Whole rows are dumped instead of chosen columns, so a plain value in any column of these
    // three tables would be found.
    const dump = JSON.stringify([
      db.prepare("SELECT * FROM otps").all(),
      db.prepare("SELECT * FROM auth_tokens").all(),
      db.prepare("SELECT * FROM users").all(),
    ]);
    db.close();
    expect(dump).not.toContain(otp);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain("secret12");
  });

  // Each row breaks one field. No OTP was sent to these numbers, so the expected messages also
  // show that the field checks come before the OTP check, which would answer "Invalid or expired
  // OTP". The password 12345 is one character short.
  it.each([
    [{ mobile: "12345", name: "A", password: "secret1", otp: "123456" }, "Mobile number must be 10 digits"],
    [{ mobile: "7000000003", name: "", password: "secret1", otp: "123456" }, "Name is required"],
    [{ mobile: "7000000003", name: "A", password: "12345", otp: "123456" }, "Password must be 6 to 128 characters"],
    [{ mobile: "7000000003", name: "A", password: "secret1" }, "OTP is required"],
  ])("refuses %j with %s", async (body, message) => {
    const answer = await server.call("POST", "/auth/register", { body });
    expect(answer).toMatchObject({ status: 400, body: { success: false, message } });
  });

  it("lists every field error when several fields are wrong", async () => {
    const answer = await server.call("POST", "/auth/register", { body: { mobile: "1", name: "", password: "1" } });
    expect(answer.status).toBe(400);
    // One error comes as a plain string, several as an array in the order mobile, name, password,
    // OTP. Clients have to handle both shapes.
    expect(answer.body.message).toEqual([
      "Mobile number must be 10 digits",
      "Name is required",
      "Password must be 6 to 128 characters",
      "OTP is required",
    ]);
  });

  it("spends the OTP after five wrong tries, so even the right code then fails", async () => {
    const mobile = "7000000004";
    await server.call("POST", "/auth/send-otp", { body: { mobile } });
    const { otp } = (await server.admin("GET", `/otp/${mobile}`)).body;
    // Picks a code that cannot be the real one, even if the server happened to draw 000000.
    const wrong = otp === "000000" ? "111111" : "000000";
    const body = { mobile, name: "Meera", password: "secret1" };
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await server.call("POST", "/auth/register", { body: { ...body, otp: wrong } });
      expect(answer).toMatchObject({ status: 400, body: { success: false, message: "Invalid or expired OTP" } });
    }
    // The sixth try carries the right code and must fail like the others, because the five misses
    // used the code up.
    expect((await server.call("POST", "/auth/register", { body: { ...body, otp } })).status).toBe(400);
  });

  it("refuses an expired OTP", async () => {
    const mobile = "7000000005";
    await server.setClock("2026-03-04T06:00:00.000Z");
    await server.call("POST", "/auth/send-otp", { body: { mobile } });
    const { otp } = (await server.admin("GET", `/otp/${mobile}`)).body;
    // Five minutes and one second after the send.
    await server.setClock("2026-03-04T06:05:01.000Z");
    const answer = await server.call("POST", "/auth/register", {
      body: { mobile, name: "Old", password: "secret1", otp },
    });
    // An empty body returns the clock to normal. It comes before the assertion, so a failed check
    // does not leave the later tests in a shifted time.
    await server.admin("POST", "/clock", {});
    expect(answer.status).toBe(400);
  });

  it("limits OTP sends per number", async () => {
    const mobile = "7000000006";
    const statuses = [];
    for (let send = 0; send < 4; send += 1) {
      statuses.push((await server.call("POST", "/auth/send-otp", { body: { mobile } })).status);
    }
    // Three sends go through and the fourth is refused, so a test needing more than three codes
    // must spread them over several numbers.
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it("refuses a number that is already registered", async () => {
    // The demo number already has an account, so the refusal comes at the send step, before any
    // code is involved.
    const answer = await server.call("POST", "/auth/send-otp", { body: { mobile: DEMO.mobile } });
    expect(answer).toMatchObject({ status: 409, body: { success: false } });
  });
});

describe("login", () => {
  it("signs the demo player in with a token of its own each time", async () => {
    const first = await server.call("POST", "/auth/login", { body: DEMO });
    const second = await server.call("POST", "/auth/login", { body: DEMO });
    expect(first).toMatchObject({ status: 200, body: { success: true } });
    expect(first.body.token).not.toBe(second.body.token);
    // The first token still works after the second login: signing in again does not end earlier
    // sessions.
    expect((await server.call("GET", "/auth/me", { token: first.body.token })).body.balance).toBe(10000);
  });

  const login = (mobile: string, password: string, from?: string) =>
    server.call("POST", "/auth/login", { body: { mobile, password }, from });

  it("refuses an address after five failures for a number, even the right password, until its failures expire", async () => {
    await server.registerPlayer("7000000010", 0, "rightpass");
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await login("7000000010", "wrong", "10.1.0.1")).toMatchObject({ status: 401, body: { success: false } });
    }
    // The right password gets 429 here, not 200: once the five failures are counted, the password
    // no longer matters.
    const refused = await login("7000000010", "rightpass", "10.1.0.1");
    expect(refused).toMatchObject({
      status: 429,
      body: { success: false, message: "Too many failed attempts. Please try again later." },
    });
    // Sixteen minutes is past the lock; the parallel test below shows that it still holds at
    // fourteen.
    await server.admin("POST", "/clock", { offset_ms: 16 * 60 * 1000 });
    const later = await login("7000000010", "rightpass", "10.1.0.1");
    await server.admin("POST", "/clock", {});
    expect(later.status).toBe(200);
  });

  it("lets the owner in from another address while a guesser's address is refused", async () => {
    await server.registerPlayer("7000000012", 0, "rightpass");
    for (let attempt = 0; attempt < 5; attempt += 1) await login("7000000012", "guess", "10.1.0.2");
    expect((await login("7000000012", "guess", "10.1.0.2")).status).toBe(429);
    expect((await login("7000000012", "rightpass", "10.1.0.3")).status).toBe(200);
    expect((await login("7000000012", "rightpass", "10.1.0.2")).status).toBe(429);
  });

  it("checks no more than five passwords for a number under 100 parallel logins, and the lock holds", async () => {
    const mobile = "7000000011";
    await server.registerPlayer(mobile, 0, "rightpass");
    // 99 wrong passwords with the right one last, so a correct guess late in a burst is covered
    // too.
    const attempts = Array.from({ length: 100 }, (_, i) => (i < 99 ? "wrong" : "rightpass"));
    // The requests overlap, so a try has to be counted before its password check is finished. If
    // failures were counted only afterwards, many requests could pass the limit while the count
    // was still low. Exactly 5 answers of 401 and 95 of 429 account for all 100.
    const answers = await Promise.all(
      attempts.map((password) => server.call("POST", "/auth/login", { body: { mobile, password } })),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(95);
    expect(statuses[99]).toBe(429);
    // Fourteen and sixteen minutes bracket the end of the lock: refused at the first, admitted at
    // the second.
    await server.admin("POST", "/clock", { offset_ms: 14 * 60 * 1000 });
    const stillLocked = await server.call("POST", "/auth/login", { body: { mobile, password: "rightpass" } });
    await server.admin("POST", "/clock", { offset_ms: 16 * 60 * 1000 });
    const afterLock = await server.call("POST", "/auth/login", { body: { mobile, password: "rightpass" } });
    await server.admin("POST", "/clock", {});
    expect(stillLocked.status).toBe(429);
    expect(afterLock.status).toBe(200);
  });
});

describe("the per-number ceiling on wrong passwords", () => {
  let ceiling: TestServer;
  beforeAll(async () => {
    // Small limits keep the test short: two failures from one address, four for the number over
    // all addresses.
    ceiling = await TestServer.start({ loginFailureLimits: { perNumberAndAddress: 2, perNumber: 4 } });
  });
  afterAll(async () => ceiling.close());

  const login = (password: string, from: string) =>
    ceiling.call("POST", "/auth/login", { body: { mobile: "7000000040", password }, from });

  it("refuses new addresses once guessers elsewhere reach it, never the owner's own address, for an hour", async () => {
    await ceiling.registerPlayer("7000000040", 0, "rightpass");
    expect((await login("rightpass", "10.4.0.1")).status).toBe(200);
    for (const guesser of ["10.4.0.2", "10.4.0.3"]) {
      // Two guessers with two misses each make 2 × 2 = 4, the ceiling. Neither goes past its own
      // limit of two, so all four answer 401.
      for (let attempt = 0; attempt < 2; attempt += 1) expect((await login("guess", guesser)).status).toBe(401);
    }
    // The right password from an address not seen before is refused; the same password from the
    // owner's earlier address, next, is accepted.
    expect((await login("rightpass", "10.4.0.4")).status).toBe(429);
    expect((await login("rightpass", "10.4.0.1")).status).toBe(200);
    // One minute past the hour that the ceiling lasts.
    await ceiling.admin("POST", "/clock", { offset_ms: 61 * 60 * 1000 });
    const later = await login("rightpass", "10.4.0.4");
    await ceiling.admin("POST", "/clock", {});
    expect(later.status).toBe(200);
  });
});

describe("password changes count like logins", () => {
  const change = (token: string, current: string, from?: string) =>
    server.call("PUT", "/auth/me", {
      token,
      body: { name: "P", current_password: current, new_password: "newpass1" },
      from,
    });

  it("refuses a sixth current-password check from one address, and that address's logins too", async () => {
    const token = await server.registerPlayer("7000000041", 0, "rightpass");
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // A wrong current password answers 400, not 401: the session itself is still valid, and a
      // 401 would read as signed out.
      expect((await change(token, "wrong", "10.5.0.1")).status).toBe(400);
    }
    expect(await change(token, "rightpass", "10.5.0.1")).toMatchObject({ status: 429, body: { success: false } });
    const login = (from: string) =>
      server.call("POST", "/auth/login", { body: { mobile: "7000000041", password: "rightpass" }, from });
    // Password changes and logins share one failure count for the number and address, so neither
    // route gives extra guesses once the other is locked.
    expect((await login("10.5.0.1")).status).toBe(429);
    expect((await login("10.5.0.2")).status).toBe(200);
    // A change of name alone checks no password, so the lock does not stop it, even from the
    // locked address.
    expect(
      (await server.call("PUT", "/auth/me", { token, body: { name: "Only a name" }, from: "10.5.0.1" })).status,
    ).toBe(200);
  });

  it("checks no more than five current passwords under 50 parallel changes", async () => {
    const token = await server.registerPlayer("7000000042", 0, "rightpass");
    // As with parallel logins, tries must be counted before the checks finish: 5 get as far as a
    // wrong-password answer and 45 are turned away.
    const answers = await Promise.all(Array.from({ length: 50 }, () => change(token, "wrong", "10.5.0.3")));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 400)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(45);
  });
});

describe("logout", () => {
  it("ends the presented session only; its token then answers 401", async () => {
    const token = await server.registerPlayer("7000000030");
    // No password was given at registration, so this login depends on the harness using secret123
    // by default.
    const other = await server.login("7000000030", "secret123");
    expect(await server.call("POST", "/auth/logout", { token })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect((await server.call("GET", "/auth/me", { token })).status).toBe(401);
    // A second logout with the same token is refused like any dead token, not answered as a
    // success.
    expect((await server.call("POST", "/auth/logout", { token })).status).toBe(401);
    expect((await server.call("GET", "/auth/me", { token: other })).status).toBe(200);
  });
});

describe("session expiry", () => {
  it("answers a session up to its expiry and 401 from then on, though it was just in use", async () => {
    const token = await server.registerPlayer("7000000031");
    const db = new Database(server.dbPath, { readonly: true });
    // The expiry is read from the database because the user record does not show it. pluck() makes
    // get() return the bare column value instead of a row object.
    const expiresAt = db
      .prepare("SELECT t.expires_at FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE u.mobile = ?")
      .pluck()
      .get("7000000031") as string;
    db.close();
    const me = () => server.call("GET", "/auth/me", { token });
    try {
      // One millisecond before expiry the session still answers. That use must not extend it,
      // since the next step expects a 401 at the stored time.
      await server.admin("POST", "/clock", { now: new Date(Date.parse(expiresAt) - 1).toISOString() });
      expect((await me()).status).toBe(200);
      // The expiry moment itself already counts as expired.
      await server.admin("POST", "/clock", { now: expiresAt });
      expect((await me()).status).toBe(401);
    } finally {
      // Runs even when a check fails, as the other tests on this server would otherwise go on at
      // the moved time.
      await server.admin("POST", "/clock", {});
    }
  });
});

describe("per-address limits", () => {
  let limited: TestServer;
  beforeAll(async () => {
    // An empty object names no limits of its own, leaving the server's defaults, which the tests
    // here expect to be 30 logins in 15 minutes and 10 OTP requests an hour.
    limited = await TestServer.start({ addressLimits: {} });
  });
  afterAll(async () => limited.close());

  const from = (remoteAddress: string, url: string, body: unknown) =>
    limited.app.inject({
      method: "POST",
      url: `/api/v1${url}`,
      remoteAddress,
      headers: { "x-api-key": API_KEY, "content-type": "application/json" },
      payload: JSON.stringify(body),
    });

  it("refuses the 31st login from one address within 15 minutes, whatever the numbers, not another address", async () => {
    const statuses = [];
    for (let i = 0; i < 30; i += 1) {
      // Numbers of the wrong form are refused before any password is hashed, and still count.
      statuses.push((await from("10.0.0.1", "/auth/login", { mobile: `7100${i}`, password: "x" })).statusCode);
    }
    expect(statuses.every((status) => status === 401)).toBe(true);
    // These are valid credentials, so the 429 can only come from the address count. The 30 tries
    // before it used different numbers, which keeps the per-number lock out of the result.
    const refused = await from("10.0.0.1", "/auth/login", DEMO);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ success: false });
    expect((await from("10.0.0.2", "/auth/login", DEMO)).statusCode).toBe(200);
  });

  it("draws logins, registrations and password changes from one bucket per address, name changes not", async () => {
    // Three tries fill the login bucket at once, while the OTP limit is set too high to interfere.
    const shared = await TestServer.start({ addressLimits: { login: 3, otp: 1_000_000 } });
    try {
      const token = await shared.registerPlayer("7000000043", 0, "rightpass");
      const login = { mobile: "7000000043", password: "wrong" };
      const registration = { mobile: "7000000044", name: "A", password: "secret1", otp: "123456" };
      const change = { name: "P", current_password: "wrong", new_password: "newpass1" };
      // Gives functions, not started requests, so the loops run them one after another and the
      // last check can send just the login.
      const attempt = (from: string) => [
        () => shared.call("POST", "/auth/login", { body: login, from }),
        () => shared.call("POST", "/auth/register", { body: registration, from }),
        () => shared.call("PUT", "/auth/me", { token, body: change, from }),
      ];
      const firsts = [];
      for (const call of attempt("10.6.0.1")) firsts.push((await call()).status);
      // Each call fails for a reason of its own: a wrong password, an OTP never sent, a wrong
      // current password. Together they still use up the three places.
      expect(firsts).toEqual([401, 400, 400]);
      // The bucket is full by now, so a 200 shows that a plain name change neither needs a place
      // nor is blocked.
      const rename = await shared.call("PUT", "/auth/me", { token, body: { name: "Renamed" }, from: "10.6.0.1" });
      expect(rename.status).toBe(200);
      for (const call of attempt("10.6.0.1")) {
        // The message tells this refusal from the per-number lock, which also answers 429 but
        // speaks of failed attempts.
        expect(await call()).toMatchObject({
          status: 429,
          body: { success: false, message: "Too many requests from this address. Please try again later." },
        });
      }
      expect((await attempt("10.6.0.2")[0]()).status).toBe(401);
    } finally {
      await shared.close();
    }
  });

  it("refuses the 11th OTP request from one address within an hour", async () => {
    const statuses = [];
    for (let i = 0; i < 11; i += 1) {
      // Padding keeps the numbers at ten digits, 7200000000 to 7200000010. Each is used once, so
      // the limit of three sends per number cannot cause the refusal.
      statuses.push(
        (await from("10.0.0.3", "/auth/send-otp", { mobile: `72000000${String(i).padStart(2, "0")}` })).statusCode,
      );
    }
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    expect((await from("10.0.0.4", "/auth/send-otp", { mobile: "7200000099" })).statusCode).toBe(200);
  });
});

describe("profile", () => {
  // The last column ends the mobile numbers: row 1 uses 7000000051 for the profile and 7000000061
  // for registration, so the rows never collide on the shared server.
  it.each([
    ["a line break", "Asha\nRao", "1"],
    ["a tab", "Asha\tRao", "2"],
    ["a NUL", "Asha\u0000", "3"],
    ["an escape", "\u001b[31mAsha", "4"],
  ])("refuses a name with %s, at registration and in the profile", async (_, name, n) => {
    const token = await server.registerPlayer(`700000005${n}`);
    const changed = await server.call("PUT", "/auth/me", { token, body: { name } });
    expect(changed).toMatchObject({ status: 400, body: { success: false } });
    // The name given by the harness must still be there, which shows that the refused change wrote
    // nothing.
    expect((await server.call("GET", "/auth/me", { token })).body.name).toBe("Player");
    const mobile = `700000006${n}`;
    await server.call("POST", "/auth/send-otp", { body: { mobile } });
    const { otp } = (await server.admin("GET", `/otp/${mobile}`)).body;
    // The OTP is genuine and the other fields are valid, leaving the name as the one cause of the
    // refusal.
    const registered = await server.call("POST", "/auth/register", {
      body: { mobile, name, password: "secret1", otp },
    });
    expect(registered).toMatchObject({ status: 400, body: { success: false } });
  });

  it("changes the name alone without a password", async () => {
    const token = await server.registerPlayer("7000000020");
    const answer = await server.call("PUT", "/auth/me", { token, body: { name: "New Name" } });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    expect((await server.call("GET", "/auth/me", { token })).body.name).toBe("New Name");
  });

  it("changes the password only with the current one, and ends the player's other sessions", async () => {
    const mine = await server.registerPlayer("7000000021", 0, "firstpass");
    const other = await server.login("7000000021", "firstpass");
    const refused = await server.call("PUT", "/auth/me", {
      token: mine,
      body: { name: "P", current_password: "wrongpass", new_password: "secondpass" },
    });
    expect(refused).toMatchObject({ status: 400, body: { success: false } });
    // A failed change must not end sessions, or a wrong guess would sign the player out elsewhere.
    expect((await server.call("GET", "/auth/me", { token: other })).status).toBe(200);

    const changed = await server.call("PUT", "/auth/me", {
      token: mine,
      body: { name: "P", current_password: "firstpass", new_password: "secondpass" },
    });
    expect(changed.body.success).toBe(true);
    // The session that made the change survives while the other ends, so the player stays signed
    // in on the device in use.
    expect((await server.call("GET", "/auth/me", { token: mine })).status).toBe(200);
    expect((await server.call("GET", "/auth/me", { token: other })).status).toBe(401);
    // Both passwords are tried, since a success answer alone would not prove that the stored hash
    // was replaced.
    expect(
      (await server.call("POST", "/auth/login", { body: { mobile: "7000000021", password: "firstpass" } })).status,
    ).toBe(401);
    expect(
      (await server.call("POST", "/auth/login", { body: { mobile: "7000000021", password: "secondpass" } })).status,
    ).toBe(200);
  });

  it("stores a push token for the player", async () => {
    const token = await server.registerPlayer("7000000022");
    const answer = await server.call("POST", "/auth/register-fcm-token", { token, body: { fcm_token: "dev-abc" } });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    const db = new Database(server.dbPath, { readonly: true });
    // The answer only reports success, so the join reads back which player the device token was
    // stored for.
    const owner = db
      .prepare("SELECT u.mobile FROM device_tokens d JOIN users u ON u.id = d.user_id WHERE token = ?")
      .pluck()
      .get("dev-abc");
    db.close();
    expect(owner).toBe("7000000022");
  });
});
