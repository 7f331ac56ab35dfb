/*
 * Checks the start preload code from the chunk graph to the finished page: first the file lists
 * over a small hand-written bundle, then the generated head script, then its place in the HTML.
 * The script is run as text in a separate VM context whose browser objects record what it does.
 * `runHeadScript` builds that context and hands back the recorded links, the recorded fetches and
 * the page object. One test passes that page object on to the app's real services, so what the
 * script left on it has to fit what they later ask for.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { appEnvOf } from "../src/core/app_env";
import { MemoryPreferencesStore } from "../src/platform/preferences";
import { PreferencesTokenStore } from "../src/platform/token_store";
import { AuthService } from "../src/services/auth_service";
import { MarketService } from "../src/services/market_service";
import { ModuleService } from "../src/services/module_service";
import { ApiClient } from "../src/services/request";
import { SettingsService } from "../src/services/settings_service";
import { headReads, SESSION_STORAGE_KEY } from "../src/services/signed_in_start";
import { startReadsFetch, takeStartReads } from "../src/services/start_reads";
import { type ChunkFacts, chunkClosure, placeAfterCharset, startPreloadScript } from "./start_preloads";

const ROOT = "/project";
/**
 * Module ids get the `ROOT` prefix because `chunkClosure` compares them as paths relative to the
 * root. A chunk with a null module has no facade and can be found by module only through `holds`.
 */
const chunk = (
  fileName: string,
  module: string | null,
  { imports = [] as string[], css = [] as string[], isEntry = false, holds = [] as string[] } = {},
): ChunkFacts => ({
  fileName,
  facadeModuleId: module === null ? null : `${ROOT}/${module}`,
  moduleIds: [...(module === null ? [] : [module]), ...holds].map((held) => `${ROOT}/${held}`),
  imports,
  css,
  isEntry,
});

// The entry shares react.js with the home screen; home and routes share router.js; cycles happen.
// The games page shares a chunk with its parts, which stands for no module of its own.
const CHUNKS = [
  chunk("index.js", "index.html", { imports: ["react.js"], css: ["index.css"], isEntry: true }),
  chunk("react.js", null),
  chunk("routes.js", "src/routes.tsx", { imports: ["router.js", "react.js"] }),
  chunk("router.js", null, { imports: ["routes.js"] }),
  chunk("home.js", "src/home.tsx", { imports: ["router.js", "cards.js", "react.js"], css: ["home.css"] }),
  chunk("cards.js", null, { imports: ["icons.js"], css: ["cards.css"] }),
  chunk("icons.js", null),
  chunk("games-parts.js", null, { imports: ["icons.js"], holds: ["src/games.tsx", "src/grid.tsx"] }),
];

describe("chunkClosure", () => {
  // Traced for the routes: `routes.js` brings `router.js`, whose import of `routes.js` is already
  // collected and ends the cycle, and `react.js`, which drops out because the entry imports it
  // too. The games module has no chunk with its facade, so the search falls back to the modules a
  // chunk holds.
  it.each([
    ["src/routes.tsx", ["routes.js", "router.js"]],
    ["src/home.tsx", ["home.js", "home.css", "router.js", "routes.js", "cards.js", "cards.css", "icons.js"]],
    ["src/games.tsx", ["games-parts.js", "icons.js"]],
  ])("%s needs %j beyond the entry's chunks", (module, files) => {
    // Both sides are sorted, so the order of the files is not part of the rule. The expected list
    // is copied first because `sort` works in place.
    expect(chunkClosure(CHUNKS, module, ROOT).sort()).toEqual([...files].sort());
  });

  it("names a module that no chunk stands for", () => {
    expect(() => chunkClosure(CHUNKS, "src/login.tsx", ROOT)).toThrow("src/login.tsx");
  });
});

const API = "https://api.example/api/v1";
/**
 * The address and key must equal those given to the `ApiClient` further down, or the reads sent by
 * the script would not be the ones the client looks for.
 */
const READS = headReads(API, "client-key");

