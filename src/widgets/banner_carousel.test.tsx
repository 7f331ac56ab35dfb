import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BANNER_INTERVAL_MS, BANNER_TRANSITION_MS, BannerCarousel } from "./banner_carousel";

const track = () => document.querySelector<HTMLElement>(".banner-carousel__track");

afterEach(() => vi.useRealTimers());

describe("BannerCarousel", () => {
  it("shows nothing without banners", () => {
    const { container } = render(<BannerCarousel urls={[]} />);
    expect(container.innerHTML).toBe("");
  });

  it("advances every 4 seconds and wraps forward from the last slide to the first", () => {
    vi.useFakeTimers();
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    const offsets: string[] = [];
    const step = (ms: number) => {
      act(() => vi.advanceTimersByTime(ms));
      offsets.push(track()?.style.transform ?? "");
    };
    step(BANNER_INTERVAL_MS);
    step(BANNER_INTERVAL_MS);
    step(BANNER_INTERVAL_MS);
    expect(offsets).toEqual(["translateX(-100%)", "translateX(-200%)", "translateX(-300%)"]);
    expect(track()?.style.transition).toContain(`${BANNER_TRANSITION_MS}ms`);
    step(BANNER_TRANSITION_MS);
    expect(track()?.style.transform).toBe("translateX(-0%)");
    expect(track()?.style.transition).toBe("none");
    step(BANNER_INTERVAL_MS - BANNER_TRANSITION_MS);
    expect(track()?.style.transform).toBe("translateX(-100%)");
  });

  it("turns with a swipe either way, back from the first slide to the last, and restarts the wait", () => {
    vi.useFakeTimers();
    render(<BannerCarousel urls={["a.png", "b.png", "c.png"]} />);
    const viewport = document.querySelector(".banner-carousel__viewport") as HTMLElement;
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(viewport, { clientX: from });
      fireEvent.pointerUp(viewport, { clientX: to });
    };
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS / 2));
    drag(200, 100);
    expect(track()?.style.transform).toBe("translateX(-100%)");
    drag(100, 200);
    expect(track()?.style.transform).toBe("translateX(-0%)");
    drag(100, 200);
    expect(track()?.style.transform).toBe("translateX(-200%)");
    expect(track()?.style.transition).toBe("none");
    drag(100, 120);
    expect(track()?.style.transform).toBe("translateX(-200%)");
    // The timer begun at the start would have fired here; the swipes restarted it.
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS / 2));
    expect(track()?.style.transform).toBe("translateX(-200%)");
    act(() => vi.advanceTimersByTime(BANNER_INTERVAL_MS / 2));
    expect(track()?.style.transform).toBe("translateX(-300%)");
  });

  it("keeps a single banner still", () => {
    vi.useFakeTimers();
    render(<BannerCarousel urls={["a.png"]} />);
    act(() => vi.advanceTimersByTime(3 * BANNER_INTERVAL_MS));
    expect(track()?.style.transform).toBe("translateX(-0%)");
    expect(screen.getAllByRole("img")).toHaveLength(1);
  });

  it("shows a spinner while loading and an error mark when the image fails", () => {
    render(<BannerCarousel urls={["broken.png"]} />);
    expect(document.querySelector("ion-spinner")).not.toBeNull();
    fireEvent.error(screen.getByRole("img", { name: "Banner 1 of 1" }));
    expect(document.querySelector("ion-spinner")).toBeNull();
    expect(screen.getByLabelText("Banner could not be loaded")).toBeTruthy();
  });
});
