/**
 * Taps as a player makes them: a finger down and up at the centre of a control through the
 * browser's touch input, timed in the page from the time stamp of the finger's lift (whose click
 * the control answers) until a frame showing the answer has been painted (a task queued from that
 * frame's callback runs once it is drawn).
 */
import type { CDPSession, Page } from "@playwright/test";
import { awaitInPage, tapAt } from "./cdp";

/**
 * Written as page source, not as functions handed to the driver: the bench's transpiler names
 * functions through a helper that the page lacks.
 */
const ARM = (answered: string) => `(() => {
  const answered = ${answered};
  let liftedAt = null;
  let clicked = false;
  const lift = (event) => { liftedAt ??= event.timeStamp; };
  const click = () => { clicked = true; };
  addEventListener("touchend", lift, { capture: true, passive: true });
  addEventListener("click", click, { capture: true });
  window.benchTapAnswered = new Promise((done) => {
    const look = () => {
      if (!clicked || !answered()) return requestAnimationFrame(look);
      setTimeout(() => {
        removeEventListener("touchend", lift, { capture: true });
        removeEventListener("click", click, { capture: true });
        done(performance.now() - liftedAt);
      }, 0);
    };
    requestAnimationFrame(look);
  });
})()`;

/** The frame after the tap's click: the control itself has answered. */
export const NEXT_PAINT = "() => true";

/** A market card that was not on screen before the tap is: the chosen module's list has come. */
export const NEW_MARKET_LIST = `(() => {
  const shown = () => [...document.querySelectorAll(".market-card")].filter((card) => card.checkVisibility());
  const before = new Set(shown());
  return () => shown().some((card) => !before.has(card));
})()`;

/**
 * Milliseconds from a touch on the centre of `selector` until the frame in which `answered` (page
 * source of a function, made just before the tap) first holds has been painted.
 */
export async function tapUntil(page: Page, cdp: CDPSession, selector: string, answered: string): Promise<number> {
  const target = page.locator(selector);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const reached = await target.evaluate(
    (element, [atX, atY]) => element.contains(document.elementFromPoint(atX, atY)),
    [x, y],
  );
  if (!reached) throw new Error(`${selector} is covered at its centre`);
  await cdp.send("Runtime.evaluate", { expression: ARM(answered) });
  await tapAt(cdp, x, y);
  return awaitInPage<number>(cdp, "window.benchTapAnswered", 10_000);
}

/** Adds a small button whose tap does nothing, the baseline of the tap figures. */
export async function addTrivialButton(page: Page): Promise<string> {
  await page.evaluate(() => {
    const button = document.createElement("button");
    button.id = "bench-trivial";
    button.textContent = "Tap";
    button.style.cssText = "position:fixed;right:8px;bottom:8px;width:48px;height:48px;z-index:100000";
    document.body.append(button);
  });
  return "#bench-trivial";
}
