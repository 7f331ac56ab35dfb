/** Bet placements per second on the development server, against a trivial read of the same server. */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { buildApp } from "../server/src/app";
import { atLeast, type Figure } from "./report";
import { median, medianAndRange } from "./stats";

const API_KEY = "bench-client-key";
/**
 * Requests in one measured run; the demo player's credit is sized from it too.
 */
const REQUESTS = 6000;
/** Connections kept busy at once, as the figure is defined (50 concurrent connections to the server). */
const CONCURRENCY = 50;
/** Each figure is the median of this many runs, the two kinds of request taking turns. */
const RUNS = 5;

type Json = Record<string, unknown>;

interface BenchRequest {
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
  body?: string;
}

/** Requests per second for `requests`, sent by the load thread over `CONCURRENCY` connections. */
function timed(load: Worker, requests: BenchRequest[]): Promise<number> {
  // The listener takes the next message, whichever run it belongs to, so calls must not overlap:
  // two pending ones would both settle on the first answer.
  return new Promise((resolve, reject) => {
    // Compared with undefined, so a rate of 0 still resolves; an answer without a rate rejects
    // with the thread's error text.
    load.once("message", (answer: { rate?: number; error?: string }) =>
      answer.rate === undefined ? reject(new Error(answer.error)) : resolve(answer.rate),
    );
    load.postMessage({ requests, concurrency: CONCURRENCY });
  });
}

export async function benchServer(): Promise<Figure[]> {
  // A fresh folder for the database and uploads, so no bets from an earlier run weigh on the
  // figures.
  const dir = mkdtempSync(join(tmpdir(), "bench-server-"));
  const app = await buildApp({
    dbPath: join(dir, "bench.db"),
    uploadsDir: join(dir, "uploads"),
    apiKey: API_KEY,
    adminKey: "bench-admin-key",
    devMode: true,
    log: false,
  });
  // The load comes from its own thread, so that sending requests does not take turns with the
  // server on this thread's event loop.
  const load = new Worker(new URL("./load_worker.mjs", import.meta.url));
  try {
    // Port 0 lets the system pick a free port, which can be read from the server only once it
    // listens.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
    const headers = { "x-api-key": API_KEY, "Content-Type": "application/json" };
    const post = (path: string, body: Json, token?: string) =>
      fetch(base + path, {
        method: "POST",
        headers: token ? { ...headers, Authorization: `Bearer ${token}` } : headers,
        body: JSON.stringify(body),
      });

    const login = (await (await post("/auth/login", { mobile: "9876543210", password: "demo1234" })).json()) as Json;
    const token = String(login.token);
    // Credits (5 + 1) × 6000 × 10 = 360,000. The warm-up's 200 bets and five runs of 6000 spend
    // 30,200 × 10 = 302,000, so the balance lasts to the end.
    await fetch(`${base}/admin/players/9876543210/credit`, {
      method: "POST",
      headers: { ...headers, "x-admin-key": "bench-admin-key" },
      body: JSON.stringify({ amount: (RUNS + 1) * REQUESTS * 10, notes: "bench" }),
    });
    const markets = (await (await fetch(`${base}/markets?system=MATKA`, { headers })).json()) as Json[];
    const market = markets.find((m) => (m.sessions as Record<string, Json> | undefined)?.OPEN?.can_bet === true);
    const games = (await (await fetch(`${base}/games?system=MATKA`, { headers })).json()) as Json[];
    const single = games.find((g) => g.code === "SINGLE_DIGIT");
    if (!market || !single) throw new Error("bench needs a MATKA market taking OPEN bets and the SINGLE_DIGIT game");

    const readModules = (count = REQUESTS) =>
      timed(
        load,
        Array.from({ length: count }, () => ({ url: `${base}/modules`, method: "GET" as const, headers })),
      );
    // Counts on across warm-up and runs, so no idempotency key repeats. The key reads the counter
    // before the number's `++` moves it: at 12 the key is `bench-12` and the number 2, and the
    // next bet sees 13.
    let betsPlaced = 0;
    // The whole array of bodies is built before `timed` posts it, so serialising them happens
    // ahead of the load.
    const placeBets = (count = REQUESTS) =>
      timed(
        load,
        Array.from({ length: count }, () => ({
          url: `${base}/bets/place`,
          method: "POST" as const,
          headers: { ...headers, Authorization: `Bearer ${token}` },
          body: JSON.stringify({
            marketId: market.id,
            idempotencyKey: `bench-${betsPlaced}`,
            selections: [{ gameTypeId: single.id, session: "OPEN", amount: 10, number: String(betsPlaced++ % 10) }],
          }),
        })),
      );
    // A short warm-up of both, then alternating runs, so that neither kind meets a colder process.
    await readModules(200);
    await placeBets(200);
    const baselines: number[] = [];
    const betRates: number[] = [];
    // Each run is awaited before the next, as the shared worker needs, and a slow spell of the
    // machine tends to touch both kinds.
    for (let run = 0; run < RUNS; run += 1) {
      baselines.push(await readModules());
      betRates.push(await placeBets());
    }
    const rate = (value: number) => `${value.toFixed(0)} req/s`;
    // The target is judged on the unrounded share: 0.698 prints as 0.70 yet misses 0.7.
    const betShare = median(betRates) / median(baselines);
    return [
      { name: `GET /modules (baseline), median of ${RUNS} (min–max)`, value: medianAndRange(baselines, rate) },
      { name: `POST /bets/place, median of ${RUNS} (min–max)`, value: medianAndRange(betRates, rate) },
      { name: "bets ÷ GET /modules", value: betShare.toFixed(2), target: atLeast(betShare, 0.7) },
    ];
  } finally {
    // The order matters: the load stops first, then the server closes, and only then is the folder
    // holding its database deleted.
    await load.terminate();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
