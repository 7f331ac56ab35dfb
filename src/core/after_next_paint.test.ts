// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaintWhenIdle } from "./after_next_paint";

// Time moves only when a test advances it, so the clock must be faked before
// afterNextPaintWhenIdle schedules anything.
beforeEach(() => vi.useFakeTimers());
// Stubbed globals outlive a test unless undone here; otherwise the undefined requestIdleCallback
// of the last case could reach another test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A browser that reports idle time: the callbacks it holds, run on demand. */
function idleBrowser() {
  // An entry leaves this map only through cancelIdleCallback. Running one keeps it, so the size
  // counts requests not cancelled rather than requests still to run.
  const waiting = new Map<number, { run: () => void; timeout?: number }>();
  let next = 1;
  vi.stubGlobal("requestIdleCallback", (run: () => void, options?: { timeout?: number }) => {
    waiting.set(next, { run, timeout: options?.timeout });
    return next++;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => waiting.delete(id));
  return waiting;
}

describe("afterNextPaintWhenIdle", () => {
  it("waits past the paint for idle time, at most a second", async () => {
    const waiting = idleBrowser();
    const task = vi.fn();
    afterNextPaintWhenIdle(task);
    await vi.advanceTimersByTimeAsync(50);
    expect(task).not.toHaveBeenCalled();
    expect([...waiting.values()].map((entry) => entry.timeout)).toEqual([1000]);
    for (const entry of waiting.values()) entry.run();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs nothing once cancelled, before the paint or while waiting for idle time", async () => {
    const waiting = idleBrowser();
    const task = vi.fn();
    // The returned function is called at once, before any frame, so no idle request may ever be
    // made.
    afterNextPaintWhenIdle(task)();
    await vi.advanceTimersByTimeAsync(50);
    expect(waiting.size).toBe(0);
    const cancel = afterNextPaintWhenIdle(task);
    await vi.advanceTimersByTimeAsync(50);
    // This time the paint has passed and one request is waiting; cancelling must withdraw it,
    // taking the size from 1 to 0.
    expect(waiting.size).toBe(1);
    cancel();
    expect(waiting.size).toBe(0);
    expect(task).not.toHaveBeenCalled();
  });

  it("runs at the paint where the browser cannot tell idle time", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const task = vi.fn();
    afterNextPaintWhenIdle(task);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
