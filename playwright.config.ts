import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";

// A run picks its own ports (unless given) before the shared constants are read.
process.env.E2E_SERVER_PORT ??= String(21000 + (process.pid % 8000) * 2);
process.env.E2E_CLIENT_PORT ??= String(Number(process.env.E2E_SERVER_PORT) + 1);

const { E2E_ADMIN_KEY, E2E_API_KEY, E2E_API_BASE, E2E_CLIENT_PORT, E2E_CLIENT_URL, E2E_SERVER_PORT, findChromium } =
  await import("./e2e/support/config");

// Only the runner's own process waits; the workers it starts inherit the marker.
if (!process.env.E2E_SEEDED_DAY_CHECKED) {
  const { awaitSeededDayRoom } = await import("./e2e/support/seeded_day");
  await awaitSeededDayRoom();
  process.env.E2E_SEEDED_DAY_CHECKED = "1";
}

const chromium = findChromium();
if (!chromium) {
  throw new Error("No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.");
}

// One fresh data folder per run; workers inherit it through the environment.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "zentola-e2e-"));
const dataDir = process.env.E2E_DATA_DIR;
const envFile = join(dataDir, "client.env");
writeFileSync(envFile, `API_BASE_URL=${E2E_API_BASE}\nAPP_NAME=Zentola\nAPI_KEY=${E2E_API_KEY}\n`);
const clientDir = join(dataDir, "client");

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.spec.ts",
  fullyParallel: false,
  workers: 2,
  // The tests share one server. Those that declare results (and so push to every device), count
  // the pushes a device receives, move the server's clock or set what every player's home shows
  // change or depend on what every other test sees, so each kind runs alone after the rest.
  projects: [
    { name: "phone", grepInvert: /@results|@push|@clock|@settings/ },
    { name: "results", grep: /@results/, dependencies: ["phone"] },
    { name: "push", grep: /@push/, dependencies: ["results"] },
    // One at a time: two tests moving the one clock, or setting the one notice, would see each other's.
    { name: "clock", grep: /@clock/, dependencies: ["push"], workers: 1 },
    { name: "settings", grep: /@settings/, dependencies: ["clock"], workers: 1 },
  ],
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PW_REPORTER ? [["list"], ["json", { outputFile: process.env.PW_REPORTER }]] : "list",
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: E2E_CLIENT_URL,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium,
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
    trace: "retain-on-failure",
    // Request interception does not see what a service worker answers; the web-app tests allow it.
    serviceWorkers: "block",
  },
  webServer: [
    {
      command: "node_modules/.bin/tsx server/src/server.ts",
      // Answers 401 without the client key, which Playwright counts as up.
      url: `http://127.0.0.1:${E2E_SERVER_PORT}/api/v1/modules`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(E2E_SERVER_PORT),
        HOST: "127.0.0.1",
        DATA_DIR: join(dataDir, "server"),
        API_KEY: E2E_API_KEY,
        ADMIN_KEY: E2E_ADMIN_KEY,
        NODE_ENV: "development",
        // Every test signs in from this one address.
        LOGIN_LIMIT_PER_ADDRESS: "100000",
        OTP_LIMIT_PER_ADDRESS: "100000",
      },
    },
    {
      command: `node_modules/.bin/vite build --outDir ${clientDir} --emptyOutDir && node_modules/.bin/vite preview --outDir ${clientDir} --port ${E2E_CLIENT_PORT} --host 127.0.0.1 --strictPort --bypass-lock`,
      url: E2E_CLIENT_URL,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { ZENTOLA_ENV_FILE: envFile },
    },
  ],
});
