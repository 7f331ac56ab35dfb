/*
 * Takes pictures of the home, market, games and rates pages at two phone sizes and writes them
 * under /tmp/shots. They are not compared with anything; apart from the home heading, a run fails
 * only when a step throws. Market ids come from the player API, picked by live status, so what is
 * captured depends on the state of the server's markets at that moment.
 */
import { apiFetch, expect, freshPlayer, test } from "./support/fixtures";

type Market = Record<string, unknown> & { id: number; name: string; liveStatus: string };
/**
 * Both texts count as running; the comparison is exact, so a reworded status would no longer
 * match.
 */
const RUNNING = ["RUNNING NOW", "OPEN CLOSED (RUNNING FOR CLOSE)"];

for (const [w, h] of [
  [390, 844],
  [320, 568],
]) {
  test(`shots ${w}`, async ({ page, signIn }) => {
    await page.setViewportSize({ width: w, height: h });
    await signIn(await freshPlayer("Shot Player"));
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Today's Matka Markets" })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/home-${w}.png` });
    await page.locator(".home-markets").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/shots/home-cards-${w}.png` });
    const matka = (await apiFetch<Market[]>("/markets?system=MATKA")).body;
    // The server must have a running and a waiting MATKA market, since their ids are used without
    // a check.
    const live = matka.find((m) => RUNNING.includes(m.liveStatus)) as Market;
    const closed = matka.find((m) => m.liveStatus === "WAITING FOR RESULT") as Market;
    await page.goto(`/market/${live.id}`);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/shots/market-${w}.png` });
    await page.goto(`/market/${closed.id}`);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/shots/market-closed-${w}.png` });
    for (const system of ["STARLINE", "JACKPOT"]) {
      const markets = (await apiFetch<Market[]>(`/markets?system=${system}`)).body;
      const open = markets.find((m) => RUNNING.includes(m.liveStatus)) as Market;
      const declared = markets.find((m) => m.liveStatus === "RESULT_DECLARED") as Market;
      const waiting = markets.find((m) => m.liveStatus === "WAITING FOR RESULT");
      for (const [tag, m] of [
        ["open", open],
        ["declared", declared],
        ["waiting", waiting],
      ] as const) {
        // A system may have no market in one of these states; `find` then gives undefined despite
        // the cast, and that picture is left out.
        if (!m) continue;
        await page.goto(`/games?market=${m.id}&system=${system}`);
        await page.waitForTimeout(1200);
        await page.screenshot({ path: `/tmp/shots/games-${system}-${tag}-${w}.png` });
      }
    }
    await page.goto("/game-rates");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/shots/rates-${w}.png` });
  });
}
