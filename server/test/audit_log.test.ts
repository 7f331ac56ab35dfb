/*
 * Runs operator calls against one started server and reads the audit log back through the admin
 * API to see what was recorded. The server's clock is fixed and its route hook collects the routes
 * at start-up, so the first test can walk the admin writes without a hand-kept list. Entries pile
 * up from test to test, so the tests look at the newest entry or compare totals instead of
 * expecting an empty log.
 */
import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ADMIN_KEY, type Json, SEEDED_AT, TestServer } from "./support/harness";
import { PNG_IMAGE } from "./support/images";

let server: TestServer;
/**
 * Filled while the server starts, so it is empty until beforeAll has run and must be read inside a
 * test body, not while the describe block is being set up.
 */
const routes: { method: string; url: string }[] = [];
beforeAll(async () => {
  const onRoute = (route: RouteOptions) => {
    // Fastify lets a route name one method or an array of them; wrapping and flattening turns both
    // into single rows.
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  };
  server = await TestServer.start({ now: () => SEEDED_AT, onRoute });
});
afterAll(() => server.close());

async function entries(page = 1): Promise<Json> {
  return (await server.admin("GET", `/audit?page=${page}`)).body;
}

/**
 * Relies on newest-first order. Reads are not logged, so fetching the entry does not push it off
 * the top.
 */
async function latest(): Promise<Json> {
  return (await entries()).entries[0];
}

describe("the audit log", () => {
  it("writes down every operator call that may change something, with who, from where and how it ended", async () => {
    const writes = routes.filter(({ method, url }) => method !== "GET" && method !== "HEAD" && url.includes("/admin/"));
    // Without this floor an empty route list would let the loop below pass with nothing checked.
    expect(writes.length).toBeGreaterThan(10);
    const before = (await entries()).total;
    for (const { method, url } of writes) {
      // Turns a route pattern into a callable path: /api/v1/admin/markets/:id becomes
      // /markets/99999. The ids and the empty body mean many calls may be refused, and those must
      // be logged as well.
      const path = url.replace("/api/v1/admin", "").replace(/:[a-z_]+/g, "99999");
      const answer = await server.send<Json>(
        method,
        `/api/v1/admin${path}`,
        { "x-admin-key": ADMIN_KEY },
        {},
        "10.1.2.3",
      );
      const entry = await latest();
      // The action keeps the route pattern while the path holds the address really called. A
      // status of 200 gives DONE, 404 gives REFUSED and 500 gives FAILED.
      expect(entry).toMatchObject({
        action: `${method} ${url.replace("/api/v1", "")}`,
        path: `/admin${path}`,
        actor: "operator",
        address: "10.1.2.3",
        status: answer.status,
        outcome: answer.status < 400 ? "DONE" : answer.status < 500 ? "REFUSED" : "FAILED",
        at: SEEDED_AT.toISOString(),
      });
      expect(entry.key_fingerprint).toMatch(/^[0-9a-f]{12}$/);
      expect(JSON.stringify(entry)).not.toContain(ADMIN_KEY);
      // An error message may be one string or a list; flattening handles both, and a list is
      // logged joined with semicolons.
      if (answer.status >= 400) expect(entry.message).toBe([answer.body.message].flat().join("; "));
    }
    // One entry per write, no more: the reads made by latest() inside the loop must not add to the
    // total.
    expect((await entries()).total).toBe(before + writes.length);
  });

  it("keeps the stored record before and after each change", async () => {
    // Sets a known old value, so the second change has a definite "before" to show.
    await server.admin("PUT", "/settings/welcome_message", { value: "Hello" });
    await server.admin("PUT", "/settings/welcome_message", { value: "Namaste" });
    expect(await latest()).toMatchObject({
      action: "PUT /admin/settings/:key",
      input: { params: { key: "welcome_message" }, body: { value: "Namaste" } },
      before: { welcome_message: "Hello" },
      after: { welcome_message: "Namaste" },
    });

    const created = await server.admin("POST", "/markets", {
      name: "Audit Day",
      system: "MATKA",
      open_cutoff: "14:00",
      close_cutoff: "15:00",
      result_time: "15:30",
    });
    expect(await latest()).toMatchObject({ before: null, after: { id: created.body.market.id, name: "Audit Day" } });
    await server.admin("PUT", `/markets/${created.body.market.id}`, { run_days: "Mon-Sat" });
    expect(await latest()).toMatchObject({
      action: "PUT /admin/markets/:id",
      before: { run_days: "daily", enabled: false },
      after: { run_days: "Mon-Sat", enabled: false },
    });
    await server.admin("POST", `/markets/${created.body.market.id}/enable`);
    expect(await latest()).toMatchObject({ before: { enabled: false }, after: { enabled: true } });

    await server.admin("PUT", "/rates/MATKA/JODI", { payout_amount: 900 });
    expect(await latest()).toMatchObject({ before: { payout_amount: 950 }, after: { payout_amount: 900 } });

    // A refused change stored nothing, so both records are null and the reason stands in the
    // message.
    const refused = await server.admin("PUT", "/settings/upi_id", { value: "not a upi id" });
    expect(refused.status).toBe(400);
    expect(await latest()).toMatchObject({
      outcome: "REFUSED",
      before: null,
      after: null,
      message: refused.body.message,
    });
  });

  it("hides secrets and logs long texts by their length", async () => {
    const image = Buffer.from(PNG_IMAGE).toString("base64").repeat(3);
    await server.admin("POST", "/banners", { image });
    // The number is the length of the base64 text, not of the image: 100 bytes encode to 136
    // characters, and three copies log as [408 characters].
    expect((await latest()).input.body).toEqual({ image: `[${image.length} characters]` });
    await server.admin("PUT", "/settings/gateway_secret", {
      value: { private_key: "-----BEGIN-----", id: 7 },
      force: true,
    });
    const entry = await latest();
    // In the input only the secret field inside the value is masked and the id stays readable; the
    // stored setting is masked whole.
    expect(entry.input.body.value).toEqual({ private_key: "[hidden]", id: 7 });
    expect(entry.after).toEqual({ gateway_secret: "[hidden]" });
    expect(JSON.stringify(entry)).not.toContain("BEGIN");
  });

  it("leaves out calls without the operator key and reads", async () => {
    const { total } = await entries();
    await server.send("POST", "/api/v1/admin/markets/1/enable", { "x-admin-key": "wrong" });
    await server.send("POST", "/api/v1/admin/markets/1/enable", {});
    await server.admin("GET", "/markets");
    await server.call("GET", "/markets?system=MATKA");
    expect((await entries()).total).toBe(total);
  });

  it("pages newest first, 50 a page", async () => {
    // 55 writes overfill the first page whatever ran before. The last one, n = 54, must lead page
    // one, and page two must go on at the very next lower id.
    for (let n = 0; n < 55; n += 1) await server.admin("PUT", "/settings/share_text", { value: `Share ${n}` });
    const first = await entries(1);
    const second = await entries(2);
    expect(first).toMatchObject({ page: 1, page_size: 50 });
    expect(first.entries).toHaveLength(50);
    expect(first.entries[0].input.body.value).toBe("Share 54");
    expect(second.entries[0].id).toBe(first.entries[49].id - 1);
    // Earlier tests add to the total, so the length is worked out: a total of 80 leaves 30
    // entries, and 100 or more fills the page.
    expect(second.entries.length).toBe(Math.min(50, first.total - 50));
  });
});
