// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whenIdleAfterPaint } from "./after_next_paint";

beforeEach(() => {
  // Only the timers and frames that the paint step uses are faked; idle callbacks come from the
  // stub below, in each test that needs them.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A browser's idle callbacks, run when the test says the browser is idle. */
function stubIdleCallbacks() {
  const pending = new Map<number, { task: () => void; timeout?: number }>();
  let next = 1;
  vi.stubGlobal("requestIdleCallback", (task: () => void, options?: { timeout?: number }) => {
    pending.set(next, { task, timeout: options?.timeout });
    return next++;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => pending.delete(id));
  return {
    pending,
    idle() {
      // Runs over a copy, so a task that asks for another idle callback waits for the next idle()
      // call. Each entry leaves the map before its task runs, because an idle callback fires once.
      for (const [id, { task }] of [...pending]) {
        pending.delete(id);
        task();
      }
    },
  };
}

describe("whenIdleAfterPaint", () => {
  it("asks for an idle callback, with its deadline, only once the frame has been painted, and runs there", async () => {
    const browser = stubIdleCallbacks();
    const task = vi.fn();
    whenIdleAfterPaint(task, 1500);
    await vi.advanceTimersToNextFrame();
    // The frame has only queued a zero-delay timeout so far; the 1 ms step below runs it, and that
    // is what asks for the idle callback.
    expect(browser.pending.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([...browser.pending.values()].map((entry) => entry.timeout)).toEqual([1500]);
    expect(task).not.toHaveBeenCalled();
    browser.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // The two rows cancel in different stages: the first must stop the pending frame, the second the
  // idle callback already asked for.
  it.each([
    ["before the paint", false],
    ["while it waits for the browser to be idle", true],
  ])("cancelled %s, runs nothing", async (_case, painted) => {
    const browser = stubIdleCallbacks();
    const task = vi.fn();
    const cancel = whenIdleAfterPaint(task);
    if (painted) {
      await vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
    }
    cancel();
    // Goes through frame, timeout and idle moment after the cancel, so a task that survived it
    // would run here.
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    browser.idle();
    expect(task).not.toHaveBeenCalled();
  });
});
