/** Game pages, the contact page and the home cards on a 320px phone: nothing runs into anything. */
import type { Locator, Page } from "@playwright/test";
import { PNG } from "pngjs";
import { gamePlayPath } from "../src/core/routes";
import { adminFetch, apiFetch, expect, freshPlayer, test } from "./support/fixtures";

type Market = { id: number; name: string; liveStatus: string };
type Game = { id: number; name: string };

// Set at file level, so the widths, wraps and overlaps measured in each test below are taken at
// this size.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * Takes the first market, in the server's order, whose status is exactly "RUNNING NOW". Callers
 * read its `id` straight away, so one such market must exist when the test runs.
 */
async function runningMatkaMarket(): Promise<Market> {
  const markets = (await apiFetch<Market[]>("/markets?system=MATKA")).body;
  return markets.find((market) => market.liveStatus === "RUNNING NOW") as Market;
}

/** How many lines a text is drawn on. */
const lineCount = (text: Locator) =>
  text.evaluate((element) => {
    // A range gives a rectangle for each drawn piece of text, so one line can yield several.
    // Rounding the tops merges them: pieces at 99.8 and 100.2 both become 100 and count as one
    // line.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/** The box of the text itself, which a title cut short with an ellipsis still reports whole. */
const textBox = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });

test("a game's title stays whole and clear of a six-figure balance", async ({ page, signIn }) => {
  const player = await freshPlayer("Wide Balance");
  // The chip looked for below carries this same number, so a fresh player has to start with a
  // balance of zero.
  await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 999999, notes: "wide balance" } });
  await signIn(player);
  const market = await runningMatkaMarket();
  const games = (await apiFetch<Game[]>("/games?system=MATKA")).body;
  for (const name of ["Single Pana Bulk", "Single Digit Bulk", "Double Pana Bulk", "Triple Pana Bulk"]) {
    const game = games.find((candidate) => candidate.name === name) as Game;
    await page.goto(gamePlayPath(market.id, game.id));
    const chip = page.getByText("Balance ₹999999");
    await expect(chip).toBeVisible();
    const title = await textBox(page, name);
    const chipBox = await chip.boundingBox();
    // A chip without a box counts as x 0, which a title drawn on the screen cannot satisfy, so the
    // check fails instead of passing by default.
    expect(title.right, name).toBeLessThanOrEqual(chipBox?.x ?? 0);
    expect(title.left, name).toBeGreaterThanOrEqual(48);
  }
  await page.screenshot({ path: test.info().outputPath("game-title.png") });
});

test("a points field stops at the largest bet's digits, and the total stays on one line", async ({ page, signIn }) => {
  await signIn(await freshPlayer("Long Points"));
  const market = await runningMatkaMarket();
  const games = (await apiFetch<Game[]>("/games?system=MATKA")).body;
  const game = games.find((candidate) => candidate.name === "Single Pana Bulk") as Game;
  const settings = (await apiFetch<Record<string, unknown>>("/settings")).body;
  // With a largest bet of 10000 this is 5, so the field must keep "12345" of the 21 digits typed.
  const digits = String(settings.max_bet).length;
  await page.goto(gamePlayPath(market.id, game.id));
  const points = page.getByLabel("Points per selection");
  // Typed key by key, so the field's limit meets each digit as it would from a keyboard.
  await points.pressSequentially("123456789012345678901");
  await expect(points).toHaveValue("123456789012345678901".slice(0, digits));
  // One selection only, so the total must equal the points.
  await page.getByRole("button", { name: "123", exact: true }).click();
  const total = page.getByText(/^Total ₹/);
  await expect(total).toHaveText(`Total ₹${"123456789012345678901".slice(0, digits)}`);
  expect(await lineCount(total)).toBe(1);
});

test("the contact e-mail breaks after its @ or before a dot, never inside a word", async ({ page, signIn }) => {
  await signIn(await freshPlayer("Contact Reader"));
  const settings = (await apiFetch<Record<string, string>>("/settings")).body;
  const email = settings.contact_email;
  await page.goto("/contact-us");
  const address = page.getByText(email, { exact: true });
  await expect(address).toBeVisible();
  // The places in the address where a new line starts, found from where each character is drawn.
  const lineStarts = await address.evaluate((element) => {
    const starts: number[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let offset = 0;
    let lastTop: number | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let index = 0; index < text.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const { top } = range.getBoundingClientRect();
        // The margin of 2 ignores small differences in height within a line. The first character
        // has nothing to compare with, so it is not counted as a break.
        if (lastTop !== null && top > lastTop + 2) starts.push(offset + index);
        lastTop = top;
      }
      offset += text.length;
    }
    return starts;
  });
  // Without a break the loop below would check nothing and the test would pass on an address that
  // fits on one line.
  expect(lineStarts.length).toBeGreaterThan(0);
  for (const start of lineStarts) {
    expect(email[start - 1] === "@" || email[start] === ".", `a line starting at "${email.slice(start)}"`).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath("contact.png") });
});

/** The pixels of a status pill inside its rounded outline, with the pulse rings posed at `time` or hidden. */
async function pillPixels(page: Page, label: string, time: number | null): Promise<Buffer> {
  const pill = page.getByText(label, { exact: true });
  await pill.evaluate((element, at) => {
    for (const ring of element.closest("article")?.querySelectorAll<HTMLElement>(".blinking-play__ring") ?? []) {
      ring.style.visibility = at === null ? "hidden" : "";
      // Pausing comes first, so the frame stays at `at` while the screenshot is taken.
      for (const animation of ring.getAnimations()) {
        animation.pause();
        if (at !== null) animation.currentTime = at;
      }
    }
  }, time);
  // One image pixel per CSS pixel keeps the outline sums below simple. Animations are allowed
  // because disabling them would finish or reset them and lose the posed frame.
  const png = PNG.sync.read(await pill.screenshot({ scale: "css", animations: "allow" }));
  const radius = png.height / 2;
  const inside: number[] = [];
  for (let y = 1; y < png.height - 1; y += 1) {
    for (let x = 1; x < png.width - 1; x += 1) {
      // Clamping finds the nearest point on the pill's middle line, which gives the rounded ends.
      // At 60 by 20 the radius is 10: x 2 measures from 10, x 30 from itself, x 55 from 50. The
      // 1.5 taken off the radius leaves out the blended edge.
      const cx = Math.min(Math.max(x, radius), png.width - radius);
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - radius) <= radius - 1.5) {
        inside.push(...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
      }
    }
  }
  return Buffer.from(inside);
}

test("the play button's pulse never shows over the two-line status pill", async ({ page, signIn }) => {
  await signIn(await freshPlayer("Pulse Watcher"));
  await page.goto("/");
  const label = "Running For Close";
  const pill = page.getByText(label, { exact: true });
  await pill.scrollIntoViewIfNeeded();
  await expect(pill).toBeVisible();
  // The pill has to be wrapped here, or the taller shape the test is about would not be compared.
  expect(await lineCount(pill)).toBe(2);
  const bare = await pillPixels(page, label, null);
  // Twenty poses, from 0 to 1900 ms, each compared byte for byte with the picture without rings.
  for (let time = 0; time < 2000; time += 100) {
    expect((await pillPixels(page, label, time)).equals(bare), `the rings at ${time} ms`).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath("pulse.png") });
});
