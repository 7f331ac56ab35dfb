/*
 * Answers image requests from a folder on disk. The folder and the name are checked before any
 * file is read, and a refused name and a failed read both give the same 404.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { paramsOf } from "../http/schema";

const ASSETS_DIR = fileURLToPath(new URL("../../assets/", import.meta.url));
const FOLDERS = new Set(["banners"]);
/**
 * Slashes and further dots do not match, so the path built below stays inside its folder. The
 * captured extension selects the content type and must have an entry in CONTENT_TYPES.
 */
const FILE_NAME = /^[a-z0-9_-]{1,64}\.(svg|png)$/;
const CONTENT_TYPES: Record<string, string> = { svg: "image/svg+xml", png: "image/png" };

/** Serves the committed images (banners) under "/assets/"; only known folders and plain file names. */
export function registerAssets(app: FastifyInstance): void {
  const params = paramsOf("folder", "file");
  app.get<{ Params: { folder: string; file: string } }>(
    "/assets/:folder/:file",
    { schema: { params } },
    async (request, reply) => {
      const { folder, file } = request.params;
      const match = FILE_NAME.exec(file);
      if (!FOLDERS.has(folder) || !match) return reply.code(404).send({ message: "Not found" });
      try {
        const bytes = await readFile(`${ASSETS_DIR}${folder}/${file}`);
        // The policy keeps scripts in an SVG from running when it is opened directly, while its
        // inline styles still apply.
        return reply
          .header("Content-Type", CONTENT_TYPES[match[1]])
          .header("Cache-Control", "public, max-age=3600")
          .header("X-Content-Type-Options", "nosniff")
          .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
          .send(bytes);
      } catch {
        return reply.code(404).send({ message: "Not found" });
      }
    },
  );
}
