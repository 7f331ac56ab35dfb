/**
 * Chunks shaped for the two starts. Left to itself the bundler gives every set of lazily loaded
 * pages that share modules a chunk of its own, so a signed-in start fetched nineteen files beside
 * the entry, many of a few hundred bytes. On a slow network every file costs a round trip and a
 * browser asks one host for six at a time, so the last small file arrived a second after the bytes
 * would have.
 * Here a start fetches four scripts beside the entry: the route table with the toolkit it draws,
 * what the two first pages share, what its first page shares with later pages, and that page
 * itself. A module only one page uses stays in that page's own chunk.
 *
 * The plan reads which toolkit wrappers the app imports from its source; should that reading or the
 * bundler's choices drift, a start would fetch chunks the plan did not make. The build then fails,
 * naming them.
 */
import { basename, resolve } from "node:path";
import type { Plugin } from "vite";
import { buildsOfAppAt, chunkFacts, type StartPages, startFiles } from "./start_preloads";

/** What the bundler tells of a module while it forms chunks. */
export interface ModuleFacts {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  importers: readonly string[];
  dynamicImporters: readonly string[];
  isEntry: boolean;
  /** Its source, read for the toolkit wrappers it imports. */
  code: string | null;
}

export type ModuleLookup = (id: string) => ModuleFacts | null;

/**
 * The chunk names. "index" is the entry's own: its modules must not be split off into chunks the
 * page fetches beside it. The chunk every start loads keeps the name of the module it is for.
 */
const START_CHUNKS = {
  entry: "index",
  shared: "start-shared",
  signedIn: "signed-in-parts",
  signedOut: "signed-out-parts",
} as const;

const TOOLKIT_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/** A component the toolkit's React module wraps: its own, or the icon set's icon. */
const TOOLKIT_COMPONENT = /[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/](ion-[^\\/]*)\.js$/;
const TOOLKIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["']/g;

/** The file names of the components whose toolkit wrappers a module imports: "IonContent" draws "ion-content". */
function wrappedComponents(code: string | null): string[] {
  return [...(code ?? "").matchAll(TOOLKIT_IMPORT)].flatMap((match) =>
    match[1]
      .split(",")
      .map((part) => part.trim().split(/\s+as\s+/)[0])
      .filter((name) => /^Ion[A-Z]/.test(name))
      .map((name) => name.replace(/[A-Z]/g, (letter, at: number) => (at === 0 ? "" : "-") + letter.toLowerCase())),
  );
}

/** Visits every module reached from `from` along the edges `next` gives. */
function walk(from: readonly string[], next: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...next(id));
  }
  return seen;
}

/**
 * The module graph as the bundler will keep it. The toolkit's React module imports every
 * component it wraps, and the bundler drops the components whose wrappers the app never draws;
 * so its imports count only for the components the app's modules import wrappers of.
 */
function keptImports(entries: readonly string[], lookup: ModuleLookup) {
  const wrapped = new Set<string>();
  const lazyRoots = new Set<string>();
  const reached = walk(entries, (id) => {
    const facts = lookup(id);
    if (!facts) return [];
    for (const component of wrappedComponents(facts.code)) wrapped.add(component);
    for (const lazy of facts.dynamicallyImportedIds) lazyRoots.add(lazy);
    return [...facts.importedIds, ...facts.dynamicallyImportedIds];
  });
  const toolkit = [...reached].find((id) => TOOLKIT_REACT.test(id));
  if (toolkit !== undefined) {
    if (wrapped.size === 0)
      throw new Error("start-chunks: no module imports a toolkit wrapper as the plan reads them.");
    if (!(lookup(toolkit)?.importedIds ?? []).some((next) => TOOLKIT_COMPONENT.test(next))) {
      throw new Error("start-chunks: the toolkit's React module imports no component the plan recognises.");
    }
  }
  const kept = (id: string): readonly string[] => {
    const imports = lookup(id)?.importedIds ?? [];
    if (!TOOLKIT_REACT.test(id)) return imports;
    return imports.filter((next) => {
      const component = TOOLKIT_COMPONENT.exec(next)?.[1];
      return component === undefined || wrapped.has(component);
    });
  };
  return { kept, lazyRoots };
}

