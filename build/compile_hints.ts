/**
 * Asks the browser to compile a start's scripts whole while they stream in. Left to itself, V8
 * compiles each function on the main thread the first time it is called, and a start calls most
 * functions of the entry, the route table and the first page: on a slowed phone that was some
 * 300-400 ms of the main thread between the code's arrival and the first screen. With this comment
 * first in a file, Chromium (136 and later, and so the Android WebView) compiles its functions on
 * the background thread that streams it; to other engines it is a comment. Scripts loaded later,
 * most of whose functions a visit never calls, are left to compile lazily. A hint that a later step
 * pushed off the first line would be a plain comment again, so the build fails when one is.
 */
import type { Plugin } from "vite";
import { buildsOfAppAt, chunkFacts, entryFiles, type StartPages, startFiles } from "./start_preloads";

/** Read only as a file's first line. */
const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** For builds of the app at `root` only, like the start preloads: the chunks either start fetches carry the hint. */
export function compileHintsPlugin(root: string, pages: StartPages): Plugin {
  let hinted = new Set<string>();
  return {
    name: "compile-hints",
    apply: buildsOfAppAt(root),
    generateBundle: {
      // After the bundler's own last rewrites, which put the dependency map of lazy imports at the top.
      order: "post",
      handler(_options, bundle) {
        const chunks = chunkFacts(bundle);
        const starts = startFiles(chunks, pages, root);
        hinted = new Set([...entryFiles(chunks), ...starts.always, ...starts.signedIn, ...starts.signedOut]);
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk" && hinted.has(output.fileName)) output.code = `${COMPILE_HINT}\n${output.code}`;
        }
      },
    },
    writeBundle(_options, bundle) {
      const lost = Object.values(bundle).filter(
        (output) => output.type === "chunk" && hinted.has(output.fileName) && !output.code.startsWith(COMPILE_HINT),
      );
      if (lost.length > 0) {
        throw new Error(
          `compile-hints: ${lost.map((output) => output.fileName).join(", ")} no longer open with the hint.`,
        );
      }
    },
  };
}
