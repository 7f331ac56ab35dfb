// Property-based fuzz of every route: arbitrary bodies, query strings and path segments, sent with
// valid keys and a valid token so that they reach the handlers. No answer may be a server error,
// and a refused request may write nothing.
import Database from "better-sqlite3";
import fc from "fast-check";
import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ADMIN_KEY, API_KEY, TestServer } from "./support/harness";
import { PNG_IMAGE } from "./support/images";
import { multipartBody } from "./support/multipart";

type Method = "GET" | "POST" | "PUT" | "DELETE";

/**
 * Describes one route for the generators: requestArbitrary reads the path, query and fields to
 * make a request, and send uses operator to choose the prefix and the keys.
 */
interface RouteShape {
  method: Method;
  /** The path under "/api/v1" (or "/api/v1/admin" for the operator's), with ":name" for each path segment. */
  path: string;
  /**
   * When set, send puts /admin before the path and uses the admin key in place of the client key
   * and the player's token.
   */
  operator?: boolean;
  /** Body keys worth filling (any value); none for routes without a body. */
  fields?: string[];
  /**
   * Without this the route is called with no query string at all.
   */
  query?: string[];
}

const ADMIN_PREFIX = "/api/v1/admin";
const API_PREFIX = "/api/v1";
/** Routes this property cannot drive: the upload has a property of its own below, the event stream never ends. */
const DRIVEN_ELSEWHERE = new Set(["POST /api/v1/wallet/deposit", "GET /api/v1/dev/push/stream"]);
const PLAYER = { mobile: "7300000001", password: "secret123" };

function propertiesOf(schema: unknown): string[] | undefined {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties ? Object.keys(properties) : undefined;
}

/** The shapes of an API route as the server registers it (HEAD and OPTIONS are Fastify's own). */
function shapesOf(route: RouteOptions): RouteShape[] {
  const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((method): method is Method =>
    ["GET", "POST", "PUT", "DELETE"].includes(method),
  );
  const url = route.url;
  if (!url.startsWith(`${API_PREFIX}/`)) return [];
  const operator = url.startsWith(`${ADMIN_PREFIX}/`);
  return methods
    .filter((method) => !DRIVEN_ELSEWHERE.has(`${method} ${url}`))
    .map((method) => ({
      method,
      path: url.slice((operator ? ADMIN_PREFIX : API_PREFIX).length),
      operator,
      fields: propertiesOf(route.schema?.body),
      query: propertiesOf(route.schema?.querystring),
    }));
}

// The routes come from the server itself, so that none can be left out.
const ROUTES: RouteShape[] = [];
const server = await TestServer.start({
  onRoute: (route) => ROUTES.push(...shapesOf(route)),
  // Wrong passwords from this one address would otherwise be refused before their check.
  loginFailureLimits: { perNumberAndAddress: 1_000_000, perNumber: 1_000_000 },
});
let token: string;
let facts: { marketIds: number[]; gameIds: number[] };

beforeAll(async () => {
  token = await server.registerPlayer(PLAYER.mobile, 5000, PLAYER.password);
  // The fuzz sends far more wallet writes than one player may; the limits would refuse them unread.
  for (const key of ["max_pending_requests", "wallet_requests_per_minute"]) {
    await server.admin("PUT", `/settings/${key}`, { value: 10_000 });
  }
  const markets = (await server.call("GET", "/markets")).body as { id: number }[];
  const games = (await server.call("GET", "/games")).body as { id: number }[];
  facts = { marketIds: markets.map((m) => m.id), gameIds: games.map((g) => g.id) };
});
afterAll(async () => server.close());

/**
 * A run may end the session the runs share (a logout), block its player or reset the player's
 * password; the next run starts with the player signed in again with the same password.
 */
async function restorePlayer(): Promise<void> {
  if ((await server.call("GET", "/auth/me", { token })).status !== 401) return;
  await server.admin("POST", `/players/${PLAYER.mobile}/unblock`);
  const login = await server.call("POST", "/auth/login", { body: PLAYER });
  if (login.status === 200) {
    token = login.body.token;
    return;
  }
  const { code } = (await server.admin("POST", `/players/${PLAYER.mobile}/reset-password`)).body;
  token = await server.login(PLAYER.mobile, code);
  const body = { name: "Player", current_password: code, new_password: PLAYER.password };
  expect((await server.call("PUT", "/auth/me", { token, body })).status).toBe(200);
}