/** Runs the head script as a page at `path` would: what it asked the browser to preload, what it fetched, and the page. */
function runHeadScript(path: string, stored: Record<string, string>, storage: "works" | "refused" = "works") {
  const links: { rel: string; as?: string; crossOrigin?: string; fetchPriority?: string; href: string }[] = [];
  const fetched: [string, RequestInit][] = [];
  const script = startPreloadScript(
    { always: ["assets/routes.js"], signedIn: ["assets/home.js", "assets/home.css"], signedOut: ["assets/login.js"] },
    "/",
    SESSION_STORAGE_KEY,
    READS,
  );
  const page: Record<string, unknown> = {
    fetch: (url: string, init: RequestInit) => {
      // The body names the address it answers, so a later test can tell which request a value came
      // from.
      fetched.push([url, init]);
      return Promise.resolve(new Response(JSON.stringify({ answerTo: url })));
    },
    performance: { now: () => 5 },
  };
  // The context's globals are a copy of `page`, but its `window` is `page` itself. What the script
  // stores on `window` is therefore still there on the returned object.
  page.window = page;
  runInNewContext(script, {
    ...page,
    window: page,
    location: { pathname: path },
    localStorage: {
      getItem: (key: string) => {
        // The script catches this and keeps its token at null, the same state as an empty storage.
        if (storage === "refused") throw new Error("SecurityError");
        return stored[key] ?? null;
      },
    },
    document: {
      createElement: () => ({ rel: "", href: "" }),
      head: { append: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  // The loader asks for its chunks and styles in CORS mode; a preload in another mode would be fetched again.
  expect(links.every((link) => link.crossOrigin === "")).toBe(true);
  // Not needed before the entry has run: the entry script goes first.
  expect(links.every((link) => link.fetchPriority === "low")).toBe(true);
  // The `as` part is written for styles alone, since the script sets it on them and not on
  // modules: "preload as style /assets/home.css" against "modulepreload /assets/home.js".
  return { preloads: links.map((link) => `${link.rel}${link.as ? ` as ${link.as}` : ""} ${link.href}`), fetched, page };
}

const preloadsAt = (...args: Parameters<typeof runHeadScript>) => runHeadScript(...args).preloads;

describe("the start preload script", () => {
  const session = { "CapacitorStorage.auth_token": "player-token" };
  // The path loses its trailing slashes before it is compared: "/login/" counts as "/login", and
  // "/" becomes empty and falls back to "/". A stored token changes the choice at "/" but not at
  // the login page, and "/wallet" gets the common files alone.
  it.each([
    [
      "/",
      session,
      ["modulepreload /assets/routes.js", "modulepreload /assets/home.js", "preload as style /assets/home.css"],
    ],
    ["/", {}, ["modulepreload /assets/routes.js", "modulepreload /assets/login.js"]],
    ["/login", {}, ["modulepreload /assets/routes.js", "modulepreload /assets/login.js"]],
    ["/login/", session, ["modulepreload /assets/routes.js", "modulepreload /assets/login.js"]],
    ["/wallet", session, ["modulepreload /assets/routes.js"]],
  ])("at %s with %j it fetches %j", (path, stored, hrefs) => {
    expect(preloadsAt(path, stored)).toEqual(hrefs);
  });

  it("takes storage the page may not read for no session", () => {
    expect(preloadsAt("/", session, "refused")).toEqual([
      "modulepreload /assets/routes.js",
      "modulepreload /assets/login.js",
    ]);
  });
});

describe("the start reads", () => {
  const session = { "CapacitorStorage.auth_token": "player-token" };

  it("sends a signed-in start's reads at once, the token only with the record's", () => {
    const key = { "x-api-key": "client-key" };
    // The script calls `fetch` while mapping over the reads, so the recorded order is the order of
    // `READS`.
    expect(runHeadScript("/", session).fetched).toEqual([
      [`${API}/auth/me`, { headers: { Authorization: "Bearer player-token", ...key } }],
      [`${API}/modules`, { headers: key }],
      [`${API}/markets?system=MATKA`, { headers: key }],
      [`${API}/banners`, { headers: key }],
      [`${API}/settings`, { headers: key }],
      [`${API}/games`, { headers: key }],
    ]);
  });

  it("puts a token in as stored, whatever characters it holds", () => {
    // `$&` and `$1` have a special meaning in the replacement text of `String.replace`. The script
    // splits at the mark and joins with the token instead, which puts these characters in
    // unchanged.
    const [[, me]] = runHeadScript("/", { "CapacitorStorage.auth_token": "a$&b$1" }).fetched;
    expect(me.headers).toEqual({ Authorization: "Bearer a$&b$1", "x-api-key": "client-key" });
  });

  // The reads need both the path "/" and a token. The first case lacks the token, the other two
  // the path.
  it.each([
    ["/", {}],
    ["/login", session],
    ["/wallet", session],
  ])("sends none at %s with %j", (path, stored) => {
    expect(runHeadScript(path, stored).fetched).toEqual([]);
  });

  it("answers the services' own start reads, so none of them is asked for again", async () => {
    const { page } = runHeadScript("/", session);
    // Takes the requests that the script's answers do not serve, so a single call here means that
    // something was asked for twice.
    const network = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response("[]"));
    const api = new ApiClient({
      apiBaseUrl: () => API,
      apiKey: () => "client-key",
      fetch: startReadsFetch(takeStartReads(page), network, () => 10),
    });
    const prefs = new MemoryPreferencesStore();
    // This has to be the token the head script read from its storage: the client's headers must
    // equal those the read was sent with.
    await prefs.setString("auth_token", "player-token");
    const logger = { debug: () => {} };
    const push = { getToken: async () => null } as unknown as ConstructorParameters<typeof AuthService>[0]["push"];
    const auth = new AuthService({ api, tokens: new PreferencesTokenStore(prefs), push, logger });
    await Promise.all([
      auth.loadRecord(),
      new ModuleService({ api, logger }).start(),
      new MarketService({ api, logger }).start(),
      new SettingsService({ api, logger, env: appEnvOf(new Map()) }).start(),
    ]);
    expect(network).not.toHaveBeenCalled();
    // The record carries the body made by the script's own `fetch`. The other network would have
    // answered with an empty list.
    expect(auth.user).toEqual({ answerTo: `${API}/auth/me` });
  });
});

describe("placeAfterCharset", () => {
  it("puts the script right after the charset, ahead of the page's styles and scripts", () => {
    const page = '<head>\n<meta charset="UTF-8" />\n<link rel="stylesheet" href="/a.css">\n</head>';
    // The script goes in on a new line with four spaces, and the rest of the page follows
    // unchanged from the character after the charset tag.
    expect(placeAfterCharset(page, "<script>go()</script>")).toBe(
      '<head>\n<meta charset="UTF-8" />\n    <script>go()</script>\n<link rel="stylesheet" href="/a.css">\n</head>',
    );
  });

  it("refuses a page without a charset", () => {
    expect(() => placeAfterCharset("<head></head>", "<script></script>")).toThrow("charset");
  });
});
