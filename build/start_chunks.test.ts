/*
 * Runs the chunk planning on a small hand-written module graph, without a bundler. One plan is
 * computed from the graph and checked module by module: first those given a chunk, then those left
 * out of the map. Altered graphs then show that the plan throws when it can no longer read the
 * toolkit's imports, and a list of made-up chunks shows which start scripts are reported as
 * unplanned.
 */
import { describe, expect, it } from "vitest";
import { type ModuleFacts, startChunkPlan, unplannedStartScripts } from "./start_chunks";

/**
 * These paths must keep the folder shapes that the planner's patterns look for; otherwise the
 * toolkit would be treated as an ordinary module and all its imports kept.
 */
const TOOLKIT = "/p/node_modules/@ionic/react/dist/index.js";
const component = (name: string) => `/p/node_modules/@ionic/core/components/${name}.js`;
const ICON = "/p/node_modules/ionicons/components/ion-icon.js";

/** A small app: an entry, a lazily loaded route table, two first pages and a later page. */
const GRAPH: Record<string, Partial<ModuleFacts>> = {
  "/p/index.html": { isEntry: true, importedIds: ["/p/main.tsx"] },
  "/p/main.tsx": { importedIds: ["/p/react.js"], dynamicallyImportedIds: ["/p/routes.tsx"] },
  "/p/react.js": {},
  "/p/routes.tsx": {
    importedIds: [TOOLKIT, "/p/screens.ts", "/p/react.js"],
    code: 'import { IonApp } from "@ionic/react";',
  },
  "/p/screens.ts": { dynamicallyImportedIds: ["/p/home.tsx", "/p/login.tsx", "/p/wallet.tsx"] },
  [TOOLKIT]: {
    importedIds: [component("ion-app"), component("ion-content"), component("ion-datetime"), ICON, "/p/runtime.js"],
  },
  [ICON]: { importedIds: ["/p/icon_runtime.js"] },
  [component("ion-app")]: { importedIds: ["/p/runtime.js"] },
  [component("ion-content")]: { importedIds: ["/p/runtime.js"] },
  [component("ion-datetime")]: { importedIds: ["/p/picker.js"] },
  "/p/home.tsx": {
    importedIds: [TOOLKIT, "/p/cards.ts", "/p/button.ts", "/p/footer.ts"],
    code: 'import { IonContent as Content, IonPage } from "@ionic/react";',
  },
  "/p/login.tsx": { importedIds: ["/p/button.ts", "/p/input.ts"] },
  "/p/wallet.tsx": { importedIds: ["/p/button.ts", "/p/footer.ts", "/p/sheet.ts"] },
  "/p/cards.ts": {},
  "/p/button.ts": {},
  "/p/footer.ts": {},
  "/p/input.ts": {},
  "/p/sheet.ts": {},
  "/p/runtime.js": {},
  "/p/picker.js": {},
  "/p/icon_runtime.js": {},
};

/**
 * Fills in the facts a graph entry omits, so entries list only what matters. An id outside the
 * graph gives null, which the planner takes as a module without imports.
 */
const lookupIn =
  (graph: Record<string, Partial<ModuleFacts>>) =>
  (id: string): ModuleFacts | null => {
    const facts = graph[id];
    if (!facts) return null;
    return {
      importedIds: [],
      dynamicallyImportedIds: [],
      importers: [],
      dynamicImporters: [],
      isEntry: false,
      code: null,
      ...facts,
    };
  };
const lookup = lookupIn(GRAPH);
const PAGES = { always: "/p/routes.tsx", signedIn: "/p/home.tsx", signedOut: "/p/login.tsx" };

