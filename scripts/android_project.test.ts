/*
 * Compares the Android files on disk with package.json, then tests the functions behind that
 * comparison on small inline texts. The first block reads the real Gradle settings, manifest and
 * security configuration, so it depends on installed packages and a synced android folder. The
 * remaining blocks work on strings alone: which hosts an .env text adds to the development ones,
 * and the XML written for a list of hosts.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  cleartextHosts,
  declaredAndroidPlugins,
  gradleProjects,
  NETWORK_SECURITY_CONFIG,
  networkSecurityConfig,
  readSyncedProject,
  syncedPluginPackages,
} from "./android_project";

/**
 * The paths below are resolved from the working directory, so the tests have to be started in the
 * folder that holds package.json and android.
 */
const root = process.cwd();
const RESYNC = "the Android project is out of date: run npm run android:sync and commit android/";

describe("the synced Android project", () => {
  it("includes exactly the Capacitor plugins of package.json, each used by the app module", () => {
    const declared = declaredAndroidPlugins(root);
    const { settingsGradle, appBuildGradle } = readSyncedProject(root);
    // Proves the plugin search found something; two empty lists would otherwise compare as equal
    // in the next check.
    expect(declared).toContain("@capacitor/preferences");
    // Both lists come back sorted, so the order of the entries in either file does not matter.
    expect(syncedPluginPackages(settingsGradle), RESYNC).toEqual(declared);
    const { included, used } = gradleProjects(settingsGradle, appBuildGradle);
    expect(used, RESYNC).toEqual(included);
    // Packages are read from the projectDir lines and projects from the include lines, so the
    // count also catches an include that has no matching plugin package.
    expect(included).toHaveLength(declared.length);
  });

  const settings = [
    "include ':capacitor-android'",
    "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
    "include ':capacitor-app'",
    "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
    "include ':capacitor-secure-storage-plugin'",
    "project(':capacitor-secure-storage-plugin').projectDir = new File('../node_modules/capacitor-secure-storage-plugin/android')",
  ].join("\n");

  it("reads scoped and unscoped plugin packages from the settings, leaving out the runtime", () => {
    expect(syncedPluginPackages(settings)).toEqual(["@capacitor/app", "capacitor-secure-storage-plugin"]);
  });

  it("sees a plugin the settings include but the app module does not use", () => {
    const build = "dependencies {\n    implementation project(':capacitor-app')\n}";
    // The runtime is in the settings as well, yet it is filtered out of both lists; the secure
    // storage plugin shows up as included but not used.
    expect(gradleProjects(settings, build)).toEqual({
      included: [":capacitor-app", ":capacitor-secure-storage-plugin"],
      used: [":capacitor-app"],
    });
  });

  it("allows plain HTTP only for the development hosts and names the security configuration", () => {
    const config = readFileSync(NETWORK_SECURITY_CONFIG, "utf8");
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    const manifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain("usesCleartextTraffic");
  });
});

describe("cleartextHosts", () => {
  // The expected order is fixed: development hosts first, then at most one host from .env, without
  // its port or path.
  const development = ["localhost", "127.0.0.1", "10.0.2.2"];
  it.each([
    ["no .env", null, development],
    [".env without API_BASE_URL", "APP_NAME=Zentola\n", development],
    [
      "a development server on the local network",
      "API_BASE_URL=http://192.168.1.20:3000/api/v1",
      [...development, "192.168.1.20"],
    ],
    ["a quoted address", 'API_BASE_URL="http://dev.example.test:3000/api/v1"', [...development, "dev.example.test"]],
    ["an HTTPS server", "API_BASE_URL=https://api.example.com/api/v1", development],
    ["the emulator's host, already listed", "API_BASE_URL=http://10.0.2.2:3000/api/v1", development],
    ["an address that is not a URL", "API_BASE_URL=not a url", development],
  ])("%s", (_case, envText, expected) => {
    // The HTTPS case adds nothing because only an http: address needs an exception, and "not a
    // url" makes the URL constructor throw, which falls back to the development hosts.
    expect(cleartextHosts(envText)).toEqual(expected);
  });
});

describe("networkSecurityConfig", () => {
  it("refuses clear text by default and allows it per host, with no subdomains", () => {
    // The second host holds an ampersand, which has to be escaped for the XML to stay well formed.
    const xml = networkSecurityConfig(["localhost", "a&b"]);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain-config cleartextTrafficPermitted="true">');
    expect(xml).toContain('<domain includeSubdomains="false">localhost</domain>');
    expect(xml).toContain('<domain includeSubdomains="false">a&amp;b</domain>');
  });
});