/** What a refused request must leave as it was: every table of accounts, money, requests and settings. */
function fingerprint(): string {
  // A separate read-only connection, so taking the fingerprint cannot change what it measures. It
  // is opened and closed on each call, as this runs up to twice per request.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    // The nullable columns go through coalesce because in SQLite a NULL makes the whole
    // concatenation NULL, and group_concat skips NULLs: an account without bank details would drop
    // out unnoticed. Money tables use a count and a total, so both an added row and a changed sum
    // show up. total gives 0.0 for an empty table, where sum would give NULL.
    return JSON.stringify(
      db
        .prepare(
          `SELECT
             (SELECT group_concat(id || name || balance || password_hash || coalesce(upi_id, '') || coalesce(bank_account, '')
                || coalesce(bank_ifsc, '') || coalesce(bank_name, '') || coalesce(bank_holder_name, ''), '|') FROM users) AS users,
             (SELECT count(*) FROM auth_tokens) AS tokens,
             (SELECT count(*) || ':' || total(total_amount) FROM bets) AS bets,
             (SELECT count(*) FROM bet_items) AS items,
             (SELECT count(*) || ':' || total(amount) FROM wallet_transactions) AS ledger,
             (SELECT group_concat(id || status, '|') FROM deposit_requests) AS deposits,
             (SELECT group_concat(id || status, '|') FROM withdrawal_requests) AS withdrawals,
             (SELECT group_concat(key || value, '|') FROM settings) AS settings,
             (SELECT count(*) FROM market_results) AS results,
             (SELECT count(*) FROM device_tokens) AS devices`,
        )
        .get(),
    );
  } finally {
    db.close();
  }
}

// Values that reach the odd corners: wrong types, huge and empty texts, control characters, numbers
// at the edges, lists, nesting, and the ids that exist.
const edgyText = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.string({ unit: "grapheme", maxLength: 12 }),
  fc.constantFrom("", " ", "\u0000", "\n", "ALL", "MATKA", "JACKPOT", "OPEN", "CLOSE", "123", "9876543210", "-1"),
  fc.integer({ min: 1, max: 5000 }).map((n) => "x".repeat(n)),
);
/**
 * fc.double can also yield NaN and the infinities, which JSON.stringify writes as null, so those
 * reach the server as null. 1e21 is written as 1e+21, a form that digit-by-digit parsing would
 * miss.
 */
const edgyNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -1, 1, 10, 1e21, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 0.5),
);
/**
 * Nesting stays shallow here, at most 4 levels; the very deep bodies are made separately in
 * bodyArbitrary.
 */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  edgyText,
  edgyNumber,
  fc.constantFrom(null, true, false),
  fc.jsonValue({ maxDepth: 4 }),
);

/**
 * Makes one bet selection, or any value in its place. Most fields mix plausible values with
 * arbitrary ones, so that a selection can be right in several fields and wrong in one, and
 * requiredKeys is empty so that any field can be missing. The amounts from -10 to 6000 reach past
 * both zero and the 5,000 points the player starts with.
 */
function selectionArbitrary(): fc.Arbitrary<unknown> {
  return fc.oneof(
    anyValue,
    fc.record(
      {
        gameTypeId: fc.oneof(fc.constantFrom(...facts.gameIds), anyValue),
        session: fc.oneof(fc.constantFrom("OPEN", "CLOSE"), anyValue),
        amount: fc.oneof(fc.integer({ min: -10, max: 6000 }), anyValue),
        number: fc.oneof(fc.stringMatching(/^\d{1,4}$/), anyValue),
        selected_numbers: fc.oneof(fc.array(fc.stringMatching(/^\d{2,3}$/), { maxLength: 5 }), anyValue),
        open_pana: anyValue,
        close_pana: anyValue,
        open_digit: anyValue,
        close_digit: anyValue,
        direction: fc.oneof(fc.constantFrom("OPEN_DIGIT_CLOSE_PANA", "OPEN_PANA_CLOSE_DIGIT"), anyValue),
        input_jodis: anyValue,
      },
      { requiredKeys: [] },
    ),
  );
}

