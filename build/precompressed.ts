/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the build, compressed
 * once at the highest levels, so a host sends a file compressed without compressing it per request:
 * brotli where the browser accepts it, else gzip. Files under a kilobyte are left as they are, the
 * saving being smaller than a packet. `vite preview` sends the copies as a production host would.
 * A build for the Android app (`--mode native`) has none: its files are read from the APK, which
 * compresses them itself.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

/** The files worth compressing, with the type each is sent as. */
export const TEXT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

const MIN_BYTES = 1024;

export type Encoding = "br" | "gzip";

/** The suffix of each encoding's copy. */
export const COPY_SUFFIX: Readonly<Record<Encoding, string>> = { br: ".br", gzip: ".gz" };

const compress: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, neither when the browser
 * refuses it with `q=0` or names neither (`*` accepts both).
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of [header ?? ""].flat().join(",").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get("*") ?? 0;
  if (weight("br") > 0) return "br";
  return weight("gzip") > 0 ? "gzip" : null;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes the copies of the text files under `dir`; gives how many files got them. */
export async function writeCompressedCopies(dir: string): Promise<number> {
  const texts = (await filesUnder(dir)).filter((file) => extname(file) in TEXT_TYPES);
  const compressed = await Promise.all(
    texts.map(async (file) => {
      const data = await readFile(file);
      if (data.length < MIN_BYTES) return false;
      await Promise.all(
        (Object.keys(COPY_SUFFIX) as Encoding[]).map(async (encoding) =>
          writeFile(file + COPY_SUFFIX[encoding], await compress[encoding](data)),
        ),
      );
      return true;
    }),
  );
  return compressed.filter(Boolean).length;
}

/** The build mode of the web app bundled into the Android project. */
export const NATIVE_MODE = "native";

/** After every other plugin has written its files (the service worker is written last of all). */
export function precompressedPlugin(): Plugin {
  let outDir = "";
  let writes = false;
  return {
    name: "precompressed",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      writes = config.command === "build" && config.build.write && config.mode !== NATIVE_MODE;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler(error) {
        if (error || !writes) return;
        if ((await writeCompressedCopies(outDir)) === 0) {
          throw new Error(`precompressed: no text file of a kilobyte or more in ${outDir} to compress.`);
        }
      },
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const path = normalize(decodeURIComponent((request.url ?? "/").split("?")[0]));
        const file = join(dir, path === "/" ? "index.html" : path);
        const type = TEXT_TYPES[extname(file)];
        const encoding = acceptedEncoding(request.headers["accept-encoding"]);
        const copy = encoding === null ? "" : file + COPY_SUFFIX[encoding];
        if (!file.startsWith(dir) || type === undefined || encoding === null || !existsSync(copy)) return next();
        response.writeHead(200, {
          "Content-Type": type,
          "Content-Encoding": encoding,
          "Content-Length": statSync(copy).size,
          Vary: "Accept-Encoding",
        });
        createReadStream(copy).pipe(response);
      });
    },
  };
}
