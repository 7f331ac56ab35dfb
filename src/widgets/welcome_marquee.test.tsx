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
beforeEach(() => {
  animations = recordAnimations();
  viewport = controlledIntersections();
  // jsdom lays nothing out: one copy of the text with its gap is 300 wide, the strip 350.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("welcome-marquee__text") ? 300 : 0;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("welcome-marquee__viewport") ? 350 : 0;
  });
});
afterEach(() => {
  forgetAnimations();
  vi.restoreAllMocks();
});

const message = "Welcome to India's most trusted platform Zentola";

describe("WelcomeMarquee", () => {
  it("scrolls right to left at 40 units a second, from 10 units in, one copy after another, once", () => {
    const { container, getByText } = render(<WelcomeMarquee text={message} />);
    expect(getByText(message, { selector: "p" })).toBeTruthy();
    const copies = container.querySelectorAll(".welcome-marquee__text");
    // Enough copies to fill the strip while the first one leaves it.
    expect(copies).toHaveLength(3);
    expect([...copies].every((copy) => copy.textContent === message)).toBe(true);
    const track = container.querySelector(".welcome-marquee__track") as HTMLElement;
    expect(track.style.getPropertyValue("--marquee-gap")).toBe("100px");
    expect(animations).toHaveLength(1);
    const [scroll] = animations;
    expect(scroll.element).toBe(track);
    expect(scroll.keyframes).toEqual([{ transform: "translateX(10px)" }, { transform: "translateX(-290px)" }]);
    // 300 units at 40 a second.
    expect(scroll.options).toMatchObject({ duration: 7500, iterations: 1, easing: "linear" });
  });

  it("starts once seen on screen, rests while scrolled away and stops when removed", () => {
    const { unmount } = render(<WelcomeMarquee text={message} />);
    expect(animations[0].state).toBe("paused");
    act(() => viewport.show(true));
    expect(animations[0].state).toBe("running");
    act(() => viewport.show(false));
    expect(animations[0].state).toBe("paused");
    act(() => viewport.show(true));
    expect(animations[0].state).toBe("running");
    unmount();
    expect(animations[0].state).toBe("cancelled");
  });

  it("stays at its start for a player who asks for reduced motion", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(prefers-reduced-motion: reduce)" }));
    render(<WelcomeMarquee text={message} />);
    act(() => viewport.show(true));
    expect(animations.map((scroll) => scroll.state)).toEqual(["paused"]);
  });
});
