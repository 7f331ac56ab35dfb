// Takes an uploaded payment screenshot only when it decodes as a whole image, and keeps a copy
// encoded afresh from its pixels: whatever else the upload carried (a page behind the image,
// metadata, a cut-off body) is never stored or served. The sender's name and content type count
// for nothing. WebP is not taken: no well-kept decoder of it runs in plain JavaScript.
import { imageSize } from "image-size";
import * as jpeg from "jpeg-js";
import { PNG } from "pngjs";

export type ScreenshotKind = "png" | "jpg";

/** A phone screenshot is a few million pixels; larger claims are refused before any decoding. */
const MAX_SIDE = 20_000;
const MAX_PIXELS = 16_000_000;
const JPEG_QUALITY = 90;

function decodedCopy(bytes: Buffer, kind: ScreenshotKind): Buffer {
  if (kind === "png") {
    const image = PNG.sync.read(bytes);
    return PNG.sync.write(image, { colorType: 6 });
  }
  const image = jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    tolerantDecoding: false,
    maxResolutionInMP: MAX_PIXELS / 1_000_000,
  });
  return jpeg.encode(image, JPEG_QUALITY).data;
}

/** The screenshot encoded afresh from its pixels, with its kind (the stored file's extension); null when it is no whole PNG or JPEG. */
export function reencodeScreenshot(bytes: Uint8Array): { kind: ScreenshotKind; bytes: Buffer } | null {
  try {
    const { type, width, height } = imageSize(bytes);
    if (type !== "png" && type !== "jpg") return null;
    if (!(width >= 1 && width <= MAX_SIDE && height >= 1 && height <= MAX_SIDE && width * height <= MAX_PIXELS)) {
      return null;
    }
    return { kind: type, bytes: decodedCopy(Buffer.from(bytes), type) };
  } catch {
    return null;
  }
}
