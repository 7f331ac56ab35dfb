/**
 * A signed-in start at "/" asks the server once for each read its first screen draws: the page's
 * head sends them while the app's code loads, and the app takes their answers instead of asking
 * again, whichever screen or service wants them.
 */
import type { Request } from "@playwright/test";
import { apiFetch, expect, freshPlayer, marketCard, test } from "./support/fixtures";

const FIRST_READS = ["/auth/me", "/modules", "/markets?system=MATKA", "/banners", "/settings", "/games"];

/** The API path and query a GET asked for, or null for anything else. */
function apiRead(request: Request): string | null {
  if (request.method() !== "GET") return null;
  const url = new URL(request.url());
  const at = url.pathname.indexOf("/api/v1/");
  return at === -1 ? null : url.pathname.slice(at + "/api/v1".length) + url.search;
}

test("a signed-in start at / asks for each first read exactly once", async ({ page, signIn }) => {
  const [market] = (await apiFetch<{ name: string }[]>("/markets?system=MATKA")).body;
  await signIn(await freshPlayer("Start Player"));
  const asked = new Map<string, number>();
  page.on("request", (request) => {
    const read = apiRead(request);
    if (read !== null) asked.set(read, (asked.get(read) ?? 0) + 1);
  });
  // The home screen asks for the payment details once it has started its own loads: by then
  // every screen and service of the start has asked for what it wants.
  const homeStarted = page.waitForResponse((response) => apiRead(response.request()) === "/wallet/admin-payment-info");
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("heading", { name: "Today's Matka Markets" })).toBeVisible();
  await homeStarted;
  await expect(marketCard(page, market)).toBeVisible();
  expect(Object.fromEntries(FIRST_READS.map((read) => [read, asked.get(read) ?? 0]))).toEqual(
    Object.fromEntries(FIRST_READS.map((read) => [read, 1])),
  );
});
