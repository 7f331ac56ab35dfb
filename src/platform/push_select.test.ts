/*
 * Checks which transport a set of environment entries selects, running them through `appEnvOf`
 * first so that its reading of the raw text is covered too.
 */
import { describe, expect, it } from "vitest";
import { appEnvOf } from "../core/app_env";
import { pushTransportKind } from "./push_select";

const FIREBASE: Record<string, string> = {
  FIREBASE_API_KEY: "key",
  FIREBASE_PROJECT_ID: "zentola",
  FIREBASE_APP_ID: "1:42:web:abc",
  FIREBASE_MESSAGING_SENDER_ID: "42",
};

describe("push transport choice", () => {
  // An explicit choice wins over the keys; without one, all four must be filled, so an empty app
  // id gives "development". " Development " matches only once trimmed and lowercased.
  it.each<[string, Record<string, string>, string]>([
    ["nothing configured", {}, "development"],
    ["Firebase configured", FIREBASE, "firebase"],
    ["Firebase partly configured", { ...FIREBASE, FIREBASE_APP_ID: "" }, "development"],
    ["development asked for", { PUSH_TRANSPORT: "development" }, "development"],
    ["development asked for beside a Firebase setup", { ...FIREBASE, PUSH_TRANSPORT: " Development " }, "development"],
    ["Firebase asked for without its keys", { PUSH_TRANSPORT: "firebase" }, "firebase"],
    ["an empty choice", { ...FIREBASE, PUSH_TRANSPORT: "" }, "firebase"],
  ])("%s", (_, env, kind) => {
    expect(pushTransportKind(appEnvOf(new Map(Object.entries(env))))).toBe(kind);
  });
});
