/*
 * Crosses a list of operator calls with three sets of headers and expects the same 401 answer from
 * each combination. A last test then sends a declaration without the key and reads the market
 * back, to show that the refusal comes before any write. The server's clock is held at SEEDED_AT,
 * and the tests share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEEDED_AT, TestServer } from "./support/harness";

// The operator calls of results, wallet requests and push, each tried without the admin key,
// with a wrong one, and with the client key in its place.
const CALLS: [method: "GET" | "POST", path: string, body?: unknown][] = [
  ["GET", "/markets"],
  ["POST", "/markets/1/results", { session: "OPEN", pana: "123" }],
  ["GET", "/deposits"],
  ["GET", "/deposits/1/screenshot"],
  ["POST", "/deposits/1/approve", {}],
  ["POST", "/deposits/1/reject", { note: "x" }],
  ["POST", "/deposits/match", { amount: 100, reference: "R" }],
  ["GET", "/withdrawals?status=PENDING"],
  ["POST", "/withdrawals/1/process", { transaction_id: "T" }],
  ["POST", "/withdrawals/1/reject", { note: "x" }],
  ["POST", "/notify", { title: "t", body: "b", topic: "all_results" }],
];

describe("operator access", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ now: () => SEEDED_AT });
  });
  afterAll(() => server.close());

  // Eleven calls times three header sets make 33 cases; a call added to the list is tried in all
  // three ways.
  it.each(
    CALLS.flatMap(([method, path, body]) => [
      [method, path, body, {}],
      [method, path, body, { "x-admin-key": "wrong-key" }],
      [method, path, body, { "x-api-key": "test-client-key" }],
    ]),
  )("%s %s refuses %j", async (method, path, body, headers) => {
    const answer = await server.send(method, `/api/v1/admin${path}`, headers as Record<string, string>, body);
    expect(answer.status).toBe(401);
    // The whole body is compared, so a missing key and a wrong key cannot be told apart from the
    // answer.
    expect(answer.body).toEqual({ message: "Invalid admin key" });
  });

  it("changes nothing when refused", async () => {
    const market = await server.market("MATKA", "Sunrise Day");
    await server.send("POST", `/api/v1/admin/markets/${market.id}/results`, {}, { session: "OPEN", pana: "123" });
    expect((await server.market("MATKA", "Sunrise Day")).result.open_pana).toBeNull();
  });
});
