/*
 * Checks that an icon's inline SVG text becomes a tree of tags, attributes and children, and that
 * other input gives null. Two rows compare whole trees, covering nesting, child order and both
 * quote styles; the remaining rows each break one condition for a drawable icon.
 */
import { describe, expect, it } from "vitest";
import { svgTreeOf } from "./icon_markup";

/**
 * Must equal the prefix the function looks for, character for character, since that test comes
 * before any decoding.
 */
const DATA = "data:image/svg+xml;utf8,";

describe("svgTreeOf", () => {
  it.each([
    [
      "an icon of the set",
      `${DATA}<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m184 112 144 144' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='256' cy='256' r='48'/></svg>`,
      {
        tag: "svg",
        attributes: { xmlns: "http://www.w3.org/2000/svg", viewBox: "0 0 512 512", class: "ionicon" },
        children: [
          {
            tag: "path",
            attributes: {
              d: "m184 112 144 144",
              "stroke-linecap": "round",
              class: "ionicon-fill-none ionicon-stroke-width",
            },
            children: [],
          },
          { tag: "circle", attributes: { cx: "256", cy: "256", r: "48" }, children: [] },
        ],
      },
    ],
    [
      "nested elements, double quotes and percent-encoding",
      `${DATA}<svg viewBox="0 0 8 8"><g fill='%23fff'><rect width='8' height='8'></rect></g></svg>`,
      {
        tag: "svg",
        attributes: { viewBox: "0 0 8 8" },
        children: [
          {
            tag: "g",
            attributes: { fill: "#fff" },
            children: [{ tag: "rect", attributes: { width: "8", height: "8" }, children: [] }],
          },
        ],
      },
    ],
    ["a picture file", "/assets/icon.png", null],
    ["a base64 data URL", "data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=", null],
    ["markup that is not an SVG", `${DATA}<img src='x'>`, null],
    ["an SVG with text in it", `${DATA}<svg><text>1</text></svg>`, null],
    ["two elements side by side", `${DATA}<svg></svg><svg></svg>`, null],
    ["an element left open", `${DATA}<svg><g></svg>`, null],
    ["a script after the picture", `${DATA}<svg></svg><script>alert(1)</script>`, null],
  ])("%s", (_, icon, tree) => {
    // The rejections happen at different points: in the unclosed case "</svg>" meets the open "g"
    // and the tags differ, while a second element fails because the root is already complete.
    expect(svgTreeOf(icon)).toEqual(tree);
  });
});
