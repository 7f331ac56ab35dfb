/**
 * Input as a player gives it, through the browser's own input: a tap is a finger down and up at
 * the centre of a control, a keystroke a key pressed in a focused field. Each is timed in the page
 * from the time stamp of the event that acts (the finger's lift, whose click the control answers;
 * the key going down) until a frame showing the answer has been painted (a task queued from that
 * frame's callback runs once it is drawn).
 */
import type { CDPSession, Page } from "@playwright/test";
import { awaitInPage, pressKey, tapAt } from "./cdp";

/**
 * Page source that waits, from now on, for `acts` and then `reaches` to happen and `answered` to
 * hold in a frame. Written as source, not as functions handed to the driver: the bench's transpiler
 * names functions through a helper that the page lacks.
 */
const ARM = (acts: string, reaches: string, answered: string) => `(() => {
  const answered = ${answered};
  let actedAt = null;
  let reached = false;
  const act = (event) => { actedAt ??= event.timeStamp; };
  const reach = () => { reached = true; };
  addEventListener("${acts}", act, { capture: true, passive: true });
  addEventListener("${reaches}", reach, { capture: true });
  window.benchInputAnswered = new Promise((done) => {
    const look = () => {
      if (!reached || !answered()) return requestAnimationFrame(look);
      setTimeout(() => {
        removeEventListener("${acts}", act, { capture: true });
        removeEventListener("${reaches}", reach, { capture: true });
        done(performance.now() - actedAt);
      }, 0);
    };
    requestAnimationFrame(look);
  });
})()`;

/** The first frame after the input reached the page: the control itself has answered. */
export const NEXT_PAINT = "() => true";

/** A market card that was not on screen before the tap is: the chosen module's list has come. */
export const NEW_MARKET_LIST = `(() => {
  const shown = () => [...document.querySelectorAll(".market-card")].filter((card) => card.checkVisibility());
  const before = new Set(shown());
  return () => shown().some((card) => !before.has(card));
})()`;

/**
 * Milliseconds from a tap on the centre of `selector` until the frame in which `answered` (page
 * source of a function, made just before the tap) first holds has been painted.
 */
export async function tapUntil(page: Page, cdp: CDPSession, selector: string, answered = NEXT_PAINT): Promise<number> {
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
  await cdp.send("Runtime.evaluate", { expression: ARM("touchend", "click", answered) });
  await tapAt(cdp, x, y);
  return awaitInPage<number>(cdp, "window.benchInputAnswered", 10_000);
}

/**
 * Milliseconds from a key pressed in the field `selector`, its text selected first, to the next
 * paint after the field's input event: `key` a character typed over the text, or "Backspace".
 */
export async function keystrokeToPaint(page: Page, cdp: CDPSession, selector: string, key: string): Promise<number> {
  await page.locator(selector).evaluate((field: HTMLInputElement) => {
    field.focus();
    field.select();
  });
  await cdp.send("Runtime.evaluate", { expression: ARM("keydown", "input", NEXT_PAINT) });
  await pressKey(cdp, key);
  return awaitInPage<number>(cdp, "window.benchInputAnswered", 10_000);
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
