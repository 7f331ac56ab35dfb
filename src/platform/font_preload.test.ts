// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { preloadFontFiles } from "./font_preload";

// Both tests read every link in the one shared head, so links left behind would show up in the
// next test's list.
afterEach(() => document.head.replaceChildren());

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>("link")];

describe("preloadFontFiles", () => {
  it("asks for each file as a font in the fonts' CORS mode, so the rules added later reuse it", () => {
    // The links are appended while the promise is being made, so they can be read without awaiting
    // it; no load or error is dispatched here to settle it.
    void preloadFontFiles(["/assets/a.woff2", "/assets/b.woff2"]);
    expect(links().map((link) => [link.rel, link.as, link.type, link.crossOrigin, link.getAttribute("href")])).toEqual([
      ["preload", "font", "font/woff2", "anonymous", "/assets/a.woff2"],
      ["preload", "font", "font/woff2", "anonymous", "/assets/b.woff2"],
    ]);
  });

  it("settles only once every file has loaded or failed", async () => {
    let settled = false;
    const done = preloadFontFiles(["/assets/a.woff2", "/assets/b.woff2"]).then(() => {
      settled = true;
    });
    const [first, second] = links();
    first.dispatchEvent(new Event("load"));
    await Promise.resolve();
    expect(settled).toBe(false);
    // An error settles its file just as a load does, so `done` resolves instead of rejecting.
    second.dispatchEvent(new Event("error"));
    await done;
    expect(settled).toBe(true);
  });
});
