/*
 * Drives the viewport keyboard watch with a fake window whose sizes the tests change. The fake
 * stores the new sizes before it calls the resize listeners, because the watch measures anew
 * inside each call.
 */
import { describe, expect, it } from "vitest";
import { viewportKeyboardWatch } from "./keyboard";

/** A window whose visible height a test changes, as the keyboard does. */
function fakeView(width: number, height: number) {
  const listeners = new Set<() => void>();
  const viewport = {
    height,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const view = { innerWidth: width, innerHeight: height, visualViewport: viewport };
  const resize = (next: { width?: number; height: number }) => {
    view.innerWidth = next.width ?? view.innerWidth;
    viewport.height = next.height;
    for (const listener of [...listeners]) listener();
  };
  return { view: view as unknown as Window, resize, listeners };
}

describe("viewportKeyboardWatch", () => {
  it("is up while the visible height is a keyboard's height below the tallest seen", () => {
    const { view, resize, listeners } = fakeView(390, 844);
    const watch = viewportKeyboardWatch(view);
    const seen: boolean[] = [];
    const stop = watch.onChange(() => seen.push(watch.isUp()));
    // With 844 as the tallest height, 800 is only 44 lower and stays below the limit of 150. At
    // 500 the gap is 344, so the keyboard is up; 520 leaves it up and calls nobody; 844 takes it
    // down.
    resize({ height: 800 });
    resize({ height: 500 });
    resize({ height: 520 });
    resize({ height: 844 });
    expect(seen).toEqual([true, false]);
    stop();
    expect(listeners.size).toBe(0);
  });

  it("a turn of the phone starts the measure again", () => {
    const { view, resize } = fakeView(390, 844);
    const watch = viewportKeyboardWatch(view);
    watch.onChange(() => undefined);
    // The new width drops the old maximum of 844; kept, it would leave a gap of 454 and read as a
    // keyboard.
    resize({ width: 844, height: 390 });
    expect(watch.isUp()).toBe(false);
  });
});
