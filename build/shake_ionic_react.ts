/**
 * Lets the bundler drop the parts of `@ionic/react` the app never uses (the tab bar, the nav stack,
 * the router outlet and their toolkit components). The library builds its wrappers at the top of
 * one module with calls the bundler cannot prove free of side effects, and its class components extend
 * `React.Component`, a property read that counts as one too; so every wrapper shipped, used or not.
 * The calls are marked pure and the classes extend imported bindings instead. Nothing else changes:
 * both calls only build components, and the classes extend the same React classes.
 *
 * The app draws the Material look only, so the iOS page transition never runs. The toolkit loads it
 * on demand, but both its component index and `@ionic/react` re-export it, and a module that the
 * route table's code reaches statically is bundled into that code: 12 kB that every start loaded.
 * The two re-exports are dropped, so the transition stays in a chunk of its own.
 *
 * Each rewrite must apply: a release of the toolkit that no longer matches one fails the build
 * instead of shipping every wrapper again.
 */
import type { Plugin } from "vite";

const IONIC_REACT_INDEX = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const IONIC_COMPONENTS_INDEX = /@ionic[\\/]core[\\/]components[\\/]index\.js$/;

interface Rewrite {
  what: string;
  pattern: RegExp;
  by: string;
}

const IONIC_REACT_REWRITES: readonly Rewrite[] = [
  { what: "the iOS transition's re-export", pattern: /\biosTransitionAnimation,\s*/, by: "" },
  {
    what: "the wrapper factories' calls",
    pattern: /=\s*(createForwardRef|createReactComponent|React\.memo)\(/g,
    by: "= /*@__PURE__*/ $1(",
  },
  {
    what: "the classes extending React's",
    pattern: /\bextends React\.(Component|PureComponent)\b/g,
    by: "extends $1$$shakeable",
  },
];

const COMPONENTS_INDEX_REWRITES: readonly Rewrite[] = [
  {
    what: "the iOS transition's re-export",
    pattern: /export\s*\{\s*iosTransitionAnimation\s*\}\s*from\s*["'][^"']+["'];?/,
    by: "",
  },
];

/** Applies each rewrite, naming the first that no longer finds its text in `module`. */
function rewrite(code: string, rewrites: readonly Rewrite[], module: string): string {
  return rewrites.reduce((text, { what, pattern, by }) => {
    if (!new RegExp(pattern.source).test(text)) {
      throw new Error(`shake-ionic-react: no longer finds ${what} in ${module}; the toolkit changed.`);
    }
    return text.replace(pattern, by);
  }, code);
}

export function shakeIonicReact(code: string): string {
  const marked = rewrite(code, IONIC_REACT_REWRITES, "@ionic/react");
  // Imports are hoisted: added at the end, it leaves the library's lines where they were.
  return `${marked}\nimport { Component as Component$shakeable, PureComponent as PureComponent$shakeable } from "react";\n`;
}

export function dropIosTransitionExport(code: string): string {
  return rewrite(code, COMPONENTS_INDEX_REWRITES, "@ionic/core/components");
}

/** The two modules rewritten, and any script of their packages, by which a moved module is noticed. */
const TARGETS = [
  {
    module: "@ionic/react",
    id: IONIC_REACT_INDEX,
    inPackage: /@ionic[\\/]react[\\/].*\.m?js$/,
    shake: shakeIonicReact,
  },
  {
    module: "@ionic/core/components",
    id: IONIC_COMPONENTS_INDEX,
    inPackage: /@ionic[\\/]core[\\/]components[\\/].*\.m?js$/,
    shake: dropIosTransitionExport,
  },
] as const;

/** Builds only: the development server pre-bundles the library without the project's plugins. */
export function shakeIonicReactPlugin(): Plugin {
  const bundled = new Set<string>();
  const rewritten = new Set<string>();
  return {
    name: "shake-ionic-react",
    enforce: "pre",
    apply: "build",
    buildStart() {
      bundled.clear();
      rewritten.clear();
    },
    transform(code, id) {
      const target = TARGETS.find((next) => next.inPackage.test(id));
      if (target === undefined) return undefined;
      bundled.add(target.module);
      if (!target.id.test(id)) return undefined;
      rewritten.add(target.module);
      return { code: target.shake(code), map: null };
    },
    buildEnd(error) {
      if (error) return;
      const missed = [...bundled].filter((module) => !rewritten.has(module));
      if (missed.length > 0) {
        throw new Error(`shake-ionic-react: ${missed.join(" and ")} bundled without the module this plugin rewrites.`);
      }
    },
  };
}
