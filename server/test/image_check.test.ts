import { describe, expect, it } from "vitest";
import { detectImageKind } from "../src/wallet/image_check";

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe("detectImageKind", () => {
  it.each([
    ["a PNG", bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], "IHDR"), "png"],
    ["a JPEG (JFIF)", bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], "JFIF"), "jpg"],
    ["a JPEG (Exif)", bytes([0xff, 0xd8, 0xff, 0xe1]), "jpg"],
    ["a WebP", bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 "), "webp"],
    ["a RIFF that is not WebP (WAV)", bytes("RIFF", [0x24, 0, 0, 0], "WAVEfmt "), null],
    ["a truncated PNG signature", bytes([0x89], "PNG", [0x0d, 0x0a]), null],
    ["a GIF", bytes("GIF89a"), null],
    ["a PDF", bytes("%PDF-1.7"), null],
    ["text claiming to be a PNG", bytes("PNG image"), null],
    ["nothing", bytes(), null],
  ])("%s is %s", (_name, input, kind) => {
    expect(detectImageKind(input)).toBe(kind);
  });
});
