/*
 * Checks the banner carousel by reading what it asked the browser to animate, since jsdom animates
 * nothing itself. Rendering several banners starts a round, whose animations land in the shared
 * `animations` list; `wait` moves the fake clock on, and `restingSlide` works out from the
 * recorded keyframes and time which slide would be in view. The recorder and the controlled
 * viewport are set up anew before each test and must be in place before the first render, as the
 * carousel starts its round while mounting. `swipe` plays a drag through the pointer handlers.
 */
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
  /**
   * Coordinates and button pass through the mouse event. The defaults make an event count as the
   * primary pointer, without which the carousel ignores a press; moves and releases must carry the
   * pointerId of the press.
   */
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

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** How far left a track transform moves the strip, in slide widths. */
const slidesLeft = (transform: unknown) => -Number(/translateX\(calc\((-?[\d.]+)%/.exec(String(transform))?.[1]) / 100;

/**
 * The slide at rest in view now: from the round running on the track (its last keyframe reached),
 * or from the track's own transform while no round is under way.
 */
function restingSlide(count: number): number {
  const track = document.querySelector(".banner-carousel__track") as HTMLElement;
  // Only rounds set `iterations`; the one-off slide or settle after a drag does not, and so is
  // passed over. A cancelled round no longer moves the track, and at(-1) takes the newest of the
  // rest.
  const round = animations.filter((a) => a.element === track && a.options.iterations && a.state !== "cancelled").at(-1);
  // With no round, or during its 800 ms delay, this is negative and the track's own transform
  // counts.
  const elapsed = round ? round.currentTime - Number(round.options.delay ?? 0) : -1;
  let place = slidesLeft(track.style.transform);
  if (round && elapsed >= 0) {
    // With three slides the round lasts 12000 ms: 5000 ms in, elapsed is 4200 and progress 0.35,
    // past the keyframe at 0.333 that rests on slide 1. The remainder by 1 folds later rounds onto
    // the first.
    const progress = (Number(round.options.iterationStart ?? 0) + elapsed / Number(round.options.duration)) % 1;
    place = slidesLeft(round.keyframes.filter((frame) => Number(frame.offset) <= progress).at(-1)?.transform);
  }
  // Place 0 is the copy of the last slide: of three slides, place 0 gives 2, place 1 gives 0, and
  // place 4, the copy of the first, gives 0 too.
  return (place - 1 + count) % count;
}

function swipe(dx: number) {
  const area = document.querySelector(".banner-carousel__viewport") as HTMLElement;
  fireEvent.pointerDown(area, { clientX: 200, pointerId: 1 });
  fireEvent.pointerMove(area, { clientX: 200 + dx / 2, pointerId: 1 });
  // The release uses the distance of the last move, so this one has to reach the full dx.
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
    // The strip also holds a copy at either end, but these are hidden from assistive technology,
    // so the role query finds three images, not five.
    expect(screen.getAllByRole("img").map((image) => image.getAttribute("alt"))).toEqual([
      "Banner 1 of 3",
      "Banner 2 of 3",
      "Banner 3 of 3",
    ]);
    expect(document.querySelectorAll(".banner-carousel__dot")).toHaveLength(3);
    expect(restingSlide(3)).toBe(0);
  });

  it("keeps a single banner still and without dots", () => {
    render(<BannerCarousel urls={["a.png"]} />);
    expect(screen.getAllByRole("img")).toHaveLength(1);
    expect(document.querySelector(".banner-carousel__dots")).toBeNull();
    expect(animations).toHaveLength(0);
  });

  it("shows a spinner while loading and an error mark when the image fails", () => {
    render(<BannerCarousel urls={["broken.png"]} />);
    expect(screen.getByRole("progressbar", { name: "Loading banner" })).toBeTruthy();
    fireEvent.error(screen.getByRole("img", { name: "Banner 1 of 1" }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByLabelText("Banner could not be loaded")).toBeTruthy();
  });

  it("advances every 4 seconds and wraps from the last to the first", async () => {
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    await wait(3999);
    expect(restingSlide(3)).toBe(0);
    await wait(1001);
    expect(restingSlide(3)).toBe(1);
    await wait(4000);
    expect(restingSlide(3)).toBe(2);
    await wait(4000);
    expect(restingSlide(3)).toBe(0);
    await wait(4000);
    expect(restingSlide(3)).toBe(1);
  });

  it("moves each slide in 800 ms, one slide on every 4 seconds, onwards past the last", () => {
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    const [round] = animations;
    const duration = Number(round.options.duration);
    expect(round.options.iterations).toBe(Number.POSITIVE_INFINITY);
    // Pairs of keyframes with the same transform are rests and drop out; the others are moves. The
    // first move starts at 0.8 / 3 of 12000 ms, which is 3200, plus the delay of 800: 4000.
    const moves = round.keyframes.slice(1).flatMap((frame, i) => {
      const before = round.keyframes[i];
      if (slidesLeft(frame.transform) === slidesLeft(before.transform)) return [];
      const start = Number(before.offset) * duration + Number(round.options.delay);
      return [
        {
          start,
          ms: (Number(frame.offset) - Number(before.offset)) * duration,
          by: slidesLeft(frame.transform) - slidesLeft(before.transform),
        },
      ];
    });
    expect(moves.map(({ start }) => Math.round(start))).toEqual([4000, 8000, 12000]);
    expect(moves.map(({ ms }) => Math.round(ms))).toEqual([800, 800, 800]);
    // From the last slide the strip moves on by one more, never back across the others.
    expect(moves.map(({ by }) => by)).toEqual([1, 1, 1]);
  });

  it("moves the dots' marker with the slides, one dot each, and back to the first after the last", () => {
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    const [track, marker] = animations;
    expect(marker.element.className).toBe("banner-carousel__marker");
    expect(marker.options).toEqual(track.options);
    expect(marker.keyframes.map((frame) => frame.offset)).toEqual(track.keyframes.map((frame) => frame.offset));
    const x = marker.keyframes.map((frame) => Number(/translateX\((-?[\d.]+)px\)/.exec(String(frame.transform))?.[1]));
    // Two keyframes per slide bound its rest; the last one brings the marker back.
    const rests = [x[0], x[2], x[4]];
    expect(new Set(rests).size).toBe(3);
    expect([x[1], x[3], x[5]]).toEqual(rests);
    expect(rests[0] < rests[1] && rests[1] < rests[2]).toBe(true);
    expect(x[6]).toBe(rests[0]);
  });

  it.each([
    ["a swipe to the left goes on", -120, 1],
    ["a swipe to the right goes back, from the first to the last", 120, 2],
    ["a short drag stays", 10, 0],
  ])("%s, and the wait starts over", async (_, dx, after) => {
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    await wait(3000);
    // jsdom reports a width of 0, so the 24-pixel minimum decides: 120 pixels change the slide, 10
    // do not. If the wait did not start over, the old round would move on only 1000 ms later.
    swipe(dx);
    await wait(3999);
    expect(restingSlide(3)).toBe(after);
    await wait(1001);
    expect(restingSlide(3)).toBe((after + 1) % 3);
  });

  it.each([
    [4300, 0],
    [4500, 1],
  ])("a touch %i ms in, while the second slide moves in, holds the nearer slide %i", async (at, held) => {
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    await wait(at);
    const area = document.querySelector(".banner-carousel__viewport") as HTMLElement;
    fireEvent.pointerDown(area, { clientX: 200, pointerId: 1 });
    // The nearer slide changes halfway through the move, at 4400 ms. No release follows, so the
    // drag stays open and the slide must hold for the next 9000 ms as well.
    expect(restingSlide(3)).toBe(held);
    await wait(9000);
    expect(restingSlide(3)).toBe(held);
  });

  it.each([
    ["more banners keep the slide in view", 5000, ["a.png", "b.png", "c.png", "d.png"], 1],
    ["fewer banners keep it while it is still there", 5000, ["a.png", "b.png"], 1],
    ["fewer banners start again from the first once it is gone", 9000, ["a.png", "b.png"], 0],
  ])("after a refresh, %s", async (_, inView, refreshed, after) => {
    const { rerender } = render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    await wait(inView);
    rerender(<BannerCarousel urls={refreshed} />);
    // At 5000 ms slide 1 is in view and exists in both new lists; at 9000 ms it is slide 2, which
    // a list of two no longer has.
    expect(restingSlide(refreshed.length)).toBe(after);
  });

  it("waits while the page is not the one shown or the banners are scrolled away", async () => {
    const { rerender } = render(<BannerCarousel urls={["a.png", "b.png"]} paused />);
    await wait(9000);
    expect(restingSlide(2)).toBe(0);
    expect(animations.map((animation) => animation.state)).toEqual(["paused", "paused"]);
    rerender(<BannerCarousel urls={["a.png", "b.png"]} />);
    await wait(5000);
    expect(restingSlide(2)).toBe(1);
    act(() => viewport.show(false));
    // Still two animations: the redraw with as many banners and the pause both keep the round
    // rather than start another.
    expect(animations.map((animation) => animation.state)).toEqual(["paused", "paused"]);
    await wait(9000);
    expect(restingSlide(2)).toBe(1);
  });
});
