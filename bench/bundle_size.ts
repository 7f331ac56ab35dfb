/** Compressed sizes of built scripts, as a player's browser receives them. */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { BenchStack } from "./browser_stack";
import type { Figure } from "./report";
import { kb } from "./stats";

export interface Sizes {
  gzip: number;
  brotli: number;
}

/** The size of the build's compressed copy of `file` where it wrote one, else of the file compressed here. */
function sizeAs(file: string, suffix: string, compress: (bytes: Buffer) => Buffer): number {
  return existsSync(file + suffix) ? statSync(file + suffix).size : compress(readFileSync(file)).length;
}

/** The gzip and brotli bytes of the files at `paths` (as the page asked for them) in the build in `dir`. */
export function compressedSizes(dir: string, paths: readonly string[]): Sizes {
  const sizes = { gzip: 0, brotli: 0 };
  for (const path of paths) {
    const file = join(dir, path);
    sizes.gzip += sizeAs(file, ".gz", (bytes) => gzipSync(bytes));
    sizes.brotli += sizeAs(file, ".br", (bytes) => brotliCompressSync(bytes));
  }
  return sizes;
}

/** All the app's scripts, for a sense of how much of them a start takes. */
export function benchBundle(stack: BenchStack): Figure[] {
  const scripts = readdirSync(join(stack.appDir, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((name) => `assets/${name}`);
  const all = compressedSizes(stack.appDir, scripts);
  return [
    { name: "all JS of the app, gzip / brotli", value: `${kb(all.gzip)} / ${kb(all.brotli)}` },
    { name: "script files of the app", value: String(scripts.length) },
  ];
}
