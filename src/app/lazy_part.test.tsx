/*
 * Checks when a part made by lazyPart asks for its code and when it draws. A frame, a timer and an
 * idle callback stand between mounting and loading, so the tests step through them by hand and
 * look at the load mock between steps.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyPart } from "./lazy_part";

function Sheet({ title }: { title: string }) {
  return <p>{title}</p>;
}
const sheet = () => ({ Sheet });

describe("lazyPart", () => {
  beforeEach(() => {
    // Promises are not in this list, so a load still settles by itself while frames and timeouts
    // wait to be advanced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("asks for its code only once the page it is drawn in has been painted and the browser is idle, then draws", async () => {
    const idle: IdleRequestCallback[] = [];
    // Holds the callback until the test runs it; push returns the new length, which serves as the
    // numeric handle.
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => {});
    const load = vi.fn(async () => sheet());
    const Part = lazyPart(load, "Sheet");
    render(<Part title="Deposit" />);
    await act(() => vi.advanceTimersToNextFrame());
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Painted, but the frame's own work goes first.
    expect(load).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    // The async act also flushes the load's promise and the state it sets, so the text is there
    // for the checks below.
    await act(async () => idle[0]({ didTimeout: false, timeRemaining: () => 50 }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Deposit")).toBeTruthy();
  });

  it("asks for nothing when it is gone before the paint", async () => {
    const load = vi.fn(async () => sheet());
    const Part = lazyPart(load, "Sheet");
    const { unmount } = render(<Part title="Deposit" />);
    unmount();
    await act(() => vi.advanceTimersToNextFrame());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(load).not.toHaveBeenCalled();
  });

  it("draws at once when an earlier preload has brought the code", async () => {
    const Part = lazyPart(async () => sheet(), "Sheet");
    // Fills the module's value before mounting, so the first render reads it from loaded() and no
    // timer has to advance.
    await Part.preload();
    render(<Part title="Withdraw" />);
    expect(screen.getByText("Withdraw")).toBeTruthy();
  });
});
