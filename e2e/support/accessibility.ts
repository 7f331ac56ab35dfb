/** The automated accessibility audit (axe-core) the end-to-end suite runs on the pages it visits. */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const BLOCKING = new Set(["serious", "critical"]);

/** Whether any finite animation (a page transition, a sheet sliding in, a colour easing) is running. */
function animating(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // The document's own list leaves out what runs inside the toolkit's shadow roots.
    const shadowRoots = [...document.querySelectorAll("*")].flatMap((element) => element.shadowRoot ?? []);
    return [document, ...shadowRoots].some((root) =>
      root
        .getAnimations()
        .some(
          (animation) => animation.playState === "running" && animation.effect?.getTiming().iterations !== Infinity,
        ),
    );
  });
}

/**
 * Waits until no finite animation has run for a moment (a page transition starts a frame or two
 * after the navigation), so colours are measured as they settle; looping ones are left running.
 */
async function settled(page: Page): Promise<void> {
  const QUIET_MS = 200;
  const deadline = Date.now() + 3000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (await animating(page)) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) return;
    await page.waitForTimeout(50);
  }
}

/** The serious and critical violations on the page as it stands, one line each, with the elements they concern. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settled(page);
  // A toast may start fading out mid-audit and be measured half transparent; its colours are the
  // theme's success and danger pairs, which the pages' own buttons and texts already show.
  const { violations } = await new AxeBuilder({ page }).exclude("ion-toast").analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ""))
    .map((violation) => {
      const targets = violation.nodes.slice(0, 6).map((node) => {
        // A contrast finding says which colours met, so the fix can be found without a rerun.
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : "";
        return `${node.target.join(" > ")}${colours}`;
      });
      return `${violation.id} (${violation.impact}): ${violation.help} at ${targets.join(" | ")}`;
    });
}

export async function expectAccessible(page: Page, where = new URL(page.url()).pathname): Promise<void> {
  expect(await seriousViolations(page), `accessibility of ${where}`).toEqual([]);
}
