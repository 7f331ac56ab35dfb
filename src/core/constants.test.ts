/*
 * Checks the addresses and defaults derived from the environment file, then the file parser
 * itself. Each case loads its own text first, because the accessors read the loaded values anew on
 * every access.
 */
import { describe, expect, it } from "vitest";
import { dotenv, EmptyEnvFileError, FileNotFoundError, parseEnv } from "../../rules/dotenv";
import { AppConstants } from "./constants";

describe("AppConstants", () => {
  // The suffix is cut only when it ends the address exactly, and only once: a trailing slash keeps
  // it, and a doubled "/api/v1" loses one of the two.
  it.each([
    ["http://10.0.0.5:3000/api/v1", "http://10.0.0.5:3000"],
    ["https://api.example.com/api/v1/", "https://api.example.com/api/v1/"],
    ["https://api.example.com/v2", "https://api.example.com/v2"],
    ["https://api.example.com/api/v1/api/v1", "https://api.example.com/api/v1"],
  ])("baseUrl of %s is %s", (api, base) => {
    dotenv.load(`API_BASE_URL=${api}`);
    expect(AppConstants.baseUrl).toBe(base);
  });

  it.each([
    ["", ""],
    ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["http://cdn.example.com/a.png", "http://cdn.example.com/a.png"],
    ["uploads/x.png", "http://srv:3000/uploads/x.png"],
    ["/uploads/x.png", "http://srv:3000/uploads/x.png"],
  ])("getFullUrl(%j) is %j", (path, full) => {
    dotenv.load("API_BASE_URL=http://srv:3000/api/v1");
    expect(AppConstants.getFullUrl(path)).toBe(full);
  });

  it("falls back to the development server on the page's host and to the default name", () => {
    // This load must replace the values of earlier cases, or an old API_BASE_URL would hide the
    // fallback.
    dotenv.load("OTHER=1");
    expect(AppConstants.apiBaseUrl).toBe("http://localhost:3000/api/v1");
    expect(AppConstants.appName).toBe("Zentola");
    expect(AppConstants.apiKey).toBeUndefined();
  });
});

describe("environment file loading", () => {
  it("refuses a missing or empty file with the loader's error", () => {
    expect(() => dotenv.load(null)).toThrow(FileNotFoundError);
    expect(() => dotenv.load("  \n")).toThrow(EmptyEnvFileError);
  });

  it("parses comments, quotes, export prefixes and trailing comments", () => {
    // "D=a=b" splits at the first equals sign, giving "a=b", and a line without one is dropped.
    const env = parseEnv('# c\nexport A=1\nB="two words"\nC=x # note\nD=a=b\n\nbroken line\n');
    expect(Object.fromEntries(env)).toEqual({ A: "1", B: "two words", C: "x", D: "a=b" });
  });
});
