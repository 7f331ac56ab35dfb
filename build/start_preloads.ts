/**
 * Fetches the code of the screen a visit opens beside the entry script, not after it: the entry
 * would otherwise have to arrive and run before it asks for the route table and the first screen,
 * one more round trip on a slow network. A small script in the page's head picks what to fetch
 * from the path and whether a session is stored, so the login page does not fetch the home
 * screen's code, nor the signed-in home the login page's; the entry itself stays as it is.
 */
import { relative, resolve } from "node:path";
import type { Plugin, Rolldown } from "vite";
import { type HeadRead, START_READS_GLOBAL, TOKEN_MARK } from "../src/services/signed_in_start";

/** Source modules, from the project root, whose chunks a start needs. */
export interface StartPages {
  /** Needed on every path. */
  always: string;
  /** At "/" with a stored session: the splash goes on to the home screen. */
  signedIn: string;
  /** At "/" without one, and at "/login". */
  signedOut: string;
}

/** The output files of the chunks a start fetches, beyond the entry's; the two start lists beyond `always` too. */
export interface StartFiles {
  always: string[];
  signedIn: string[];
  signedOut: string[];
}

/** What the bundle tells of one chunk: its file, the module it stands for, the modules it holds, its static imports and its styles. */
export interface ChunkFacts {
  fileName: string;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
  css: readonly string[];
  isEntry: boolean;
}

/**
 * The file of the chunk standing for `module` (or holding it, where it shares a chunk with other
 * modules), every chunk it imports statically, and their style files: all that loading it
 * fetches, less what the entry has fetched already.
 */
export function chunkClosure(chunks: readonly ChunkFacts[], module: string, root: string): string[] {
  const start =
    chunks.find((chunk) => chunk.facadeModuleId !== null && samePath(chunk.facadeModuleId, module, root)) ??
    chunks.find((chunk) => chunk.moduleIds.some((id) => samePath(id, module, root)));
  if (!start) throw new Error(`No chunk stands for ${module}: is it still loaded lazily?`);
  const fetchedByEntry = new Set(entryFiles(chunks));
  return staticClosure(chunks, [start.fileName]).filter((file) => !fetchedByEntry.has(file));
}

/** The entry chunks, every chunk they import statically, and their style files: what the page's script tag fetches. */
export function entryFiles(chunks: readonly ChunkFacts[]): string[] {
  return staticClosure(
    chunks,
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
  );
}

/** The files `from` stand for, with every chunk they import statically and the style files of all of them. */
function staticClosure(chunks: readonly ChunkFacts[], from: readonly string[]): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const collect = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    const chunk = byFile.get(fileName);
    for (const style of chunk?.css ?? []) files.add(style);
    for (const next of chunk?.imports ?? []) collect(next);
  };
  for (const fileName of from) collect(fileName);
  return [...files];
}

/** What each start fetches beside the entry: the route table's files, then each first page's beyond them. */
export function startFiles(chunks: readonly ChunkFacts[], pages: StartPages, root: string): StartFiles {
  const always = chunkClosure(chunks, pages.always, root);
  const beyondAlways = (module: string) => chunkClosure(chunks, module, root).filter((file) => !always.includes(file));
  return { always, signedIn: beyondAlways(pages.signedIn), signedOut: beyondAlways(pages.signedOut) };
}

/** The chunks of a finished bundle, as the start lists read them. */
export function chunkFacts(bundle: Rolldown.OutputBundle): ChunkFacts[] {
  return Object.values(bundle).flatMap((output) =>
    output.type === "chunk"
      ? [
          {
            fileName: output.fileName,
            facadeModuleId: output.facadeModuleId,
            moduleIds: output.moduleIds,
            imports: output.imports,
            css: [...(output.viteMetadata?.importedCss ?? [])],
            isEntry: output.isEntry,
          },
        ]
      : [],
  );
}

function samePath(moduleId: string, module: string, root: string): boolean {
  return relative(root, moduleId).replaceAll("\\", "/") === module;
}

/**
 * The head script: scripts are fetched as modules, styles only fetched (the screen applies them),
 * both in the CORS mode of the loader's own links, which a fetch in another mode would not serve,
 * and at low priority: none of them is needed before the entry script has run, and none holds up
 * the first paint, so the entry goes first where the browser orders requests.
 * The session key is the one the web build's preferences store writes the token under; storage
 * the page may not read counts as no session. A signed-in start's reads (src/services/signed_in_start.ts)
 * go with the headers the app's API client sends, the stored token in its mark's place, which is
 * what lets the client take their answers.
 */
export function startPreloadScript(
  files: StartFiles,
  base: string,
  sessionKey: string,
  reads: readonly HeadRead[] | null = null,
): string {
  const lists = {
    always: files.always.map((file) => base + file),
    signedIn: files.signedIn.map((file) => base + file),
    signedOut: files.signedOut.map((file) => base + file),
  };
  return [
    "(()=>{",
    `const f=${JSON.stringify(lists)},p=location.pathname.replace(/\\/+$/,"")||"/";`,
    `let t=null;try{t=localStorage.getItem(${JSON.stringify(sessionKey)})}catch{}`,
    'const s=p==="/"?(t?f.signedIn:f.signedOut):p==="/login"?f.signedOut:[];',
    'for(const h of [...f.always,...s]){const l=document.createElement("link");',
    'if(h.endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";l.crossOrigin="";l.fetchPriority="low";l.href=h;document.head.append(l)}',
    reads === null ? "" : startReadsScript(reads),
    "})()",
  ].join("");
}

/** Runs inside the head script, where `p` is the path and `t` the stored token. */
function startReadsScript(reads: readonly HeadRead[]): string {
  return [
    `const r=${JSON.stringify(reads)},m=${JSON.stringify(TOKEN_MARK)};`,
    'if(p==="/"&&t){',
    `window[${JSON.stringify(START_READS_GLOBAL)}]=r.map(({url,headers:h})=>{`,
    "const headers={};for(const n in h)headers[n]=h[n].split(m).join(t);",
    "const e={url,headers,answeredAt:null};e.answer=fetch(url,{headers});",
    "e.answer.then(()=>{e.answeredAt=performance.now()},()=>{});return e})}",
  ].join("");
}

/**
 * First thing after the charset, which must stay in the page's first bytes: a script placed after
 * a stylesheet runs only once the stylesheet has arrived.
 */
export function placeAfterCharset(html: string, script: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error("The page has no <meta charset> to place the start preloads after.");
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${script}${html.slice(at)}`;
}

/** A plugin's `apply` for builds of the app at `root` only: another page built with the same configuration has none of its screens. */
export function buildsOfAppAt(root: string): Plugin["apply"] {
  return (config, { command }) => command === "build" && resolve(config.root ?? process.cwd()) === resolve(root);
}

/** For builds of the app at `root` only. */
export function startPreloadsPlugin(
  root: string,
  pages: StartPages,
  sessionKey: string,
  reads: readonly HeadRead[] | null,
): Plugin {
  let base = "/";
  return {
    name: "start-preloads",
    apply: buildsOfAppAt(root),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle) return html;
        const files = startFiles(chunkFacts(context.bundle), pages, root);
        return placeAfterCharset(html, `<script>${startPreloadScript(files, base, sessionKey, reads)}</script>`);
      },
    },
  };
}
