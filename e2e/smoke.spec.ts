/*
 * Checks the built app's start as a browser meets it: errors, splash, failed code loading, fonts
 * and script files. Listeners and routes are set before `page.goto`, since whatever happened
 * earlier would go unseen. Where a passing state must be observed, a request is held or refused
 * until the test has looked at the page. Built file names carry a changing part, so they are
 * matched by pattern or have it cut off before comparison.
 */
import { expect, freshPlayer, holdRequests, test } from "./support/fixtures";

test("the app starts in a phone browser and shows its name", async ({ page }) => {
  const errors: string[] = [];
  // Collects uncaught exceptions only; messages the app logs to the console do not count.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.getByText("Zentola").first()).toBeVisible();
  await expect(page).toHaveTitle("Zentola");
  expect(errors).toEqual([]);
});

test("the built app does not publish a file named .env", async ({ request }) => {
  const response = await request.get("/.env");
  // A refused request counts as an empty body and passes. So does a successful answer with other
  // content, such as the app's own page: only the marker text fails the test.
  const body = response.ok() ? await response.text() : "";
  expect(body).not.toContain("API_KEY=");
});

test("before its code arrives the page shows the splash, which gives way to the first page", async ({ page }) => {
  let release = () => {};
  const codeHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await codeHeld;
    await route.continue();
  });
  // By default `goto` waits for the load event, which the held script would block, and the release
  // comes only afterwards. Returning at "commit" avoids that deadlock.
  await page.goto("/login", { waitUntil: "commit" });
  await expect(page.getByText("Your trusted Matka platform")).toBeVisible();
  release();
  await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
  await expect(page.getByText("Your trusted Matka platform")).toBeHidden();
});

test("where the route table's code cannot be fetched the page says so, and trying again opens it", async ({ page }) => {
  let reachable = false;
  // `reachable` is read at each request, so setting it to true later lets the retry through
  // without a new route.
  await page.route(/\/assets\/zentola_routes-[^/]+\.js$/, (route) => (reachable ? route.continue() : route.abort()));
  await page.goto("/login");
  await expect(page.getByRole("alert")).toHaveText(
    "This page could not be loaded. Check your connection and try again.",
  );
  await expect(page.getByText("Your trusted Matka platform")).toBeHidden();
  reachable = true;
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
});

test("a signed-in start fetches the theme's Latin font files once each, after the splash, and draws the home in them", async ({
  page,
  signIn,
}) => {
  // A list and not a set, so a file fetched twice appears twice and fails the final comparison.
  const fontFiles: string[] = [];
  page.on("request", (request) => {
    if (/\.woff2?$/.test(request.url()))
      fontFiles.push(new URL(request.url()).pathname.replace(/-[\w-]{8}(\.woff2?)$/, "$1"));
  });
  await signIn(await freshPlayer("Font Player"));
  // Without an answer about the player the start stays on the splash, which gives time to see that
  // no font is asked for.
  const release = await holdRequests(page, "GET", "/auth/me");
  await page.goto("/");
  // The splash itself, beneath the page's start screen, drawn and on screen for a few frames.
  await expect(page.getByRole("main").getByText("Your trusted Matka platform")).toBeVisible();
  // Each round waits for two animation frames, so three rounds give the splash six in which to
  // request a font.
  for (let frame = 0; frame < 3; frame++)
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
  expect(fontFiles).toEqual([]);
  release();
  const heading = page.getByRole("heading", { name: "Today's Matka Markets" });
  await expect(heading).toBeVisible();
  // Read in the page as text such as "700", the form in which a font face reports its weight, so
  // the two can be compared directly.
  const weight = await heading.evaluate((element) => getComputedStyle(element).fontWeight);
  // The heading can be visible in a fallback font before its own has loaded, hence the polling.
  await expect
    .poll(() =>
      page.evaluate(
        (drawn) => [...document.fonts].some((face) => face.weight === drawn && face.status === "loaded"),
        weight,
      ),
    )
    .toBe(true);
  // The Latin files only: a glyph they lack ("₹") is drawn in the system font.
  expect(fontFiles.sort()).toEqual(["400", "500", "600", "700"].map((w) => `/assets/inter-latin-${w}-normal.woff2`));
});

test("the scripts the login page starts with ask to be compiled as they arrive", async ({ page }) => {
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
  // The page's own script, and the route table and the login page that its head script preloads.
  const scripts: string[] = await page.evaluate(() => [
    ...[...document.querySelectorAll<HTMLScriptElement>("script[type=module][src]")].map((script) => script.src),
    ...[...document.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload]")]
      .map((link) => link.href)
      .filter((href) => /\/assets\/(zentola_routes|login_screen)-[^/]+\.js$/.test(href)),
  ]);
  // Order matters: module scripts come first, then the preloads as they stand in the document.
  expect(scripts.map((url) => new URL(url).pathname.replace(/-[\w-]{8}\.js$/, ""))).toEqual([
    "/assets/index",
    "/assets/zentola_routes",
    "/assets/login_screen",
  ]);
  for (const url of scripts) {
    const code = await (await page.request.get(url)).text();
    // Comparing the address along with the first line makes a failure name the script concerned.
    expect([url, code.split("\n")[0]]).toEqual([url, "//# allFunctionsCalledOnLoad"]);
  }
});
