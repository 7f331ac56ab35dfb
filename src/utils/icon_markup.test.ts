/*
 * Checks that svgMarkupOf decodes inline SVG data URLs and returns null for other icons.
 */
import { describe, expect, it } from "vitest";
import { svgMarkupOf } from "./icon_markup";

describe("svgMarkupOf", () => {
  // The base64 row fails on the prefix, which includes "utf8,"; the img row passes the prefix and
  // fails on the markup's opening tag.
  it.each([
    [
      "an icon of the set",
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='m184 112 144 144'/></svg>",
      "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='m184 112 144 144'/></svg>",
    ],
    ["a percent-encoded one", "data:image/svg+xml;utf8,<svg fill='%23fff'></svg>", "<svg fill='#fff'></svg>"],
    ["a picture file", "/assets/icon.png", null],
    ["a base64 data URL", "data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=", null],
    ["markup that is not one SVG", "data:image/svg+xml;utf8,<img src=x>", null],
  ])("%s", (_, icon, markup) => {
    expect(svgMarkupOf(icon)).toBe(markup);
  });
});
