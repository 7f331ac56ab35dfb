// Payment screenshots live in the uploads folder under names the server makes up; a player's
// file name never reaches the file system.
import { randomUUID } from "node:crypto";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ScreenshotKind } from "./image_check";

export const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;

const STORED_NAME = /^[0-9a-f-]{36}\.(png|jpg|webp)$/;
/** WebP files were taken before screenshots were decoded; the ones stored then are still served. */
const CONTENT_TYPES: Record<string, string> = { png: "image/png", jpg: "image/jpeg", webp: "image/webp" };

function folder(uploadsDir: string): string {
  return join(uploadsDir, "deposits");
}

export async function saveScreenshot(uploadsDir: string, bytes: Uint8Array, kind: ScreenshotKind): Promise<string> {
  const name = `${randomUUID()}.${kind}`;
  await mkdir(folder(uploadsDir), { recursive: true, mode: 0o700 });
  await writeFile(join(folder(uploadsDir), name), bytes, { flag: "wx", mode: 0o600 });
  return name;
}

export async function removeScreenshot(uploadsDir: string, name: string): Promise<void> {
  // With force a file already gone is no error, and a name of another form is ignored.
  if (STORED_NAME.test(name)) await rm(join(folder(uploadsDir), name), { force: true });
}

export async function readScreenshot(
  uploadsDir: string,
  name: string,
): Promise<{ bytes: Buffer; contentType: string; extension: string } | undefined> {
  const match = STORED_NAME.exec(name);
  if (!match) return undefined;
  try {
    const bytes = await readFile(join(folder(uploadsDir), name));
    return { bytes, contentType: CONTENT_TYPES[match[1]], extension: match[1] };
  } catch {
    return undefined;
  }
}
