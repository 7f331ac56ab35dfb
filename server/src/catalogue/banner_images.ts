// Banner images an operator uploads live in the uploads folder under names the server makes up,
// and are served to everyone under "/media/banners/", as banner images load without headers.
import { randomUUID } from "node:crypto";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { paramsOf } from "../http/schema";

export const BANNER_MEDIA_PATH = "/media/banners/";
const STORED_NAME = /^[0-9a-f-]{36}\.(png|jpg)$/;
const CONTENT_TYPES: Record<string, string> = { png: "image/png", jpg: "image/jpeg" };

const folder = (uploadsDir: string) => join(uploadsDir, "banners");

/** Stores an image (already decoded and encoded afresh) and answers the address the app loads it from. */
export async function saveBannerImage(uploadsDir: string, bytes: Uint8Array, kind: "png" | "jpg"): Promise<string> {
  const name = `${randomUUID()}.${kind}`;
  await mkdir(folder(uploadsDir), { recursive: true, mode: 0o700 });
  await writeFile(join(folder(uploadsDir), name), bytes, { flag: "wx", mode: 0o600 });
  return `${BANNER_MEDIA_PATH}${name}`;
}

/** Removes the stored file of a banner address, when the address is one of ours. */
export async function removeBannerImage(uploadsDir: string, imageUrl: string): Promise<void> {
  const name = imageUrl.startsWith(BANNER_MEDIA_PATH) ? imageUrl.slice(BANNER_MEDIA_PATH.length) : "";
  if (STORED_NAME.test(name)) await rm(join(folder(uploadsDir), name), { force: true });
}

export function registerBannerImages(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { file: string } }>(
    `${BANNER_MEDIA_PATH}:file`,
    { schema: { params: paramsOf("file") } },
    async (request, reply) => {
      const match = STORED_NAME.exec(request.params.file);
      const bytes = match
        ? await readFile(join(folder(ctx.options.uploadsDir), request.params.file)).catch(() => undefined)
        : undefined;
      if (match === null || bytes === undefined) return reply.code(404).send({ message: "Not found" });
      return reply
        .header("Content-Type", CONTENT_TYPES[match[1]])
        .header("Cache-Control", "public, max-age=3600")
        .header("X-Content-Type-Options", "nosniff")
        .header("Content-Security-Policy", "default-src 'none'")
        .send(bytes);
    },
  );
}
