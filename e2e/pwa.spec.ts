/** The built web app as an installable, offline-safe app: manifest, service worker, offline reload, updates. */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { E2E_CLIENT_URL } from "./support/config";
import { expect, freshPlayer, test } from "./support/fixtures";

// workerActive depends on this: where service workers are blocked, the ready promise never
// resolves and a test would wait until its timeout.
test.use({ serviceWorkers: "allow" });

const OFFLINE = "You are offline. Markets, results and your wallet update when the connection returns.";
const UPDATE = "A new version of the app is ready.";

/** Resolves once a service worker is active for the page's scope and controls the page. */
async function workerActive(page: Page): Promise<void> {
  // An active worker does not yet control a page that was loaded before it, so ready alone is not
  // enough. Nothing is awaited between the controller check and adding the listener, so the change
  // event cannot slip in between. If the worker never claims the page, this waits until the test
  // times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
  });
}

/** Every URL the page's origin keeps in its caches. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

test("the built app meets the browser's install criteria", async ({ browserName: _ }, testInfo) => {
  // An installable app needs a browser profile of its own: the tests' contexts are incognito.
  const profile = mkdtempSync(join(tmpdir(), "zentola-profile-"));
  // A context launched by hand does not receive the project's settings, so the browser options and
  // viewport are passed on here; the address below is given in full for the same reason.
  const { launchOptions, viewport } = testInfo.project.use;
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport });
  try {
    const page = await context.newPage();
    await page.goto(E2E_CLIENT_URL);
    await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
    // Asked only once the worker controls the page, so that its registration is already in place
    // when the browser judges the app. An empty list means the browser found no obstacle.
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed before its profile is deleted, as it may write there while it runs.
    // The finally block does both even when an expectation fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("the manifest names the app and its icons", async ({ page }) => {
  const manifest = await (await page.request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "Zentola", short_name: "Zentola", display: "standalone", start_url: "/" });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  for (const size of ["192x192", "512x512"]) {
    const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === size);
    expect((await page.request.get(icon.src)).headers()["content-type"]).toBe("image/png");
  }
});

test("a reload without network shows the app's own page and says it is offline; no API answer is kept", async ({
  page,
  context,
  signIn,
}) => {
  await signIn(await freshPlayer("Offline Player"));
  await page.goto("/home");
  await expect(page.getByRole("button", { name: "Notifications" })).toBeVisible();
  await workerActive(page);
  // Shows that the notice is absent while online, so its appearance below can be put down to the
  // lost network.
  await expect(page.getByRole("status").filter({ hasText: OFFLINE })).toHaveCount(0);

  // The worker must control the page by now, because without a network it has to answer the
  // reload.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("button", { name: "Notifications" })).toBeVisible();
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();

  const urls = await cachedUrls(page);
  // This check gives the next one its meaning: an empty cache would also hold no API or media
  // address.
  expect(urls.some((url) => new URL(url).pathname === "/index.html")).toBe(true);
  expect(urls.filter((url) => /\/api\/|\/media\//.test(url))).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
});

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".webmanifest": "application/manifest+json",
};

/** Serves a copy of the build, whose files the test may change, with the app's own paths falling back to the page. */
async function serveCopy(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // Only the path counts: /login?x=1 becomes /login. If the copy has no such file, the read
    // throws and index.html is sent instead. The same happens for "/", since reading a directory
    // throws too.
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    let file = join(dir, path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(dir, "index.html");
      body = readFileSync(file);
    }
    // The type is looked up after the fallback has changed the file, so /login goes out as
    // text/html. With no-cache the browser asks the server again before reusing a stored file.
    response.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-cache",
    });
    response.end(body);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

test("a newly deployed version is offered, and taking it reloads the app under the new worker", async ({ page }) => {
  const built = join(process.env.E2E_DATA_DIR ?? "", "client");
  const dir = mkdtempSync(join(tmpdir(), "zentola-pwa-"));
  // The test edits the worker's script later, so it works on a copy and leaves the build itself
  // unchanged.
  cpSync(built, dir, { recursive: true });
  const { server, url } = await serveCopy(dir);
  try {
    await page.goto(`${url}/login`);
    await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
    await workerActive(page);
    await expect(page.getByText(UPDATE)).toHaveCount(0);

    // A new deployment: the worker's script changes, as a new build's precache list does.
    const worker = join(dir, "sw.js");
    // Browsers compare a worker's script byte by byte, so an added comment is enough to make it
    // count as a new worker.
    writeFileSync(worker, `${readFileSync(worker, "utf8")}\n// next deployment\n`);
    // Asks for the check at once instead of waiting for the browser to make one by itself.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect(page.getByText(UPDATE)).toBeVisible();

    // The wait starts before the click; started afterwards, it could miss a quick reload.
    const reloaded = page.waitForEvent("framenavigated");
    await page.getByRole("button", { name: "Update" }).click();
    await reloaded;
    await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
    await expect(page.getByText(UPDATE)).toHaveCount(0);
    // A worker still in waiting would mean the old one stayed in charge. A real worker object does
    // not come back from the page as null, so null rules that out.
    const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null);
    expect(waiting).toBeNull();
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
