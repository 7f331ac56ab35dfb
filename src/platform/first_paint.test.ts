import { afterEach, describe, expect, it, vi } from "vitest";
import { afterFirstPaint } from "./first_paint";

afterEach(() => {
  vi.useRealTimers();
});

describe("afterFirstPaint", () => {
  it("settles after its fallback where no paint is ever reported", async () => {
    vi.useFakeTimers();
    let settled = false;
    void afterFirstPaint(3000).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
