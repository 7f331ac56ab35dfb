import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../../src/app";
import type { ServerOptions } from "../../src/context";
import { PNG_IMAGE } from "./images";
import { multipartBody } from "./multipart";

export const API_KEY = "test-client-key";
export const ADMIN_KEY = "test-admin-key";
export const DEMO = { mobile: "9876543210", password: "demo1234" };

/** A decoded JSON answer, read field by field as a client would. */
// biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field by the tests
export type Json = any;

export interface Answer<T = Json> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** The client's address; 127.0.0.1 when not given. */
  from?: string;
}

/** One app on a fresh database file in a temporary folder, driven the way the client and operator call it. */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly dir: string,
  ) {}

  /** `dir` reuses a data folder (see `stop`); a fresh one when absent. */
  static async start(
    options: Partial<ServerOptions> = {},
    dir = mkdtempSync(join(tmpdir(), "zentola-server-test-")),
  ): Promise<TestServer> {
    const app = await buildApp({
      dbPath: join(dir, "test.db"),
      uploadsDir: join(dir, "uploads"),
      apiKey: API_KEY,
      adminKey: ADMIN_KEY,
      devMode: true,
      log: false,
      // Every test call comes from one address; the tests of the per-address limits set their own.
      addressLimits: { login: 1_000_000, otp: 1_000_000 },
      ...options,
    });
    return new TestServer(app, dir);
  }

  get dbPath(): string {
    return join(this.dir, "test.db");
  }

  async close(): Promise<void> {
    await this.app.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Stops the app and keeps its data folder, for a later start on it. */
  async stop(): Promise<string> {
    await this.app.close();
    return this.dir;
  }

  /** A client call: "x-api-key", and "Authorization" when a token is given. */
  async call<T = Json>(method: "GET" | "POST" | "PUT", path: string, options: CallOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { "x-api-key": API_KEY, ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    return this.send(method, `/api/v1${path}`, headers, options.body, options.from);
  }

  async admin<T = Json>(method: "GET" | "POST" | "PUT" | "DELETE", path: string, body?: unknown): Promise<Answer<T>> {
    return this.send(method, `/api/v1/admin${path}`, { "x-admin-key": ADMIN_KEY }, body);
  }

  async send<T>(
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: unknown,
    remoteAddress?: string,
  ): Promise<Answer<T>> {
    const response = await this.app.inject({
      method: method as "GET",
      url,
      remoteAddress,
      headers: body === undefined ? headers : { ...headers, "content-type": "application/json; charset=utf-8" },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    const isJson = String(response.headers["content-type"] ?? "").includes("application/json");
    return {
      status: response.statusCode,
      body: (isJson ? response.json() : response.body) as T,
      headers: response.headers,
    };
  }

  async login(mobile = DEMO.mobile, password = DEMO.password): Promise<string> {
    const answer = await this.call("POST", "/auth/login", { body: { mobile, password } });
    if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
    return answer.body.token;
  }

  /** Files a deposit of `amount` with a PNG screenshot as the player of `token`; answers its id. */
  async fileDeposit(token: string, amount = "500"): Promise<number> {
    const { payload, contentType } = await multipartBody(
      { amount },
      { name: "proof.png", type: "image/png", bytes: PNG_IMAGE },
    );
    const response = await this.app.inject({
      method: "POST",
      url: "/api/v1/wallet/deposit",
      headers: { "x-api-key": API_KEY, authorization: `Bearer ${token}`, "content-type": contentType },
      payload,
    });
    if (response.statusCode !== 201) throw new Error(`deposit answered ${response.statusCode}: ${response.body}`);
    return response.json().deposit.id;
  }

  /** Registers a new player through the OTP the development sender kept, credited with `balance` points. */
  async registerPlayer(mobile: string, balance = 0, password = "secret123"): Promise<string> {
    await this.call("POST", "/auth/send-otp", { body: { mobile } });
    const { otp } = (await this.admin("GET", `/otp/${mobile}`)).body;
    const answer = await this.call("POST", "/auth/register", { body: { mobile, name: "Player", password, otp } });
    if (answer.status !== 201) throw new Error(`register answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    if (balance > 0) await this.admin("POST", `/players/${mobile}/credit`, { amount: balance, notes: "test" });
    return answer.body.token;
  }

  async setClock(now: string): Promise<void> {
    const answer = await this.admin("POST", "/clock", { now });
    if (answer.status !== 200) throw new Error(`clock answered ${answer.status}`);
  }

  async market(system: string, name: string): Promise<Json> {
    const markets = (await this.call("GET", `/markets?system=${system}`)).body as Json[];
    const market = markets.find((m) => m.name === name);
    if (!market) throw new Error(`no market ${name}`);
    return market;
  }

  /** A market the operator creates (name, system, cut-offs...) and enables, as the app reads it. */
  async createMarket(fields: { name: string; system: string } & Record<string, unknown>): Promise<Json> {
    const created = await this.admin("POST", "/markets", fields);
    if (created.status !== 201) throw new Error(`create answered ${created.status}: ${JSON.stringify(created.body)}`);
    const enabled = await this.admin("POST", `/markets/${created.body.market.id}/enable`);
    if (enabled.status !== 200) throw new Error(`enable answered ${enabled.status}`);
    return this.market(fields.system, fields.name);
  }

  async gameId(system: string, code: string): Promise<number> {
    const games = (await this.call("GET", `/games?system=${system}`)).body as Json[];
    const game = games.find((g) => g.code === code);
    if (!game) throw new Error(`${system} offers no ${code}`);
    return game.id;
  }

  async balance(token: string): Promise<number> {
    return (await this.call("GET", "/auth/me", { token })).body.balance;
  }
}

/** Wednesday 2026-03-04, 12:00 IST: the seeding moment of the tests. */
export const SEEDED_AT = new Date("2026-03-04T06:30:00.000Z");
