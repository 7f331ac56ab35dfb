/**
 * The whole app on one machine for the browser benchmarks: the development server on a fresh data
 * folder, the client and the blank toolkit page built and served, and a phone-sized Chromium page
 * with the network and CPU slowed as on a mid-range phone.
 */
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { acceptedEncoding, COPY_SUFFIX } from "../build/precompressed";
import { findChromium } from "../e2e/support/config";
import { buildApp } from "../server/src/app";
import { SESSION_STORAGE_KEY } from "../src/services/signed_in_start";
import type { CDPSession } from "./cdp";

const root = resolve(import.meta.dirname, "..");
export const BENCH_API_KEY = "bench-client-key";
export const BENCH_ADMIN_KEY = "bench-admin-key";
export const DEMO = { mobile: "9876543210", password: "demo1234" };

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

/** Text files go out brotli- or gzip-compressed, as the browser accepts, as from a production host. */
const COMPRESSED = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest"]);

/** A static server for a built client; unknown paths get index.html, as the router expects. */
function serveStatic(dir: string): Promise<Server> {
  const compressed = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? "/").split("?")[0]));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, "index.html");
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const encoding = COMPRESSED.has(extname(file)) ? acceptedEncoding(request.headers["accept-encoding"]) : null;
    if (encoding !== null) {
      // The build's own copy where it wrote one (files of a kilobyte or more), else compressed here.
      const copy = file + COPY_SUFFIX[encoding];
      let body = compressed.get(copy);
      if (!body) {
        body = existsSync(copy)
          ? readFileSync(copy)
          : (encoding === "br" ? brotliCompressSync : gzipSync)(readFileSync(file));
        compressed.set(copy, body);
      }
      response.writeHead(200, { "Content-Type": type, "Content-Encoding": encoding, Vary: "Accept-Encoding" });
      response.end(body);
      return;
    }
    response.writeHead(200, { "Content-Type": type });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolveListen) => server.listen(0, "127.0.0.1", () => resolveListen(server)));
}

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function buildClient(projectRoot: string, outDir: string, envFile?: string): Promise<void> {
  const previous = process.env.ZENTOLA_ENV_FILE;
  if (envFile) process.env.ZENTOLA_ENV_FILE = envFile;
  try {
    await build({
      configFile: join(root, "vite.config.ts"),
      root: projectRoot,
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.ZENTOLA_ENV_FILE;
    else process.env.ZENTOLA_ENV_FILE = previous;
  }
}

export interface BenchStack {
  /** The API under test, "http://127.0.0.1:PORT/api/v1". */
  api: string;
  appUrl: string;
  blankUrl: string;
  /** The folders the app and the blank page were built into and are served from. */
  appDir: string;
  blankDir: string;
  browser: Browser;
  /** Logs the demo player in over the API and gives the token. */
  demoToken(): Promise<string>;
  /** A call of the operator or player API with the client key. */
  call<T = unknown>(
    path: string,
    init?: { method?: string; body?: unknown; token?: string; admin?: boolean },
  ): Promise<T>;
  close(): Promise<void>;
}

export async function startStack(): Promise<BenchStack> {
  const dir = mkdtempSync(join(tmpdir(), "bench-stack-"));
  const app = await buildApp({
    dbPath: join(dir, "bench.db"),
    uploadsDir: join(dir, "uploads"),
    apiKey: BENCH_API_KEY,
    adminKey: BENCH_ADMIN_KEY,
    devMode: true,
    log: false,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const api = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
  const envFile = join(dir, "client.env");
  writeFileSync(
    envFile,
    `API_BASE_URL=${api}\nAPP_NAME=Zentola\nAPI_KEY=${BENCH_API_KEY}\nPUSH_TRANSPORT=development\n`,
  );
  const appDir = join(dir, "app");
  const blankDir = join(dir, "blank");
  await buildClient(root, appDir, envFile);
  await buildClient(join(root, "bench", "baseline"), blankDir);
  const appServer = await serveStatic(appDir);
  const blankServer = await serveStatic(blankDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
  });

  const call: BenchStack["call"] = async (path, init = {}) => {
    const headers: Record<string, string> = { "x-api-key": BENCH_API_KEY, "Content-Type": "application/json" };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.admin) headers["x-admin-key"] = BENCH_ADMIN_KEY;
    const response = await fetch(api + path, {
      method: init.method ?? (init.body === undefined ? "GET" : "POST"),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : null) as never;
  };

  return {
    api,
    appUrl: urlOf(appServer),
    blankUrl: urlOf(blankServer),
    appDir,
    blankDir,
    browser,
    call,
    async demoToken() {
      const answer = await call<{ token: string }>("/auth/login", { body: DEMO });
      return answer.token;
    },
    async close() {
      await browser.close();
      appServer.close();
      blankServer.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface PhoneOptions {
  /** CPU slowdown factor; 4 by default. */
  cpu?: number;
  /** Chromium's "Fast 3G" when true (the default). */
  slowNetwork?: boolean;
  /** A session token stored before the app starts, as for a player who signed in earlier. */
  token?: string;
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** The page's protocol session, for taps, traces and awaiting the page's own promises. */
  cdp: CDPSession;
}

/** A 390x844 touch page with the phone's slowdowns applied; close its context when done. */
export async function phonePage(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (options.token) {
    await context.addInitScript(
      ({ key, token }) => {
        window.localStorage.setItem(key, token);
      },
      { key: SESSION_STORAGE_KEY, token: options.token },
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpu ?? 4 });
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  if (options.slowNetwork ?? true) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  return { page, context, cdp };
}
