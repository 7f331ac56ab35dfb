/*
 * Checks, one text per table row, which API key clientEnvApiKey takes from the text of an env
 * file, with undefined for a missing text, an empty value or an entry that is commented out.
 */
import { describe, expect, it } from "vitest";
import { clientEnvApiKey } from "../src/client_env";

describe("clientEnvApiKey", () => {
  it.each([
    ["a plain entry", "APP_NAME=Zentola\nAPI_KEY=abc123\n", "abc123"],
    ["a double-quoted value", 'API_KEY="abc 123"', "abc 123"],
    ["a single-quoted value", "API_KEY='abc123'", "abc123"],
    ["an export prefix", "export API_KEY=abc123", "abc123"],
    ["a trailing comment", "API_KEY=abc123 # development key", "abc123"],
    ["a commented-out entry only", "# API_KEY=old\n", undefined],
    ["an empty value", "API_KEY=\n", undefined],
    ["no file", undefined, undefined],
  ])("reads %s as the client does", (_name, text, key) => {
    expect(clientEnvApiKey(text)).toBe(key);
  });
});
