/*
 * Checks how the text of an environment file becomes an AppEnv, and how loading fails without
 * usable text. The first table sends text through parseEnv and appEnvOf and compares the whole
 * result, so a case also fails when a field it does not mention changes. The host and URL tables
 * skip the parser and pass a Map directly. The last group covers the loader's errors and the
 * parser's syntax.
 */
import { describe, expect, it } from "vitest";
import { EmptyEnvFileError, FileNotFoundError, parseEnv } from "../../rules/dotenv";
import { type AppEnv, appEnvOf, getFullUrl, loadAppEnv } from "./app_env";

/**
 * Holds the four required keys only. Cases append lines to it, and a repeated key takes its last
 * value, so a trailing empty FIREBASE_PROJECT_ID= makes that key count as missing.
 */
const FIREBASE = [
  "FIREBASE_API_KEY=key",
  "FIREBASE_PROJECT_ID=zentola",
  "FIREBASE_APP_ID=1:42:web:abc",
  "FIREBASE_MESSAGING_SENDER_ID=42",
].join("\n");

describe("the environment as the app reads it", () => {
  // What an empty environment gives on the host localhost. The missing names are compared in
  // order, so they must follow the order in which readFirebaseConfig checks its required keys.
  const DEFAULTS: AppEnv = {
    apiBaseUrl: "http://localhost:3000/api/v1",
    baseUrl: "http://localhost:3000",
    appName: "Zentola",
    apiKey: undefined,
    pushTransport: "",
    firebase: {
      missing: ["FIREBASE_API_KEY", "FIREBASE_PROJECT_ID", "FIREBASE_APP_ID", "FIREBASE_MESSAGING_SENDER_ID"],
    },
  };

  it.each<[string, string, Partial<AppEnv>]>([
    ["no known key", "OTHER=1", {}],
    ["every key empty", "API_BASE_URL=\nAPP_NAME=\nAPI_KEY=\nPUSH_TRANSPORT=\nFIREBASE_APP_ID=", {}],
    ["every key quoted empty", 'API_BASE_URL=""\nAPP_NAME=\'\'\nAPI_KEY=""', {}],
    [
      "the server, the name and the key",
      'API_BASE_URL=https://play.example.in/api/v1\nAPP_NAME="Lucky Club"\nexport API_KEY=k-1 # client key',
      {
        apiBaseUrl: "https://play.example.in/api/v1",
        baseUrl: "https://play.example.in",
        appName: "Lucky Club",
        apiKey: "k-1",
      },
    ],
    ["a transport asked for", "PUSH_TRANSPORT= Development ", { pushTransport: "development" }],
    [
      "Firebase configured",
      `${FIREBASE}\nFIREBASE_VAPID_KEY=`,
      { firebase: { config: { apiKey: "key", projectId: "zentola", appId: "1:42:web:abc", messagingSenderId: "42" } } },
    ],
    [
      "Firebase with an empty required key",
      `${FIREBASE}\nFIREBASE_PROJECT_ID=`,
      { firebase: { missing: ["FIREBASE_PROJECT_ID"] } },
    ],
  ])("%s", (_, text, expected) => {
    // The spread is shallow: a case's firebase value replaces the default one whole, so config and
    // missing never appear together.
    expect(appEnvOf(parseEnv(text), "localhost")).toEqual({ ...DEFAULTS, ...expected });
  });

  it.each([
    [undefined, "http://localhost:3000/api/v1"],
    ["", "http://localhost:3000/api/v1"],
    ["192.168.1.20", "http://192.168.1.20:3000/api/v1"],
    ["fe80::1", "http://[fe80::1]:3000/api/v1"],
  ])("without API_BASE_URL, a page served from %j talks to %s", (host, api) => {
    // An undefined host triggers the parameter's default, the page's own location where there is
    // one. A host with a colon, such as fe80::1, needs brackets, or its last part could not be
    // told from the port.
    expect(appEnvOf(new Map(), host).apiBaseUrl).toBe(api);
  });

  it.each([
    ["http://10.0.0.5:3000/api/v1", "http://10.0.0.5:3000"],
    ["https://api.example.com/api/v1/", "https://api.example.com/api/v1/"],
    ["https://api.example.com/v2", "https://api.example.com/v2"],
    ["https://api.example.com/api/v1/api/v1", "https://api.example.com/api/v1"],
  ])("baseUrl of %s is %s", (api, base) => {
    // One exact suffix is cut, and only at the very end: a doubled /api/v1 keeps its first half,
    // and a trailing slash prevents the match, so that URL comes back unchanged.
    expect(appEnvOf(new Map([["API_BASE_URL", api]])).baseUrl).toBe(base);
  });

  it.each([
    ["", ""],
    ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["http://cdn.example.com/a.png", "http://cdn.example.com/a.png"],
    ["uploads/x.png", "http://srv:3000/uploads/x.png"],
    ["/uploads/x.png", "http://srv:3000/uploads/x.png"],
  ])("getFullUrl(%j) is %j", (path, full) => {
    // A slash is added only where the path lacks one, so both spellings of uploads/x.png give the
    // same URL. An empty path stays empty instead of turning into the bare server origin.
    expect(getFullUrl(appEnvOf(new Map([["API_BASE_URL", "http://srv:3000/api/v1"]])), path)).toBe(full);
  });
});

describe("environment file loading", () => {
  it.each<[string | null, new (...args: never[]) => Error, string]>([
    [null, FileNotFoundError, "FileNotFoundError: the environment file .env was not packaged with the app"],
    ["  \n", EmptyEnvFileError, "EmptyEnvFileError: the environment file .env is empty"],
  ])("refuses the file %j with the loader's error", (text, type, message) => {
    // Null means no file was packaged, while a file of blanks alone counts as empty. The load runs
    // twice because toThrow checks either the class or the message.
    expect(() => loadAppEnv(text)).toThrow(type);
    expect(() => loadAppEnv(text)).toThrow(message);
  });

  it("parses comments, quotes, export prefixes and trailing comments", () => {
    // D=a=b is split at its first equals sign only, and the line without one is dropped without an
    // error.
    const env = parseEnv('# c\nexport A=1\nB="two words"\nC=x # note\nD=a=b\n\nbroken line\n');
    expect(Object.fromEntries(env)).toEqual({ A: "1", B: "two words", C: "x", D: "a=b" });
  });
});
