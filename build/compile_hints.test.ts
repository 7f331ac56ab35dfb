/*
 * Runs real Vite builds of a small app in a temporary folder and checks which chunks open with the
 * compile hint. One test builds in memory and maps each chunk to its first line; the other writes
 * to disk, with an extra plugin that displaces the hint, and expects the build to fail. Both share
 * the folder and the same sources.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { compileHintsPlugin } from "./compile_hints";

// An entry that loads the route table, both first pages and a later page lazily; the home and the
// later page share the cards, so the bundler puts a dependency map in front of the entry's code.
const SOURCES = {
  "main.js": [
    'import { shared } from "./shared.js";',
    'export const pages = [() => import("./routes.js"), () => import("./home.js"), () => import("./login.js"), () => import("./later.js")];',
    "console.log(shared, pages);",
  ].join("\n"),
  "shared.js": "export const shared = () => 'shared';",
  "routes.js": "export const routes = () => 'routes';",
  "cards.js": "export const card = (name) => 'card ' + name;",
  "home.js": 'import { card } from "./cards.js";\nexport const home = () => card("home");',
  "login.js": "export const login = () => 'login';",
  "later.js": 'import { card } from "./cards.js";\nexport const later = () => card("later");',
};

const root = mkdtempSync(join(tmpdir(), "compile-hints-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The first line of each chunk's code, by the module the chunk stands for (or the first it holds). */
function buildApp(options: { write: boolean; after?: Plugin }) {
  // The extra plugin is listed after the hint plugin, so of two `post` handlers its own runs
  // second.
  for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(root, name), text);
  return build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: [
      compileHintsPlugin(root, { always: "routes.js", signedIn: "home.js", signedOut: "login.js" }),
      ...(options.after ? [options.after] : []),
    ],
    build: {
      write: options.write,
      outDir: join(root, "dist"),
      minify: false,
      rolldownOptions: { input: join(root, "main.js") },
    },
  });
}

/**
 * Nothing is written here, so the plugin's `writeBundle` check stays out of play and the test
 * judges the code itself.
 */
async function firstLines(): Promise<Map<string, string>> {
  const output = (await buildApp({ write: false })) as Rolldown.RolldownOutput;
  return new Map(
    output.output.flatMap((file) => {
      if (file.type !== "chunk") return [];
      // A shared chunk such as the cards' has no facade module, so its first module names it. The
      // pattern strips the folders, with either slash, leaving `cards.js`.
      const module = (file.facadeModuleId ?? file.moduleIds[0]).replace(/.*[\\/]/, "");
      return [[module, file.code.split("\n")[0]]];
    }),
  );
}

describe("compileHintsPlugin", () => {
  it("opens every script a start fetches with the compile hint, and no script loaded later", {
    timeout: 60_000,
  }, async () => {
    const lines = await firstLines();
    // `cards.js` is no start page itself but is imported statically by `home.js`, so a start
    // fetches it too. Pairing name and line makes a failure say which file it was.
    for (const started of ["main.js", "routes.js", "home.js", "login.js", "cards.js"]) {
      expect([started, lines.get(started)]).toEqual([started, "//# allFunctionsCalledOnLoad"]);
    }
    // Makes sure the later page got a chunk of its own, so that the next check reads a real line.
    expect(lines.get("later.js")).toBeDefined();
    expect(lines.get("later.js")).not.toContain("allFunctionsCalledOnLoad");
  });

  // Needs a written build, since the plugin looks for lost hints in `writeBundle`.
  it("fails the build when a later step puts a line before the hint", { timeout: 60_000 }, async () => {
    const banner: Plugin = {
      name: "banner",
      generateBundle: {
        order: "post",
        handler(_options, bundle) {
          for (const output of Object.values(bundle))
            if (output.type === "chunk") output.code = `/* banner */\n${output.code}`;
        },
      },
    };
    await expect(buildApp({ write: true, after: banner })).rejects.toThrow("no longer open with the hint");
  });
});
