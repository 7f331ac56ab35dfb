/*
 * Bundles tiny virtual apps in memory with Vite, with and without the rewriting plugin, and
 * searches the emitted chunk code for strings that show which toolkit parts shipped. The build
 * without the plugin is the control: it shows that a string would be there if nothing removed it.
 * The second group feeds altered copies of the installed packages' own text to the rewrite
 * functions, and a relocated module to the plugin, and expects an error each time, so that a
 * toolkit change cannot pass unnoticed.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { build, type Plugin, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import appConfig from "../vite.config";
import { dropIosTransitionExport, shakeIonicReact, shakeIonicReactPlugin } from "./shake_ionic_react";

/**
 * The leading null character is the bundler convention for a virtual module: other plugins leave
 * such an id alone and no file is looked up for it.
 */
const ENTRY = "\0shake-entry";

/** An app that uses the named toolkit components alone. */
const entryPlugin = (components: string): Plugin => ({
  name: "shake-entry",
  resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
  load: (id) =>
    id === ENTRY ? `import { ${components} } from "@ionic/react";\nconsole.log(${components});\n` : undefined,
});

/** The code of each chunk of the app's bundle. */
async function bundle(plugins: Plugin[], components = "IonApp"): Promise<string[]> {
  // With `write: false` the result comes back in memory and nothing lands on disk. `configFile:
  // false` keeps the app's own plugins out, so only the plugins passed in differ between two
  // bundles.
  const output = (await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: "silent",
    plugins: [entryPlugin(components), ...plugins],
    // The app's own bundling options, which decide what can be left out.
    build: { write: false, minify: false, rolldownOptions: { ...appConfig.build?.rolldownOptions, input: ENTRY } },
  })) as Rolldown.RolldownOutput;
  return output.output.flatMap((file) => (file.type === "chunk" ? [file.code] : []));
}

describe("shakeIonicReactPlugin", () => {
  // Events the toolkit's tab bar and nav stack components declare: present when their code ships.
  it("leaves out the toolkit components of wrappers the app does not use, which ship without it", {
    timeout: 60_000,
  }, async () => {
    // Chunks are joined because here it matters only whether a component ships at all, not in
    // which chunk.
    const [shaken, unshaken] = (await Promise.all([bundle([shakeIonicReactPlugin()]), bundle([])])).map((chunks) =>
      chunks.join("\n"),
    );
    // The unshaken bundle is checked too: if the toolkit renamed an event, the absence check alone
    // would pass without proving anything.
    for (const unused of ["ionTabBarChanged", "ionNavDidChange"]) {
      expect(unshaken).toContain(unused);
      expect(shaken).not.toContain(unused);
    }
    expect(shaken).toContain('"ion-app"');
  });

  // A selector only the iOS page transition uses.
  const IOS_TRANSITION = "ion-header:not(.header-collapse-condense-inactive) ion-title.title-large";

  it("keeps the iOS page transition out of the code that carries the router outlet", { timeout: 60_000 }, async () => {
    const [shaken, unshaken] = await Promise.all([
      bundle([shakeIonicReactPlugin()], "IonRouterOutlet"),
      bundle([], "IonRouterOutlet"),
    ]);
    // Gives an empty string when no chunk names the outlet. An empty string contains no selector
    // either, so the check that it is not empty must go with the one for absence.
    const withOutlet = (chunks: string[]) => chunks.find((code) => code.includes('"ion-router-outlet"')) ?? "";
    expect(withOutlet(unshaken)).toContain(IOS_TRANSITION);
    expect(withOutlet(shaken)).not.toBe("");
    expect(withOutlet(shaken)).not.toContain(IOS_TRANSITION);
    // Still there, for a page that would ask for it.
    expect(shaken.some((code) => code.includes(IOS_TRANSITION))).toBe(true);
  });
});

describe("a toolkit release the rewrites no longer match", () => {
  const require = createRequire(import.meta.url);
  const library = readFileSync(require.resolve("@ionic/react"), "utf8");
  const components = readFileSync(require.resolve("@ionic/core/components/index.js"), "utf8");

  // The first column is both the test's title and the text expected in the error. Each replacement
  // breaks one pattern and leaves the others matching, since `rewrite` names only the first that
  // fails.
  it.each([
    ["the iOS transition's re-export", /\biosTransitionAnimation,/g, "iosTransition,"],
    ["the wrapper factories' calls", /=\s*(createForwardRef|createReactComponent|React\.memo)\(/g, "= make("],
    ["the classes extending React's", /\bextends React\./g, "extends Base."],
  ])("fails without %s in @ionic/react", (what, pattern, by) => {
    // The untouched library must pass first, so the failure below can come only from the
    // replacement.
    expect(() => shakeIonicReact(library)).not.toThrow();
    expect(() => shakeIonicReact(library.replace(pattern, by))).toThrow(what);
  });

  it("fails when the component index no longer re-exports the iOS transition", () => {
    expect(dropIosTransitionExport(components)).not.toContain("iosTransitionAnimation");
    expect(() => dropIosTransitionExport(components.replace(/iosTransitionAnimation/g, "ios"))).toThrow(
      "the iOS transition's re-export",
    );
  });

  it("fails the build when the package's main module moved", { timeout: 60_000 }, async () => {
    // Ends in `.mjs`, so it counts as a script of the package but not as its `index.js`. The
    // plugin notes the package as bundled, never as rewritten, and `buildEnd` throws.
    const moved = "/virtual/node_modules/@ionic/react/dist/index.mjs";
    const movedLibrary: Plugin = {
      name: "moved-library",
      enforce: "pre",
      resolveId: (id) => (id === ENTRY ? ENTRY : id === "@ionic/react" ? moved : undefined),
      load: (id) =>
        id === ENTRY
          ? 'import { IonApp } from "@ionic/react";\nconsole.log(IonApp);\n'
          : id === moved
            ? "export const IonApp = 1;"
            : undefined,
    };
    await expect(
      build({
        configFile: false,
        root: import.meta.dirname,
        logLevel: "silent",
        plugins: [movedLibrary, shakeIonicReactPlugin()],
        build: { write: false, rolldownOptions: { input: ENTRY } },
      }),
    ).rejects.toThrow("@ionic/react bundled without the module this plugin rewrites");
  });
});