/** The chunk of each module of the entry and of the starts, by module id; other modules are the bundler's to place. */
export function startChunkPlan(
  entries: readonly string[],
  pages: StartPages,
  lookup: ModuleLookup,
): Map<string, string> {
  const { kept, lazyRoots } = keptImports(entries, lookup);
  const closure = (from: string) => walk([from], kept);
  const inEntry = walk(entries, kept);
  const beyond = (page: string, loaded: ReadonlySet<string>) =>
    new Set([...closure(page)].filter((id) => !inEntry.has(id) && !loaded.has(id)));
  const always = beyond(pages.always, new Set());
  const signedIn = beyond(pages.signedIn, always);
  const signedOut = beyond(pages.signedOut, always);
  const usedLater = new Set<string>();
  for (const root of lazyRoots) {
    if (root === pages.signedIn || root === pages.signedOut || always.has(root) || inEntry.has(root)) continue;
    for (const id of closure(root)) usedLater.add(id);
  }

  const plan = new Map<string, string>();
  for (const id of inEntry) plan.set(id, START_CHUNKS.entry);
  const alwaysName = basename(pages.always).replace(/\.[^.]*$/, "");
  for (const id of always) plan.set(id, alwaysName);
  const place = (page: ReadonlySet<string>, otherPage: ReadonlySet<string>, own: string) => {
    for (const id of page) {
      if (otherPage.has(id)) plan.set(id, START_CHUNKS.shared);
      else if (usedLater.has(id)) plan.set(id, own);
    }
  };
  place(signedIn, signedOut, START_CHUNKS.signedIn);
  place(signedOut, signedIn, START_CHUNKS.signedOut);
  return plan;
}

/** The plan's chunk names, and the files of a start's scripts in a bundle that is not made of them. */
export function unplannedStartScripts(
  chunks: readonly { fileName: string; name: string; facadeModuleId: string | null }[],
  starts: readonly string[],
  pages: StartPages,
): string[] {
  const planned = new Set<string>([...Object.values(START_CHUNKS), basename(pages.always).replace(/\.[^.]*$/, "")]);
  const firstPages = new Set([pages.signedIn, pages.signedOut]);
  return chunks
    .filter((chunk) => starts.includes(chunk.fileName))
    .filter((chunk) => !planned.has(chunk.name) && !firstPages.has(chunk.facadeModuleId ?? ""))
    .map((chunk) => chunk.fileName);
}

/** For builds of the app at `root` only. */
export function startChunksPlugin(root: string, pages: StartPages): Plugin {
  const id = (module: string) => resolve(root, module).replaceAll("\\", "/");
  const ids = { always: id(pages.always), signedIn: id(pages.signedIn), signedOut: id(pages.signedOut) };
  let plan: Map<string, string> | null = null;
  return {
    name: "start-chunks",
    apply: buildsOfAppAt(root),
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  // The plan already holds each chunk's imports; pulling them in would move the entry's modules out of it.
                  includeDependenciesRecursively: false,
                  name(module: string, context: { getModuleInfo(id: string): ModuleFacts | null }) {
                    if (plan === null) {
                      const lookup: ModuleLookup = (next) => context.getModuleInfo(next);
                      const above = (next: string) => [
                        ...(lookup(next)?.importers ?? []),
                        ...(lookup(next)?.dynamicImporters ?? []),
                      ];
                      const entries = [...walk([ids.always], above)].filter((next) => lookup(next)?.isEntry);
                      plan = startChunkPlan(entries, ids, lookup);
                    }
                    return plan.get(module) ?? null;
                  },
                },
              ],
            },
          },
        },
      },
    }),
    buildStart() {
      plan = null;
    },
    generateBundle(_options, bundle) {
      const starts = startFiles(chunkFacts(bundle), pages, root);
      const chunks = Object.values(bundle).flatMap((output) => (output.type === "chunk" ? [output] : []));
      const unplanned = unplannedStartScripts(chunks, [...starts.always, ...starts.signedIn, ...starts.signedOut], ids);
      if (unplanned.length > 0) {
        throw new Error(`start-chunks: a start fetches chunks the plan did not make: ${unplanned.join(", ")}.`);
      }
    },
  };
}
