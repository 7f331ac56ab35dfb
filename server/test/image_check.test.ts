/*
 * Checks which uploaded bytes reencodeScreenshot accepts as an image, and what is left of them in
 * the copy it returns. Refused input gives null; accepted input gives a kind and newly encoded
 * bytes, which are decoded again here with pngjs or jpeg-js. The refused inputs are built from
 * small real images by cutting them, adding to them or changing their header.
 */
import * as jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { reencodeScreenshot } from "../src/wallet/image_check";
import { JPEG_IMAGE, PNG_IMAGE, WEBP_IMAGE } from "./support/images";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Joins byte arrays and text into one array: bytes("RIFF", [0x24, 0, 0, 0]) gives 82, 73, 70, 70,
 * 36, 0, 0, 0.
 */
const bytes = (...parts: (Uint8Array | number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? ascii(p) : [...p])));

/** A PNG signature and header claiming `width` × `height`, with no pixels after it (33 bytes). */
const pngClaiming = (width: number, height: number) => {
  // The 33 bytes are the 8-byte signature and the 25-byte IHDR chunk, whose data starts at byte 16
  // with the width, followed by the height at byte 20. DataView writes big-endian by default, as
  // PNG requires.
  const header = PNG_IMAGE.slice(0, 33);
  new DataView(header.buffer).setUint32(16, width);
  new DataView(header.buffer).setUint32(20, height);
  return header;
};

const PAGE = "<html><script>alert(document.cookie)</script></html>";

describe("reencodeScreenshot", () => {
  // A correct signature is not enough: several rows begin like a real image and fail further on.
  // The 5,000 × 5,000 row claims 25 million pixels, to be refused as well as the far larger one.
  it.each([
    ["a PNG signature followed by HTML", bytes(PNG_IMAGE.slice(0, 8), "<html><body>pay</body></html>")],
    ["a JPEG signature followed by HTML", bytes(JPEG_IMAGE.slice(0, 4), "<html></html>")],
    ["a PNG with a page behind it", bytes(PNG_IMAGE, PAGE)],
    ["a 33-byte PNG of its header alone", pngClaiming(2, 2)],
    ["a PNG cut off inside its pixels", PNG_IMAGE.slice(0, PNG_IMAGE.length - 40)],
    ["a JPEG cut off inside its pixels", JPEG_IMAGE.slice(0, JPEG_IMAGE.length - 20)],
    ["a WebP", WEBP_IMAGE],
    ["a RIFF that is not WebP (WAV)", bytes("RIFF", [0x24, 0, 0, 0], "WAVEfmt ")],
    ["a truncated PNG signature", PNG_IMAGE.slice(0, 6)],
    ["a PNG claiming 100,000 pixels a side", pngClaiming(100_000, 100_000)],
    ["a PNG claiming 5,000 × 5,000 pixels", pngClaiming(5_000, 5_000)],
    ["a PNG claiming no pixels", pngClaiming(0, 0)],
    ["a GIF", bytes("GIF89a", [2, 0, 2, 0, 0, 0, 0])],
    ["an SVG", bytes('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"></svg>')],
    ["a PDF", bytes("%PDF-1.7")],
    ["nothing", bytes()],
  ])("refuses %s", (_name, input) => {
    expect(reencodeScreenshot(input)).toBeNull();
  });

  it("stores a PNG's pixels encoded afresh, without the chunks it came with", () => {
    const copy = reencodeScreenshot(PNG_IMAGE);
    expect(copy?.kind).toBe("png");
    // Shows that the source does contain the chunk text, without which the next check would prove
    // nothing. Latin-1 maps each byte to one character, so binary data can be searched as text.
    expect(Buffer.from(PNG_IMAGE).toString("latin1")).toContain("date:create");
    expect(copy?.bytes.toString("latin1")).not.toContain("date:create");
    const [original, stored] = [PNG.sync.read(Buffer.from(PNG_IMAGE)), PNG.sync.read(copy?.bytes as Buffer)];
    expect([stored.width, stored.height]).toEqual([2, 2]);
    // Compares decoded pixels, since a fresh encoding may differ in its bytes and still hold the
    // same picture.
    expect(stored.data).toEqual(original.data);
  });

  it("keeps a JPEG's picture and drops the page behind it", () => {
    // Trailing data is treated differently by format: this JPEG is accepted and the page dropped,
    // while the PNG with the same page behind it is refused above.
    const copy = reencodeScreenshot(bytes(JPEG_IMAGE, PAGE));
    expect(copy?.kind).toBe("jpg");
    expect(copy?.bytes.toString("latin1")).not.toContain("<html");
    const stored = jpeg.decode(copy?.bytes as Buffer, { useTArray: true });
    // JPEG is lossy, so encoding again may shift the pixel values; the size is what must stay the
    // same.
    expect([stored.width, stored.height]).toEqual([2, 2]);
  });
});
