/** Test fixtures: the operator API, OTPs and fresh players on the development server. */
import { test as base, expect, type Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { E2E_ADMIN_KEY, E2E_API_BASE, E2E_API_KEY } from "./config";

export interface Player {
  mobile: string;
  password: string;
  name: string;
  token: string;
}

/** A call of the operator API; throws on a refused call so a broken fixture fails loudly. */
export async function adminFetch<T = unknown>(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const response = await fetch(`${E2E_API_BASE}/admin${path}`, {
    method: init.method ?? (init.body === undefined ? "GET" : "POST"),
    // A JSON content type without a body is refused, as a DELETE has none.
    headers: {
      "x-admin-key": E2E_ADMIN_KEY,
      "x-api-key": E2E_API_KEY,
      ...(init.body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`admin ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** A call of the player API with the client key. */
export async function apiFetch<T = unknown>(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = { "x-api-key": E2E_API_KEY };
  if (init.body !== undefined) headers["Content-Type"] = "application/json";
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(`${E2E_API_BASE}${path}`, {
    method: init.method ?? (init.body === undefined ? "GET" : "POST"),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

export async function latestOtp(mobile: string): Promise<string> {
  return (await adminFetch<{ otp: string }>(`/otp/${mobile}`)).otp;
}

let counter = 0;

/** A mobile number no other test uses in this run. */
export function uniqueMobile(): string {
  counter += 1;
  const stamp = `${Date.now() % 1_000_000}${process.pid % 100}`.padStart(8, "0").slice(-6);
  return `7${stamp}${String(counter).padStart(3, "0")}`;
}

/** Registers a new player over the API, with the OTP the operator tool shows. */
export async function freshPlayer(name = "Test Player"): Promise<Player> {
  const mobile = uniqueMobile();
  const password = "secret123";
  expect((await apiFetch("/auth/send-otp", { body: { mobile } })).status).toBeLessThan(300);
  const otp = await latestOtp(mobile);
  const registered = await apiFetch<{ success: boolean; token: string }>("/auth/register", {
    body: { mobile, name, password, otp },
  });
  expect(registered.body.success).toBe(true);
  return { mobile, password, name, token: registered.body.token };
}

/**
 * `signIn` stores the token the app would have stored, so the app opens signed in. Every test
 * ends with the accessibility audit of the page it reached, and a test may audit other states on
 * its way with `expectAccessible`.
 */
export const test = base.extend<{ signIn: (player: Player) => Promise<void>; accessibilityAudit: undefined }>({
  accessibilityAudit: [
    async ({ page }, use, testInfo) => {
      await use(undefined);
      if (testInfo.status === testInfo.expectedStatus && !page.isClosed() && page.url().startsWith("http")) {
        await expectAccessible(page);
      }
    },
    { auto: true },
  ],
  signIn: async ({ page }, use) => {
    await use(async (player) => {
      await page.addInitScript((token) => {
        window.localStorage.setItem("CapacitorStorage.auth_token", token);
      }, player.token);
    });
  },
});

/**
 * Holds every request of `method` to the API path `path` (e.g. "/auth/me") until the returned
 * release is called; the held requests then go on to the server.
 */
export async function holdRequests(page: Page, method: string, path: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/api/v1${path}`, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    await held;
    await route.fallback();
  });
  return release;
}

/** A home market card: its button is named by what it shows, the market's name first. */
export const marketCard = (page: Page, market: { name: string }) =>
  page.getByRole("button", { name: new RegExp(`^${market.name.toUpperCase()} `) });

/** A short message at the bottom of the screen with this text. */
export const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text);

export { expect, expectAccessible };
