/*
 * Sends badly shaped requests to one running test server and checks that they are refused with a
 * 400 and a readable message, while a modest nested value is still accepted. The server and one
 * player's token are set up once and shared by the tests. Bodies too deep for a serializer are
 * built as text by nested and sent by postRaw; the others go through the harness. Where a refusal
 * must also leave no trace, the test reads the state back through the API.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ADMIN_KEY, API_KEY, TestServer } from "./support/harness";

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await TestServer.start();
  token = await server.login();
});
afterAll(async () => server.close());

/** A JSON text nested `depth` levels deep, written out by hand (no serializer walks it). */
function nested(depth: number, around: (inner: string) => string): string {
  // A depth of 2 gives [["x"]], which `around` then places inside a complete body.
  return around(`${"[".repeat(depth)}"x"${"]".repeat(depth)}`);
}

/**
 * Goes straight to inject, so the caller must give the full /api/v1 path and its own credentials.
 */
async function postRaw(url: string, payload: string, headers: Record<string, string>, method: "POST" | "PUT" = "POST") {
  const answer = await server.app.inject({
    method,
    url,
    headers: { ...headers, "content-type": "application/json" },
    payload,
  });
  return { status: answer.statusCode, body: answer.json() };
}

describe("a query key given twice", () => {
  it.each([
    ["/markets?system=MATKA&system=STARLINE"],
    ["/games?system=MATKA&system=STARLINE"],
    ["/bets/history?page=1&system=MATKA&system=STARLINE"],
    ["/bets/history?page=1&page=2"],
    ["/wallet/history?page=1&page=2"],
  ])("GET %s answers 400 with a message", async (path) => {
    const answer = await server.call("GET", path, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/must be a text/);
  });

  // Neither a nor b has to be a real status: a complaint about an unknown value would not match
  // the pattern.
  it.each([
    ["/markets?system=MATKA&system=STARLINE"],
    ["/deposits?status=a&status=b"],
    ["/withdrawals?status=a&status=b"],
  ])("operator GET %s answers 400 with a message", async (path) => {
    const answer = await server.admin("GET", path);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/must be a text/);
  });
});

describe("deeply nested bodies", () => {
  // The body's own wrapping adds to the 5,000 arrays: one level in the first row, three in the
  // second.
  it.each([
    ["as the selections", (deep: string) => `{"marketId":1,"idempotencyKey":"k","selections":${deep}}`],
    ["inside a selection", (deep: string) => `{"marketId":1,"idempotencyKey":"k","selections":[{"x":${deep}}]}`],
  ])("a bet with 5,000 levels %s is refused with 400 and debits nothing", async (_, around) => {
    const before = await server.balance(token);
    const answer = await postRaw("/api/v1/bets/place", nested(5000, around), {
      "x-api-key": API_KEY,
      authorization: `Bearer ${token}`,
    });
    expect(answer.status).toBe(400);
    // Pins the reason, so a refusal over some other field of the bet would not pass.
    expect(answer.body.message).toContain("nested deeper than");
    expect(await server.balance(token)).toBe(before);
  });

  it("a setting value of 5,000 levels is refused with 400 and not stored", async () => {
    const answer = await postRaw(
      "/api/v1/admin/settings/deep_value",
      nested(5000, (deep) => `{"value":${deep}}`),
      { "x-admin-key": ADMIN_KEY },
      "PUT",
    );
    expect(answer.status).toBe(400);
    expect((await server.call("GET", "/settings")).body).not.toHaveProperty("deep_value");
  });

  it("a setting of a few levels is still stored", async () => {
    // Five levels of objects and arrays, six with the request body around them.
    const value = { a: [{ b: [1, { c: "d" }] }] };
    expect((await server.admin("PUT", "/settings/shallow_value", { value, force: true })).status).toBe(200);
  });
});

describe("wrong types", () => {
  // The first two values would read as a plausible number if turned into text, so these rows fail
  // if the server converts instead of refusing.
  it.each([
    ["/auth/login", { mobile: 9876543210, password: "demo1234" }, "mobile must be a text"],
    ["/auth/send-otp", { mobile: ["9876543210"] }, "mobile must be a text"],
    [
      "/auth/register",
      { mobile: "7000000001", name: { first: "A" }, password: "secret1", otp: "1" },
      "name must be a text",
    ],
  ])("POST %s with %j answers 400: %s", async (path, body, message) => {
    const answer = await server.call("POST", path, { body });
    expect(answer).toMatchObject({ status: 400, body: { success: false, message } });
  });

  // In JavaScript an array also has typeof "object", so that check alone would let this body
  // through.
  it("a body that is not an object answers 400", async () => {
    const answer = await server.call("POST", "/bets/place", { token, body: [1, 2, 3] });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe("The request body must be an object");
  });
});
