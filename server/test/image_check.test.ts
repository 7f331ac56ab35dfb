/*
 * Checks that detectImageKind names a PNG, JPEG or WebP by its content and answers null for
 * anything else. Most of the refused inputs start like an image or a related container, so
 * matching the first bytes alone would not pass.
 */
import { describe, expect, it } from "vitest";
import { detectImageKind } from "../src/wallet/image_check";
import { JPEG_IMAGE, PNG_IMAGE, WEBP_IMAGE } from "./support/images";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const bytes = (...parts: (Uint8Array | number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? ascii(p) : [...p])));

/** A PNG whose header claims `width` × `height`, its pixels cut off. */
const pngClaiming = (width: number, height: number) => {
  // These 33 bytes are the 8-byte signature and the 25-byte IHDR chunk that has to follow it.
  const header = PNG_IMAGE.slice(0, 33);
  // The width starts at 8 + 4 + 4 = 16, after the signature, chunk length and chunk type, and the
  // height follows at 20. DataView writes big-endian by default, as PNG requires.
  new DataView(header.buffer).setUint32(16, width);
  new DataView(header.buffer).setUint32(20, height);
  return header;
};

describe("detectImageKind", () => {
  it.each([
    ["a PNG", PNG_IMAGE, "png"],
    ["a JPEG", JPEG_IMAGE, "jpg"],
    ["a WebP", WEBP_IMAGE, "webp"],
    ["a PNG signature followed by HTML", bytes(PNG_IMAGE.slice(0, 8), "<html><body>pay</body></html>"), null],
    ["a JPEG signature followed by HTML", bytes(JPEG_IMAGE.slice(0, 4), "<html></html>"), null],
    ["a WebP container with no image in it", bytes("RIFF", [0x24, 0, 0, 0], "WEBP<html>"), null],
    ["a RIFF that is not WebP (WAV)", bytes("RIFF", [0x24, 0, 0, 0], "WAVEfmt "), null],
    ["a truncated PNG signature", PNG_IMAGE.slice(0, 6), null],
    ["a PNG claiming 100,000 pixels a side", pngClaiming(100_000, 100_000), null],
    ["a PNG claiming no pixels", pngClaiming(0, 0), null],
    ["a GIF", bytes("GIF89a", [2, 0, 2, 0, 0, 0, 0]), null],
    ["an SVG", bytes('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"></svg>'), null],
    ["a PDF", bytes("%PDF-1.7"), null],
    ["nothing", bytes(), null],
  ])("%s is %s", (_name, input, kind) => {
    expect(detectImageKind(input)).toBe(kind);
  });
});
