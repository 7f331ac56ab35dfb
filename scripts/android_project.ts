/**
 * What the committed Android project must agree with: the Capacitor plugins of package.json,
 * and the hosts the app may reach over plain HTTP.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "../rules/dotenv";

export const ANDROID_DIR = "android";
export const NETWORK_SECURITY_CONFIG = "android/app/src/main/res/xml/network_security_config.xml";

/** The development server as a phone or the emulator reaches it on the developer's machine. */
export const DEVELOPMENT_HOSTS = ["localhost", "127.0.0.1", "10.0.2.2"];

/** The hosts allowed clear-text traffic: the development ones, and the API's when .env points it at plain HTTP. */
export function cleartextHosts(envText: string | null): string[] {
  const hosts = [...DEVELOPMENT_HOSTS];
  const apiBaseUrl = envText === null ? undefined : parseEnv(envText).get("API_BASE_URL");
  if (!apiBaseUrl) return hosts;
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    return hosts;
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
  if (url.protocol === "http:" && host && !hosts.includes(host)) hosts.push(host);
  return hosts;
}

function xmlText(value: string): string {
  return value.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

/** Android's network security configuration: HTTPS everywhere except the given hosts. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${xmlText(host)}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by npm run android:sync from .env: plain HTTP only to the development server. -->",
    "<network-security-config>",
    '    <base-config cleartextTrafficPermitted="false" />',
    '    <domain-config cleartextTrafficPermitted="true">',
    ...domains,
    "    </domain-config>",
    "</network-security-config>",
    "",
  ].join("\n");
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, "utf8")) as T;
}

/**
 * The packages of package.json that carry an Android plugin, as Capacitor's tool finds them:
 * a "capacitor.android.src" entry in the installed package's own package.json.
 */
export function declaredAndroidPlugins(root: string): string[] {
  const pkg = readJson<PackageJson>(join(root, "package.json"));
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  return names
    .filter((name) => {
      const manifest = join(root, "node_modules", name, "package.json");
      return existsSync(manifest) && readJson<PackageJson>(manifest).capacitor?.android?.src !== undefined;
    })
    .sort();
}

const CAPACITOR_RUNTIME = ":capacitor-android";

/** The plugin packages the synced settings include, read from their node_modules folders. */
export function syncedPluginPackages(settingsGradle: string): string[] {
  const packages: string[] = [];
  const projectDir = /project\('([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g;
  for (const [, project, pkg] of settingsGradle.matchAll(projectDir)) {
    if (project !== CAPACITOR_RUNTIME) packages.push(pkg);
  }
  return packages.sort();
}

/** The Gradle projects the settings include, and those the app module depends on, without the runtime. */
export function gradleProjects(settingsGradle: string, appBuildGradle: string): { included: string[]; used: string[] } {
  const names = (text: string, pattern: RegExp) =>
    [...text.matchAll(pattern)]
      .map((match) => match[1])
      .filter((name) => name !== CAPACITOR_RUNTIME)
      .sort();
  return {
    included: names(settingsGradle, /^include '([^']+)'/gm),
    used: names(appBuildGradle, /implementation project\('([^']+)'\)/g),
  };
}

export function readSyncedProject(root: string): { settingsGradle: string; appBuildGradle: string } {
  return {
    settingsGradle: readFileSync(join(root, ANDROID_DIR, "capacitor.settings.gradle"), "utf8"),
    appBuildGradle: readFileSync(join(root, ANDROID_DIR, "app", "capacitor.build.gradle"), "utf8"),
  };
}
