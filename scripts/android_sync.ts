/**
 * `npm run android:sync`: builds the web app, writes the clear-text hosts from .env into the
 * network security configuration, and copies the build and the plugins into android/ with
 * Capacitor's command-line tool. That tool needs Node 22, so it runs on a Node 22 fetched as a
 * package, at the CLI version package.json pins.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { NATIVE_MODE } from "../build/precompressed";
import { cleartextHosts, NETWORK_SECURITY_CONFIG, networkSecurityConfig } from "./android_project";

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`[android:sync] ${command} ${args.join(" ")} failed`);
    process.exit(result.status ?? 1);
  }
}

const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { devDependencies: Record<string, string> };
const cliVersion = pkg.devDependencies["@capacitor/cli"];

// The Android build: no precompressed copies, since the APK compresses what it carries.
run("npm", ["run", "build", "--", "--mode", NATIVE_MODE]);

const envText = existsSync(".env") ? readFileSync(".env", "utf8") : null;
const hosts = cleartextHosts(envText);
writeFileSync(NETWORK_SECURITY_CONFIG, networkSecurityConfig(hosts));
console.log(`[android:sync] plain HTTP allowed for ${hosts.join(", ")}`);

run("npx", ["--yes", "-p", "node@22", "-p", `@capacitor/cli@${cliVersion}`, "cap", "sync", "android"]);
