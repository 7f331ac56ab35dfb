/**
 * Lets the bundler drop the parts of `@ionic/react` the app never uses (the tab bar, the nav stack
 * and their toolkit components). The library builds its wrappers at the top of one module with
 * calls the bundler cannot prove free of side effects, and its class components extend
 * `React.Component`, a property read that counts as one too; so every wrapper shipped, used or not.
 * The calls are marked pure and the classes extend imported bindings instead. Nothing else changes:
 * both calls only build components, and the classes extend the same React classes.
 *
 * The app draws the Material look only, so the iOS page transition never runs. The toolkit loads it
 * on demand, but both its component index and `@ionic/react` re-export it, and a module that the
 * route table's code reaches statically is bundled into that code: 12 kB that every start loaded.
 * The two re-exports are dropped, so the transition stays in a chunk of its own.
 */
import type { Plugin } from "vite";

const IONIC_REACT_INDEX = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const IONIC_COMPONENTS_INDEX = /@ionic[\\/]core[\\/]components[\\/]index\.js$/;

export function shakeIonicReact(code: string): string {
  const marked = code
    .replace(/\biosTransitionAnimation,\s*/, "")
    .replace(/=\s*(createForwardRef|createReactComponent|React\.memo)\(/g, "= /*@__PURE__*/ $1(")
    .replace(/\bextends React\.(Component|PureComponent)\b/g, "extends $1$$shakeable");
  // Imports are hoisted: added at the end, it leaves the library's lines where they were.
  return `${marked}\nimport { Component as Component$shakeable, PureComponent as PureComponent$shakeable } from "react";\n`;
}

function dropIosTransitionExport(code: string): string {
  return code.replace(/export\s*\{\s*iosTransitionAnimation\s*\}\s*from\s*["'][^"']+["'];?/, "");
}

export function shakeIonicReactPlugin(): Plugin {
  return {
    name: "shake-ionic-react",
    enforce: "pre",
    transform(code, id) {
      if (IONIC_REACT_INDEX.test(id)) return { code: shakeIonicReact(code), map: null };
      if (IONIC_COMPONENTS_INDEX.test(id)) return { code: dropIosTransitionExport(code), map: null };
      return undefined;
    },
  };
}
