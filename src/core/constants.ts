import { dotenv } from "../../rules/dotenv";

const API_SUFFIX = "/api/v1";

/** Plain HTTP to port 3000 on the host that served the page, so a phone on the LAN reaches the developer's machine. */
function developmentApiBaseUrl(): string {
  const host = globalThis.location?.hostname || "localhost";
  const bracketed = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  return `http://${bracketed}:3000${API_SUFFIX}`;
}

/** Static accessors over the environment file loaded at start-up. */
export const AppConstants = {
  get apiBaseUrl(): string {
    return dotenv.get("API_BASE_URL") || developmentApiBaseUrl();
  },

  /** The server origin for media paths: apiBaseUrl without a trailing "/api/v1". */
  get baseUrl(): string {
    const api = AppConstants.apiBaseUrl;
    return api.endsWith(API_SUFFIX) ? api.slice(0, -API_SUFFIX.length) : api;
  },

  get appName(): string {
    return dotenv.get("APP_NAME") || "Zentola";
  },

  /** The client API key; undefined when the environment file has none. */
  get apiKey(): string | undefined {
    return dotenv.get("API_KEY") || undefined;
  },

  /** Turns a media path of a server record into an absolute URL. */
  getFullUrl(path: string): string {
    if (path === "") return "";
    if (path.startsWith("http")) return path;
    return AppConstants.baseUrl + (path.startsWith("/") ? path : `/${path}`);
  },

  /** Optional environment keys, such as the Firebase configuration. */
  env(key: string): string | undefined {
    return dotenv.get(key) || undefined;
  },
};
