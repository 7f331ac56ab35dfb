/**
 * What a signed-in start reads first: the one place that says where the first requests of a
 * signed-in start at "/" come from. The build's head script (build/start_preloads.ts) sends these
 * reads with the stored token while the app's code is still on its way; start-up starts the services
 * (`startServices` in app_services.ts), which make the same reads through the API client, and the
 * client takes the head script's answers instead of asking again (start_reads.ts).
 *
 * Plain on purpose: the build imports it as well as the app.
 */
import { PrefKeys, webPreferenceKey } from "../platform/preferences";
import { joinUrl, type ReadKind, requestHeaders } from "./request";

/** One GET of a signed-in start, as the service that makes it sends it. */
export interface StartRead {
  path: string;
  query?: Readonly<Record<string, string>>;
  kind: ReadKind;
}

/**
 * The reads of a signed-in start: those whose answers the first screen draws (the player's record,
 * the game systems, Matka's markets, the banners and the settings) and the game list, which the
 * market service reads as it starts. The home screen draws none of the game list, but asked for
 * once the app's code had run, its answer came last of all the start's requests (Lighthouse's
 * simulated phone put it 0.1-0.2 s after everything else), and sent with the others its 6 kB
 * changed no cold start measurably.
 */
export const SignedInStartReads = {
  me: { path: "/auth/me", kind: "authRead" },
  modules: { path: "/modules", kind: "publicRead" },
  matkaMarkets: { path: "/markets", query: { system: "MATKA" }, kind: "publicRead" },
  banners: { path: "/banners", kind: "publicRead" },
  settings: { path: "/settings", kind: "publicRead" },
  games: { path: "/games", kind: "publicRead" },
} as const satisfies Record<string, StartRead>;

/** Where the web build keeps the session token, which tells the head script that a start is signed in. */
export const SESSION_STORAGE_KEY = webPreferenceKey(PrefKeys.authToken);

/** Where the head script leaves its reads on the page's global object. */
export const START_READS_GLOBAL = "zentolaStartReads";

/** Stands for the stored token in the head script's headers; the script puts the token in its place. */
export const TOKEN_MARK = "\u0000token\u0000";

/** One read as the head script sends it: its address and the API client's headers, `TOKEN_MARK` for the token. */
export interface HeadRead {
  url: string;
  headers: Record<string, string>;
}

/** The signed-in start's reads against the server at `apiBaseUrl`, with the headers the API client would send. */
export function headReads(apiBaseUrl: string, apiKey: string): HeadRead[] {
  return Object.values(SignedInStartReads).map((read: StartRead) => ({
    url: joinUrl(apiBaseUrl, read.path, read.query),
    headers: requestHeaders(read.kind, apiKey, TOKEN_MARK),
  }));
}
