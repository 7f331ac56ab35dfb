/** Initial JavaScript shipped by the client, against a blank page of the same toolkit. */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");

function scriptsOf(html: string): string[] {
  // Matches script and link tags alike, so preloaded chunks count with the entry, while
  // stylesheets drop out because the address must end in .js inside double quotes.
  return [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** Gzipped bytes of the entry scripts and the chunks they preload. */
function initialJs(outDir: string): number {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  // Each file is compressed on its own, as separate responses would be. A leading "./" or "/" is
  // cut first, so "./assets/a.js" is read from "assets/a.js" under the output folder.
  return scriptsOf(html)
    .map((src) => gzipSync(readFileSync(join(outDir, src.replace(/^\.?\//, "")))).length)
    .reduce((sum, size) => sum + size, 0);
}

/**
 * The code the page's head script fetches beside the entry for each start (its lists, written
 * into the page at build time), so the figure above is read with what a start adds to it.
 */
function startPreloads(outDir: string): { signedIn: number; signedOut: number; signedInFiles: number } {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  // Tied to the exact text of the built head script: an object literal assigned to f, followed
  // directly by p=location. Renaming either there ends in the error below instead of a silent
  // zero.
  const lists = /const f=(\{.*?\}),p=location/.exec(html);
  if (!lists) throw new Error("The built page has no start preload lists.");
  const files = JSON.parse(lists[1]) as Record<"always" | "signedIn" | "signedOut", string[]>;
  const bytes = (names: string[]) =>
    names
      .filter((name) => name.endsWith(".js"))
      .map((name) => gzipSync(readFileSync(join(outDir, name.replace(/^\.?\//, "")))).length)
      .reduce((sum, size) => sum + size, 0);
  // The byte sums take only .js names, but the file count takes every listed name, so it can
  // include files that add nothing to the sizes.
  return {
    signedIn: bytes([...files.always, ...files.signedIn]),
    signedOut: bytes([...files.always, ...files.signedOut]),
    signedInFiles: files.always.length + files.signedIn.length,
  };
}

/**
 * Reads the assets folder itself, without subfolders, and so also counts chunks that no start list
 * or page tag mentions.
 */
function totalJs(outDir: string): number {
  const assets = join(outDir, "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => gzipSync(readFileSync(join(assets, name))).length)
    .reduce((sum, size) => sum + size, 0);
}

async function buildInto(projectRoot: string, label: string): Promise<string> {
  // A fresh folder per call keeps the app and the blank page from emptying each other's output.
  const outDir = await mkdtemp(join(tmpdir(), `bench-${label}-`));
  await build({
    configFile: join(root, "vite.config.ts"),
    root: projectRoot,
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  // Throws at once when the build left no index.html, which the size functions read first.
  statSync(join(outDir, "index.html"));
  return outDir;
}

export async function benchBundle(): Promise<Record<string, string>> {
  const app = await buildInto(root, "app");
  const baseline = await buildInto(join(root, "bench", "baseline"), "baseline");
  // A kB here is 1024 bytes, so 1536 bytes print as "1.5 kB"; the ratio below uses the unrounded
  // bytes.
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  const appInitial = initialJs(app);
  const baseInitial = initialJs(baseline);
  const preloads = startPreloads(app);
  return {
    "initial JS (gzip), app": kb(appInitial),
    "initial JS (gzip), blank toolkit page": kb(baseInitial),
    "initial JS ratio app/blank": (appInitial / baseInitial).toFixed(2),
    "fetched beside it at a signed-in start (gzip)": kb(preloads.signedIn),
    "fetched beside it at the login page (gzip)": kb(preloads.signedOut),
    "files fetched beside it at a signed-in start": String(preloads.signedInFiles),
    "all JS (gzip), app": kb(totalJs(app)),
  };
}
