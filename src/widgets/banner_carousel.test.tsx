import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BannerCarousel } from "./banner_carousel";
import {
  controlledIntersections,
  forgetAnimations,
  type RecordedAnimation,
  recordAnimations,
} from "./recorded_animations";

const WIDTH = 300;

let viewport: ReturnType<typeof controlledIntersections>;
let animations: RecordedAnimation[];
/** The slide each move landed on. */
let moves: number[];
beforeEach(() => {
  // The clock is faked before anything renders, so that the carousel's timers are set on it.
  vi.useFakeTimers();
  viewport = controlledIntersections();
  animations = recordAnimations();
  moves = [];
  // jsdom lays nothing out: the row is 300 wide.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
});
afterEach(() => {
  forgetAnimations();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const row = () => screen.getByRole("region", { name: "Banners" });

/** Ends the slide under way, as its last frame would, and notes where the row landed. */
function landMove() {
  // Only running moves are finished, so none is counted twice. The row's scroll position must
  // already be updated when `finish` returns: 600 / 300 notes slide 2.
  for (const move of animations.filter((animation) => animation.state === "running")) {
    move.finish();
    moves.push(row().scrollLeft / WIDTH);
  }
}

/** Time passes in short steps, so that React commits what each timer changed before the next one is due. */
async function wait(ms: number) {
  // The last step is cut to what is left, so 3999 ms runs as 39 steps of 100 and one of 99 and
  // stops just short of a 4-second timer.
  for (let left = ms; left > 0; left -= 100) {
    await act(() => vi.advanceTimersByTime(Math.min(left, 100)));
    act(landMove);
  }
}
const shownDot = () =>
  [...document.querySelectorAll(".banner-carousel__dot")].findIndex((dot) =>
    dot.classList.contains("banner-carousel__dot--shown"),
  );

/** The row comes to rest on `slide`, as after a swipe or a smooth scroll. */
function restOn(slide: number) {
  // The event is sent by hand, because setting the position in jsdom does not raise it.
  row().scrollLeft = slide * WIDTH;
  fireEvent(row(), new Event("scrollend"));
}

function showCarousel(urls: string[], paused = false) {
  const view = render(<BannerCarousel urls={urls} paused={paused} />);
  // The slides wait while the row is out of view, so it is reported visible once it has been
  // rendered.
  act(() => viewport.show(true));
  return view;
}

describe("BannerCarousel", () => {
  it("shows nothing without banners", () => {
    const { container } = render(<BannerCarousel urls={[]} />);
    expect(container.innerHTML).toBe("");
  });

  it("names each slide by its place in a focusable row, one dot each, the first marked", () => {
    showCarousel(["a.png", "b.png", "a.png"]);
    expect(screen.getAllByRole("group").map((slide) => slide.getAttribute("aria-label"))).toEqual([
      "Banner 1 of 3",
      "Banner 2 of 3",
      "Banner 3 of 3",
    ]);
    expect(screen.getAllByRole("img").map((image) => image.getAttribute("alt"))).toEqual([
      "Banner 1 of 3",
      "Banner 2 of 3",
      "Banner 3 of 3",
    ]);
    expect(row().tabIndex).toBe(0);
    expect(document.querySelectorAll(".banner-carousel__dot")).toHaveLength(3);
    expect(shownDot()).toBe(0);
  });

  it("keeps a single banner still and without dots", async () => {
    showCarousel(["a.png"]);
    expect(document.querySelector(".banner-carousel__dots")).toBeNull();
    await wait(20_000);
    expect(moves).toEqual([]);
  });

  it("shows a spinner while loading and an error mark when the image fails", () => {
    showCarousel(["broken.png"]);
    expect(screen.getByRole("progressbar", { name: "Loading banner" })).toBeTruthy();
    // jsdom loads no images by default, so the failure has to be fired by hand.
    fireEvent.error(screen.getByRole("img", { name: "Banner 1 of 1" }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByLabelText("Banner could not be loaded")).toBeTruthy();
  });

  it("advances every 4 seconds until each banner has been shown once, then rests", async () => {
    showCarousel(["a.png", "b.png", "c.png"]);
    await wait(3999);
    expect(moves).toEqual([]);
    await wait(1);
    expect(moves).toEqual([1]);
    await wait(4000);
    expect(moves).toEqual([1, 2]);
    // Three banners need two moves; a further minute adds none, because the round is over.
    await wait(60_000);
    expect(moves).toEqual([1, 2]);
  });

  it("slides the strip by one banner in 800 ms, and back across all of them from the last to the first", async () => {
    showCarousel(["a.png", "b.png", "c.png"]);
    await wait(8000);
    // Seen again, a new round goes on from the last banner to the first.
    act(() => viewport.show(false));
    act(() => viewport.show(true));
    await wait(4000);
    const track = row().firstElementChild;
    expect(animations.every((move) => move.element === track)).toBe(true);
    // A move shifts the strip against the direction of travel, by its full width per slide: from 0
    // to 1 is -100%, and from 2 back to 0 is 200%.
    expect(animations.map((move) => move.keyframes.at(-1)?.transform)).toEqual([
      "translateX(-100%)",
      "translateX(-100%)",
      "translateX(200%)",
    ]);
    expect(animations[0].options).toMatchObject({ duration: 800, easing: "ease-in-out" });
    // A finished move is cancelled as well, so its transform does not stay on the strip on top of
    // the new scroll position.
    expect(animations.every((move) => move.state === "cancelled")).toBe(true);
    expect(shownDot()).toBe(0);
  });

  it("goes on after a tap, whose focus is not the keyboard's", async () => {
    showCarousel(["a.png", "b.png"]);
    act(() => row().focus());
    await wait(4000);
    expect(moves).toEqual([1]);
  });

  it("marks the dot of the slide the row comes to rest on", () => {
    showCarousel(["a.png", "b.png", "c.png"]);
    restOn(2);
    expect(shownDot()).toBe(2);
  });

  it.each([
    ["a touch", (element: HTMLElement) => fireEvent.touchStart(element), fireEvent.touchEnd],
    [
      "the keyboard's focus",
      (element: HTMLElement) => {
        // jsdom knows no :focus-visible, which the keyboard's focus matches and a tap's does not.
        const keyboard = vi.spyOn(element, "matches").mockImplementation((selector) => selector === ":focus-visible");
        act(() => element.focus());
        keyboard.mockRestore();
      },
      fireEvent.blur,
    ],
  ])("holds the slides under %s, then goes on from the one let go for a new round", async (_, hold, letGo) => {
    showCarousel(["a.png", "b.png", "c.png"]);
    await wait(4000);
    expect(moves).toEqual([1]);
    hold(row());
    restOn(0);
    await wait(10_000);
    expect(moves).toEqual([1]);
    letGo(row());
    await wait(3999);
    expect(moves).toEqual([1]);
    // The first timer fires at 4000 ms, within a step that ends at 4099, and the next 4 seconds
    // count from there. The second move is thus due at 8099, which is 3999 + 4100.
    await wait(4100);
    expect(moves).toEqual([1, 1, 2]);
    await wait(8000);
    expect(moves).toEqual([1, 1, 2]);
  });

  it("waits while the page is not the one shown or the banners are scrolled away, and starts a round on return", async () => {
    const { rerender } = showCarousel(["a.png", "b.png"], true);
    await wait(9000);
    expect(moves).toEqual([]);
    // Without `paused` the round starts. Two banners allow one move in it, so 8 seconds still give
    // only slide 1; the next round, begun on return, goes back to 0.
    rerender(<BannerCarousel urls={["a.png", "b.png"]} />);
    await wait(8000);
    expect(moves).toEqual([1]);
    act(() => viewport.show(false));
    act(() => viewport.show(true));
    await wait(4000);
    expect(moves).toEqual([1, 0]);
    act(() => viewport.show(false));
    await wait(9000);
    expect(moves).toEqual([1, 0]);
  });

  it("stays on the first slide for a player who asks for reduced motion", async () => {
    // The query is stubbed before rendering, so the preference already holds when the carousel
    // first appears.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(prefers-reduced-motion: reduce)" }));
    showCarousel(["a.png", "b.png"]);
    await wait(20_000);
    expect(moves).toEqual([]);
  });
});
