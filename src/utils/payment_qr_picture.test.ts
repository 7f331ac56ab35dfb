/*
 * Checks the saved payment QR by reading it back: a link is painted to pixels, and a separate
 * decoder must return the same text. Single pixels are then probed to fix the margin and the place
 * of the code.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { upiPaymentLink } from "./deposit_rules";
import { paintQrPicture } from "./payment_qr_picture";

function isWhite(pixels: Uint8ClampedArray, size: number, x: number, y: number): boolean {
  const at = (y * size + x) * 4;
  return pixels[at] === 255 && pixels[at + 1] === 255 && pixels[at + 2] === 255 && pixels[at + 3] === 255;
}

describe("paintQrPicture", () => {
  it("draws a 1024 square whose code decodes to the link, white for 64 units on every side", () => {
    const link = upiPaymentLink("my shop&co@upi", "500");
    const { width, height, pixels } = paintQrPicture(link);
    expect([width, height]).toEqual([1024, 1024]);
    expect(jsQR(pixels, width, height)?.data).toBe(link);

    const margin = [];
    for (let i = 0; i < 1024; i++) {
      // The first and last lines of each margin: 64 + 896 = 960 starts the far one.
      for (const edge of [0, 63, 960, 1023])
        margin.push(isWhite(pixels, 1024, i, edge), isWhite(pixels, 1024, edge, i));
    }
    expect(margin.every(Boolean)).toBe(true);
    // The finder patterns start right at the margin: the code fills the 896 square.
    expect(isWhite(pixels, 1024, 64, 64)).toBe(false);
    // Three corners are probed because a QR code has no finder pattern at the bottom right.
    expect(isWhite(pixels, 1024, 959, 64)).toBe(false);
    expect(isWhite(pixels, 1024, 64, 959)).toBe(false);
  });
});
