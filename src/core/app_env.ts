/** The environment file as the app reads it: parsed once at start-up, then handed to whoever needs it. */
import { readEnvFile } from "../../rules/dotenv";
import { type FirebaseSetup, readFirebaseConfig } from "./firebase_config";

const API_SUFFIX = "/api/v1";

export interface AppEnv {
  /** API_BASE_URL, else the development server on the page's host. */
  readonly apiBaseUrl: string;
  /** The server origin for media paths: apiBaseUrl without a trailing "/api/v1". */
  readonly baseUrl: string;
  /** APP_NAME, else "Zentola". */
  readonly appName: string;
  /** The client API key; undefined when API_KEY is absent or empty. */
  readonly apiKey: string | undefined;
  /** PUSH_TRANSPORT, trimmed and lower-cased; "" when absent. */
  readonly pushTransport: string;
  readonly firebase: FirebaseSetup;
}

/** Plain HTTP to port 3000 on the host that served the page, so a phone on the LAN reaches the developer's machine. */
function developmentApiBaseUrl(pageHost: string | undefined): string {
  const host = pageHost || "localhost";
  const bracketed = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  return `http://${bracketed}:3000${API_SUFFIX}`;
}

/** An empty value counts as absent. */
export function appEnvOf(values: ReadonlyMap<string, string>, pageHost = globalThis.location?.hostname): AppEnv {
  const read = (key: string) => values.get(key) || undefined;
  const apiBaseUrl = read("API_BASE_URL") ?? developmentApiBaseUrl(pageHost);
  return {
    apiBaseUrl,
    baseUrl: apiBaseUrl.endsWith(API_SUFFIX) ? apiBaseUrl.slice(0, -API_SUFFIX.length) : apiBaseUrl,
    appName: read("APP_NAME") ?? "Zentola",
    apiKey: read("API_KEY"),
    pushTransport: read("PUSH_TRANSPORT")?.trim().toLowerCase() ?? "",
    firebase: readFirebaseConfig(read),
  };
}

/** The packaged file's environment; throws when the build found no file or an empty one. */
export function loadAppEnv(text: string | null): AppEnv {
  return appEnvOf(readEnvFile(text));
}

/** Turns a media path of a server record into an absolute URL. */
export function getFullUrl(env: Pick<AppEnv, "baseUrl">, path: string): string {
  if (path === "") return "";
  if (path.startsWith("http")) return path;
  return env.baseUrl + (path.startsWith("/") ? path : `/${path}`);
}
