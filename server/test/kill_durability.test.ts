// A bet storm against a server in its own process, killed with SIGKILL mid-storm and restarted on the
// same data folder: every bet the server acknowledged is there, and each balance equals its ledger.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { freePort } from "./support/free_port";
import { ledgerOf } from "./support/ledger";

/**
 * Two levels up from this folder, which is where the path server/src/server.ts used for the child
 * process begins.
 */
const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const API_KEY = "durability-client-key";
const ADMIN_KEY = "durability-admin-key";
const MOBILE = "7400000001";
const ROUNDS = 3;
const CONCURRENCY = 24;

/**
 * One folder serves all the rounds; each restart must find in it what the killed process had
 * committed.
 */
const dataDir = mkdtempSync(join(tmpdir(), "zentola-durability-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

interface Child {
  process: ChildProcess;
  base: string;
}

/** Starts the server as one node process (no wrapper in between), so its pid is the server's. */
async function startServer(port: number): Promise<Child> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/server.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      API_KEY,
      ADMIN_KEY,
      NODE_ENV: "development",
    },
    stdio: "ignore",
  });
  const base = `http://127.0.0.1:${port}/api/v1`;
  // Up to 200 tries with 50 ms between them, so a slow start gets at least ten seconds.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      if ((await fetch(`${base}/modules`, { headers: { "x-api-key": API_KEY } })).ok) return { process: child, base };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // A child that never answered is killed, so that it does not outlive the test.
  child.kill("SIGKILL");
  throw new Error("the server did not start");
}

function killHard(child: Child): Promise<void> {
  return new Promise((resolve) => {
    // Listens before the signal is sent, so the exit can't be missed. Waiting for it matters
    // because the next server takes the same port and data folder.
    child.process.once("exit", () => resolve());
    // SIGKILL can't be caught, so the server gets no chance to finish writes or close its
    // database.
    child.process.kill("SIGKILL");
  });
}

async function call(
  child: Child,
  path: string,
  init: { method?: string; body?: unknown; token?: string; admin?: boolean } = {},
) {
  const headers: Record<string, string> = init.admin ? { "x-admin-key": ADMIN_KEY } : { "x-api-key": API_KEY };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(`${child.base}${path}`, {
    method: init.method ?? "GET",
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Throws if the connection breaks before the whole body has arrived. The type covers both
  // objects and arrays, because the endpoints answer with either.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> & unknown[] };
}

/** Places bets as fast as CONCURRENCY clients can until the server goes away; the ids it acknowledged. */
async function storm(child: Child, token: string, marketId: number, gameTypeId: number, round: number) {
  // Handed to the caller while the clients are still adding to it, so it is complete only once
  // `done` has resolved.
  const acknowledged: number[] = [];
  let sent = 0;
  const client = async () => {
    for (;;) {
      // The clients share the counter and raise it with no await in between, so no key is used
      // twice: r0-0, r0-1 and so on. The round number keeps keys distinct after a restart, when
      // the counter starts at 0 again.
      const key = `r${round}-${sent++}`;
      try {
        const answer = await call(child, "/bets/place", {
          method: "POST",
          token,
          body: {
            marketId,
            idempotencyKey: key,
            selections: [{ gameTypeId, session: "OPEN", amount: 10, number: "5" }],
          },
        });
        // A bet counts as acknowledged once its 201 and full body have been read. After any other
        // status the client simply tries its next bet.
        if (answer.status === 201) acknowledged.push((answer.body.bet as { id: number }).id);
      } catch {
        return; // the connection died with the server
      }
    }
  };
  // The promise is wrapped in an object so that awaiting storm does not wait for it; the caller
  // has to be free to kill the server meanwhile.
  return { acknowledged, done: Promise.all(Array.from({ length: CONCURRENCY }, client)) };
}

describe("a server killed with SIGKILL during a bet storm", () => {
  it("keeps every acknowledged bet, and the balance equals the ledger's sum", async () => {
    const port = await freePort();
    let child = await startServer(port);
    await call(child, "/auth/send-otp", { method: "POST", body: { mobile: MOBILE } });
    const { otp } = (await call(child, `/admin/otp/${MOBILE}`, { admin: true })).body as unknown as { otp: string };
    const registered = await call(child, "/auth/register", {
      method: "POST",
      body: { mobile: MOBILE, name: "Storm", password: "secret123", otp },
    });
    const token = registered.body.token as unknown as string;
    await call(child, `/admin/players/${MOBILE}/credit`, { method: "POST", admin: true, body: { amount: 1_000_000 } });
    const markets = (await call(child, "/markets?system=MATKA")).body as {
      id: number;
      sessions: { OPEN?: { can_bet?: boolean } };
    }[];
    // The child runs on the real clock, so whether a market takes OPEN bets depends on when the
    // test runs.
    const market = markets.find((m) => m.sessions?.OPEN?.can_bet === true);
    const games = (await call(child, "/games?system=MATKA")).body as { id: number; code: string }[];
    const game = games.find((g) => g.code === "SINGLE_DIGIT");
    if (!market || !game) throw new Error("no MATKA market takes OPEN bets now");

    const acknowledged: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const run = await storm(child, token, market.id, game.id, round);
      // Kills after 400, 550 and 700 ms, so that the rounds are cut off at different points.
      await new Promise((resolve) => setTimeout(resolve, 400 + round * 150));
      await killHard(child);
      // Each client ends at its first failed request. This has to be awaited before the ids are
      // copied and before a new server listens on the same port, or old clients could go on
      // betting against it.
      await run.done;
      acknowledged.push(...run.acknowledged);
      child = await startServer(port);
    }
    try {
      // Requires more than 30 acknowledged bets in all; with none, the comparison below would pass
      // without proving anything.
      expect(acknowledged.length).toBeGreaterThan(ROUNDS * 10);
      const db = new Database(join(dataDir, "zentola.db"), { readonly: true });
      const stored = new Set(db.prepare("SELECT id FROM bets").pluck().all() as number[]);
      db.close();
      // Checked in one direction only: a bet may be stored although the kill cut off its answer,
      // but an acknowledged one must not be absent.
      expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      const ledger = ledgerOf(join(dataDir, "zentola.db"), MOBILE);
      expect(ledger.balance).toBe(ledger.sum);
      // Uses the stored bets, not the acknowledged ones, because each stored bet of 10 was paid
      // for. With 500 stored bets the balance must be 1,000,000 - 5,000 = 995,000.
      expect(ledger.balance).toBe(1_000_000 - stored.size * 10);
      // The restarted server must report the same balance that was read from the file.
      expect((await call(child, "/auth/me", { token })).body.balance).toBe(ledger.balance);
    } finally {
      await killHard(child);
    }
  }, 60_000);
});
