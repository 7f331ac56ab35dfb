/**
 * Test support: a local HTTP server that answers scripted replies per route and records
 * every request, plus the in-memory collaborators a service needs.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { appEnvOf } from "../core/app_env";
import { MemoryLogger } from "../core/logger";
import { MemoryPreferencesStore } from "../platform/preferences";
import { MemoryPushMessaging } from "../platform/push";
import { PreferencesTokenStore } from "../platform/token_store";
import { ApiClient } from "./request";

export const TEST_API_KEY = "test-client-key";
const API_PREFIX = "/api/v1";

export interface RecordedRequest {
  method: string;
  /** Path below the API prefix, with its query text: "/markets?system=MATKA". */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  /** Serialised as the body with "application/json; charset=utf-8". */
  json?: unknown;
  /** A raw body, sent with `contentType` (default "text/html"). */
  body?: string;
  contentType?: string;
  /** The reply waits for this before it is sent, to hold a request in flight. */
  hold?: Promise<void>;
  /** Closes the connection without an answer: a transport failure. */
  drop?: boolean;
}

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly script = new Map<string, Reply[]>();
  private readonly server: Server;
  private base = "";

  /** A server that answers once `listen` has resolved; its URL is known from then on. */
  constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        void this.answer(req.method ?? "GET", req.url ?? "/", req.headers, Buffer.concat(chunks), res);
      });
    });
  }

  static async start(): Promise<ScriptedServer> {
    const scripted = new ScriptedServer();
    await scripted.listen();
    return scripted;
  }

  /** The API base URL, prefix included. */
  get url(): string {
    return this.base;
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, "127.0.0.1", resolve));
    const { port } = this.server.address() as AddressInfo;
    this.base = `http://127.0.0.1:${port}${API_PREFIX}`;
  }

  /** Scripts "METHOD /path?query": the replies are used in turn, the last one repeats. */
  reply(route: string, ...replies: Reply[]): void {
    this.script.set(route, replies);
  }

  /** Forgets the script and the recorded requests. */
  reset(): void {
    this.script.clear();
    this.requests.length = 0;
  }

  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((request) => `${request.method} ${request.path}` === route);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    body: Buffer,
    res: ServerResponse,
  ): Promise<void> {
    const path = url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url;
    this.requests.push({ method, path, headers, body });
    const replies = this.script.get(`${method} ${path}`);
    const reply: Reply = (replies && (replies.length > 1 ? replies.shift() : replies[0])) ?? {
      status: 404,
      json: { message: "not scripted" },
    };
    await reply.hold;
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    const isJson = reply.json !== undefined;
    res.writeHead(reply.status ?? 200, {
      "content-type": isJson ? "application/json; charset=utf-8" : (reply.contentType ?? "text/html"),
    });
    res.end(isJson ? JSON.stringify(reply.json) : (reply.body ?? ""));
  }
}

/** The body of a recorded request as text. */
export function bodyText(request: RecordedRequest): string {
  return request.body.toString("utf8");
}

/** The keys of a recorded JSON body, in the order they were sent. */
export function bodyKeys(request: RecordedRequest): string[] {
  return Object.keys(JSON.parse(bodyText(request)));
}

/** The multipart form of a recorded upload, parsed by the platform's own decoder. */
export function multipartForm(request: RecordedRequest): Promise<FormData> {
  return new Response(new Uint8Array(request.body), {
    headers: { "content-type": String(request.headers["content-type"]) },
  }).formData();
}

/** A promise that the test releases by hand, to keep a reply in flight. */
export function gate(): { promise: Promise<void>; release: () => void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** In-memory collaborators of a service, talking to `server`. */
export function testDeps(server: ScriptedServer, now: () => Date = () => new Date()) {
  const prefs = new MemoryPreferencesStore();
  return {
    env: appEnvOf(new Map()),
    api: new ApiClient({ apiBaseUrl: () => server.url, apiKey: () => TEST_API_KEY }),
    prefs,
    tokens: new PreferencesTokenStore(prefs),
    push: new MemoryPushMessaging(),
    logger: new MemoryLogger(),
    now,
  };
}

export type TestDeps = ReturnType<typeof testDeps>;

export interface ScriptedServerOptions {
  /** The session token: the debug log of every test must not carry it. */
  token?: string;
  /** Stores `token` before each test, as for a signed-in player. */
  signedIn?: boolean;
  now?: () => Date;
}

/**
 * The fixture of a service test file: one scripted server for the file, and before each test
 * a forgotten script and fresh collaborators (`deps` is refilled in place, so it may be
 * destructured once).
 */
export function scriptedServerFixture({ token, signedIn = false, now }: ScriptedServerOptions = {}): {
  server: ScriptedServer;
  deps: TestDeps;
} {
  const server = new ScriptedServer();
  const deps = testDeps(server, now);
  beforeAll(() => server.listen());
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    Object.assign(deps, testDeps(server, now));
    if (signedIn && token) await deps.tokens.write(token);
  });
  if (token) {
    afterEach(() => {
      expect(deps.logger.lines.join("\n")).not.toContain(token);
    });
  }
  return { server, deps };
}

/** Counts notifications and records a snapshot of chosen state at each one. */
export function watch<T extends { addListener(listener: () => void): () => void }, S>(
  notifier: T,
  snapshot: (notifier: T) => S,
): S[] {
  const seen: S[] = [];
  notifier.addListener(() => seen.push(snapshot(notifier)));
  return seen;
}
