/*
 * Checks the choice of encoding from a request header, then the plugin itself through real builds
 * of a one-script page. The builds share one temporary project, which each test overwrites and
 * rebuilds. The main test follows the script from its compressed copies on disk to the preview
 * server's answers, comparing the decompressed bytes with the original each time; the others cover
 * a build that skips the copies and one that must fail.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { build, preview } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { acceptedEncoding, precompressedPlugin } from "./precompressed";

describe("acceptedEncoding", () => {
  // Brotli wins over gzip when both are accepted, whatever their order or letter case. A weight of
  // 0 refuses an encoding, and `*` covers those not named, so `*, br;q=0` gives gzip. Null means
  // the file goes out uncompressed.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["BR", "br"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0.5, br;q=0", "gzip"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
    ["gzip;q=0", null],
    ["identity", null],
    ["", null],
    [undefined, null],
  ])("%j sends %s", (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});

const root = mkdtempSync(join(tmpdir(), "precompressed-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Builds a page whose script is `script`, into `dist` under the project. */
function buildPage(script: string, mode?: string) {
  // Each call replaces both sources, and `emptyOutDir` clears `dist`, so copies left by one test
  // cannot be found by the next. Without the preload polyfill the built script's size follows from
  // `script` alone.
  writeFileSync(join(root, "index.html"), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(join(root, "main.js"), script);
  return build({
    configFile: false,
    root,
    mode,
    logLevel: "silent",
    plugins: [precompressedPlugin()],
    build: { outDir: "dist", emptyOutDir: true, minify: false, modulePreload: { polyfill: false } },
  });
}

/** Answers of the preview server to a GET of `path` with `acceptEncoding`: the status, the encoding and the raw body. */
function fetchRaw(port: number, path: string, acceptEncoding: string) {
  return new Promise<{ status: number; encoding: string | undefined; vary: string | undefined; body: Buffer }>(
    (resolveAnswer, reject) => {
      // Node's plain `get` leaves the body compressed, where `fetch` would decode it and hide what
      // was sent.
      get({ host: "127.0.0.1", port, path, headers: { "Accept-Encoding": acceptEncoding } }, (response) => {
        const parts: Buffer[] = [];
        response.on("data", (part: Buffer) => parts.push(part));
        response.on("end", () =>
          resolveAnswer({
            status: response.statusCode ?? 0,
            encoding: response.headers["content-encoding"],
            vary: response.headers.vary,
            body: Buffer.concat(parts),
          }),
        );
      }).on("error", reject);
    },
  );
}

describe("precompressedPlugin", () => {
  // 24 characters repeated 200 times make 4,800, well over the kilobyte from which files are
  // compressed.
  const script = `console.log(${JSON.stringify("a line the page prints. ".repeat(200))});\n`;

  it("writes a brotli and a gzip copy of each text file of a kilobyte or more, and serves them in preview", {
    timeout: 60_000,
  }, async () => {
    await buildPage(script);
    const dist = join(root, "dist");
    const html = readFileSync(join(dist, "index.html"), "utf8");
    // The built script's name carries a hash, so it is read from the page that loads it.
    const scriptFile = join(dist, /src="\/([^"]+\.js)"/.exec(html)?.[1] ?? "");
    const original = readFileSync(scriptFile);
    expect(brotliDecompressSync(readFileSync(`${scriptFile}.br`))).toEqual(original);
    expect(gunzipSync(readFileSync(`${scriptFile}.gz`))).toEqual(original);
    // The page is a few bytes: sent as it is.
    expect(existsSync(join(dist, "index.html.br"))).toBe(false);

    // With no config file, the plugin has to be passed again for the preview server to serve the
    // copies.
    const server = await preview({
      configFile: false,
      root,
      logLevel: "silent",
      plugins: [precompressedPlugin()],
      build: { outDir: "dist" },
      preview: { port: 0, host: "127.0.0.1" },
    });
    try {
      const port = (server.httpServer.address() as AddressInfo).port;
      // Drops the `dist` folder and its separator, leaving the path as the page requests it, such
      // as `/assets/` and the file name.
      const path = `/${scriptFile.slice(dist.length + 1)}`;
      const brotli = await fetchRaw(port, path, "gzip, deflate, br");
      // `Vary` tells caches to keep the answers for different `Accept-Encoding` headers apart.
      expect([brotli.status, brotli.encoding, brotli.vary]).toEqual([200, "br", "Accept-Encoding"]);
      expect(brotliDecompressSync(brotli.body)).toEqual(original);
      const gzip = await fetchRaw(port, path, "gzip, deflate");
      expect([gzip.status, gzip.encoding]).toEqual([200, "gzip"]);
      expect(gunzipSync(gzip.body)).toEqual(original);
      const plain = await fetchRaw(port, path, "identity");
      expect([plain.status, plain.encoding]).toEqual([200, undefined]);
      expect(plain.body).toEqual(original);
    } finally {
      await server.close();
    }
  });

  // The script is the one that gets copies in the test above, so only the `native` mode can
  // account for their absence.
  it("writes no copies for the Android app, which compresses its files itself", { timeout: 60_000 }, async () => {
    await buildPage(script, "native");
    expect(readdirSync(join(root, "dist", "assets")).filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
  });

  // Both the page and this one-line script stay below a kilobyte, so the plugin finds nothing to
  // compress and rejects the build.
  it("fails the build when no file is left to compress", { timeout: 60_000 }, async () => {
    await expect(buildPage("console.log(1);\n")).rejects.toThrow("no text file of a kilobyte or more");
  });
});