describe("startChunkPlan", () => {
  // Wrappers are read from the `code` of the route table and the home page. `IonContent as
  // Content` counts under its name before `as`, giving "ion-content"; with `IonApp` that keeps two
  // of the toolkit's components.
  const plan = startChunkPlan(
    ["/p/index.html"],
    { always: "/p/routes.tsx", signedIn: "/p/home.tsx", signedOut: "/p/login.tsx" },
    lookup,
  );

  // The last two rows show the sharing rules. Both first pages import the button, so it goes to
  // the shared chunk; the footer is used by the home page and the later wallet page but not by
  // login, so it goes to the signed-in chunk.
  it.each([
    ["/p/main.tsx", "index"],
    ["/p/react.js", "index"],
    // The chunk every start loads is named for the module it is for.
    ["/p/routes.tsx", "routes"],
    ["/p/screens.ts", "routes"],
    [TOOLKIT, "routes"],
    // Drawn through the toolkit's wrappers somewhere in the app, so the toolkit's chunk needs them.
    [component("ion-app"), "routes"],
    [component("ion-content"), "routes"],
    ["/p/runtime.js", "routes"],
    ["/p/button.ts", "start-shared"],
    ["/p/footer.ts", "signed-in-parts"],
  ])("puts %s in %s", (module, chunk) => {
    expect(plan.get(module)).toBe(chunk);
  });

  // The date picker and the icon are cut from the toolkit's imports because no module imports
  // their wrappers, and what only they import is then never reached. Cards and input each serve a
  // single first page, and the sheet is reached only from the wallet page.
  it.each([
    ["a component no wrapper the app imports draws", component("ion-datetime")],
    ["what only that component imports", "/p/picker.js"],
    ["the icon set's icon, whose toolkit wrapper no module imports,", ICON],
    ["the icon set's own runtime", "/p/icon_runtime.js"],
    ["a first page", "/p/home.tsx"],
    ["a module only the home page uses", "/p/cards.ts"],
    ["a module only the login page uses", "/p/input.ts"],
    ["a later page's own module", "/p/sheet.ts"],
  ])("leaves %s to the bundler", (_, module) => {
    // Absence from the map is what matters: the plugin turns it into null, which assigns no group.
    expect(plan.has(module)).toBe(false);
  });
});

describe("a plan whose reading of the app no longer matches", () => {
  // Each altered entry replaces the whole entry of the same id in the graph. A namespace import
  // does not match the pattern for named imports, so no wrapper is found. In the second case
  // wrappers are still found, but the `dist` folder is not the `components` folder the planner
  // expects.
  it.each([
    [
      "no module's imports of the toolkit read as wrappers",
      Object.fromEntries(
        ["/p/routes.tsx", "/p/home.tsx"].map((id) => [
          id,
          { ...GRAPH[id], code: 'import * as Ionic from "@ionic/react";' },
        ]),
      ),
      "no module imports a toolkit wrapper",
    ],
    [
      "the toolkit's React module imports components from another folder",
      { [TOOLKIT]: { importedIds: ["/p/node_modules/@ionic/core/dist/ion-app.js", "/p/runtime.js"] } },
      "imports no component the plan recognises",
    ],
  ])("fails when %s", (_, changed, message) => {
    expect(() => startChunkPlan(["/p/index.html"], PAGES, lookupIn({ ...GRAPH, ...changed }))).toThrow(message);
  });
});

describe("unplannedStartScripts", () => {
  const chunk = (fileName: string, name: string, facadeModuleId: string | null = null) => ({
    fileName,
    name,
    facadeModuleId,
  });
  // The home chunk's name is not a planned one; it is accepted because its facade module is a
  // first page. The tabs and wallet chunks have neither, so only their absence from the start's
  // files can excuse them.
  const chunks = [
    chunk("routes.js", "routes", "/p/routes.tsx"),
    chunk("shared.js", "start-shared"),
    chunk("parts.js", "signed-in-parts"),
    chunk("home.js", "home", "/p/home.tsx"),
    chunk("tabs.js", "ion-tabs"),
    chunk("wallet.js", "wallet", "/p/wallet.tsx"),
  ];

  it("names a script a start fetches that the plan did not make, not one loaded later", () => {
    const starts = ["routes.js", "shared.js", "parts.js", "home.js", "home.css", "tabs.js"];
    // The wallet chunk is not among the start's files, and the stylesheet matches no chunk, so
    // neither is reported.
    expect(unplannedStartScripts(chunks, starts, PAGES)).toEqual(["tabs.js"]);
    // The first four files leave out the stylesheet and the tabs chunk, so only accepted scripts
    // remain.
    expect(unplannedStartScripts(chunks, starts.slice(0, 4), PAGES)).toEqual([]);
  });
});
