/*
 * The tests drive the hook through fake frames and timers, one step at a time. A change is given
 * by drawing the hook again with another value; `frame` then runs the animation frame and
 * `afterFrame` the timer behind it, where the held value is let go. The first two tests use the
 * default, which delays each change, and the last two pass a rule that lets some changes through
 * at once.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useValueAfterPaint } from "./use_value_after_paint";

describe("useValueAfterPaint", () => {
  beforeEach(() => {
    // Frames and timeouts are faked together because the hook's wait uses both: with one of them
    // real, the steps below would not control when the value changes.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => vi.useRealTimers());

  const frame = () => act(() => vi.advanceTimersToNextFrame());
  const afterFrame = () => act(() => vi.advanceTimersByTime(1));

  it("shows the first value at once, and a change only once the frame after it has been painted", () => {
    const { result, rerender } = renderHook(({ value }) => useValueAfterPaint(value), {
      initialProps: { value: "MATKA" },
    });
    expect(result.current).toBe("MATKA");
    rerender({ value: "STARLINE" });
    expect(result.current).toBe("MATKA");
    frame();
    // Still the old value: the frame has run, but the update waits for the timer after it, which
    // gives the browser time to paint.
    expect(result.current).toBe("MATKA");
    afterFrame();
    expect(result.current).toBe("STARLINE");
  });

  it("takes up only the latest of changes made before the frame", () => {
    const { result, rerender } = renderHook(({ value }) => useValueAfterPaint(value), {
      initialProps: { value: "MATKA" },
    });
    rerender({ value: "STARLINE" });
    // Drawing again with a new value cleans up the effect of the one before, which cancels the
    // pending STARLINE update.
    rerender({ value: "JACKPOT" });
    frame();
    afterFrame();
    expect(result.current).toBe("JACKPOT");
    // A second round shows that no cancelled update turns up late.
    frame();
    afterFrame();
    expect(result.current).toBe("JACKPOT");
  });

  it("takes a change at once away from a value that shows nothing worth keeping", () => {
    // This rule looks at the value being left: "loading" to MATKA passes at once, while MATKA to
    // STARLINE has to wait.
    const nothingShown = (shown: string) => shown === "loading";
    const { result, rerender } = renderHook(({ value }) => useValueAfterPaint(value, nothingShown), {
      initialProps: { value: "loading" },
    });
    rerender({ value: "MATKA" });
    expect(result.current).toBe("MATKA");
    rerender({ value: "STARLINE" });
    expect(result.current).toBe("MATKA");
    frame();
    afterFrame();
    expect(result.current).toBe("STARLINE");
  });

  it("takes a change at once to a value that can be shown cheaply, and others a frame later", () => {
    // This rule looks at the value being taken up: STARLINE passes at once, and JACKPOT waits for
    // the frame.
    const cheap = (_shown: string, next: string) => next !== "JACKPOT";
    const { result, rerender } = renderHook(({ value }) => useValueAfterPaint(value, cheap), {
      initialProps: { value: "MATKA" },
    });
    rerender({ value: "STARLINE" });
    expect(result.current).toBe("STARLINE");
    rerender({ value: "JACKPOT" });
    expect(result.current).toBe("STARLINE");
    frame();
    afterFrame();
    expect(result.current).toBe("JACKPOT");
  });
});
