/*
 * Checks the play button's ring pulses without a real browser animation or viewport. Recorders set
 * up before each test collect the animations the button starts, and a viewport control tells it
 * whether it is on screen. Each test renders first and then shows the button, since the rings
 * mount only once it is seen.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlinkingPlayButton } from "./blinking_play_button";
import {
  controlledIntersections,
  forgetAnimations,
  type RecordedAnimation,
  recordAnimations,
} from "./recorded_animations";

let animations: RecordedAnimation[];
let viewport: ReturnType<typeof controlledIntersections>;
// Both stand ready before a test renders, so the button meets them from its first effect.
beforeEach(() => {
  animations = recordAnimations();
  viewport = controlledIntersections();
});
afterEach(() => forgetAnimations());

describe("BlinkingPlayButton", () => {
  it("pulses three rings outwards every 2 seconds for three cycles, each a third of a cycle behind the one before", () => {
    const { getByText } = render(<BlinkingPlayButton />);
    expect(getByText("PLAY GAME")).toBeTruthy();
    act(() => viewport.show(true));
    expect(animations).toHaveLength(3);
    for (const ring of animations) {
      expect(ring.options).toMatchObject({ duration: 2000, iterations: 3, easing: "linear" });
      // Scale 1 + 1.5x and opacity (1 - x) * 0.5, from x = 0 to x = 1.
      expect(ring.keyframes).toEqual([
        { transform: "scale(1)", opacity: 0.5 },
        { transform: "scale(2.5)", opacity: 0 },
      ]);
    }
    // At the start ring i stands at x = 0 - 0.33i, plus 1 below 0.
    const phases = animations.map((ring) => -Number(ring.options.delay) / 2000);
    // The delays are negative, which starts a ring partway through its cycle: -1340 ms gives 1340
    // / 2000 = 0.67 for ring 1, and -680 ms gives 0.34 for ring 2.
    expect(phases[0]).toBeCloseTo(0);
    expect(phases[1]).toBeCloseTo(0.67);
    expect(phases[2]).toBeCloseTo(0.34);
  });

  it("has no pulse until seen on screen, none while off screen, starts over when seen again and stops when removed", () => {
    // Read afresh at each call, because a recorded animation's state changes after it is recorded.
    const states = () => animations.map((ring) => ring.state);
    const { container, unmount } = render(<BlinkingPlayButton />);
    // Off screen the rings are not drawn at all: a list coming into view has no still rings to draw.
    const rings = () => container.querySelectorAll(".blinking-play__ring").length;
    expect(animations).toHaveLength(0);
    expect(rings()).toBe(0);
    act(() => viewport.show(true));
    expect(states()).toEqual(["running", "running", "running"]);
    expect(rings()).toBe(3);
    act(() => viewport.show(false));
    expect(states()).toEqual(["cancelled", "cancelled", "cancelled"]);
    expect(rings()).toBe(0);
    act(() => viewport.show(true));
    // Cancelled animations stay in the record, so the second showing's three are at places 3 to 5.
    expect(states().slice(3)).toEqual(["running", "running", "running"]);
    expect(animations.slice(3).map((ring) => ring.options.delay)).toEqual(
      animations.slice(0, 3).map((ring) => ring.options.delay),
    );
    unmount();
    // Six are the two showings of three rings each.
    expect(states()).toEqual(Array(6).fill("cancelled"));
  });

  it("keeps its rings still for a player who asks for reduced motion, also when the card redraws on screen", () => {
    // Stubbed before the render, and true for this one query only.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(prefers-reduced-motion: reduce)" }));
    try {
      const { rerender } = render(<BlinkingPlayButton />);
      act(() => viewport.show(true));
      rerender(<BlinkingPlayButton />);
      // Also holds when no animation was recorded at all.
      expect(animations.every((ring) => ring.state !== "running")).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});
