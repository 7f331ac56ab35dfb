/*
 * Renders the marquee in jsdom, where widths, visibility and animations are all faked, and checks
 * what it asks of the Web Animations API. The fakes go in before each render; the component then
 * measures itself, creates its animation and plays or pauses it as `viewport.show` reports. Tests
 * read the live records in `animations`, whose state follows those calls.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  controlledIntersections,
  forgetAnimations,
  type RecordedAnimation,
  recordAnimations,
} from "./recorded_animations";
import { WelcomeMarquee } from "./welcome_marquee";

let animations: RecordedAnimation[];
let viewport: ReturnType<typeof controlledIntersections>;
/** jsdom lays nothing out: the line and the strip are as wide as these. */
let widths: { text: number; strip: number };
// All of this must precede `render`: without an IntersectionObserver the marquee would count as in
// view from its first render, and without `animate` it would create no animation.
beforeEach(() => {
  animations = recordAnimations();
  viewport = controlledIntersections();
  widths = { text: 480, strip: 330 };
  // A plain `function` is needed so that `this` is the element being measured. `widths` is read at
  // each call, so a test may replace it before rendering.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("welcome-marquee__text") ? widths.text : 0;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("welcome-marquee__viewport") ? widths.strip : 0;
  });
});
afterEach(() => {
  // This also removes the stubbed globals, so a `matchMedia` set by one test does not reach the
  // next.
  forgetAnimations();
  vi.restoreAllMocks();
});

const message = "Welcome to India's most trusted platform Zentola";

describe("WelcomeMarquee", () => {
  it("scrolls right to left at 40 units a second, from 10 units in, once, until its end is 10 units from the edge", () => {
    const { container, getByText } = render(<WelcomeMarquee text={message} />);
    // The text is rendered twice, in a paragraph and in the moving track; without the selector the
    // query would find two matches and throw.
    expect(getByText(message, { selector: "p" })).toBeTruthy();
    const track = container.querySelector(".welcome-marquee__track") as HTMLElement;
    expect(track.textContent).toBe(message);
    expect(animations).toHaveLength(1);
    const [scroll] = animations;
    expect(scroll.element).toBe(track);
    // 480 wide in 330: 170 units to go, at 40 a second.
    expect(scroll.keyframes).toEqual([{ transform: "translateX(10px)" }, { transform: "translateX(-160px)" }]);
    // The distance is 480 + 2 × 10 − 330 = 170, so the slide ends at 10 − 170 = −160 and lasts 170
    // / 40 × 1000 = 4250 ms.
    expect(scroll.options).toMatchObject({ duration: 4250, iterations: 1, easing: "linear" });
  });

  // Distances here are 300 + 20 − 330 = −10 and 310 + 20 − 330 = 0; neither is above zero, so the
  // keyframes are null and `animate` is not called.
  it.each([
    ["fits the strip", 300],
    ["just fits between its margins", 310],
  ])("stays still when the line %s", (_, text) => {
    widths = { text, strip: 330 };
    render(<WelcomeMarquee text={message} />);
    act(() => viewport.show(true));
    expect(animations).toEqual([]);
  });

  it("starts once seen on screen, rests while scrolled away and stops when removed", () => {
    const { unmount } = render(<WelcomeMarquee text={message} />);
    // The animation is created as soon as the widths are known, and paused at once because no
    // observer has reported yet.
    expect(animations[0].state).toBe("paused");
    act(() => viewport.show(true));
    expect(animations[0].state).toBe("running");
    act(() => viewport.show(false));
    expect(animations[0].state).toBe("paused");
    act(() => viewport.show(true));
    expect(animations[0].state).toBe("running");
    unmount();
    // Unmounting cancels the animation through the hook's effect cleanup.
    expect(animations[0].state).toBe("cancelled");
  });

  it("stays at its start for a player who asks for reduced motion", () => {
    // The preference is read once, on the first render, so the stub has to be there before it.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(prefers-reduced-motion: reduce)" }));
    render(<WelcomeMarquee text={message} />);
    act(() => viewport.show(true));
    // One paused record means the animation was created but not played, even though the strip is
    // in view.
    expect(animations.map((scroll) => scroll.state)).toEqual(["paused"]);
  });
});