/**
 * Gives the bet fields a chance of being valid, so that some requests get past the first checks
 * and fail, or succeed, further in. Other fields take any value.
 */
function fieldValue(field: string): fc.Arbitrary<unknown> {
  if (field === "marketId") return fc.oneof(fc.constantFrom(...facts.marketIds), anyValue);
  if (field === "selections") return fc.oneof(fc.array(selectionArbitrary(), { maxLength: 6 }), anyValue);
  if (field === "idempotencyKey") return fc.oneof(fc.uuid(), anyValue);
  return anyValue;
}

/**
 * Returns either a value to serialize (json) or text to send as it stands (raw); send tells them
 * apart by the presence of raw.
 */
function bodyArbitrary(route: RouteShape): fc.Arbitrary<{ json?: unknown; raw?: string }> {
  const fields = route.fields ?? [];
  // Since no key is required, any subset of the fields can occur, down to an empty object.
  const shaped = fc.record(Object.fromEntries(fields.map((field) => [field, fieldValue(field)])), {
    requiredKeys: [],
  });
  // A field nested thousands of levels deep, written out as text (no serializer walks it).
  const deep = fc
    .tuple(fc.constantFrom(...fields, "x"), fc.integer({ min: 17, max: 6000 }))
    .map(([field, depth]) => ({ raw: `{"${field}":${"[".repeat(depth)}${"]".repeat(depth)}}` }));
  // Six parts in nine are objects with the route's own keys, as these get furthest into the
  // handlers. The rest are shared equally by arbitrary JSON values, short raw texts that are
  // mostly not JSON, and the deeply nested field.
  return fc.oneof(
    { weight: 6, arbitrary: shaped.map((json) => ({ json })) },
    { weight: 1, arbitrary: anyValue.map((json) => ({ json })) },
    { weight: 1, arbitrary: fc.string({ maxLength: 30 }).map((raw) => ({ raw })) },
    { weight: 1, arbitrary: deep },
  );
}

/** Query strings with each key absent, once, or repeated, and values of any text. */
function queryArbitrary(keys: string[]): fc.Arbitrary<string> {
  const value = fc.oneof(edgyText, fc.constantFrom("1", "2", "0", "999999", "abc"));
  // Up to five pairs are drawn with repetition from few keys, so duplicates come up by themselves.
  // The key "other" adds one that the route does not list.
  const entries = fc.array(fc.tuple(fc.constantFrom(...keys, "other"), value), { maxLength: 5 });
  // The pairs page=1 and page=abc give ?page=1&page=abc. Encoding the value keeps an & or = inside
  // it from starting a new pair.
  return entries.map((pairs) =>
    pairs.length === 0 ? "" : `?${pairs.map(([key, v]) => `${key}=${encodeURIComponent(v)}`).join("&")}`,
  );
}

/**
 * 7300000001 is this file's own player, so the operator's credit and debit can hit a real account.
 * The free text has at least one character, since an empty segment would change the shape of the
 * path.
 */
const segment = fc.oneof(
  fc.constantFrom("1", "2", "0", "9876543210", "7300000001", "min_bet", "upi_id", "x", "99999999999999"),
  fc.string({ minLength: 1, maxLength: 30 }),
);

function requestArbitrary(route: RouteShape) {
  const names = [...route.path.matchAll(/:(\w+)/g)].map((match) => match[1]);
  return fc.record({
    segments: fc.tuple(...names.map(() => segment)),
    query: route.query ? queryArbitrary(route.query) : fc.constant(""),
    body: route.method === "GET" || route.method === "DELETE" ? fc.constant(undefined) : bodyArbitrary(route),
  });
}

