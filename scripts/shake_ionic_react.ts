/**
 * Lets the bundler drop the parts of `@ionic/react` the app never uses (the tab bar, the nav stack
 * and their toolkit components). The library builds its wrappers at the top of one module with
 * calls the bundler cannot prove free of side effects, and its class components extend
 * `React.Component`, a property read that counts as one too; so every wrapper shipped, used or not.
 * The calls are marked pure and the classes extend imported bindings instead. Nothing else changes:
 * both calls only build components, and the classes extend the same React classes.
 */
import type { Plugin } from "vite";

const IONIC_REACT_INDEX = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

export function shakeIonicReact(code: string): string {
  const marked = code
    .replace(/=\s*(createForwardRef|createReactComponent|React\.memo)\(/g, "= /*@__PURE__*/ $1(")
    .replace(/\bextends React\.(Component|PureComponent)\b/g, "extends $1$$shakeable");
  // Imports are hoisted: added at the end, it leaves the library's lines where they were.
  return `${marked}\nimport { Component as Component$shakeable, PureComponent as PureComponent$shakeable } from "react";\n`;
}

export function shakeIonicReactPlugin(): Plugin {
  return {
    name: "shake-ionic-react",
    enforce: "pre",
    transform(code, id) {
      return IONIC_REACT_INDEX.test(id) ? { code: shakeIonicReact(code), map: null } : undefined;
    },
  };
}
