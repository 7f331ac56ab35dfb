// Recognises an uploaded payment screenshot by its structure, never by its name or declared
// content type, which the sender controls: the image library must read the image's header through
// to its dimensions, so a file that merely starts with an image signature is refused.
import { imageSize } from "image-size";

export type ImageKind = "png" | "jpg" | "webp";

const KINDS: readonly string[] = ["png", "jpg", "webp"];
/** A phone screenshot is a few thousand pixels a side; larger claims are refused unread. */
const MAX_SIDE = 20_000;

/** The image kind of the bytes (also the file extension to store it under), or null when they are none of the three. */
export function detectImageKind(bytes: Uint8Array): ImageKind | null {
  try {
    const { type, width, height } = imageSize(bytes);
    if (type === undefined || !KINDS.includes(type)) return null;
    if (!(width >= 1 && width <= MAX_SIDE && height >= 1 && height <= MAX_SIDE)) return null;
    return type as ImageKind;
  } catch {
    return null;
  }
}