async function send(
  route: RouteShape,
  request: { segments: string[]; query: string; body?: { json?: unknown; raw?: string } },
) {
  // Counts through the segments as replace meets the placeholders from left to right, so the first
  // segment fills the first one.
  let i = 0;
  // Encoding keeps a slash or question mark inside its segment: a/b is sent as a%2Fb and does not
  // lead to another route.
  const path = route.path.replace(/:(\w+)/g, () => encodeURIComponent(request.segments[i++]));
  const headers: Record<string, string> = route.operator
    ? { "x-admin-key": ADMIN_KEY }
    : { "x-api-key": API_KEY, authorization: `Bearer ${token}` };
  // The ?? operator lets an empty raw text through as a payload of its own, where || would fall
  // back to json. An undefined json becomes null, because JSON.stringify(undefined) returns no
  // text at all.
  const payload =
    request.body === undefined ? undefined : (request.body.raw ?? JSON.stringify(request.body.json ?? null));
  // Set for raw text too, so that broken JSON is handed to the JSON parser and not turned away for
  // its type.
  if (payload !== undefined) headers["content-type"] = "application/json";
  return server.app.inject({
    method: route.method,
    url: `/api/v1${route.operator ? "/admin" : ""}${path}${request.query}`,
    headers,
    payload,
  });
}

describe("every route under arbitrary input", () => {
  it("takes the routes from the server, those added late among them", () => {
    const names = ROUTES.map((route) => `${route.operator ? "operator " : ""}${route.method} ${route.path}`);
    expect(names).toEqual(expect.arrayContaining(["POST /auth/logout", "POST /auth/login", "operator GET /clock"]));
  });

  it.each(ROUTES.map((route) => [`${route.operator ? "operator " : ""}${route.method} ${route.path}`, route]))(
    "%s never answers 5xx, and a refusal writes nothing",
    async (_, route) => {
      await fc.assert(
        fc.asyncProperty(requestArbitrary(route as RouteShape), async (request) => {
          const before = fingerprint();
          const answer = await send(route as RouteShape, request);
          expect(answer.statusCode, answer.body).toBeLessThan(500);
          expect(String(answer.headers["content-type"])).toContain("application/json");
          if (answer.statusCode >= 400) {
            expect(typeof answer.json().message === "string" || Array.isArray(answer.json().message)).toBe(true);
            expect(fingerprint()).toBe(before);
          }
          await restorePlayer();
        }),
        { numRuns: 40 },
      );
      await server.admin("POST", "/clock", {});
    },
  );

  it("the deposit upload never answers 5xx under arbitrary forms and bytes", async () => {
    // Half of the byte strings start with the first 8 bytes of a real PNG, its signature, followed
    // by noise. They get past a look at the leading bytes and test what comes after it.
    const deposit = fc.record({
      amount: fc.option(edgyText, { nil: undefined }),
      bytes: fc.oneof(
        fc.uint8Array({ maxLength: 200 }),
        fc.uint8Array({ maxLength: 100 }).map((tail) => Uint8Array.from([...PNG_IMAGE.slice(0, 8), ...tail])),
      ),
      cut: fc.nat({ max: 400 }),
    });
    await fc.assert(
      fc.asyncProperty(deposit, async ({ amount, bytes, cut }) => {
        // An undefined amount leaves the field out of the form, which is a different case from
        // sending it empty.
        const fields: Record<string, string> = amount === undefined ? {} : { amount };
        // The content type carries the boundary that separates the parts of this payload, so the
        // two must be sent together.
        const { payload, contentType } = await multipartBody(fields, { name: "p.png", type: "image/png", bytes });
        const before = fingerprint();
        // A cut between 1 and the payload's length sends just that many bytes, so the form breaks
        // off before its closing boundary; a cut of 120 sends bytes 0 to 119. A cut of 0, or one
        // at or past the end, sends the form whole.
        const answer = await server.app.inject({
          method: "POST",
          url: "/api/v1/wallet/deposit",
          headers: { "x-api-key": API_KEY, authorization: `Bearer ${token}`, "content-type": contentType },
          payload: cut > 0 && cut < payload.length ? payload.subarray(0, cut) : payload,
        });
        expect(answer.statusCode, answer.body).toBeLessThan(500);
        // The fingerprint covers deposit_requests, so a refused upload that still left a request
        // behind would fail here.
        if (answer.statusCode >= 400) expect(fingerprint()).toBe(before);
      }),
      { numRuns: 60 },
    );
  });
});
