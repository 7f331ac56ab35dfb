import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { BannerCarousel } from "./banner_carousel";

/** jsdom has no layout observers or media queries, which the carousel library asks for; these observe nothing. */
class Unobserving {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(() => {
  vi.stubGlobal("IntersectionObserver", Unobserving);
  vi.stubGlobal("ResizeObserver", Unobserving);
  vi.stubGlobal("matchMedia", (media: string) => ({
    matches: false,
    media,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterAll(() => vi.unstubAllGlobals());

// Sliding and autoplay need a laid-out page: the end-to-end home tests watch them in the browser.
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
    const dots = [...document.querySelectorAll(".banner-carousel__dots span")];
    expect(dots.map((dot) => dot.className)).toEqual(["banner-carousel__dot--active", "", ""]);
  });

  it("keeps a single banner without dots", () => {
    render(<BannerCarousel urls={["a.png"]} />);
    expect(screen.getAllByRole("img")).toHaveLength(1);
    expect(document.querySelector(".banner-carousel__dots")).toBeNull();
  });

  it("shows a spinner while loading and an error mark when the image fails", () => {
    render(<BannerCarousel urls={["broken.png"]} />);
    expect(document.querySelector("ion-spinner")).not.toBeNull();
    fireEvent.error(screen.getByRole("img", { name: "Banner 1 of 1" }));
    expect(document.querySelector("ion-spinner")).toBeNull();
    expect(screen.getByLabelText("Banner could not be loaded")).toBeTruthy();
  });
});
