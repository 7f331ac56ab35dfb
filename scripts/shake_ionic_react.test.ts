import { build, type Plugin, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import appConfig from "../vite.config";
import { shakeIonicReactPlugin } from "./shake_ionic_react";

const ENTRY = "\0shake-entry";

/** An app that uses the toolkit's root element alone. */
const entryPlugin: Plugin = {
  name: "shake-entry",
  resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
  load: (id) => (id === ENTRY ? 'import { IonApp } from "@ionic/react";\nconsole.log(IonApp);\n' : undefined),
};

async function bundle(plugins: Plugin[]): Promise<string> {
  const output = (await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: "silent",
    plugins: [entryPlugin, ...plugins],
    // The app's own bundling options, which decide what can be left out.
    build: { write: false, minify: false, rolldownOptions: { ...appConfig.build?.rolldownOptions, input: ENTRY } },
  })) as Rolldown.RolldownOutput;
  return output.output.map((file) => (file.type === "chunk" ? file.code : "")).join("\n");
}

describe("shakeIonicReactPlugin", () => {
  // Events the toolkit's tab bar and nav stack components declare: present when their code ships.
  it("leaves out the toolkit components of wrappers the app does not use, which ship without it", {
    timeout: 60_000,
  }, async () => {
    const [shaken, unshaken] = await Promise.all([bundle([shakeIonicReactPlugin()]), bundle([])]);
    for (const unused of ["ionTabBarChanged", "ionNavDidChange"]) {
      expect(unshaken).toContain(unused);
      expect(shaken).not.toContain(unused);
    }
    expect(shaken).toContain('"ion-app"');
  });
});
