import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BannerCarousel } from "./banner_carousel";
import {
  controlledIntersections,
  forgetAnimations,
  type RecordedAnimation,
  recordAnimations,
} from "./recorded_animations";

/** jsdom has no pointer events; a mouse event with the pointer's fields stands in. */
class PointerEventStandIn extends MouseEvent {
  readonly pointerId: number;
  readonly isPrimary: boolean;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.isPrimary = init.isPrimary ?? true;
  }
}

let animations: RecordedAnimation[];
let viewport: ReturnType<typeof controlledIntersections>;
beforeEach(() => {
  vi.useFakeTimers();
  animations = recordAnimations();
  viewport = controlledIntersections();
  vi.stubGlobal("PointerEvent", PointerEventStandIn);
});
afterEach(() => {
  forgetAnimations();
  vi.useRealTimers();
});

/** The index of the slide the dots mark, or -1 when none is marked. */
const markedDot = () =>
  [...document.querySelectorAll(".banner-carousel__dots span")].findIndex(
    (dot) => dot.className === "banner-carousel__dot--active",
  );
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** How far left a track transform moves the strip, in slide widths. */
const slidesLeft = (frame: Keyframe) =>
  -Number(/translateX\(calc\((-?[\d.]+)%/.exec(String(frame.transform))?.[1]) / 100;

function swipe(dx: number) {
  const area = document.querySelector(".banner-carousel__viewport") as HTMLElement;
  fireEvent.pointerDown(area, { clientX: 200, pointerId: 1 });
  fireEvent.pointerMove(area, { clientX: 200 + dx / 2, pointerId: 1 });
  fireEvent.pointerMove(area, { clientX: 200 + dx, pointerId: 1 });
  fireEvent.pointerUp(area, { clientX: 200 + dx, pointerId: 1 });
}

describe("BannerCarousel", () => {
  it("shows nothing without banners", () => {
    const { container } = render(<BannerCarousel urls={[]} />);
    expect(container.innerHTML).toBe("");
  });

  it("names each slide by its place and marks the first of several", () => {
    render(<BannerCarousel urls={["a.png", "b.png", "a.png"]} />);
    expect(screen.getAllByRole("img").map((image) => image.getAttribute("alt"))).toEqual([
      "Banner 1 of 3",
      "Banner 2 of 3",
      "Banner 3 of 3",
    ]);
    expect(markedDot()).toBe(0);
  });

  it("keeps a single banner still and without dots", () => {
    render(<BannerCarousel urls={["a.png"]} />);
    expect(screen.getAllByRole("img")).toHaveLength(1);
    expect(document.querySelector(".banner-carousel__dots")).toBeNull();
    expect(animations).toHaveLength(0);
  });

  it("shows a spinner while loading and an error mark when the image fails", () => {
    render(<BannerCarousel urls={["broken.png"]} />);
    expect(document.querySelector("ion-spinner")).not.toBeNull();
    fireEvent.error(screen.getByRole("img", { name: "Banner 1 of 1" }));
    expect(document.querySelector("ion-spinner")).toBeNull();
    expect(screen.getByLabelText("Banner could not be loaded")).toBeTruthy();
  });

  it("advances every 4 seconds and wraps from the last to the first", async () => {
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    await wait(3999);
    expect(markedDot()).toBe(0);
    await wait(1);
    expect(markedDot()).toBe(1);
    await wait(4000);
    expect(markedDot()).toBe(2);
    await wait(4000);
    expect(markedDot()).toBe(0);
    await wait(4000);
    expect(markedDot()).toBe(1);
  });

  it("moves each slide in 800 ms, one slide on every 4 seconds, onwards past the last", () => {
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    const [round] = animations;
    const duration = Number(round.options.duration);
    expect(round.options.iterations).toBe(Number.POSITIVE_INFINITY);
    const moves = round.keyframes.slice(1).flatMap((frame, i) => {
      const before = round.keyframes[i];
      if (slidesLeft(frame) === slidesLeft(before)) return [];
      const start = Number(before.offset) * duration + Number(round.options.delay);
      return [
        {
          start,
          ms: (Number(frame.offset) - Number(before.offset)) * duration,
          by: slidesLeft(frame) - slidesLeft(before),
        },
      ];
    });
    expect(moves.map(({ start }) => Math.round(start))).toEqual([4000, 8000, 12000]);
    expect(moves.map(({ ms }) => Math.round(ms))).toEqual([800, 800, 800]);
    // From the last slide the strip moves on by one more, never back across the others.
    expect(moves.map(({ by }) => by)).toEqual([1, 1, 1]);
  });

  it.each([
    ["a swipe to the left goes on", -120, 1],
    ["a swipe to the right goes back, from the first to the last", 120, 2],
    ["a short drag stays", 10, 0],
  ])("%s, and the wait starts over", async (_, dx, after) => {
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    await wait(3000);
    swipe(dx);
    expect(markedDot()).toBe(after);
    await wait(3999);
    expect(markedDot()).toBe(after);
    await wait(1);
    expect(markedDot()).toBe((after + 1) % 3);
  });

  it("waits while the page is not the one shown or the banners are scrolled away", async () => {
    const { rerender } = render(<BannerCarousel urls={["a.png", "b.png"]} paused />);
    await wait(9000);
    expect(markedDot()).toBe(0);
    expect(animations[0].state).toBe("paused");
    rerender(<BannerCarousel urls={["a.png", "b.png"]} />);
    await wait(4000);
    expect(markedDot()).toBe(1);
    act(() => viewport.show(false));
    expect(animations[0].state).toBe("paused");
    await wait(9000);
    expect(markedDot()).toBe(1);
  });
});
