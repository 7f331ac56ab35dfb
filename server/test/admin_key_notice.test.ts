// The server started without ADMIN_KEY generates the operator key into its data folder: its output
// names the file, and the key itself appears in no line it prints. The folder and what it holds are
// the server's user's alone.
import { spawn } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), "zentola-admin-key-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Runs the server until it prints its admin key line, calls `whileRunning`, then stops it and gives
 * everything it printed.
 */
function startupOutput(whileRunning: () => void = () => {}): Promise<string> {
  const { ADMIN_KEY: _unset, ...env } = process.env;
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/server.ts"], {
    cwd: ROOT,
    env: {
      ...env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      API_KEY: "notice-client-key",
      NODE_ENV: "development",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`no admin key line within 20 s:\n${output}`));
    }, 20_000);
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (!/admin key/i.test(output)) return;
      clearTimeout(timer);
      try {
        whileRunning();
      } catch (error) {
        child.kill("SIGKILL");
        reject(error);
        return;
      }
      child.once("exit", () => resolve(output));
      child.kill("SIGTERM");
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
  });
}

describe("the generated admin key", () => {
  it("is kept in a file only its user reads and never printed, at its first start or later", async () => {
    const first = await startupOutput();
    const file = join(dataDir, "admin_key");
    const key = readFileSync(file, "utf8").trim();
    expect(key.length).toBeGreaterThanOrEqual(24);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first).toContain(`Generated an admin key, kept in ${file}`);
    const later = await startupOutput();
    expect(later).toContain(`Admin key: see ${file}`);
    for (const output of [first, later]) expect(output).not.toContain(key);
  }, 45_000);
});

describe("the data folder", () => {
  it("is entered by its user only, and the database with its WAL files and the uploads read by it only", async () => {
    // A folder made by hand with the usual 0755 is tightened too.
    chmodSync(dataDir, 0o755);
    const modes: Record<string, number> = {};
    await startupOutput(() => {
      for (const name of ["", "uploads", "zentola.db", "zentola.db-wal", "zentola.db-shm"]) {
        modes[name] = statSync(join(dataDir, name)).mode & 0o777;
      }
    });
    expect(modes).toEqual({
      "": 0o700,
      uploads: 0o700,
      "zentola.db": 0o600,
      "zentola.db-wal": 0o600,
      "zentola.db-shm": 0o600,
    });
  }, 25_000);
});
